import { sampleImage } from '../images.ts';
import type { CategoryRecord } from './catalogue.ts';

// Topics are the second level of the topic category tree (kept with the catalogue);
// followers are the users holding relation 301 to a topic.

export function topicStore(relations: Set<string>, categories: CategoryRecord[]) {
  const topic = (cat_id: number, title: string, is_join_talk_num: number): CategoryRecord => ({
    cat_id, pid: 62, mtype: 3, title, img_url: sampleImage('cat', title, 200, 200), img_smail: sampleImage('cat', title, 300, 180),
    info: `${title}：分享你的经验和故事。`, is_show_home: 1, is_join_talk_num, childen: [],
  });
  categories.push({
    ...topic(62, '路线讨论', 0), pid: 0, info: '',
    childen: [topic(621, '318国道', 2310), topic(622, '独库公路', 967)],
  });
  for (const key of ['1001:301:601', '2001:301:601', '2101:301:611']) relations.add(key);
  return { nextTopicId: 7000 };
}
