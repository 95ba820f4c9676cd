import type { Category } from '@/api/catalogue';

// The market home's category tabs: "全部" first, then every top category with its own
// "全部" chip (carrying the top category's id) in front of its children.

export function goodsTabs(tops: readonly Category[]): Category[] {
  return [
    { title: '全部', cat_id: '', childen: [] },
    ...tops.map((top) => ({ ...top, childen: [{ title: '全部', cat_id: top.cat_id }, ...(top.childen ?? [])] })),
  ];
}
