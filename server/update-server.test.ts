/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

import { spawnUpdateServer } from './spawn-update-server';
import type { SpawnedServer } from './spawn-update-server';

// The test preset swaps in the app's native fetch, which has no network here: use Node's own.
global.fetch = runInThisContext('fetch') as typeof fetch;

const PACKAGE = Buffer.alloc(1_200_000, 3);
const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

const release = (version: string, mandatory = false, file = `velmora-${version}.apk`) => ({
  version,
  publishedDate: '2025-06-02T09:00:00Z',
  mandatory,
  releaseNotes: `Notes de ${version}\n<b>gras</b>`,
  file,
});

function writeManifest(dir: string, releases: unknown[], packageName = 'app.velmora.journal') {
  const file = path.join(dir, 'releases.json');
  writeFileSync(file, JSON.stringify({ packageName, releases }));
  return file;
}

const checkBody = (currentVersion: string, packageName = 'app.velmora.journal') =>
  JSON.stringify({ currentVersion, platform: 'android', packageName });

describe('the update server', () => {
  let dir: string;
  let manifest: string;
  let server: SpawnedServer;

  const check = (body: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/update/check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-server-'));
    writeFileSync(path.join(dir, 'velmora-0.9.0.apk'), PACKAGE);
    writeFileSync(path.join(dir, 'velmora-0.8.9.apk'), Buffer.alloc(10));
    writeFileSync(path.join(dir, 'secret.apk'), Buffer.alloc(10));
    manifest = writeManifest(dir, [release('0.8.9', true), release('0.9.0')]);
    server = await spawnUpdateServer(manifest, ['--public-url', 'https://updates.example/']);
  });

  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  afterEach(() => {
    manifest = writeManifest(dir, [release('0.8.9', true), release('0.9.0')]);
  });

  it('listens on loopback', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('offers the latest release, with the digest and size of its package', async () => {
    const response = await check(checkBody('0.8.9'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({
      updateAvailable: true,
      updateInfo: {
        version: '0.9.0',
        publishedDate: '2025-06-02T09:00:00Z',
        mandatory: false,
        releaseNotes: 'Notes de 0.9.0\n<b>gras</b>',
        downloadUrl: 'https://updates.example/update/packages/velmora-0.9.0.apk',
        sha256: PACKAGE_SHA256,
        size: PACKAGE.length,
      },
    });
  });

  it.each([
    ['the same version', '0.9.0'],
    ['a newer version', '1.0'],
    ['the same version written shorter', '0.9'],
  ])('answers no update to %s', async (_, version) => {
    const response = await check(checkBody(version));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ updateAvailable: false });
  });

  it('answers no update to another app', async () => {
    const response = await check(checkBody('0.1.0', 'org.example.other'));
    expect(await response.json()).toEqual({ updateAvailable: false });
  });

  it('makes the offer mandatory when a skipped release was', async () => {
    const answer = await (await check(checkBody('0.8.0'))).json();
    expect(answer.updateInfo).toMatchObject({ version: '0.9.0', mandatory: true });
  });

  it('reads the manifest again at each request', async () => {
    writeManifest(dir, [release('0.8.9')]);
    expect(await (await check(checkBody('0.8.9'))).json()).toEqual({ updateAvailable: false });
  });

  it('answers 500 when the offered package is missing', async () => {
    writeManifest(dir, [release('0.9.5', false, 'absent.apk')]);
    const response = await check(checkBody('0.9.0'));
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ error: 'package of version 0.9.5 unavailable' });
  });

  it.each([
    ['a body that is not JSON', '{"currentVersion":', {}, 'body is not valid JSON'],
    ['a JSON list', '[]', {}, 'body must be a JSON object'],
    ['JSON null', 'null', {}, 'body must be a JSON object'],
    [
      'no currentVersion',
      JSON.stringify({ platform: 'android', packageName: 'app.velmora.journal' }),
      {},
      'currentVersion must be a version such as 1.2.3',
    ],
    [
      'a currentVersion that is not a version',
      checkBody('../../etc'),
      {},
      'currentVersion must be a version such as 1.2.3',
    ],
    [
      'another platform',
      JSON.stringify({ currentVersion: '1.0', platform: 'ios', packageName: 'x' }),
      {},
      'platform must be "android"',
    ],
    [
      'no packageName',
      JSON.stringify({ currentVersion: '1.0', platform: 'android' }),
      {},
      'packageName must be a text',
    ],
    [
      'a form body',
      'currentVersion=1.0',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'Content-Type must be application/json',
    ],
  ])('refuses %s with 400 and a JSON error', async (_, body, headers, error) => {
    const response = await check(body, headers);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it('refuses a body too large to be a check', async () => {
    const response = await check(JSON.stringify({ padding: 'x'.repeat(20_000) }));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: 'request body too large' });
  });

  it('refuses other methods on the check with 405', async () => {
    const response = await fetch(`${server.url}/update/check`);
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST, OPTIONS');
    expect(await response.json()).toEqual({ error: 'method not allowed' });
  });

  it('answers the browser preflight of the check', async () => {
    const response = await fetch(`${server.url}/update/check`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type, User-Agent');
  });

  it('serves the download page with the escaped notes, the link and the digest', async () => {
    const response = await fetch(`${server.url}/update/download`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('<h2>Version 0.9.0</h2>');
    expect(html).toContain('Publiée le 02/06/2025');
    expect(html).toContain('Notes de 0.9.0\n&lt;b&gt;gras&lt;/b&gt;');
    expect(html).toContain('href="/update/packages/velmora-0.9.0.apk"');
    expect(html).toContain(PACKAGE_SHA256);
  });

  it('serves the website at its bare address', async () => {
    const response = await fetch(`${server.url}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('href="/update/download"');
  });

  it('serves a package with its type, size and digest', async () => {
    const response = await fetch(`${server.url}/update/packages/velmora-0.9.0.apk`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(response.headers.get('content-length')).toBe(String(PACKAGE.length));
    expect(response.headers.get('x-checksum-sha256')).toBe(PACKAGE_SHA256);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(PACKAGE_SHA256);
  });

  it.each([
    ['a file the manifest does not name', '/update/packages/secret.apk'],
    ['the manifest itself', '/update/packages/releases.json'],
    ['a way out of the directory', '/update/packages/..%2Fvelmora-0.9.0.apk'],
    ['an unknown address', '/update/elsewhere'],
  ])('answers 404 to %s', async (_, address) => {
    const response = await rawGet(server.url, address);
    expect(response.status).toBe(404);
    expect(JSON.parse(response.body)).toHaveProperty('error');
  });

  it('answers 400 to a package name that is not valid percent-encoding', async () => {
    const response = await rawGet(server.url, '/update/packages/%E0%A4%A.apk');
    expect(response.status).toBe(400);
    expect(JSON.parse(response.body)).toEqual({ error: 'malformed package name' });
  });

  it('logs each request', () => {
    expect(server.output).toEqual(
      expect.arrayContaining([expect.stringMatching(/^POST \/update\/check → 200 \(\d+ ms\)$/)]),
    );
  });
});

describe('starting the update server', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-server-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a release without a date', [{ ...release('1.0.0'), publishedDate: 'demain' }], /date/],
    ['a package outside its directory', [release('1.0.0', false, '../x.apk')], /file/],
    ['no list of releases', { releases: 'none' }, /releases/],
  ])('refuses a manifest with %s', async (_, releases, reason) => {
    const file = path.join(dir, 'releases.json');
    writeFileSync(file, JSON.stringify(Array.isArray(releases) ? { releases } : releases));
    await expect(spawnUpdateServer(file)).rejects.toThrow(reason);
  });

  it('refuses a port that is not a number', async () => {
    await expect(
      spawnUpdateServer(writeManifest(dir, [release('1.0.0')]), ['--port', 'huit']),
    ).rejects.toThrow(/port must be a number/);
  });

  it('warns about a package missing at start', async () => {
    const server = await spawnUpdateServer(writeManifest(dir, [release('1.0.0')]));
    try {
      expect(server.output).toContain('⚠️ paquet manquant pour 1.0.0: velmora-1.0.0.apk');
    } finally {
      await server.stop();
    }
  });
});

/** A GET sent as written: fetch would tidy the path first. */
function rawGet(base: string, address: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path: address, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
