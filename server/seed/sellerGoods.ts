// Ids of spec rows that sellers add; the sample goods use ids below these.

export function sellerGoodsStore() {
  return { nextAttrId: 69000 };
}
