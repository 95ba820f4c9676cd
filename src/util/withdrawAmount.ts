// The withdrawal amount as typed: the first failed test's message, or null when it may go.
// Only plain decimal text reads as a number: "1abc", "1e3", " 5" and "-1" do not.
export function withdrawProblem(money: string): string | null {
  if (money.trim() === '') return '提现金额不能为空';
  if (!/^\d+(\.\d+)?$/.test(money) || !/[1-9]/.test(money)) return '提现金额必须大于0';
  return null;
}
