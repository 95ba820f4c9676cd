import { toast } from '@/platform/dialogs';
import { toggleRelation, type RelationKind } from '@/api/community';
import type { Id } from '@/api/session';

// The one relation toggle: likes, favourites, follows, club joins, topic follows. The
// page never flips a flag or a count itself; after the server's reply it reloads what
// shows the state. Toggles are not throttled, but a tap while the same relation's
// switch is on its way sends nothing: a second switch would silently undo the first.

export interface RelationToggleOptions {
  /** Community and user-centre pages show the reply's message; goods and route detail only reload. */
  showMessage: boolean;
}

/** Switches the relation, then (on success) runs `reload`. Resolves true when the server switched it. */
export function useRelationToggle(options: RelationToggleOptions) {
  const onTheirWay = new Set<string>();
  return async (type: RelationKind, ccid: Id, reload: () => unknown): Promise<boolean> => {
    const key = `${type}:${ccid}`;
    if (onTheirWay.has(key)) return false;
    onTheirWay.add(key);
    try {
      const res = await toggleRelation(type, ccid);
      if (!res.ok) return false;
      if (options.showMessage) toast(res.msg, { icon: 'success' });
      await reload();
      return true;
    } finally {
      onTheirWay.delete(key);
    }
  };
}
