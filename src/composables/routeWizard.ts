import type { PageAddress, PagePath } from '@/platform/pages';
import { handOver, takeOver } from '@/platform/handover';
import { getText } from '@/platform/storage';
import { pageUrl } from '@/platform/url';
import type { ContentBlock } from '@/api/catalogue';
import type { RouteForm } from '@/api/publish';

// The route wizard's state travels from step to step as JSON text in one query value;
// nothing of it is stored on the phone. Whatever arrives is read back field by field, so a
// damaged or foreign value gives empty fields rather than a broken page. Going back, a
// step hands what was typed on it to the step below, so going forward again keeps it.

declare module '@/platform/events' {
  interface AppEvents {
    /** Step 2 going back: its blocks, and the notes it last held. */
    routeBlocks: { detailList: ContentBlock[]; info: string };
    /** Step 3 going back: the notes typed on it. */
    routeNotes: string;
  }
}

const TEXT_KEYS = ['cat_title', 'title', 'mileage_num', 'img', 'imglist', 'video_url', 'haibao_img', 'city_str', 'info'] as const;
const ID_KEYS = ['lineid', 'cat_id_one', 'cat_id', 'longitude', 'latitude'] as const;

export function blankRouteForm(): RouteForm {
  return {
    lineid: '', cat_id_one: '', cat_id: '', cat_title: '', title: '', mileage_num: '', img: '', imglist: '',
    video_url: '', haibao_img: '', city_str: '', longitude: '', latitude: '', info: '', detailList: [],
  };
}

/** A new route starts at the place the home tab last stored. */
export function newRouteForm(): RouteForm {
  return { ...blankRouteForm(), city_str: getText('city'), longitude: getText('longitude'), latitude: getText('latitude') };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function blocksOf(value: unknown): ContentBlock[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((b: unknown): ContentBlock[] => {
    if (!isRecord(b) || (b.type !== 'img' && b.type !== 'text')) return [];
    return [{ type: b.type, info: typeof b.info === 'string' ? b.info : '', info_url: typeof b.info_url === 'string' ? b.info_url : '' }];
  });
}

export function readRouteForm(text: string | undefined): RouteForm {
  const raw = takeOver<Record<string, unknown>>(text, {});
  const form = blankRouteForm();
  if (!isRecord(raw)) return form;
  for (const key of TEXT_KEYS) {
    const v = raw[key];
    if (typeof v === 'string' || typeof v === 'number') form[key] = String(v);
  }
  for (const key of ID_KEYS) {
    const v = raw[key];
    if (typeof v === 'string' || typeof v === 'number') form[key] = v;
  }
  form.detailList = blocksOf(raw.detailList);
  return form;
}

/** The blocks handed on, or null when none were handed. */
export function readBlocks(text: string | undefined): ContentBlock[] | null {
  return text === undefined ? null : blocksOf(takeOver<unknown[]>(text, []));
}

/** The address of the next step with the state (and, when editing, the loaded blocks). */
export function wizardUrl(path: `/${PagePath}`, form: RouteForm, detailList?: ContentBlock[]): PageAddress {
  return pageUrl(path, {
    routeForm: handOver(form),
    detailList: detailList === undefined ? undefined : handOver(detailList),
  });
}
