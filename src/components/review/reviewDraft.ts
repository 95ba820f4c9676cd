import type { Picture } from '@/api/content';

/** What a review form keeps for each reviewed thing until it is sent. */
export interface ReviewDraft {
  star_num: number;
  info: string;
  imglistArray: Picture[];
  imglist: string;
}

export const emptyDraft = (): ReviewDraft => ({ star_num: 0, info: '', imglistArray: [], imglist: '' });
