/*
 * Tables of inputs and expected results for cutting an address into its regions and for the texts
 * and buttons of review and leading requests.
 */
import { describe, expect, it } from 'vitest';
import { cutAddress } from '@/util/address';
import { reviewText } from '@/util/reviewState';
import { leaderView, publisherView } from '@/util/leadingState';

describe('address cutting', () => {
  // What follows the last region is dropped, and an address with no region gives an empty list. A
  // city run directly gives two pieces instead of three. 市中区 stays whole although it starts with
  // 市, the ending of the piece before it.
  it.each<[string, string[]]>([
    ['四川省成都市武侯区人民南路四段1号', ['四川省', '成都市', '武侯区']],
    ['北京市朝阳区科荟路33号', ['北京市', '朝阳区']],
    ['重庆市渝中区民族路177号', ['重庆市', '渝中区']],
    ['新疆维吾尔自治区乌鲁木齐市天山区解放南路8号', ['新疆维吾尔自治区', '乌鲁木齐市', '天山区']],
    ['四川省甘孜藏族自治州康定市炉城镇', ['四川省', '甘孜藏族自治州', '康定市']],
    ['四川省阿坝藏族羌族自治州小金县四姑娘山镇', ['四川省', '阿坝藏族羌族自治州', '小金县']],
    ['山东省济南市市中区经四路', ['山东省', '济南市', '市中区']],
    ['广东省', ['广东省']],
    ['人民南路四段1号', []],
    ['', []],
    ['市区', ['市区']],
  ])('%s', (address, pieces) => {
    expect(cutAddress(address)).toEqual(pieces);
  });
});

describe('review state', () => {
  // Numbers and their string forms read alike. Number('') and Number(null) are both 0, so a bare
  // conversion would wrongly show those two as 待审核.
  it.each<[unknown, string]>([
    [0, '待审核'], ['0', '待审核'], [1, '审核成功'], ['1', '审核成功'], [2, '审核失败'], ['2', '审核失败'],
    [3, ''], ['', ''], [undefined, ''], [null, ''],
  ])('%j shows %j', (state, text) => {
    expect(reviewText(state)).toBe(text);
  });
});

describe('leading request, as each side shows it', () => {
  // Kind and state come as number or string. Kind 2 in state 0 alone offers refuse and agree; del
  // is there in each row.
  it.each<[unknown, unknown, string, string[]]>([
    ['2', 0, '未处理', ['del', 'refuse', 'agree']],
    ['2', '1', '已同意', ['del']],
    [2, 2, '已拒绝', ['del']],
    ['2', 3, '已删除', ['del']],
    ['1', 0, '', ['del']],
    ['1', 1, '', ['del']],
    ['1', '3', '', ['del']],
  ])('publisher, kind %j state %j', (kind, state, text, buttons) => {
    expect(publisherView(kind, state)).toEqual({ text, buttons, applying: false });
  });

  // The mirror of the publisher's side: here kind 1 in state 0 offers refuse and agree, while kind
  // 2 in state 0 is the leader's own open request and sets applying.
  it.each<[unknown, unknown, string, string[], boolean]>([
    ['1', 0, '', ['refuse', 'agree'], false],
    ['1', '1', '已同意带队请合理安排您的时间', [], false],
    ['1', 2, '已拒绝带队', [], false],
    ['1', 3, '', [], false],
    ['2', '0', '', [], true],
    ['2', 1, '申请已同意', [], false],
    ['2', '2', '申请已拒绝', [], false],
    ['2', 3, '', [], false],
  ])('leader, kind %j state %j', (kind, state, text, buttons, applying) => {
    expect(leaderView(kind, state)).toEqual({ text, buttons, applying });
  });
});
