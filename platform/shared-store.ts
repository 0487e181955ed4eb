import type { SharedStore } from './shared-store.types';

// The phone runs one instance of the app over its store: nobody else writes it.
export const sharedStore: SharedStore = {
  withLock: (_key, fn) => fn(),
  onChangeElsewhere: () => () => undefined,
};
