import { isStoreFull } from './store-full';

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
    [
      'SQLite on Android',
      new Error(
        "Calling the 'setItemAsync' function has failed\n→ Caused by: android.database.sqlite.SQLiteFullException: database or disk is full (code 13 SQLITE_FULL)",
      ),
    ],
    ['a wrapped cause', new Error('écriture', { cause: new Error('database or disk is full') })],
  ])('is told by %s', (_label, error) => {
    expect(isStoreFull(error)).toBe(true);
  });

  test.each([
    ['another failure', new Error('lecture')],
    ['a DOMException of another kind', new DOMException('x', 'NotFoundError')],
    ['nothing', undefined],
    ['a text', 'plein'],
  ])('is not told by %s', (_label, error) => {
    expect(isStoreFull(error)).toBe(false);
  });
});
