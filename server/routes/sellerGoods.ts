/*
 * Lets sellers put goods on sale, change them, take them off and delete them, along with the specs
 * that carry price and stock. Requests go through one wrapper that reads the body and requires a
 * signed-in user before a handler runs. Adding and updating share the same body check and the same
 * writer, and differ in how spec ids are found or given. Carts refer to goods and specs by id, so
 * removing either also removes the matching cart lines. Checks come before writes, so a refused
 * request leaves the stored goods as they were.
 */
import type { Context, Hono } from 'hono';
import { fail, id, ok, readParams, str, withUser, type Ctx, type Params } from '../http.ts';
import type { ProductAttrRecord, ProductRecord } from '../seed/market.ts';
import type { Store, User } from '../store.ts';
import { findCategory } from '../views.ts';

// The seller's own goods. The seller is the signed-in user, never a uid the app sends;
// publishing needs the right to publish goods, every change needs the goods to be his.
// New and edited goods wait for the staff's review.

const MONEY = /^\d{1,8}(\.\d{1,2})?$/;
const WHOLE = /^\d{1,7}$/;
/**
 * Shape only: "999.99" still fits, so readGoods compares the number with 100 afterwards.
 */
const SHARE = /^\d{1,3}(\.\d{1,2})?$/;
/**
 * Goods whose category has this pid are stored with goods_type 7, the others with 1.
 */
const OFFER_PARENT = 50;
const MAX_NAME = 60;
const MAX_TAGLINE = 100;
const MAX_SPEC_NAME = 30;

/** Pictures must be addresses the server hands out, never a script or a data URL. */
const isPictureUrl = (url: string) => /^(https?:\/\/[^\s"'<>]+|\/uploads\/[^\s"'<>]+)$/.test(url);

/**
 * One spec as sent. A null attr_id marks a spec without a usable stored id; prices stay text and
 * only the stock becomes a number.
 */
interface SpecInput {
  attr_id: number | null;
  attr_value: string;
  attr_price: string;
  attr_price_market: string;
  attr_stock: number;
  attr_img: string;
}

interface GoodsInput {
  cat_id: number;
  goods_type: number;
  goods_name: string;
  goods_miaoshu: string;
  pictures: string[];
  detail_pictures: string[];
  haibao_img: string;
  give_img: string;
  shares_money: string;
  postage: string;
  send_area_str: string;
  specs: SpecInput[];
}

/**
 * Trims the pieces and drops empty ones, so "a, ,b" gives two entries and an empty field gives an
 * empty list, not a list with one blank.
 */
const urlList = (text: string) => text.split(',').map((u) => u.trim()).filter(Boolean);

/**
 * Returns all specs or the first problem as text. At least one spec is required, because the goods
 * take their own prices from the first.
 */
function readSpecs(p: Params): SpecInput[] | string {
  const rows = p.data_list;
  if (!Array.isArray(rows) || rows.length === 0) return '请输入规格';
  const specs: SpecInput[] = [];
  for (const [i, raw] of rows.entries()) {
    // A row that is not an object is read as an empty one, so it fails the name check with a
    // numbered message and does not throw.
    const row = (raw && typeof raw === 'object' ? raw : {}) as Params;
    // Messages count from one: the row at index 0 is reported as spec 1.
    const n = i + 1;
    const spec = {
      attr_id: id(row, 'attr_id'),
      attr_value: str(row, 'attr_value'),
      attr_price: str(row, 'attr_price'),
      attr_price_market: str(row, 'attr_price_market'),
      attr_stock: Number(str(row, 'attr_stock')),
      attr_img: str(row, 'attr_img'),
    };
    if (!spec.attr_value) return `请输入规格${n}名称~`;
    if ([...spec.attr_value].length > MAX_SPEC_NAME) return `规格${n}名称不能超过${MAX_SPEC_NAME}个字`;
    if (!MONEY.test(spec.attr_price)) return `请输入正确的规格${n}价格~`;
    if (!MONEY.test(spec.attr_price_market)) return `请输入正确的规格${n}市场价~`;
    // Tests the text, not the converted number. Number('') is 0 and would pass as no stock, and
    // "1e3" would pass as 1000; both are refused here.
    if (!WHOLE.test(str(row, 'attr_stock'))) return `请输入正确的规格${n}库存数量~`;
    if (!isPictureUrl(spec.attr_img)) return `请上传规格${n}图片~`;
    specs.push(spec);
  }
  return specs;
}

/** The goods body checked as a real server would; a text is the first problem found. */
function readGoods(store: Store, p: Params): GoodsInput | string {
  const cate = findCategory(store, id(p, 'cat_id') ?? 0);
  // Only a category of mtype 1 that has a parent will do; a top-level one has pid 0 and is
  // refused.
  if (!cate || cate.mtype !== 1 || cate.pid === 0) return '请选择商品分类';
  const goods_name = str(p, 'goods_name');
  if (!goods_name) return '请输入标题';
  if ([...goods_name].length > MAX_NAME) return `标题不能超过${MAX_NAME}个字`;
  const goods_miaoshu = str(p, 'goods_miaoshu');
  if (!goods_miaoshu) return '请输入商品优点';
  if ([...goods_miaoshu].length > MAX_TAGLINE) return `商品优点不能超过${MAX_TAGLINE}个字`;
  const pictures = urlList(str(p, 'goods_imgs_list'));
  const mainPath = str(p, 'goods_img');
  // The main picture may be sent as the tail of an address: "a.jpg" matches a first entry
  // "/uploads/a.jpg". An empty tail is refused separately because every string ends with the empty
  // string.
  if (pictures.length === 0 || !pictures.every(isPictureUrl) || !mainPath || !pictures[0]?.endsWith(mainPath)) return '请上传商品主图';
  const detail_pictures = urlList(str(p, 'goods_imgs_list_content'));
  if (detail_pictures.length === 0 || !detail_pictures.every(isPictureUrl)) return '请上传商品详情图~';
  const haibao_img = str(p, 'haibao_img');
  if (!isPictureUrl(haibao_img)) return '请上传商品海报~';
  const give_img = str(p, 'give_img');
  if (give_img && !isPictureUrl(give_img)) return '赠品图片有误';
  const specs = readSpecs(p);
  if (typeof specs === 'string') return specs;
  const shares_money = str(p, 'shares_money');
  if (!SHARE.test(shares_money)) return '请输入正确的佣金比例';
  // "100" and "100.00" pass, "100.01" does not.
  if (Number(shares_money) > 100) return '佣金比例不能大于100%';
  return {
    cat_id: cate.cat_id,
    // The kind follows the category, whatever the app sends.
    goods_type: cate.pid === OFFER_PARENT ? 7 : 1,
    goods_name,
    goods_miaoshu,
    pictures,
    detail_pictures,
    haibao_img,
    give_img,
    shares_money,
    postage: str(p, 'postage'),
    send_area_str: str(p, 'send_area_str'),
    specs,
  };
}

/**
 * Steps first, then returns, so the counter holds the last id given out. Call it only once the
 * request can no longer be refused, or numbers are used up for nothing.
 */
function nextAttrId(store: Store): number {
  return ++store.nextAttrId;
}

/**
 * The id comes in separately because spec.attr_id may be null for a new spec; the caller settles
 * which id applies.
 */
function attrOf(spec: SpecInput, attrId: number): ProductAttrRecord {
  return {
    attr_id: attrId,
    attr_value: spec.attr_value,
    attr_price: spec.attr_price,
    attr_price_market: spec.attr_price_market,
    attr_stock: spec.attr_stock,
    attr_img: spec.attr_img,
  };
}

/** Writes the checked body into the goods; the first spec gives the goods' own prices. */
function applyGoods(product: ProductRecord, input: GoodsInput, attrs: ProductAttrRecord[]): void {
  // Overwrites the form's fields and those derived from the specs. With a first price of "99.90",
  // get_jifen_num becomes 99; two or more specs give spec_type 20, a single one 10. State 0 sends
  // edited goods back to review. The id, owner, sales count and on-sale state are not touched.
  Object.assign(product, {
    cat_id: input.cat_id,
    goods_type: input.goods_type,
    goods_name: input.goods_name,
    goods_miaoshu: input.goods_miaoshu,
    pictures: input.pictures,
    detail_pictures: input.detail_pictures,
    haibao_img: input.haibao_img,
    give_img: input.give_img,
    shares_money: input.shares_money,
    postage: input.postage,
    send_area_str: input.send_area_str,
    attrs,
    goods_price: attrs[0]?.attr_price ?? '0.00',
    market_price: attrs[0]?.attr_price_market ?? '0.00',
    spec_type: attrs.length > 1 ? 20 : 10,
    get_jifen_num: Math.floor(Number(attrs[0]?.attr_price ?? 0)),
    info: input.goods_miaoshu,
    content: '',
    shenhe_state: 0,
  });
}

/** The signed-in seller's own goods named by `goods_id`. */
function ownGoods(store: Store, user: User, p: Params): ProductRecord | undefined {
  const product = store.products.get(id(p, 'goods_id') ?? 0);
  // A sj_uid of 0 means no seller, so such goods match nobody, whatever the user's uid.
  return product && product.sj_uid !== 0 && product.sj_uid === user.uid ? product : undefined;
}

/**
 * Without attrId all lines of the goods go; with it, only those of that spec. Deleting entries
 * while looping over a Map is allowed and skips none of the others.
 */
function dropCartLines(store: Store, goodsId: number, attrId?: number): void {
  for (const [cartId, line] of store.carts) {
    if (line.goods_id === goodsId && (attrId === undefined || line.attr_id === attrId)) store.carts.delete(cartId);
  }
}

export function sellerGoodsRoutes(app: Hono, ctx: Ctx): void {
  const { store } = ctx;
  // The body is read before the user is resolved, so handlers get both and can stay synchronous.
  const writeGoods = (c: Context, fn: (user: User, p: Params) => Response) =>
    readParams(c).then((p) => withUser(ctx, c, (user) => fn(user, p)));

  app.post('/api/shopmulti.Myproduct/add_product', (c) =>
    writeGoods(c, (user, p) => {
      if (user.is_fabu_goods !== 1) return fail(c, '暂无权限，请联系客服~');
      if (str(p, 'goods_id') !== '') return fail(c, '参数错误');
      const input = readGoods(store, p);
      if (typeof input === 'string') return fail(c, input);
      // New goods have no stored specs, so a spec id here cannot be valid. The check stands before
      // the counters move, so a refusal uses up no ids.
      if (input.specs.some((s) => s.attr_id !== null)) return fail(c, '规格不存在');
      const goods_id = ++store.nextGoodsId;
      // The blank values only complete the record's type. applyGoods fills in the real ones before
      // the goods are put in the store.
      const product: ProductRecord = {
        goods_id, sj_uid: user.uid, cat_id: 0, goods_name: '', goods_miaoshu: '', goods_type: 1, goods_price: '', market_price: '',
        sell_num: 0, spec_type: 10, shenhe_state: 0, state: 1, info: '', content: '', pictures: [], detail_pictures: [],
        haibao_img: '', give_img: '', get_jifen_num: 0, attrs: [], addtime: Date.now(),
      };
      applyGoods(product, input, input.specs.map((s) => attrOf(s, nextAttrId(store))));
      store.products.set(goods_id, product);
      return ok(c, { goods_id }, '发布成功，请等待审核');
    }),
  );

  // Stored specs sent with their id are changed in place; new ones are added. A stored
  // spec left out stays until the seller deletes it on its own.
  app.post('/api/shopmulti.Myproduct/update_product', (c) =>
    writeGoods(c, (user, p) => {
      const product = ownGoods(store, user, p);
      if (!product) return fail(c, '商品不存在');
      const input = readGoods(store, p);
      if (typeof input === 'string') return fail(c, input);
      const sent = new Set<number>();
      for (const s of input.specs) {
        if (s.attr_id === null) continue;
        // Refuses an id sent twice as well as one belonging to other goods. The whole loop
        // finishes before new ids are drawn or anything is written.
        if (sent.has(s.attr_id) || !product.attrs.some((a) => a.attr_id === s.attr_id)) return fail(c, '规格不存在');
        sent.add(s.attr_id);
      }
      const kept = product.attrs.filter((a) => !sent.has(a.attr_id));
      // The sent specs come first and the left-out ones follow. With 1, 2 and 3 stored, sending 2
      // and a new one gives 2, new, 1, 3, and the goods take their prices from spec 2.
      const attrs = [...input.specs.map((s) => attrOf(s, s.attr_id ?? nextAttrId(store))), ...kept];
      applyGoods(product, input, attrs);
      return ok(c, { goods_id: product.goods_id }, '修改成功，请等待审核');
    }),
  );

  app.post('/api/shopmulti.Myproduct/handle_attr_id_request', (c) =>
    writeGoods(c, (user, p) => {
      const attrId = id(p, 'attr_id');
      // The request names only the spec, so its goods are found by searching all products. A null
      // id matches none and ends in the refusal below.
      const product = [...store.products.values()].find((g) => g.attrs.some((a) => a.attr_id === attrId));
      if (!product || product.sj_uid === 0 || product.sj_uid !== user.uid) return fail(c, '规格不存在');
      if (product.attrs.length < 2) return fail(c, '至少保留一个规格');
      product.attrs = product.attrs.filter((a) => a.attr_id !== attrId);
      // Going from two specs to one turns spec_type from 20 back to 10.
      product.spec_type = product.attrs.length > 1 ? 20 : 10;
      // The fallback is 0 and not undefined, because undefined would make dropCartLines clear all
      // lines of these goods.
      dropCartLines(store, product.goods_id, attrId ?? 0);
      return ok(c, [], '删除成功');
    }),
  );

  app.post('/api/shopmulti.Myproduct/update_state', (c) =>
    writeGoods(c, (user, p) => {
      const product = ownGoods(store, user, p);
      if (!product) return fail(c, '商品不存在');
      const state = str(p, 'state');
      // Compared as text, so a blank state is refused and not converted to 0, which would take the
      // goods off sale.
      if (state !== '0' && state !== '1') return fail(c, '参数错误');
      product.state = Number(state);
      return ok(c, [], state === '1' ? '上架成功' : '下架成功');
    }),
  );

  app.post('/api/shopmulti.Myproduct/removeproduct', (c) =>
    writeGoods(c, (user, p) => {
      const product = ownGoods(store, user, p);
      if (!product) return fail(c, '商品不存在');
      store.products.delete(product.goods_id);
      // Cart lines hold only ids, so without this they would point at goods that no longer exist.
      dropCartLines(store, product.goods_id);
      return ok(c, [], '删除成功');
    }),
  );

  // Test tool: the staff's review passes the signed-in seller's goods.
  app.post('/__fake/sellerGoods/approve', (c) =>
    writeGoods(c, (user, p) => {
      const product = ownGoods(store, user, p);
      if (!product) return fail(c, '商品不存在');
      product.shenhe_state = 1;
      return ok(c, [], '审核成功');
    }),
  );
}
