/*
 * Assembles one flat object holding the collections of all the seed functions, which the rest of
 * the server reads and changes in place. Since the results are spread side by side, a key returned
 * by two seeds would keep only the later one's value.
 */
import { sessionStore } from './seed/session.ts';
import { catalogueStore } from './seed/catalogue.ts';
import { leaderStore } from './seed/leaders.ts';
import { communityStore } from './seed/community.ts';
import { leadingStore } from './seed/leading.ts';
import { tripsStore } from './seed/trips.ts';
import { searchStore } from './seed/search.ts';
import { messageStore } from './seed/messages.ts';
import { publishStore } from './seed/publish.ts';
import { marketStore } from './seed/market.ts';
import { leaderCentreStore } from './seed/leaderCentre.ts';
import { topicStore } from './seed/topics.ts';
import { clubStore } from './seed/clubs.ts';
import { chatStore } from './seed/chat.ts';
import { guideStore } from './seed/guides.ts';
import { walletStore } from './seed/wallet.ts';
import { receiptStore } from './seed/receipts.ts';

// The fake server's in-memory records. Each subsystem seeds its own collections; a new
// store starts from the same sample data every time.

export type { User } from './seed/session.ts';

/**
 * Session, catalogue and community are seeded first because later seeds take their `users`,
 * `relations` and `categories` as arguments; passing the same objects keeps the sample data
 * consistent across subsystems.
 */
export function createStore() {
  const session = sessionStore();
  const catalogue = catalogueStore();
  const community = communityStore();
  return {
    ...session,
    ...catalogue,
    ...leaderStore(session.users),
    ...community,
    ...leadingStore(),
    ...tripsStore(),
    ...searchStore(),
    ...messageStore(),
    ...publishStore(),
    ...marketStore(),
    ...leaderCentreStore(session.users),
    ...topicStore(community.relations, catalogue.categories),
    ...clubStore(community.relations),
    ...chatStore(),
    ...guideStore(),
    ...walletStore(),
    ...receiptStore(),
  };
}

/**
 * Derived from the return value, so a collection added to a seed appears here by itself.
 */
export type Store = ReturnType<typeof createStore>;
