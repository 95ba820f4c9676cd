import { Solar } from 'lunar-typescript';

// The lunar date texts of a day, as the home tab's date line reads them: the second and
// third entries are the lunar month and day ("冬月", "初十").
export function lunarTexts(day: Date): string[] {
  const lunar = Solar.fromDate(day).getLunar();
  return [
    `${lunar.getYearInGanZhi()}年`,
    `${lunar.getMonthInChinese()}月`,
    lunar.getDayInChinese(),
    `${lunar.getYearShengXiao()}年`,
    `${lunar.getMonthInGanZhi()}月`,
    `${lunar.getDayInGanZhi()}日`,
    lunar.getJieQi(),
    lunar.getDayYi().slice(0, 2).map((what) => `宜${what}`).join(' '),
  ];
}
