// Lead messages to the club's staff: custom-trip requests ("30") and merchant
// recruitment ("40"). The staff handle them outside the app.

export interface MessageRecord {
  mesid: number;
  uid: number;
  cat_id: 30 | 40;
  /** The fields of its kind, as sent. */
  fields: Record<string, string>;
  datalist: { address: string }[];
  addtime: string;
}

export function messageStore() {
  return { messages: [] as MessageRecord[], nextMesid: 1 };
}
