// Ids of the spec rows sellers add; the sample goods use ids below these.

export function sellerGoodsStore() {
  return { nextAttrId: 69000 };
}
