import { inject, provide, reactive, ref, type InjectionKey } from 'vue';
import { usePageBack } from '@/platform/hooks';
import { usePicker } from '@/platform/events';
import { toast } from '@/platform/dialogs';
import { previewImage } from '@/platform/device/preview';
import type { Fail } from '@/api/client';
import type { Product } from '@/api/market';
import type { Id } from '@/api/session';
import type { Picture } from '@/api/content';
import { addProduct, removeSpecRow, updateProduct } from '@/api/sellerGoods';
import { log } from '@/util/log';
import { same } from '@/util/value';
import { useDirectUpload } from './directUpload';
import { useThrottledSubmit } from './useThrottledSubmit';
import { emptyGoodsForm, emptySpecRow, goodsBody, goodsFormOf, goodsProblem, type SpecRow } from './goodsFormRules';

// The goods publishing and editing forms: one design, the editing form also loading the
// goods and saving them under their id. A stored spec row the seller removes is deleted
// on the server only once the save has succeeded, so leaving without saving loses nothing;
// a deletion the server refuses is tried again by the next save.

const BACK_AFTER_MS = 2000;
/** The parent of the limited-time offer categories. */
const OFFER_PARENT = '50';

export type PictureList = 'masterImgList' | 'detailImgList';

function createGoodsForm(mode: 'add' | 'edit') {
  const form = reactive(emptyGoodsForm());
  const goods_id = ref<Id>('');
  /** The list the running picture pick fills; null when none runs. */
  const uploadTarget = ref<PictureList | null>(null);
  const removedAttrIds: Id[] = [];
  const backLater = usePageBack();
  const { pickAndUpload } = useDirectUpload();

  const openCatePicker = usePicker('updateCate', (cate) => {
    form.cateInfo = { title: cate.title, cat_id: cate.cat_id, pid: cate.pid ?? '' };
    form.goods_type = same(cate.pid, OFFER_PARENT) ? '7' : '1';
  });

  function cateClick(): void {
    void openCatePicker('/pagesMarket/publish/goodsSelectCate');
  }

  function fill(product: Product): void {
    Object.assign(form, goodsFormOf(product));
  }

  // One pick at a time: its pictures land in the list that started it.
  function openUpload(list: PictureList): void {
    if (uploadTarget.value) return;
    uploadTarget.value = list;
  }

  function getImgsFunc(images: Picture[] | undefined): void {
    const list = uploadTarget.value;
    if (list && images?.length) form[list] = [...form[list], ...images];
    uploadTarget.value = null;
  }

  function previewImg(list: PictureList, index: number): void {
    previewImage(form[list].map((p) => p.url), index);
  }

  function delImg(list: PictureList, index: number): void {
    form[list] = form[list].filter((_, i) => i !== index);
  }

  async function uploadPoster(): Promise<void> {
    const picture = await pickAndUpload('picture');
    if (picture) form.haibao_img = picture.url;
  }

  async function uploadGift(): Promise<void> {
    const picture = await pickAndUpload('picture');
    if (picture) form.give_img = picture.url;
  }

  /** The picture lands in the row that asked for it, wherever that row has moved. */
  async function uploadSpecImg(row: SpecRow): Promise<void> {
    const picture = await pickAndUpload('picture');
    if (picture) row.attr_img = picture.url;
  }

  function addSpec(): void {
    form.specList.push(emptySpecRow());
  }

  function delSpec(index: number): void {
    const row = form.specList[index];
    if (!row || form.specList.length < 2) return;
    if (mode === 'edit' && row.attr_id !== undefined && row.attr_id !== '') removedAttrIds.push(row.attr_id);
    form.specList.splice(index, 1);
  }

  /** Deletes the removed stored rows; those refused stay queued for the next save. Resolves the first refusal. */
  async function deleteRemovedRows(): Promise<Fail | null> {
    const replies = await Promise.all(removedAttrIds.splice(0).map(async (attrId) => ({ attrId, res: await removeSpecRow(attrId) })));
    let refused: Fail | null = null;
    for (const { attrId, res } of replies) {
      log('spec row removed', res.ok ? attrId : res.envelope?.msg);
      if (res.ok) continue;
      removedAttrIds.push(attrId);
      refused ??= res;
    }
    return refused;
  }

  const submitClick = useThrottledSubmit(async () => {
    const problem = goodsProblem(form, mode === 'edit');
    if (problem) return toast(problem);
    const body = goodsBody(form, mode === 'edit' ? goods_id.value : '');
    const res = await (mode === 'edit' ? updateProduct(body) : addProduct(body));
    if (!res.ok) return;
    // The goods are saved, but a spec row the seller removed is still there: say so and stay.
    const refused = await deleteRemovedRows();
    if (refused) {
      const reason = refused.envelope?.msg;
      return toast(reason ? `商品已保存，规格删除失败：${reason}` : '商品已保存，规格删除失败，请稍后重试');
    }
    toast(res.msg, { icon: 'success' });
    backLater(BACK_AFTER_MS);
  });

  return {
    mode, form, goods_id, uploadTarget, fill, cateClick, openUpload, getImgsFunc, previewImg, delImg,
    uploadPoster, uploadGift, uploadSpecImg, addSpec, delSpec, submitClick,
  };
}

export type GoodsForm = ReturnType<typeof createGoodsForm>;

const GOODS_FORM: InjectionKey<GoodsForm> = Symbol('goods form');

/** Call in the form page's setup; the fields below it share the form. */
export function useGoodsForm(mode: 'add' | 'edit'): GoodsForm {
  const api = createGoodsForm(mode);
  provide(GOODS_FORM, api);
  return api;
}

/** The form of the page, for the fields drawn by its components. */
export function injectGoodsForm(): GoodsForm {
  const form = inject(GOODS_FORM);
  if (!form) throw new Error('goods form fields must be inside a goods form page');
  return form;
}
