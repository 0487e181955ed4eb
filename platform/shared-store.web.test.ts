import { sharedStore } from './shared-store.web';

// A LockManager of one tab: a request waits for the holder before it, like the browser's.
function fakeLocks() {
  let tail = Promise.resolve();
  const requests: string[] = [];
  const request = jest.fn((name: string, callback: () => Promise<void>) => {
    requests.push(name);
    const run = tail.then(callback);
    tail = run.catch(() => undefined);
    return run;
  });
  return { request, requests };
}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Just enough of the browser: a navigator that may have locks, a window that takes listeners.
const setLocks = (locks: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });

afterEach(() => setLocks(undefined));

test('without the Web Locks API the write runs at once', async () => {
  setLocks(undefined);
  await expect(sharedStore.withLock('@k', async () => 'fait')).resolves.toBe('fait');
});

test('writes close together run under one hold of the key, held a little after the last', async () => {
  const locks = fakeLocks();
  setLocks(locks);
  const order: string[] = [];
  const first = sharedStore.withLock('@k', async () => {
    order.push('a');
    return 1;
  });
  await expect(first).resolves.toBe(1);
  // Answered before the key is let go; a write meanwhile runs under the same hold.
  await expect(sharedStore.withLock('@k', async () => order.push('b'))).resolves.toBe(2);
  await expect(
    sharedStore.withLock('@k', () => Promise.reject(new Error('plein'))),
  ).rejects.toThrow('plein');
  expect(locks.requests).toEqual(['@k']);
  await tick(100);
  await sharedStore.withLock('@k', async () => order.push('c'));
  expect(locks.requests).toEqual(['@k', '@k']);
  expect(order).toEqual(['a', 'b', 'c']);
});

test('a change made in another tab to a watched key is told; others are not', () => {
  const localStorage = {};
  const target = new EventTarget();
  const page = Object.assign(target, { localStorage });
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  const listener = jest.fn();
  const stop = sharedStore.onChangeElsewhere(['@douleurs'], listener);
  const fire = (key: string | null, storageArea: object = localStorage) =>
    target.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
  // sessionStorage is another area.
  fire('@douleurs', {});
  fire('@preferences');
  fire('@douleurs');
  fire(null);
  stop();
  fire('@douleurs');
  expect(listener).toHaveBeenCalledTimes(2);
});
