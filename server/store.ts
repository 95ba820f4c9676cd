import { sessionStore } from './seed/session.ts';

// The fake server's in-memory records. Each subsystem seeds its own collections; a new
// store starts from the same sample data every time.

export type { User } from './seed/session.ts';

export function createStore() {
  return {
    ...sessionStore(),
  };
}

export type Store = ReturnType<typeof createStore>;
