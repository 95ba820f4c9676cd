/*
 * Checks that `goodsProblem` reports the first thing wrong with a goods form, or null when it can
 * be sent. Each case takes a complete form from `valid`, spoils one part and expects one exact
 * message. Since a single message comes back, cases with several faults also fix the order of the
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { emptyGoodsForm, emptySpecRow, goodsProblem, type GoodsFormState } from '@/composables/goodsFormRules';

// The goods form's checks, in the order the seller reads the form, with the number
// rules of prices, stock and the commission share.

const pic = (name: string) => ({ url: `https://cdn/${name}`, path: `/p/${name}` });

/**
 * Builds a new form on every call, because the cases change it in place. It also holds accepted
 * edge values: a stock of '0', a price of '0.5' and one of two decimals.
 */
function valid(): GoodsFormState {
  const form = emptyGoodsForm();
  form.cateInfo = { title: '帐篷', cat_id: 521, pid: 52 };
  form.goods_type = '1';
  form.goods_name = '帐篷';
  form.goods_miaoshu = '好搭';
  form.masterImgList = [pic('a'), pic('b')];
  form.detailImgList = [pic('c')];
  form.haibao_img = 'https://cdn/p';
  form.specList = [
    { attr_value: '单人', attr_price: '299', attr_price_market: '399.50', attr_stock: '0', attr_img: 'https://cdn/s1' },
    { attr_value: '双人', attr_price: '0.5', attr_price_market: '499', attr_stock: '10', attr_img: 'https://cdn/s2' },
  ];
  form.shares_money = '10';
  return form;
}

type Change = (f: GoodsFormState) => void;
/**
 * Changes the second row, index 1, which the messages call 规格2 because they count from one. This
 * also shows that the check goes beyond the first row.
 */
const spec2 = (field: keyof ReturnType<typeof emptySpecRow>, value: string): Change => (f) => {
  const row = f.specList[1];
  if (row) row[field] = value;
};

describe('goods form checks', () => {
  // Empty and malformed values have separate messages. Prices take at most two decimals and are
  // not trimmed, so ' 12' is refused, as is '1e3'; stock must be whole. A share of 100 passes,
  // while 100.5 is a valid number over the limit and gets its own message.
  it.each<[string, Change, string | null]>([
    ['a complete form', () => {}, null],
    ['no category, and nothing else either', (f) => Object.assign(f, emptyGoodsForm()), '请选择商品分类'],
    ['no name', (f) => (f.goods_name = ''), '请输入标题'],
    ['no selling point', (f) => (f.goods_miaoshu = ''), '请输入商品优点'],
    ['no main picture', (f) => (f.masterImgList = []), '请上传商品主图~'],
    ['no detail picture', (f) => (f.detailImgList = []), '请上传商品详情图~'],
    ['no poster', (f) => (f.haibao_img = ''), '请上传商品海报~'],
    ['an entirely empty second spec row', (f) => (f.specList[1] = emptySpecRow()), '请输入规格2名称~'],
    ['no price in row 2', spec2('attr_price', ''), '请输入规格2价格~'],
    ['a price "abc"', spec2('attr_price', 'abc'), '请输入正确的规格2价格~'],
    ['a price of three decimals', spec2('attr_price', '1.234'), '请输入正确的规格2价格~'],
    ['a negative price', spec2('attr_price', '-1'), '请输入正确的规格2价格~'],
    ['a price with spaces', spec2('attr_price', ' 12'), '请输入正确的规格2价格~'],
    ['no market price', spec2('attr_price_market', ''), '请输入规格2市场价~'],
    ['a market price "1e3"', spec2('attr_price_market', '1e3'), '请输入正确的规格2市场价~'],
    ['no stock', spec2('attr_stock', ''), '请输入规格2库存数量~'],
    ['a stock of 1.5', spec2('attr_stock', '1.5'), '请输入正确的规格2库存数量~'],
    ['a negative stock', spec2('attr_stock', '-3'), '请输入正确的规格2库存数量~'],
    ['no spec picture', spec2('attr_img', ''), '请上传规格2图片~'],
    ['no share', (f) => (f.shares_money = ''), '请输入佣金比例'],
    ['a share "abc"', (f) => (f.shares_money = 'abc'), '请输入正确的佣金比例'],
    ['a negative share', (f) => (f.shares_money = '-5'), '请输入正确的佣金比例'],
    ['a share of 100.5', (f) => (f.shares_money = '100.5'), '佣金比例不能大于100%'],
    ['a share of 100', (f) => (f.shares_money = '100'), null],
    ['a share of 0 and no gift picture', (f) => ((f.shares_money = '0'), (f.give_img = '')), null],
    ['a bad price and no share: spec rows come first', (f) => (spec2('attr_price', 'x')(f), (f.shares_money = '')), '请输入正确的规格2价格~'],
  ])('%s', (_name, change, message) => {
    const form = valid();
    change(form);
    // The fully empty form breaks many rules at once, yet only the category is named.
    expect(goodsProblem(form)).toBe(message);
  });

  it('on the editing form, the main picture first on the form must carry its stored path', () => {
    const form = valid();
    form.masterImgList = [{ url: 'https://cdn/a', path: '' }, pic('b')];
    // Without the editing flag a main picture needs no stored path.
    expect(goodsProblem(form)).toBeNull();
    // Only the first picture is at fault here; the second has its path.
    expect(goodsProblem(form, true)).toBe('请上传商品主图');
    form.masterImgList = [pic('b')];
    expect(goodsProblem(form, true)).toBeNull();
    form.masterImgList = [];
    form.goods_miaoshu = '';
    // With pictures and selling point both missing, the selling point is named, so the editing
    // check does not jump ahead of the earlier fields.
    expect(goodsProblem(form, true)).toBe('请输入商品优点');
  });
});
