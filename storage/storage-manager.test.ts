import { memoryKvStore } from '@/test/memory-kv-store';

import { storageManager, type Douleur } from './storage-manager';

const KEY = '@douleurs';

const entry = (id: string, extra: Partial<Douleur> = {}): Douleur => ({
  type: 'Migraine',
  intensite: 5,
  dateHeure: new Date('2024-03-05T13:04:05.123Z'),
  id,
  ...extra,
});

const stored = () => memoryKvStore.data.get(KEY);
const storedList = () => JSON.parse(stored() as string) as Record<string, unknown>[];

let errorSpy: jest.SpyInstance;

beforeEach(() => {
  memoryKvStore.clear();
  memoryKvStore.state.failWrites = null;
  memoryKvStore.state.failReads = null;
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errorSpy.mockRestore();
  jest.useRealTimers();
});

describe('reading and writing entries', () => {
  test.each([
    ['absent', undefined],
    ['empty text', ''],
  ])('a %s journal reads as empty without a log line', async (_label, value) => {
    if (value !== undefined) memoryKvStore.data.set(KEY, value);
    await expect(storageManager.getDouleurs()).resolves.toEqual([]);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('a new entry is written compact, in the new-entry key order, unknown keys last', async () => {
    await storageManager.saveDouleur({
      notificationId: 'n1',
      id: 'a',
      humeur: 'calme',
      note: 'après le repas',
      traitement: 'Repos',
      dateHeure: new Date('2024-03-05T13:04:05.123Z'),
      intensite: 7,
      type: 'Migraine',
    });
    expect(stored()).toBe(
      '[{"type":"Migraine","intensite":7,"dateHeure":"2024-03-05T13:04:05.123Z","traitement":"Repos",' +
        '"note":"après le repas","id":"a","notificationId":"n1","humeur":"calme"}]',
    );
  });

  test('a date with milliseconds reads back equal; absent optional keys stay absent', async () => {
    const date = new Date(2024, 11, 31, 23, 59, 59, 999);
    await storageManager.saveDouleur(entry('a', { dateHeure: date }));
    const [read] = await storageManager.getDouleurs();
    expect(read.dateHeure).toBeInstanceOf(Date);
    expect(read.dateHeure.getTime()).toBe(date.getTime());
    expect(Object.keys(read).sort()).toEqual(['dateHeure', 'id', 'intensite', 'type']);
  });

  test('update replaces the entry whole, in its place', async () => {
    await storageManager.saveDouleur(entry('a', { note: 'vieille note' }));
    await storageManager.saveDouleur(entry('b'));
    await storageManager.updateDouleur(entry('a', { intensite: 9 }));
    const list = storedList();
    expect(list.map((d) => d.id)).toEqual(['a', 'b']);
    expect(list[0]).toEqual({
      type: 'Migraine',
      intensite: 9,
      dateHeure: '2024-03-05T13:04:05.123Z',
      id: 'a',
    });
  });

  test('update of an unknown id fails and writes nothing', async () => {
    await storageManager.saveDouleur(entry('a'));
    const before = stored();
    const setItem = jest.spyOn(memoryKvStore, 'setItem');
    await expect(storageManager.updateDouleur(entry('zzz'))).rejects.toThrow(
      'Douleur non trouvée pour la mise à jour',
    );
    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBe(before);
    expect(errorSpy).toHaveBeenCalledWith(
      'Erreur lors de la mise à jour de la douleur:',
      expect.any(Error),
    );
    setItem.mockRestore();
  });

  test('delete closes the gap; an unknown id rewrites the journal; an absent key becomes []', async () => {
    await storageManager.deleteDouleur('x');
    expect(stored()).toBe('[]');
    for (const id of ['a', 'b', 'c']) await storageManager.saveDouleur(entry(id));
    const before = stored();
    await storageManager.deleteDouleur('nope');
    expect(stored()).toBe(before);
    await storageManager.deleteDouleur('b');
    expect(storedList().map((d) => d.id)).toEqual(['a', 'c']);
  });

  test('unknown keys and odd-but-valid values of other entries survive every write', async () => {
    const old =
      '{"type":"Dos","intensite":2.5,"dateHeure":"2024-01-01T08:00:00.000Z","id":"old","humeur":{"x":[1,2]},"traitement":""}';
    memoryKvStore.data.set(KEY, `[${old}]`);
    await storageManager.saveDouleur(entry('a'));
    await storageManager.updateDouleur(entry('a', { intensite: 1 }));
    await storageManager.deleteDouleur('a');
    expect(stored()).toBe(`[${old}]`);
  });

  test('clearAllDouleurs removes the key', async () => {
    await storageManager.saveDouleur(entry('a'));
    await storageManager.clearAllDouleurs();
    expect(memoryKvStore.data.has(KEY)).toBe(false);
  });
});

describe('failures of the store', () => {
  test('a read failure gives an empty journal after its log line', async () => {
    memoryKvStore.state.failReads = new Error('disque');
    await expect(storageManager.getDouleurs()).resolves.toEqual([]);
    expect(errorSpy).toHaveBeenCalledWith(
      'Erreur lors de la récupération des douleurs:',
      memoryKvStore.state.failReads,
    );
  });

  test.each([
    [
      'saveDouleur',
      () => storageManager.saveDouleur(entry('b')),
      'Erreur lors de la sauvegarde de la douleur:',
    ],
    [
      'updateDouleur',
      () => storageManager.updateDouleur(entry('a', { intensite: 1 })),
      'Erreur lors de la mise à jour de la douleur:',
    ],
    [
      'deleteDouleur',
      () => storageManager.deleteDouleur('a'),
      'Erreur lors de la suppression de la douleur:',
    ],
    [
      'clearAllDouleurs',
      () => storageManager.clearAllDouleurs(),
      'Erreur lors de la suppression de toutes les douleurs:',
    ],
  ])(
    '%s refused by a full store fails to the caller with nothing changed',
    async (_name, run, line) => {
      await storageManager.saveDouleur(entry('a'));
      const before = stored();
      const quota = new Error('QuotaExceededError');
      memoryKvStore.state.failWrites = quota;
      await expect(run()).rejects.toBe(quota);
      expect(stored()).toBe(before);
      expect(errorSpy).toHaveBeenCalledWith(line, quota);
      // The failed sequence does not hold up the next one on the same key.
      memoryKvStore.state.failWrites = null;
      await storageManager.saveDouleur(entry('c'));
      expect(storedList().map((d) => d.id)).toEqual(['a', 'c']);
    },
  );

  test('a writer does not overwrite a journal it could not read', async () => {
    memoryKvStore.data.set(KEY, '[{"id":"a"}]');
    memoryKvStore.state.failReads = new Error('lecture');
    await expect(storageManager.saveDouleur(entry('b'))).rejects.toThrow('lecture');
    memoryKvStore.state.failReads = null;
    expect(stored()).toBe('[{"id":"a"}]');
  });
});

describe('an unreadable journal', () => {
  const unreadable = [
    '{"id":"a", tronqué',
    '{"id":"a"}',
    '"texte"',
    'null',
    '[{"id":"a"},42]',
    '[null]',
  ];
  const writers: [string, () => Promise<void>, string][] = [
    [
      'saveDouleur',
      () => storageManager.saveDouleur(entry('b')),
      'Erreur lors de la sauvegarde de la douleur:',
    ],
    [
      'updateDouleur',
      () => storageManager.updateDouleur(entry('a')),
      'Erreur lors de la mise à jour de la douleur:',
    ],
    [
      'deleteDouleur',
      () => storageManager.deleteDouleur('a'),
      'Erreur lors de la suppression de la douleur:',
    ],
  ];

  test.each(
    unreadable.flatMap((text) =>
      writers.map(([name, run, line]) => [text, name, run, line] as const),
    ),
  )(
    '%s: %s fails with its own line and leaves the text byte for byte',
    async (text, _name, run, line) => {
      memoryKvStore.data.set(KEY, text);
      await expect(run()).rejects.toThrow();
      expect(stored()).toBe(text);
      expect(errorSpy).toHaveBeenCalledTimes(1);
      expect(errorSpy).toHaveBeenCalledWith(line, expect.any(Error));
    },
  );

  test.each(unreadable)(
    '%s: getDouleurs answers [] with its line, clearAllDouleurs removes it',
    async (text) => {
      memoryKvStore.data.set(KEY, text);
      await expect(storageManager.getDouleurs()).resolves.toEqual([]);
      expect(errorSpy).toHaveBeenCalledWith(
        'Erreur lors de la récupération des douleurs:',
        expect.any(Error),
      );
      await storageManager.clearAllDouleurs();
      expect(memoryKvStore.data.has(KEY)).toBe(false);
    },
  );
});

describe('a stored dateHeure that is not a date', () => {
  const odd = [
    '{"type":"A","intensite":1,"dateHeure":"hier soir","id":"t"}',
    '{"type":"A","intensite":1,"dateHeure":1709643845123,"id":"n"}',
    '{"type":"A","intensite":1,"dateHeure":null,"id":"z"}',
    '{"type":"A","intensite":1,"id":"m"}',
  ];
  const dated = '{"type":"B","intensite":2,"dateHeure":"2024-03-05T13:04:05.123Z","id":"d"}';

  beforeEach(() => memoryKvStore.data.set(KEY, `[${odd.join(',')},${dated}]`));

  test('reads as an Invalid Date and is written back unchanged by other writes', async () => {
    const list = await storageManager.getDouleurs();
    expect(list.slice(0, 4).every((d) => Number.isNaN(d.dateHeure.getTime()))).toBe(true);
    await storageManager.saveDouleur(entry('new'));
    await storageManager.deleteDouleur('new');
    await storageManager.updateDouleur(entry('d', { type: 'B', intensite: 2 }));
    expect(stored()).toBe(`[${odd.join(',')},${dated}]`);
  });

  test('its own update keeps the text, also when the date object was copied on the way', async () => {
    const [t, n] = await storageManager.getDouleurs();
    await storageManager.updateDouleur({ ...t, note: 'ajoutée' });
    await storageManager.updateDouleur({ ...n, dateHeure: new Date(n.dateHeure.getTime()) });
    const list = storedList();
    expect(list[0]).toEqual({
      type: 'A',
      intensite: 1,
      dateHeure: 'hier soir',
      id: 't',
      note: 'ajoutée',
    });
    expect(list[1].dateHeure).toBe(1709643845123);
  });

  test('a real date given to its update replaces the text', async () => {
    const [t] = await storageManager.getDouleurs();
    await storageManager.updateDouleur({ ...t, dateHeure: new Date('2024-05-01T10:00:00.000Z') });
    expect(storedList()[0].dateHeure).toBe('2024-05-01T10:00:00.000Z');
  });

  test('the export carries the original values', async () => {
    const doc = JSON.parse(await storageManager.exportData());
    expect(doc.douleurs.map((d: { dateHeure?: unknown }) => d.dateHeure)).toEqual([
      'hier soir',
      1709643845123,
      null,
      undefined,
      '2024-03-05T13:04:05.123Z',
    ]);
  });
});

describe('overlapping writes', () => {
  test('50 overlapping saveDouleur keep all 50, in call order', async () => {
    const ids = Array.from({ length: 50 }, (_, i) => `id-${i}`);
    await Promise.all(ids.map((id) => storageManager.saveDouleur(entry(id))));
    expect(storedList().map((d) => d.id)).toEqual(ids);
  });

  test('saves, updates, deletes and a clear run in call order', async () => {
    await storageManager.saveDouleur(entry('a'));
    await Promise.all([
      storageManager.saveDouleur(entry('b')),
      storageManager.updateDouleur(entry('a', { intensite: 9 })),
      storageManager.deleteDouleur('b'),
      storageManager.clearAllDouleurs(),
      storageManager.saveDouleur(entry('c')),
    ]);
    expect(storedList().map((d) => d.id)).toEqual(['c']);
  });
});

describe('preferences', () => {
  test('nothing stored gives the default record and writes nothing', async () => {
    await expect(storageManager.getPreferences()).resolves.toEqual({
      notificationsActivees: true,
      themeMode: 'system',
    });
    expect(memoryKvStore.data.size).toBe(0);
  });

  test('the stored record is answered as stored, without defaults merged in', async () => {
    memoryKvStore.data.set('@preferences', '{"themeMode":"dark"}');
    await expect(storageManager.getPreferences()).resolves.toEqual({ themeMode: 'dark' });
  });

  test.each(['{"themeMode":', 'null', '[]', '7'])(
    'unreadable %s gives the default after a log line',
    async (text) => {
      memoryKvStore.data.set('@preferences', text);
      await expect(storageManager.getPreferences()).resolves.toEqual({
        notificationsActivees: true,
        themeMode: 'system',
      });
      expect(errorSpy).toHaveBeenCalledWith(
        'Erreur lors de la récupération des préférences:',
        expect.any(Error),
      );
    },
  );

  test('savePreferences writes compact JSON and passes a failure on', async () => {
    await storageManager.savePreferences({ notificationsActivees: false, themeMode: 'light' });
    expect(memoryKvStore.data.get('@preferences')).toBe(
      '{"notificationsActivees":false,"themeMode":"light"}',
    );
    const quota = new Error('quota');
    memoryKvStore.state.failWrites = quota;
    await expect(
      storageManager.savePreferences({ notificationsActivees: true, themeMode: 'dark' }),
    ).rejects.toBe(quota);
    expect(errorSpy).toHaveBeenCalledWith('Erreur lors de la sauvegarde des préférences:', quota);
    expect(memoryKvStore.data.get('@preferences')).toBe(
      '{"notificationsActivees":false,"themeMode":"light"}',
    );
  });
});

describe('exportData', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(new Date('2024-06-01T10:20:30.456Z'));
  });

  test('an empty journal and no preferences', async () => {
    await expect(storageManager.exportData()).resolves.toBe(
      '{\n  "douleurs": [],\n  "preferences": {\n    "notificationsActivees": true,\n    "themeMode": "system"\n  },\n  "exportDate": "2024-06-01T10:20:30.456Z"\n}',
    );
  });

  test('entries in stored order with all their keys, pretty-printed', async () => {
    memoryKvStore.data.set(
      KEY,
      '[{"type":"A","intensite":3,"dateHeure":"2024-05-02T08:00:00.000Z","id":"new","x":1},' +
        '{"type":"B","intensite":4,"dateHeure":"2024-01-01T08:00:00.000Z","id":"old"}]',
    );
    memoryKvStore.data.set('@preferences', '{"notificationsActivees":false,"themeMode":"dark"}');
    await expect(storageManager.exportData()).resolves.toBe(
      [
        '{',
        '  "douleurs": [',
        '    {',
        '      "type": "A",',
        '      "intensite": 3,',
        '      "dateHeure": "2024-05-02T08:00:00.000Z",',
        '      "id": "new",',
        '      "x": 1',
        '    },',
        '    {',
        '      "type": "B",',
        '      "intensite": 4,',
        '      "dateHeure": "2024-01-01T08:00:00.000Z",',
        '      "id": "old"',
        '    }',
        '  ],',
        '  "preferences": {',
        '    "notificationsActivees": false,',
        '    "themeMode": "dark"',
        '  },',
        '  "exportDate": "2024-06-01T10:20:30.456Z"',
        '}',
      ].join('\n'),
    );
  });
});
