import type { Picture } from '@/api/content';
import type { Id } from '@/api/session';
import type { Product } from '@/api/market';
import type { GoodsBody, SpecRowBody as SpecRow } from '@/api/sellerGoods';

export type { SpecRow };

// The goods form's rules, apart from any page: its fields, the checks in the order the
// seller reads them, and the body sent to the server.

export interface GoodsFormState {
  cateInfo: { title: string; cat_id: Id; pid: Id };
  goods_type: string;
  goods_name: string;
  goods_miaoshu: string;
  masterImgList: Picture[];
  detailImgList: Picture[];
  haibao_img: string;
  give_img: string;
  specList: SpecRow[];
  shares_money: string;
  postage: string;
  send_area_str: string;
}

export const emptySpecRow = (): SpecRow => ({ attr_value: '', attr_price: '', attr_price_market: '', attr_stock: '', attr_img: '' });

export const emptyGoodsForm = (): GoodsFormState => ({
  cateInfo: { title: '', cat_id: '', pid: '' },
  goods_type: '',
  goods_name: '',
  goods_miaoshu: '',
  masterImgList: [],
  detailImgList: [],
  haibao_img: '',
  give_img: '',
  specList: [emptySpecRow()],
  shares_money: '',
  postage: '',
  send_area_str: '',
});

/** Yuan with at most two decimals, not negative. */
const MONEY = /^\d+(\.\d{1,2})?$/;
const WHOLE = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;

/** The message of the first spec-row problem, rows from the first, or null. */
function specProblem(rows: readonly SpecRow[]): string | null {
  for (const [i, row] of rows.entries()) {
    const n = i + 1;
    if (!row.attr_value) return `请输入规格${n}名称~`;
    if (!row.attr_price) return `请输入规格${n}价格~`;
    if (!MONEY.test(row.attr_price)) return `请输入正确的规格${n}价格~`;
    if (!row.attr_price_market) return `请输入规格${n}市场价~`;
    if (!MONEY.test(row.attr_price_market)) return `请输入正确的规格${n}市场价~`;
    if (!row.attr_stock) return `请输入规格${n}库存数量~`;
    if (!WHOLE.test(row.attr_stock)) return `请输入正确的规格${n}库存数量~`;
    if (!row.attr_img) return `请上传规格${n}图片~`;
  }
  return null;
}

/**
 * The message of the first failed check, or null when the form may be sent. The editing
 * form also checks the stored path of the main picture now first on the form, the one
 * that is saved as the goods' main picture.
 */
export function goodsProblem(form: GoodsFormState, editing = false): string | null {
  if (form.cateInfo.cat_id === '') return '请选择商品分类';
  if (!form.goods_name) return '请输入标题';
  if (!form.goods_miaoshu) return '请输入商品优点';
  if (editing && !form.masterImgList[0]?.path) return '请上传商品主图';
  if (form.masterImgList.length === 0) return '请上传商品主图~';
  if (form.detailImgList.length === 0) return '请上传商品详情图~';
  if (!form.haibao_img) return '请上传商品海报~';
  const spec = specProblem(form.specList);
  if (spec) return spec;
  if (!form.shares_money) return '请输入佣金比例';
  if (!DECIMAL.test(form.shares_money)) return '请输入正确的佣金比例';
  if (Number(form.shares_money) > 100) return '佣金比例不能大于100%';
  return null;
}

/** The body of a save: "" as `goods_id` publishes new goods. */
export function goodsBody(form: GoodsFormState, goods_id: Id | ''): GoodsBody {
  return {
    goods_id,
    goods_type: form.goods_type,
    cat_id: form.cateInfo.cat_id,
    goods_name: form.goods_name,
    goods_miaoshu: form.goods_miaoshu,
    goods_img: form.masterImgList[0]?.path ?? '',
    goods_imgs_list: form.masterImgList.map((p) => p.url).join(','),
    goods_imgs_list_content: form.detailImgList.map((p) => p.url).join(','),
    haibao_img: form.haibao_img,
    give_img: form.give_img,
    postage: form.postage,
    send_area_str: form.send_area_str,
    shares_money: form.shares_money,
    data_list: form.specList.map((row) => ({ ...row })),
  };
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The form filled from stored goods; stored spec rows keep their id and other fields. */
export function goodsFormOf(product: Product): GoodsFormState {
  const rows = Array.isArray(product.goods_attr_list) ? product.goods_attr_list : [];
  const pictures = (list: Picture[] | undefined) => (Array.isArray(list) ? list.map((p) => ({ url: p.url, path: p.path ?? '' })) : []);
  return {
    cateInfo: { title: text(product.cat_id_title), cat_id: product.cat_id ?? '', pid: '' },
    goods_type: text(product.goods_type),
    goods_name: text(product.goods_name),
    goods_miaoshu: text(product.goods_miaoshu),
    masterImgList: pictures(product.goods_imgs_list_array),
    detailImgList: pictures(product.goods_imgs_list_content_array),
    haibao_img: text(product.haibao_img),
    give_img: text(product.give_img),
    specList: rows.length
      ? rows.map((row) => ({
          ...row,
          attr_value: text(row.attr_value),
          attr_price: text(row.attr_price),
          attr_price_market: text(row.attr_price_market),
          attr_stock: text(row.attr_stock),
          attr_img: text(row.attr_img),
        }))
      : [emptySpecRow()],
    shares_money: text(product.shares_money),
    postage: text(product.postage),
    send_area_str: text(product.send_area_str),
  };
}
