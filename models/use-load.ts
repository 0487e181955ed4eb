import { useCallback, useRef, useState } from 'react';

export interface LoadSteps<T> {
  /** Runs once at the start of each load; may be asynchronous. */
  begin: () => void | Promise<void>;
  read: () => Promise<T>;
  show: (value: T) => void;
  fail: (error: unknown) => void;
}

/**
 * The load of a per-screen model. A change shown while the store was being read may be
 * missing from what was read (or a deleted item still in it), so the read is made again; a
 * load that ends after a newer one is dropped; `isLoading` stays on until every load has ended.
 * The steps must be stable (memoised) callbacks. `shownAtStart`: the model starts with a value
 * read just before it was created, already known.
 */
export function useLoad<T>({ begin, read, show, fail }: LoadSteps<T>, shownAtStart = false) {
  const [isLoading, setIsLoading] = useState(true);
  // Whether a load has shown what it read: until then an empty value means "not known yet".
  const [hasLoaded, setHasLoaded] = useState(shownAtStart);
  const loadsRunning = useRef(0);
  const lastLoad = useRef(0);
  const changesShown = useRef(0);

  const noteChange = useCallback(() => {
    changesShown.current += 1;
  }, []);

  const load = useCallback(async () => {
    const thisLoad = ++lastLoad.current;
    loadsRunning.current += 1;
    setIsLoading(true);
    try {
      const started = begin();
      if (started) await started;
      let value: T;
      let changesBefore: number;
      do {
        changesBefore = changesShown.current;
        value = await read();
      } while (changesBefore !== changesShown.current);
      if (thisLoad === lastLoad.current) {
        show(value);
        setHasLoaded(true);
      }
    } catch (e) {
      fail(e);
    } finally {
      loadsRunning.current -= 1;
      if (loadsRunning.current === 0) setIsLoading(false);
    }
  }, [begin, read, show, fail]);

  return { isLoading, hasLoaded, load, noteChange };
}
