/*
 * Pins down which thrown values isStoreFull counts as a full store. Two tables hold the values
 * that must give true and those that must give false, and a last test repeats one case of each
 * with the global DOMException taken away. Inputs need not be Error objects, since anything can be
 * thrown.
 */
import { isStoreFull } from './store-full';

// Old WebKit named its quota error QUOTA_EXCEEDED_ERR and told it only by the legacy code 22.
const legacyQuota = () =>
  Object.defineProperty(new DOMException('', 'QUOTA_EXCEEDED_ERR'), 'code', { value: 22 });

/**
 * The cause is set after construction because an error can't be passed to its own constructor. A
 * walk along the causes that has no stop would never end here.
 */
const cyclic = () => {
  const error = new Error('écriture');
  (error as { cause?: unknown }).cause = error;
  return error;
};

describe('a full store', () => {
  test.each([
    [
      'a browser quota error',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    ],
    [
      'Firefox quota error',
      new DOMException('Persistent storage maximum size reached', 'NS_ERROR_DOM_QUOTA_REACHED'),
    ],
    ['an old browser quota error, told by its code only', legacyQuota()],
    [
      'SQLite on Android',
      new Error(
        "Calling the 'setItemAsync' function has failed\n→ Caused by: android.database.sqlite.SQLiteFullException: database or disk is full (code 13 SQLITE_FULL)",
      ),
    ],
    ['a wrapped cause', new Error('écriture', { cause: new Error('database or disk is full') })],
    ['a quota text thrown as it is', 'QuotaExceededError'],
  ])('is told by %s', (_label, error) => {
    expect(isStoreFull(error)).toBe(true);
  });

  // Near misses: code 22 on a plain Error must not count, though the same code on a DOMException
  // does.
  test.each([
    ['another failure', new Error('lecture')],
    ['a DOMException of another kind', new DOMException('x', 'NotFoundError')],
    ['another error carrying the code 22', Object.assign(new Error('EINVAL'), { code: 22 })],
    ['nothing', undefined],
    ['null', null],
    ['a cause that is null', new Error('écriture', { cause: null })],
    ['an error that is its own cause', cyclic()],
    ['a text', 'plein'],
    ['a symbol', Symbol('QuotaExceededError')],
  ])('is not told by %s', (_label, error) => {
    expect(isStoreFull(error)).toBe(false);
  });

  // Hermes, the engine on Android, has no DOMException.
  test('is told the same without DOMException', () => {
    // Keeping the whole descriptor, not just the value, lets the global come back with its
    // original attributes.
    const domException = Object.getOwnPropertyDescriptor(globalThis, 'DOMException');
    delete (globalThis as { DOMException?: unknown }).DOMException;
    try {
      expect(isStoreFull(new Error('database or disk is full'))).toBe(true);
      expect(isStoreFull(Object.assign(new Error('EINVAL'), { code: 22 }))).toBe(false);
    } finally {
      // Runs even when an expectation throws, so later code still finds DOMException.
      Object.defineProperty(globalThis, 'DOMException', domException as PropertyDescriptor);
    }
  });
});
