/**
 * @jest-environment ./test/node-environment.js
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

import type { Download, DownloadOptions } from '@/platform/download.types';
import type { ActivityRequest } from '@/platform/installer.types';
import { spawnUpdateServer } from '@/server/spawn-update-server';
import type { SpawnedServer } from '@/server/spawn-update-server';

import { compareVersions, UpdateManager } from './update-manager';
import type { UpdateInfo } from './update-manager';

const mockConfig = {
  serverUrl: 'http://127.0.0.1:9',
  packageId: 'app.velmora.journal',
  appVersion: '0.8.9' as string | null,
};
jest.mock('./config', () => ({
  get updateConfig() {
    return mockConfig;
  },
}));

const mockDownload = {
  documentFileUri: jest.fn((name: string) => `file:///docs/${name}`),
  toFile: jest.fn<ReturnType<Download['toFile']>, Parameters<Download['toFile']>>(),
  fileInfo: jest.fn<ReturnType<Download['fileInfo']>, [string]>(),
  contentUri: jest.fn(async (uri: string) => uri.replace('file:///docs/', 'content://velmora/')),
  sha256: jest.fn<Promise<string>, [string]>(),
};
jest.mock('@/platform/download', () => ({
  get download() {
    return mockDownload;
  },
}));

const mockStartActivity = jest.fn<Promise<void>, [ActivityRequest]>();
jest.mock('@/platform/installer', () => ({
  startActivity: (request: ActivityRequest) => mockStartActivity(request),
}));

const mockOpenUrl = jest.fn<Promise<void>, [string]>();
jest.mock('@/platform/open-url', () => ({
  openUrl: (url: string) => mockOpenUrl(url),
}));

// The test preset swaps in the app's native fetch, which has no network here: use Node's own.
global.fetch = runInThisContext('fetch') as typeof fetch;

const DAY = 86_400_000;
const T0 = new Date('2025-06-10T08:00:00.000Z').getTime();

let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('getInstance always gives the same client', () => {
  expect(UpdateManager.getInstance()).toBe(UpdateManager.getInstance());
});

describe('checkForUpdates against the update server', () => {
  let dir: string;
  let server: SpawnedServer;
  const packageBytes = Buffer.alloc(1_000_000, 7);

  // Only Date is faked: the sockets and the server still need real timers.
  const setClock = (ms: number) => jest.setSystemTime(ms);
  const fetchSpy = () => jest.spyOn(global, 'fetch');

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-client-'));
    writeFileSync(path.join(dir, 'velmora-0.9.0.apk'), packageBytes);
    writeFileSync(
      path.join(dir, 'releases.json'),
      JSON.stringify({
        packageName: 'app.velmora.journal',
        releases: [
          {
            version: '0.9.0',
            publishedDate: '2025-06-02T09:00:00Z',
            mandatory: false,
            releaseNotes: 'Rapport plus lisible\n\nCorrections',
            file: 'velmora-0.9.0.apk',
          },
        ],
      }),
    );
    server = await spawnUpdateServer(path.join(dir, 'releases.json'));
  });

  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: [...NOT_DATE] });
    setClock(T0);
    mockConfig.serverUrl = server.url;
    mockConfig.appVersion = '0.8.9';
  });

  test('the first check asks the server, then its positive answer is remembered for 24 h', async () => {
    const client = new UpdateManager();
    const fetches = fetchSpy();

    const first = await client.checkForUpdates();
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(first).toEqual({
      updateAvailable: true,
      updateInfo: expect.objectContaining({
        version: '0.9.0',
        publishedDate: '2025-06-02T09:00:00Z',
        mandatory: false,
        releaseNotes: 'Rapport plus lisible\n\nCorrections',
        downloadUrl: `${server.url}/update/packages/velmora-0.9.0.apk`,
        sha256: createHash('sha256').update(packageBytes).digest('hex'),
      }),
    });

    setClock(T0 + DAY - 1);
    expect(await client.checkForUpdates()).toBe(first);
    expect(fetches).toHaveBeenCalledTimes(1);

    setClock(T0 + DAY);
    const renewed = await client.checkForUpdates();
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(renewed).toEqual(first);
    expect(renewed).not.toBe(first);
  });

  test('a negative answer is remembered too, and a forced check always asks', async () => {
    mockConfig.appVersion = '0.9.0';
    const client = new UpdateManager();
    const fetches = fetchSpy();

    expect(await client.checkForUpdates()).toEqual({ updateAvailable: false });
    setClock(T0 + 1000);
    expect(await client.checkForUpdates()).toEqual({ updateAvailable: false });
    expect(fetches).toHaveBeenCalledTimes(1);
    // Nothing to offer is no incomplete offer.
    expect(warnSpy).not.toHaveBeenCalled();

    // A forced check renews the memory: the window now starts from it.
    mockConfig.appVersion = '0.8.9';
    setClock(T0 + 5000);
    expect((await client.checkForUpdates(true)).updateAvailable).toBe(true);
    expect(fetches).toHaveBeenCalledTimes(2);
    setClock(T0 + 5000 + DAY - 1);
    expect((await client.checkForUpdates()).updateAvailable).toBe(true);
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  test('a failed check keeps the remembered answer', async () => {
    const client = new UpdateManager();
    // No check yet, so none failed.
    expect(client.lastCheckFailed()).toBe(false);
    const found = await client.checkForUpdates();
    expect(found.updateAvailable).toBe(true);
    expect(client.lastCheckFailed()).toBe(false);

    mockConfig.serverUrl = await deadAddress();
    setClock(T0 + 60_000);
    expect(await client.checkForUpdates(true)).toEqual({ updateAvailable: false });
    expect(client.lastCheckFailed()).toBe(true);
    expect(errorSpy).toHaveBeenCalledWith(
      'Erreur lors de la vérification des mises à jour:',
      failure(/fetch failed/),
    );

    const fetches = fetchSpy();
    setClock(T0 + DAY - 1);
    expect(await client.checkForUpdates()).toBe(found);
    expect(fetches).not.toHaveBeenCalled();
    // An answer from memory tells nothing new about the server.
    expect(client.lastCheckFailed()).toBe(true);
  });

  test('clearUpdateCache forgets the answer but not the moment of the check', async () => {
    const client = new UpdateManager();
    await client.checkForUpdates();
    client.clearUpdateCache();
    const fetches = fetchSpy();

    setClock(T0 + DAY - 1);
    expect(await client.checkForUpdates()).toEqual({ updateAvailable: false });
    expect(fetches).not.toHaveBeenCalled();

    setClock(T0 + DAY);
    expect((await client.checkForUpdates()).updateAvailable).toBe(true);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  test('a successful check writes its log lines', async () => {
    await new UpdateManager().checkForUpdates();
    expect(logSpy.mock.calls).toEqual([
      [
        '🔍 Vérification des mises à jour...',
        {
          currentVersion: '0.8.9',
          platform: 'android',
          packageName: 'app.velmora.journal',
          url: `${server.url}/update/check`,
        },
      ],
      ['📡 Réponse du serveur:', 200, 'OK'],
      ['✅ Données reçues:', expect.objectContaining({ updateAvailable: true })],
    ]);
    expect(errorSpy).not.toHaveBeenCalled();
  });
});

describe('checkForUpdates with odd servers', () => {
  interface Seen {
    method?: string;
    url?: string;
    headers: IncomingHttpHeaders;
    body: string;
  }
  let seen: Seen;
  let reply: (res: ServerResponse) => void;
  let server: Server;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        seen = { method: req.method, url: req.url, headers: req.headers, body };
        reply(res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    mockConfig.serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    mockConfig.serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  const answer =
    (status: number, body: string, type = 'application/json') =>
    (res: ServerResponse) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };

  test('without a build version it sends "0.0.0", exactly two headers and a compact body', async () => {
    mockConfig.appVersion = null;
    reply = answer(200, '{"updateAvailable":false}');
    const fetches = jest.spyOn(global, 'fetch');

    await new UpdateManager().checkForUpdates();

    const [url, init] = fetches.mock.calls[0];
    expect(url).toBe(`${mockConfig.serverUrl}/update/check`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      'User-Agent': 'Velmora/0.0.0 (android)',
    });
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/update/check');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers['user-agent']).toBe('Velmora/0.0.0 (android)');
    expect(seen.body).toBe(
      '{"currentVersion":"0.0.0","platform":"android","packageName":"app.velmora.journal"}',
    );
  });

  test('a 500 logs its body and answers no update without renewing the memory', async () => {
    mockConfig.appVersion = '0.8.9';
    reply = answer(500, 'base de données indisponible', 'text/plain');
    const client = new UpdateManager();

    expect(await client.checkForUpdates()).toEqual({ updateAvailable: false });
    expect(client.lastCheckFailed()).toBe(true);
    expect(logSpy).toHaveBeenCalledWith('📡 Réponse du serveur:', 500, 'Internal Server Error');
    expect(errorSpy).toHaveBeenCalledWith('❌ Erreur serveur:', 'base de données indisponible');
    const failure = errorSpy.mock.calls.find(
      ([line]) => line === 'Erreur lors de la vérification des mises à jour:',
    )?.[1];
    expect(failure).toEqual(
      new Error('HTTP error! status: 500, response: base de données indisponible'),
    );

    // Nothing was remembered: the next check goes out again.
    reply = answer(200, '{"updateAvailable":false}');
    const fetches = jest.spyOn(global, 'fetch');
    await client.checkForUpdates();
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(client.lastCheckFailed()).toBe(false);
  });

  test.each([
    ['an HTML page', '<html>maintenance</html>', /JSON/],
    ['JSON that is not an object', 'null', /objet JSON/],
    ['a JSON list', '[true]', /objet JSON/],
    ['a JSON number', '42', /objet JSON/],
    ['a JSON text', '"oui"', /objet JSON/],
  ])('a body that is %s answers no update, logged, memory unchanged', async (_, body, why) => {
    reply = answer(200, body);
    const client = new UpdateManager();
    expect(await client.checkForUpdates()).toEqual({ updateAvailable: false });
    expect(client.lastCheckFailed()).toBe(true);
    expect(errorSpy).toHaveBeenCalledWith(
      'Erreur lors de la vérification des mises à jour:',
      failure(why),
    );
    const fetches = jest.spyOn(global, 'fetch');
    reply = answer(200, '{"updateAvailable":false}');
    await client.checkForUpdates();
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  const complete: UpdateInfo = {
    version: '0.9.0',
    publishedDate: '2025-06-02T09:00:00Z',
    mandatory: false,
    releaseNotes: 'Notes',
    downloadUrl: 'https://updates.example/velmora-0.9.0.apk',
    sha256: 'a'.repeat(64),
  };
  const without = (key: keyof UpdateInfo) => {
    const copy: Partial<UpdateInfo> = { ...complete };
    delete copy[key];
    return copy;
  };

  test.each([
    ['no updateInfo', { updateAvailable: true }],
    ['updateInfo null', { updateAvailable: true, updateInfo: null }],
    ['no version', { updateAvailable: true, updateInfo: without('version') }],
    ['a blank version', { updateAvailable: true, updateInfo: { ...complete, version: ' ' } }],
    [
      'a version that is a number',
      { updateAvailable: true, updateInfo: { ...complete, version: 9 } },
    ],
    ['no mandatory flag', { updateAvailable: true, updateInfo: without('mandatory') }],
    ['no publishedDate', { updateAvailable: true, updateInfo: without('publishedDate') }],
    [
      'a publishedDate that is a number',
      { updateAvailable: true, updateInfo: { ...complete, publishedDate: 2025 } },
    ],
    [
      'a publishedDate that is not a date',
      { updateAvailable: true, updateInfo: { ...complete, publishedDate: 'bientôt' } },
    ],
    ['no releaseNotes', { updateAvailable: true, updateInfo: without('releaseNotes') }],
    ['no downloadUrl', { updateAvailable: true, updateInfo: without('downloadUrl') }],
    [
      'a downloadUrl that is not HTTP',
      { updateAvailable: true, updateInfo: { ...complete, downloadUrl: 'file:///sdcard/x.apk' } },
    ],
    [
      'a downloadUrl that is not an address',
      { updateAvailable: true, updateInfo: { ...complete, downloadUrl: 'updates.example/x.apk' } },
    ],
    [
      'a downloadUrl over plain HTTP',
      {
        updateAvailable: true,
        updateInfo: { ...complete, downloadUrl: 'http://updates.velmora.app/x.apk' },
      },
    ],
    [
      'a downloadUrl in a list',
      { updateAvailable: true, updateInfo: { ...complete, downloadUrl: [complete.downloadUrl] } },
    ],
    [
      'a downloadUrl without a host',
      { updateAvailable: true, updateInfo: { ...complete, downloadUrl: 'https://' } },
    ],
    ['updateAvailable not a flag', { updateAvailable: 'yes', updateInfo: complete }],
  ])('an offer with %s counts as no update, with a warning', async (_, body) => {
    reply = answer(200, JSON.stringify(body));
    const client = new UpdateManager();
    expect(await client.checkForUpdates()).toEqual({ updateAvailable: false });
    expect(warnSpy).toHaveBeenCalledWith(
      '⚠️ Mise à jour ignorée, informations incomplètes:',
      expect.anything(),
    );
  });

  test.each([
    ["the app's own version", '0.8.9'],
    ['the same version written longer', '0.8.9.0'],
    ['an older version', '0.8.1'],
    ['a much older one marked mandatory', '0.1.0'],
  ])('an offer of %s is ignored, with a warning', async (_, version) => {
    const body = { updateAvailable: true, updateInfo: { ...complete, version, mandatory: true } };
    reply = answer(200, JSON.stringify(body));
    expect(await new UpdateManager().checkForUpdates()).toEqual({ updateAvailable: false });
    expect(warnSpy).toHaveBeenCalledWith('⚠️ Mise à jour ignorée, version non plus récente:', {
      offered: version,
      currentVersion: '0.8.9',
    });
  });

  test('long notes are cut after 4,000 characters, on a character, with "…"', async () => {
    const releaseNotes = `${'a'.repeat(3999)}😀😀${'b'.repeat(100)}`;
    const exact = `${'c'.repeat(3999)}😀`;
    for (const [notes, shown] of [
      [releaseNotes, `${'a'.repeat(3999)}😀…`],
      [exact, exact],
    ]) {
      reply = answer(
        200,
        JSON.stringify({ updateAvailable: true, updateInfo: { ...complete, releaseNotes: notes } }),
      );
      const result = await new UpdateManager().checkForUpdates();
      expect(result.updateInfo?.releaseNotes).toBe(shown);
    }
  });

  test.each([
    [
      'announced as too long',
      (res: ServerResponse) => {
        const body = JSON.stringify({
          updateAvailable: true,
          updateInfo: complete,
          pad: 'x'.repeat(70_000),
        });
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
        });
        res.end(body);
      },
    ],
    [
      'streamed past 64 KiB without a length',
      (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(`{"updateAvailable":true,"updateInfo":${JSON.stringify(complete)},"pad":"`);
        // Never ends by itself: the client must stop reading.
        const timer = setInterval(() => res.write('x'.repeat(16_384)), 1);
        res.on('close', () => clearInterval(timer));
      },
    ],
  ])('an answer %s is refused as a failed check', async (_, replyWith) => {
    reply = replyWith;
    const client = new UpdateManager();
    expect(await client.checkForUpdates()).toEqual({ updateAvailable: false });
    expect(client.lastCheckFailed()).toBe(true);
    expect(errorSpy).toHaveBeenCalledWith(
      'Erreur lors de la vérification des mises à jour:',
      expect.objectContaining({ message: 'Réponse du serveur trop longue (plus de 65536 octets)' }),
    );
  });

  test('where fetch gives no stream, as on the phone, a long text is refused all the same', async () => {
    const text = (length: number) =>
      JSON.stringify({ updateAvailable: true, updateInfo: complete, pad: 'é'.repeat(length) });
    for (const [length, refused] of [
      [32_000, false],
      [33_000, true],
    ] as const) {
      jest.spyOn(global, 'fetch').mockResolvedValueOnce({
        ok: true,
        status: 200,
        statusText: 'OK',
        headers: new Headers(),
        body: null,
        text: async () => text(length),
      } as unknown as Response);
      const client = new UpdateManager();
      await client.checkForUpdates();
      expect(client.lastCheckFailed()).toBe(refused);
    }
  });

  test('an answer of just under 64 KiB is read', async () => {
    const body = { updateAvailable: true, updateInfo: complete };
    const text = JSON.stringify(body);
    reply = answer(200, `${text}${' '.repeat(64 * 1024 - Buffer.byteLength(text))}`);
    expect(await new UpdateManager().checkForUpdates()).toEqual(body);
  });

  test('an offer with empty notes still counts', async () => {
    const body = { updateAvailable: true, updateInfo: { ...complete, releaseNotes: '' } };
    reply = answer(200, JSON.stringify(body));
    expect(await new UpdateManager().checkForUpdates()).toEqual(body);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  test.each([
    [
      'an offer',
      () => answer(200, JSON.stringify({ updateAvailable: true, updateInfo: complete })),
    ],
    ['a refusal', () => answer(500, 'indisponible', 'text/plain')],
  ])('a check ended by %s leaves no timer running', async (_, replyWith) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    reply = replyWith();
    await new UpdateManager().checkForUpdates();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a server that never answers fails once the time limit passes', async () => {
    reply = () => undefined;
    const client = new UpdateManager({ checkTimeLimitMs: 300 });
    const started = Date.now();
    expect(await client.checkForUpdates()).toEqual({ updateAvailable: false });
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(client.lastCheckFailed()).toBe(true);
    expect(errorSpy).toHaveBeenCalledWith(
      'Erreur lors de la vérification des mises à jour:',
      new Error('Délai de réponse du serveur dépassé (300 ms)'),
    );
  });
});

describe('downloadAndInstallUpdate', () => {
  const DIGEST = 'c0ffee'.padEnd(64, '0');
  const info: UpdateInfo = {
    version: '0.9.0',
    publishedDate: '2025-06-02T09:00:00Z',
    mandatory: false,
    releaseNotes: 'Notes',
    downloadUrl: 'https://updates.example/update/packages/velmora-0.9.0.apk',
    sha256: DIGEST,
  };

  /** A download answering `status` with a file of `size` bytes whose digest is `digest`. */
  function serve(status: number, size = 1_000_000, digest = DIGEST) {
    mockDownload.toFile.mockImplementation(async (_url, uri) => ({ status, uri }));
    mockDownload.fileInfo.mockResolvedValue({ exists: size >= 0, size: Math.max(size, 0) });
    mockDownload.sha256.mockResolvedValue(digest);
  }

  const failureLogged = () =>
    errorSpy.mock.calls.find(
      ([line]) => line === '❌ Erreur lors du téléchargement/installation:',
    )?.[1];

  beforeEach(() => {
    jest.clearAllMocks();
    mockStartActivity.mockResolvedValue(undefined);
    mockOpenUrl.mockResolvedValue(undefined);
  });

  test('status 200 and a sound package start the installer, with every log line', async () => {
    serve(200);
    expect(await new UpdateManager().downloadAndInstallUpdate(info)).toBe(true);

    expect(mockDownload.toFile).toHaveBeenCalledWith(
      info.downloadUrl,
      'file:///docs/app-update.apk',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    expect(mockStartActivity).toHaveBeenCalledWith({
      action: 'android.intent.action.VIEW',
      data: 'content://velmora/app-update.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
    expect(logSpy.mock.calls).toEqual([
      ['🔄 Début du téléchargement de la mise à jour...'],
      ['📥 Téléchargement depuis:', info.downloadUrl],
      ['📥 Résultat du téléchargement:', 200],
      ['✅ Fichier téléchargé avec succès:', 1_000_000, 'octets'],
      ["🔧 Préparation de l'installation APK..."],
      ['🔧 Content URI:', 'content://velmora/app-update.apk'],
      ["✅ Intent d'installation lancé"],
    ]);
  });

  test.each([
    ['status 206', () => serve(206), 'Échec du téléchargement de la mise à jour: 206'],
    ['status 304', () => serve(304), 'Échec du téléchargement de la mise à jour: 304'],
    ['status 404', () => serve(404), 'Échec du téléchargement de la mise à jour: 404'],
    ['no file written', () => serve(200, -1), "Le fichier téléchargé n'existe pas"],
    [
      '999,999 bytes',
      () => serve(200, 999_999),
      'Le fichier téléchargé semble corrompu (taille trop petite)',
    ],
    [
      'a different digest',
      () => serve(200, 1_000_000, 'bad'.padEnd(64, '0')),
      'Le fichier téléchargé semble corrompu (empreinte SHA-256 différente)',
    ],
  ])('%s answers off and never installs', async (_, arrange, message) => {
    arrange();
    expect(await new UpdateManager().downloadAndInstallUpdate(info)).toBe(false);
    expect(failureLogged()).toEqual(new Error(message));
    expect(mockStartActivity).not.toHaveBeenCalled();
    expect(mockOpenUrl).not.toHaveBeenCalled();
  });

  test.each([
    ['missing', undefined],
    ['not a SHA-256', 'abc'],
    ['with a character more before', `0${DIGEST}`],
    ['with a character more after', `${DIGEST}0`],
    ['in a list', [DIGEST]],
  ])('a digest %s fails as corrupt without downloading', async (_, sha256) => {
    serve(200);
    const offer = { ...info, sha256: sha256 as string | undefined };
    expect(await new UpdateManager().downloadAndInstallUpdate(offer)).toBe(false);
    expect(failureLogged()).toEqual(
      new Error('Le fichier téléchargé semble corrompu (empreinte SHA-256 absente)'),
    );
    expect(mockDownload.toFile).not.toHaveBeenCalled();
  });

  test.each([
    ['the package', DIGEST.toUpperCase(), DIGEST],
    ['the offer', DIGEST, DIGEST.toUpperCase()],
  ])('a digest in capitals in %s still matches', async (_, actual, offered) => {
    serve(200, 1_000_000, actual);
    expect(await new UpdateManager().downloadAndInstallUpdate({ ...info, sha256: offered })).toBe(
      true,
    );
  });

  test('an installer that cannot start answers off and opens nothing else', async () => {
    serve(200);
    mockStartActivity.mockRejectedValue(new Error('No Activity found'));
    expect(await new UpdateManager().downloadAndInstallUpdate(info)).toBe(false);
    expect(mockOpenUrl).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith(
      "❌ Erreur lors du lancement de l'installation:",
      new Error('No Activity found'),
    );
    expect(failureLogged()).toEqual(new Error("Impossible de lancer l'installation de l'APK"));
  });

  test('installApk fails with its message when the content address cannot be made', async () => {
    mockDownload.contentUri.mockRejectedValueOnce(new Error('no provider'));
    await expect(new UpdateManager().installApk('file:///docs/app-update.apk')).rejects.toThrow(
      "Impossible de lancer l'installation de l'APK",
    );
    expect(mockStartActivity).not.toHaveBeenCalled();
    expect(mockOpenUrl).not.toHaveBeenCalled();
  });

  test.each([
    ['plain HTTP', 'http://updates.velmora.app/v.apk'],
    ['a local file', 'file:///sdcard/v.apk'],
  ])('a package offered over %s is refused before any download', async (_, downloadUrl) => {
    serve(200);
    expect(await new UpdateManager().downloadAndInstallUpdate({ ...info, downloadUrl })).toBe(
      false,
    );
    expect(mockDownload.toFile).not.toHaveBeenCalled();
    expect(failureLogged()).toEqual(new Error(`Adresse de téléchargement refusée: ${downloadUrl}`));
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());

    /** A download that reports progress `ticks` times, 20 s apart, then hangs unless told to end. */
    function slowDownload(ticks: number, thenEnd: boolean) {
      let abortedWith: unknown;
      mockDownload.toFile.mockImplementation(
        (_url, uri, options?: DownloadOptions) =>
          new Promise((resolve, reject) => {
            options?.signal?.addEventListener('abort', () => {
              abortedWith = options.signal?.reason;
              reject(options.signal?.reason);
            });
            let n = 0;
            const tick = () => {
              if (n++ < ticks) {
                options?.onProgress?.();
                setTimeout(tick, 20_000);
              } else if (thenEnd) resolve({ status: 200, uri });
            };
            setTimeout(tick, 20_000);
          }),
      );
      mockDownload.fileInfo.mockResolvedValue({ exists: true, size: 2_000_000 });
      mockDownload.sha256.mockResolvedValue(DIGEST);
      return () => abortedWith;
    }

    test('a download that stops moving is abandoned after 30 s of silence', async () => {
      const abortReason = slowDownload(2, false);
      const result = new UpdateManager().downloadAndInstallUpdate(info);
      await jest.advanceTimersByTimeAsync(40_000 + 30_000 - 1);
      expect(abortReason()).toBeUndefined();
      await jest.advanceTimersByTimeAsync(20_001);
      expect(await result).toBe(false);
      expect(abortReason()).toEqual(
        new Error('Le téléchargement ne progresse plus depuis 30000 ms'),
      );
    });

    test('a slow download that keeps moving is not cut', async () => {
      slowDownload(10, true);
      const result = new UpdateManager().downloadAndInstallUpdate(info);
      await jest.advanceTimersByTimeAsync(11 * 20_000);
      expect(await result).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    });

    test.each([
      ['installs', 200, true],
      ['is refused', 404, false],
    ])('a download that %s leaves no timer running', async (_, status, installed) => {
      serve(status);
      expect(await new UpdateManager().downloadAndInstallUpdate(info)).toBe(installed);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('openDownloadPage', () => {
  beforeEach(() => {
    mockConfig.serverUrl = 'https://updates.velmora.app';
  });

  test('opens the download page of the update server', async () => {
    mockOpenUrl.mockResolvedValue(undefined);
    await new UpdateManager().openDownloadPage();
    expect(mockOpenUrl).toHaveBeenCalledWith('https://updates.velmora.app/update/download');
  });

  test('a failure to open is logged, not passed on', async () => {
    mockOpenUrl.mockRejectedValue(new Error('no browser'));
    await expect(new UpdateManager().openDownloadPage()).resolves.toBeUndefined();
    expect(errorSpy).toHaveBeenCalledWith(
      "Erreur lors de l'ouverture de la page de téléchargement:",
      new Error('no browser'),
    );
  });
});

test.each([
  ['1.2', '1.2.0', 0],
  ['1.2.0', '1.2', 0],
  ['1.10', '1.9', 1],
  ['1.9', '1.10', -1],
  ['0.9.9', '1.0', -1],
  ['1.0.1', '1.0', 1],
  ['1.beta', '1.0', 0],
  ['1.2rc', '1.2', 0],
  ['1.3rc', '1.2', 1],
  ['1.beta2', '1.0', 0],
  ['x', '0', 0],
  ['', '0.0.0', 0],
  ['2.0.0', '10.0.0', -1],
])('compareVersions(%j, %j) is %d', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
  expect(UpdateManager.getInstance().compareVersions(a, b)).toBe(expected);
});

const NOT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** A failure whose message matches; Node's fetch and parser throw errors of another realm. */
function failure(message: RegExp) {
  return expect.objectContaining({ message: expect.stringMatching(message) });
}

/** An address on which nothing listens. */
async function deadAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}
