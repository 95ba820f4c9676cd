import { same } from './value';

// Who a guide shows as its publisher: the app itself for `uid` 0, whatever the record
// holds, otherwise the member's avatar and nickname.

export const APP_NAME = 'Torvanel';
export const APP_LOGO = '/static/logo2.png';

export function guidePublisher(guide: { uid?: unknown; userinfo?: { face?: string; nickname?: string } }): { face: string; name: string } {
  if (same(guide.uid, 0)) return { face: APP_LOGO, name: APP_NAME };
  return { face: guide.userinfo?.face ?? '', name: guide.userinfo?.nickname ?? '' };
}
