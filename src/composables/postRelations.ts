import { takeOver } from '@/platform/handover';
import type { Id } from '@/api/session';
import type { LeaderRelation, RouteRelation } from '@/api/posts';

// The leader and the route a post is about, as the relation picker and the post forms
// pass them: read field by field, so a damaged or crafted value gives a blank choice.

export const blankLeader = (): LeaderRelation => ({ face_url: '', xingming: '', uid: '' });
export const blankRoute = (): RouteRelation => ({ title: '', lineid: '' });

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const idOf = (value: unknown): Id => (typeof value === 'number' && Number.isFinite(value) ? value : text(value));

export function readLeaderRelation(json: string | undefined): LeaderRelation {
  const raw = takeOver<Record<string, unknown>>(json, {});
  return { face_url: text(raw.face_url), xingming: text(raw.xingming), uid: idOf(raw.uid) };
}

export function readRouteRelation(json: string | undefined): RouteRelation {
  const raw = takeOver<Record<string, unknown>>(json, {});
  return { title: text(raw.title), lineid: idOf(raw.lineid) };
}
