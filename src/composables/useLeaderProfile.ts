import { computed, ref } from 'vue';
import { navigateTo } from '@/platform/navigator';
import { getJSON } from '@/platform/storage';
import { emptyAuth, emptyCounts, getSocialCounts, getUserInfo as fetchUserInfo, userInfoOf, type SocialCounts, type UserInfo, type WebConfig } from '@/api/session';
import { getLeaderDetail as fetchLeader, type Leaderuser } from '@/api/leaders';
import { useRelationToggle } from './useRelationToggle';
import type { Id } from '@/api/session';
import { same, textOf } from '@/util/value';

// What the leader detail and leader home pages share: the viewer, the leader's record,
// rights and counts, the follow toggle and the chat link.

const emptyLeader = (): Leaderuser => ({
  uid: '',
  face_url: '',
  nickname: '',
  score_arr: { lingdui_star: '', avg_per: '' },
  lingdui_num: 0,
  people_num: { total: 0 },
});

export function useLeaderProfile() {
  const userInfo = ref<Partial<UserInfo>>({});
  const leaderDetail = ref<Leaderuser>(emptyLeader());
  const leaderStats = ref<SocialCounts>(emptyCounts());
  const webConfig = getJSON<WebConfig>('webConfig');
  const chatOn = same(webConfig?.is_open_chat, 1);

  const userAuth = computed(() => leaderDetail.value.user_role ?? emptyAuth());
  const signed = computed(() => same(userAuth.value.is_lingdui_arr?.is_user_lingdui, '1'));
  /** "关注" or "已关注"; empty until the record says which. */
  const followText = computed(() => {
    const flag = leaderDetail.value.is_guanzhu;
    return same(flag, 0) ? '关注' : same(flag, 1) ? '已关注' : '';
  });

  /**
   * Follow and chat are for other people's pages: shown only once the viewer's own record
   * has arrived and names someone else, never while it is missing.
   */
  const isOther = (uid: Id) => {
    const me = textOf(userInfo.value.uid);
    return me !== '' && uid !== '' && !same(me, uid);
  };

  function getUserInfo(): void {
    void fetchUserInfo().then((res) => {
      if (res.ok) userInfo.value = userInfoOf(res.data);
    });
  }

  async function getLeaderDetail(uid: Id): Promise<boolean> {
    const res = await fetchLeader(uid);
    if (res.ok) leaderDetail.value = res.data;
    return res.ok;
  }

  function getLeaderStats(uid: Id): void {
    void getSocialCounts(uid).then((res) => {
      if (res.ok) leaderStats.value = res.data;
    });
  }

  const toggle = useRelationToggle({ showMessage: true });

  /** Switches the follow, then reloads what shows it. */
  function toggleFollow(uid: Id, reload: () => unknown): Promise<boolean> {
    return toggle('101', uid, reload);
  }

  function chatClick(): void {
    void navigateTo(`/pagesExtend/chat/chatDetail?uid=${leaderDetail.value.uid}`);
  }

  return {
    userInfo, leaderDetail, leaderStats, userAuth, signed, followText, chatOn,
    isOther, getUserInfo, getLeaderDetail, getLeaderStats, toggleFollow, chatClick,
  };
}
