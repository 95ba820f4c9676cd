import { ref, shallowRef } from 'vue';
import { getHolderList, type Holder, type HoldersOf, type RelationKind, type RelationRow } from '@/api/community';
import { num } from '@/util/value';
import { useLatestReply } from './latestReply';

// The first few holders of one relation to a thing (a topic's followers, a club's members)
// and their total. Only the latest reply is shown.

export function useFirstHolders(type: RelationKind, of: () => HoldersOf, limit: number) {
  const fansList = shallowRef<RelationRow<Holder>[]>([]);
  const fansTotal = ref(0);
  const fetchHolders = useLatestReply(getHolderList);

  async function getFansList(): Promise<boolean> {
    const res = await fetchHolders(type, of(), 1, limit);
    if (!res?.ok) return false;
    fansList.value = Array.isArray(res.data) ? res.data.filter((row) => typeof row?.onedata === 'object' && row.onedata !== null) : [];
    fansTotal.value = num(res.count);
    return true;
  }

  return { fansList, fansTotal, getFansList };
}
