// Each device capability is one interface with a browser implementation; tests and
// the phone shell swap in their own with `use`.
export interface Slot<T> {
  get(): T;
  use(impl: T): () => void;
}

export function slot<T>(initial: T): Slot<T> {
  let current = initial;
  return {
    get: () => current,
    use(impl: T) {
      const previous = current;
      current = impl;
      return () => {
        current = previous;
      };
    },
  };
}
