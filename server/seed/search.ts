// Search history: each user's past search terms, newest first. The route search and the
// goods search share one history.

export function searchStore() {
  return {
    searchHistory: new Map<number, string[]>([[1001, ['川藏线', '露营', '车载冰箱']]]),
  };
}
