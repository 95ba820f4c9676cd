/*
 * Holds the state of one post while it is written or edited, and turns it into the payload for
 * `savePost`. Topic, club, leader and route come back from other pages through picker events, the
 * place from the map chooser, and pictures and video from `useMediaFields`; each lands in a ref,
 * and `write` reads them all at the moment of submit. `fill` overwrites text, place and media
 * outright, so it has to run before the user starts editing.
 */
import { ref } from 'vue';
import { usePageBack } from '@/platform/hooks';
import { usePicker, usePickerEvents } from '@/platform/events';
import { toast } from '@/platform/dialogs';
import { mapLocation } from '@/platform/device/map';
import { handOver } from '@/platform/handover';
import { pageUrl } from '@/platform/url';
import type { Bbs } from '@/api/community';
import type { Id } from '@/api/session';
import { savePost, type LeaderRelation, type PostWrite, type RouteRelation } from '@/api/posts';
import { cutAddress } from '@/util/address';
import { checkPublish, useMediaFields } from './mediaFields';
import { blankLeader, blankRoute } from './postRelations';
import { useThrottledSubmit } from './useThrottledSubmit';

// The post form and the post edit page: one set of fields, pickers and checks; the edit
// page fills them from the post and sends its `type` and `tid` back unchanged.

export interface TopicPick {
  title?: string;
  cat_id?: Id;
}
export interface ClubPick {
  title?: string;
  teamid?: Id;
}

const BACK_AFTER_MS = 2000;
const PLACE_PARTS = 3;

/** The place text of a chosen address: its first three region parts, or null when it has none. */
export function placeText(address: string): string | null {
  // Parts beyond the third are dropped: A, B, C, D gives "ABC", while A, B gives "AB".
  const parts = cutAddress(address);
  return parts.length ? parts.slice(0, PLACE_PARTS).join('') : null;
}

/**
 * Null is caught besides undefined because `String(null)` would send the text "null"; a numeric 0
 * is kept as "0".
 */
const idText = (value: Id | undefined): string => (value === undefined || value === null ? '' : String(value));

export function usePostForm(options: { editing: boolean }) {
  const backLater = usePageBack();
  const media = useMediaFields();
  const type = ref('1');
  // `fill` leaves this alone, so it stays empty until the page sets the returned ref.
  const tid = ref('');
  const title = ref('');
  const info = ref('');
  const topicInfo = ref<TopicPick>({ title: '', cat_id: '' });
  const maddress = ref('');
  const longitude = ref('');
  const latitude = ref('');
  const clubInfo = ref<ClubPick>({ title: '', teamid: '' });
  const leaderInfo = ref<LeaderRelation>(blankLeader());
  const routeInfo = ref<RouteRelation>(blankRoute());

  const openTopicPicker = usePicker('updateTopic', (topic) => (topicInfo.value = topic));
  const openClubPicker = usePicker('updateClub', (club) => (clubInfo.value = club));
  const openRelationPicker = usePickerEvents({
    updateLeader: (leader) => {
      // The route-publishing picker's slot text never reaches this form.
      if (typeof leader !== 'string') leaderInfo.value = leader;
    },
    updateRoute: (route) => (routeInfo.value = route),
  });

  /** The edit page's own post, back in the form. */
  function fill(post: Bbs): void {
    // The fallback tests the text, not the raw value: a missing type becomes "1", but a numeric 0
    // stays "0".
    type.value = idText(post.type) || '1';
    title.value = post.title ?? '';
    info.value = post.info ?? '';
    media.imgList.value = Array.isArray(post.imglist_array) ? post.imglist_array : [];
    media.video_url.value = post.video_url ?? '';
    maddress.value = post.maddress ?? '';
    longitude.value = idText(post.longitude);
    latitude.value = idText(post.latitude);
    // From here on a choice is replaced only when its id is truthy; an absent, empty or numeric 0
    // id leaves the blank choice standing.
    if (post.cat_id) topicInfo.value = { title: post.cat_title ?? '', cat_id: post.cat_id };
    if (post.team_info?.teamid) clubInfo.value = { title: post.team_info.title ?? '', teamid: post.team_info.teamid };
    const leader = post.sj_userinfo;
    if (leader?.uid) leaderInfo.value = { face_url: leader.face ?? '', xingming: leader.xingming ?? '', uid: leader.uid };
    const route = post.routeline_info;
    if (route?.lineid) routeInfo.value = { title: route.title ?? '', lineid: route.lineid };
  }

  function topicClick(): void {
    void openTopicPicker('/pages/topic/topicSelectCate');
  }

  function clubClick(): void {
    // Only an edit passes the current club along, as an empty `teamid` when none is chosen.
    void openClubPicker(options.editing ? pageUrl('/pages/club/clubSelect', { teamid: idText(clubInfo.value.teamid) }) : '/pages/club/clubSelect');
  }

  function relationClick(): void {
    const leader = leaderInfo.value;
    const route = routeInfo.value;
    void openRelationPicker(
      options.editing
        ? pageUrl('/pages/plaza/articleRelation', {
            leaderInfo: handOver({ face_url: leader.face_url ?? '', xingming: leader.xingming ?? '', uid: leader.uid ?? '' }),
            routeInfo: handOver({ title: route.title ?? '', lineid: route.lineid ?? '' }),
          })
        : '/pages/plaza/articleRelation',
    );
  }

  async function mapClick(): Promise<void> {
    const place = await mapLocation.get().chooseLocation();
    if (!place) return;
    const text = placeText(place.address);
    // Leaving before any assignment keeps the place text and the coordinates belonging to the same
    // place.
    if (text === null) return;
    maddress.value = text;
    longitude.value = String(place.longitude);
    latitude.value = String(place.latitude);
  }

  function write(): PostWrite {
    // Read once because it decides two fields: club 7 sends `teamid` "7" with `is_to_team` 1, no
    // club sends "" with 0.
    const teamid = idText(clubInfo.value.teamid);
    return {
      type: type.value,
      tid: tid.value,
      title: title.value,
      info: info.value,
      imglist: media.imgList.value.map((p) => p.url).join(','),
      video_url: media.video_url.value,
      cat_id: idText(topicInfo.value.cat_id),
      maddress: maddress.value,
      longitude: longitude.value,
      latitude: latitude.value,
      teamid,
      is_to_team: teamid ? 1 : 0,
      sj_uid: idText(leaderInfo.value.uid),
      lineid: idText(routeInfo.value.lineid),
    };
  }

  const submitClick = useThrottledSubmit(async () => {
    // Uploads are asked about first, so a cover still on its way reports as busy and not as
    // missing.
    const message = media.uploadsBusy() ?? checkPublish({ title: title.value, info: info.value, imgList: media.imgList.value });
    if (message) return toast(message);
    const res = await savePost(write());
    // A refused save stays on the page with every field intact, so the user can submit again.
    if (!res.ok) return;
    toast(res.msg, { icon: 'success' });
    // The delay leaves the success message on view before the page goes back.
    backLater(BACK_AFTER_MS);
  });

  return {
    media, type, tid, title, info, topicInfo, maddress, longitude, latitude, clubInfo, leaderInfo, routeInfo,
    fill, topicClick, clubClick, relationClick, mapClick, submitClick,
  };
}
