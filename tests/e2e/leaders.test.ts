/*
 * Clicks through the pages around trip leaders: applying to lead, asking for a departure,
 * following a leader, requesting leave and paying for a training class. Each test signs in with
 * the role it needs before it opens its page, then follows the outcome through page changes,
 * dialogs and toasts. Where the number or content of requests matters, recordCalls gathers them
 * from that point on and the test filters the list by the end of the path.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast } from './support';

// The leaders' pages as users drive them.

const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * Checks the text before pressing 确定, so a different message fails here and is not clicked away.
 * Waiting until no dialog is visible keeps the next click from landing on one that is still
 * closing.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test('a member applies to lead and then finds the application under review', async ({ page }) => {
  const session = await signIn(page, 'member');
  await openApp(page, '/pages/leader/leaderApply');
  await expect(page.locator('.goods-card').first()).toBeVisible();
  await page.getByRole('button', { name: '我要当领队' }).click();
  await expectTop(page, 'pagesExtend/league/leaderLeague');
  // The form starts from what the record already holds, without any notice.
  await expect(page.locator('input[name="xingming"]')).toHaveValue('王小山');
  // This check passes at once if no dialog is there, so it has to follow the filled name, which
  // shows that the record has already reached the form.
  await expect(dialog(page)).toHaveCount(0);

  // The number is the member's own login number; another one would need its SMS code.
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(session.tel);
  await page.getByPlaceholder('请填写带队次数').fill('6');
  await page.getByText('请选择所在地区').click();
  // The picker is confirmed as it opens, without scrolling, so the region expected below is the
  // one it starts on.
  await page.locator('.van-picker__confirm:visible').click();
  await expect(page.getByText('四川省成都市武侯区')).toBeVisible();
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page)).toContainText('提交成功，请等待审核');
  await expectTop(page, 'pages/leader/leaderApply');

  // The second try still opens the form page first; the dialog appears there, and confirming it
  // leads back to the page it came from.
  await page.getByRole('button', { name: '我要当领队' }).click();
  await expectTop(page, 'pagesExtend/league/leaderLeague');
  await confirmDialog(page, '您的申请正在审核中~');
  await expectTop(page, 'pages/leader/leaderApply');
});

test('a signed leader asks to lead a departure in the hall, once', async ({ page }) => {
  await signIn(page, 'leader');
  // Started before the app opens, so the list also covers the calls made while the page loads. It
  // keeps filling, and each filter below reads its state at that moment.
  const calls = recordCalls(page);
  await openApp(page, '/pages/leader/leaderIndex');
  const ticket = page.locator('.ticket').first();
  // Days may have any number of digits, the other parts exactly two: 3天04时05分06秒 matches, 3天4时5分6秒
  // does not.
  await expect(ticket.getByRole('timer')).toHaveText(/^\d+天\d{2}时\d{2}分\d{2}秒$/);
  const first = await ticket.getByRole('timer').textContent();
  // The negated check retries until the text differs from the one just read, which proves that the
  // countdown runs.
  await expect(ticket.getByRole('timer')).not.toHaveText(first ?? '');

  await ticket.getByRole('button', { name: /我要带队/ }).click();
  await expect(dialog(page)).toContainText('确定要申请此路线的领队吗？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // Cancelling must send nothing; without this check a request sent at the first click would only
  // show up later as a count of two.
  expect(calls.filter((c) => c.path.endsWith('Routelineapply/add_do'))).toHaveLength(0);

  await ticket.getByRole('button', { name: /我要带队/ }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // A second dialog follows the confirmation. The text check in confirmDialog retries, so it waits
  // for this message while the answer is under way.
  await confirmDialog(page, '请等待发布者审批~');
  const sent = calls.filter((c) => c.path.endsWith('Routelineapply/add_do'));
  expect(sent).toHaveLength(1);
  // Anchored at both ends, so an extra field, another order or a missing id fails. apid is sent,
  // but empty.
  expect(sent[0]?.request.postData()).toMatch(/^apid=&lineid=\d+&groupid=\d+$/);

  // The page asks for confirmation again even now; the refusal comes only after 确定.
  await ticket.getByRole('button', { name: /我要带队/ }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('您已申请过该团期，请勿重复申请');
});

test('a member switches a leader\'s tabs and follows the leader', async ({ page }) => {
  await signIn(page, 'member');
  await openApp(page, '/pages/leader/leaderDetail?uid=2002');
  await expect(page.locator('.profile .name')).toHaveText('川藏线老炮');
  await expect(page.locator('.route-card').first()).toBeVisible();

  await page.getByRole('tab', { name: '商品' }).click();
  await expect(page.locator('.goods-card')).toHaveCount(1);
  // toHaveCount also counts hidden elements, so the cards of the tab left behind must be gone from
  // the document, not merely out of sight.
  await expect(page.locator('.route-card')).toHaveCount(0);
  await page.getByRole('tab', { name: '动态' }).click();
  await expect(page.locator('.post-tile').first()).toBeVisible();
  await expect(page.locator('.goods-card')).toHaveCount(0);

  // Names match by substring unless exact is set, and 关注 is also part of 已关注.
  await page.getByRole('button', { name: '关注', exact: true }).click();
  await expect(toast(page)).toContainText('关注成功');
  await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
});

test('a leader asks for leave and finds it in the month', async ({ page }) => {
  await signIn(page, 'leader');
  await openApp(page, '/pagesUser/leave/dutySheet');
  await expect(page.locator('.cell').first()).toBeAttached();
  await expect(page.locator('.total').last()).toHaveText('请假 0 天');

  await page.getByRole('button', { name: '请假申请' }).click();
  await expectTop(page, 'pagesUser/leave/leaveApply');
  // Sent empty on purpose: the form has to stop at the missing leave type and stay open for the
  // steps below.
  await page.getByRole('button', { name: '提 交' }).click();
  await confirmDialog(page, '请选择请假类型');
  // The button's name begins with its label and gains the chosen value, so a pattern anchored only
  // at the start finds it before and after the choice.
  await page.getByRole('button', { name: /^请假类型/ }).click();
  await page.locator('.van-picker__confirm:visible').click();
  await expect(page.getByRole('button', { name: /^请假类型/ })).toContainText('事假');
  // Both time pickers are confirmed at the value they open with; the request then shows up in
  // today's cell of the month.
  await page.getByRole('button', { name: /^开始时间/ }).click();
  await page.locator('.van-picker__confirm:visible').click();
  await page.getByRole('button', { name: /^结束时间/ }).click();
  await page.locator('.van-picker__confirm:visible').click();
  await page.getByPlaceholder('请输入请假事由').fill('家中有事');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page)).toContainText('提交成功，请等待审核');

  await expectTop(page, 'pagesUser/leave/dutySheet');
  await expect(page.locator('.row .what')).toContainText('事假 (');
  await expect(page.locator('.row .state')).toHaveText('待审核');
  await expect(page.locator('.cell.today .title')).toHaveText('待审批');
  // A request waiting for approval takes no day yet.
  await expect(page.locator('.total').last()).toHaveText('请假 0 天');
});

test('a signed leader books a training class and pays in the cashier', async ({ page }) => {
  await signIn(page, 'leader');
  await openApp(page, '/pagesExtend/train/trainList');
  await page.getByRole('button', { name: /领队基础培训/ }).click();
  await expectTop(page, 'pagesExtend/train/trainDetail');
  await expect(page.locator('.joined')).toHaveText(/^已报名\d+人$/);
  // Read only after the line above has seen the full text, since textContent does not wait for a
  // number. 已报名12人 gives 12, and the end of the test then expects 已报名13人.
  const joined = Number((await page.locator('.joined').textContent())?.match(/\d+/)?.[0]);

  await page.getByRole('button', { name: '立即报名' }).click();
  await expect(toast(page)).toHaveText('请选择班级');
  await page.getByRole('button', { name: /选择/ }).click();
  await page.locator('.van-picker__confirm:visible').click();
  await expect(page.locator('.choose-value')).toHaveText('2027年1月成都班');

  await page.getByRole('button', { name: '立即报名' }).click();
  const cashier = page.getByRole('dialog', { name: '模拟收银台' });
  await expect(cashier).toContainText('1980.00');
  await expect(cashier).toContainText('领队基础培训 2027年1月成都班');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toContainText('支付成功');
  await expect(page.locator('.joined')).toHaveText(`已报名${joined + 1}人`);
});

test('after a cancelled payment the next 立即报名 pays the class order made, and makes no second one', async ({ page }) => {
  await signIn(page, 'leader');
  await openApp(page, '/pagesExtend/train/trainList');
  // Another course than the booking test's, whose sign-up count that test reads.
  await page.getByRole('button', { name: /高级领队认证/ }).click();
  await expectTop(page, 'pagesExtend/train/trainDetail');
  await page.getByRole('button', { name: /选择/ }).click();
  await page.locator('.van-picker__confirm:visible').click();
  await expect(page.locator('.choose-value')).toHaveText('2027年2月西宁班');
  // Started after the class is chosen, so the counts at the end cover just the two presses of 立即报名
  // and what follows from them.
  const calls = recordCalls(page);

  await page.getByRole('button', { name: '立即报名' }).click();
  const cashier = page.getByRole('dialog', { name: '模拟收银台' });
  await cashier.getByRole('button', { name: '取消支付' }).click();
  await expect(toast(page)).toHaveText('您取消了支付');
  // The class of the unpaid order stays the one shown.
  await expect(page.getByRole('button', { name: /选择/ })).toBeDisabled();

  await page.getByRole('button', { name: '立即报名' }).click();
  await expect(cashier).toContainText('高级领队认证 2027年2月西宁班');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toContainText('支付成功');
  // Once the order is paid the class can be chosen again; it was locked only while the order was
  // open.
  await expect(page.getByRole('button', { name: /选择/ })).toBeEnabled();
  expect(calls.filter((c) => c.path.endsWith('create_order_cart'))).toHaveLength(1);
  const paid = calls.filter((c) => c.path.endsWith('weixin_pay')).map((c) => c.request.postData());
  expect(paid).toHaveLength(2);
  // Two payment requests with equal bodies, together with the single order creation above, show
  // that the second attempt paid the order whose payment was cancelled.
  expect(paid[1]).toBe(paid[0]);
});
