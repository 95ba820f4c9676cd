import { num, same } from './value';

// What the user's rights record unlocks. `user_role` is a level compared as a number;
// the publishing flags are "1" for yes.

interface Rights {
  user_role?: unknown;
  is_fabu_travel?: unknown;
  is_fabu_goods?: unknown;
  is_lingdui_arr?: { is_user_lingdui?: unknown } | null;
}

/** Above level 1 a user is a manager. */
export const isManager = (auth: Rights): boolean => num(auth.user_role) > 1;

export const mayPublishRoutes = (auth: Rights): boolean => same(auth.is_fabu_travel, '1');

export const mayPublishGoods = (auth: Rights): boolean => same(auth.is_fabu_goods, '1');

/** Set when it is a non-empty text (also "0") or a number other than 0. */
export function leadsTeams(auth: Rights): boolean {
  const flag = auth.is_lingdui_arr?.is_user_lingdui;
  if (typeof flag === 'string') return flag !== '';
  if (typeof flag === 'number') return flag !== 0;
  return false;
}
