import { sessionStore } from './seed/session';

// The fake server's in-memory records. Each subsystem seeds its own collections; a new
// store starts from the same sample data every time.

export type { User } from './seed/session';

export function createStore() {
  return {
    ...sessionStore(),
  };
}

export type Store = ReturnType<typeof createStore>;
