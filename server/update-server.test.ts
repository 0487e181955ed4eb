/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

import { spawnUpdateServer } from './spawn-update-server';
import type { SpawnedServer } from './spawn-update-server';

// The test preset swaps in the app's native fetch, which has no network here: use Node's own.
global.fetch = runInThisContext('fetch') as typeof fetch;

/**
 * Hashes on the test's side, so an expected digest never comes from the server under test.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * Larger than one read of a file stream, so hashing and downloading it take several chunks, whose
 * order and sizes must add up to the same digest.
 */
const PACKAGE = Buffer.alloc(1_200_000, 3);
const PACKAGE_SHA256 = sha256(PACKAGE);

/**
 * The file name follows from the version unless given: release('0.9.0') names velmora-0.9.0.apk.
 * The notes hold a line feed and a tag, so that the JSON answer can be seen to keep both as they
 * are and the download page to escape the tag.
 */
const release = (version: string, mandatory = false, file = `velmora-${version}.apk`) => ({
  version,
  publishedDate: '2025-06-02T09:00:00Z',
  mandatory,
  releaseNotes: `Notes de ${version}\n<b>gras</b>`,
  file,
});

/**
 * Writes straight into place, so it suits only manifests laid down before a server starts reading
 * the directory. Takes unknown[] because some cases need releases the server must refuse.
 */
function writeManifest(dir: string, releases: unknown[], packageName = 'app.velmora.journal') {
  const file = path.join(dir, 'releases.json');
  writeFileSync(file, JSON.stringify({ packageName, releases }));
  return file;
}

/** Publishes a manifest the way the README says: written aside, then renamed into place. */
function publishManifest(dir: string, releases: unknown[]) {
  const file = path.join(dir, 'releases.json');
  // The temporary file lies beside its target, which keeps the rename within one file system: a
  // reader finds either the old manifest or the new one, whole. The new file also brings another
  // inode, so the server takes it for a changed state even when the text is the same.
  writeFileSync(`${file}.tmp`, JSON.stringify({ packageName: 'app.velmora.journal', releases }));
  renameSync(`${file}.tmp`, file);
  return file;
}

/**
 * The default package name is the one both manifest writers use; with any other name the server
 * answers no update before it compares versions.
 */
const checkBody = (currentVersion: string, packageName = 'app.velmora.journal') =>
  JSON.stringify({ currentVersion, platform: 'android', packageName });

/**
 * The caller's headers are spread last, so a case can replace the Content-Type, as the form body
 * one does.
 */
const checkAt = (base: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${base}/update/check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });

/**
 * Joins the lines of a raw HTTP head with CRLF and adds the empty line that ends it: ['GET /
 * HTTP/1.1', 'Host: x'] becomes "GET / HTTP/1.1\r\nHost: x\r\n\r\n". Without that last pair the
 * server would keep waiting for more headers.
 */
const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;

// One server serves all these tests, so its printed lines pile up from one to the next, and what
// it has already said once stays said. A test that counts lines must allow for that.
describe('the update server', () => {
  let dir: string;
  let manifest: string;
  let server: SpawnedServer;

  // Reads server.url at each call, because the server only exists once beforeAll has run.
  const check = (body: string, headers: Record<string, string> = {}) =>
    checkAt(server.url, body, headers);

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-server-'));
    writeFileSync(path.join(dir, 'velmora-0.9.0.apk'), PACKAGE);
    writeFileSync(path.join(dir, 'velmora-0.8.9.apk'), Buffer.alloc(10));
    // Present on disk but named by no manifest here, so the 404 it gets later comes from the list
    // of releases and not from a missing file.
    writeFileSync(path.join(dir, 'secret.apk'), Buffer.alloc(10));
    // Listed oldest first, so offering 0.9.0 depends on the server's own sorting. The mandatory
    // flag sits on 0.8.9: a client at 0.8.9 is past it, one at 0.8.0 skips over it.
    manifest = writeManifest(dir, [release('0.8.9', true), release('0.9.0')]);
    // The public address ends with a slash that the server strips; otherwise the expected
    // downloadUrl would hold two in a row. The last test of this block needs --log-requests.
    server = await spawnUpdateServer(manifest, [
      '--public-url',
      'https://updates.example/',
      '--log-requests',
    ]);
  });

  afterAll(async () => {
    // The server goes first, since it watches and reads this directory until it stops.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // By rename while the server runs: a write in place read half done is refused, and said, by a
  // check or a digest pass that happens to come at that moment.
  afterEach(() => {
    manifest = publishManifest(dir, [release('0.8.9', true), release('0.9.0')]);
  });

  it('listens on loopback', () => {
    // The reported address is the one listened on, even though --public-url gives another for the
    // download links.
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('offers the latest release, with the digest and size of its package', async () => {
    const response = await check(checkBody('0.8.9'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // toEqual on the whole answer also fixes that mandatory is false: only releases newer than the
    // client count, and 0.8.9 is not newer than itself.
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

  // Missing parts of a version count as zero, so 0.9 is compared as 0, 9, 0 and equals 0.9.0,
  // while 1.0 is already greater at its first part.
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
    // Version 0.1.0 would be offered 0.9.0 under the right package name, so this answer can only
    // come from the name.
    const response = await check(checkBody('0.1.0', 'org.example.other'));
    expect(await response.json()).toEqual({ updateAvailable: false });
  });

  it('makes the offer mandatory when a skipped release was', async () => {
    // From 0.8.0 the newer releases are 0.9.0 and 0.8.9. The first is offered and is optional
    // itself; the second, passed over, makes the offer mandatory.
    const answer = await (await check(checkBody('0.8.0'))).json();
    expect(answer.updateInfo).toMatchObject({ version: '0.9.0', mandatory: true });
  });

  it('sees a manifest changed just before the check', async () => {
    // Until this rename the server would offer 0.9.0 to the same client. No pause follows, so the
    // check itself must notice the new file rather than rely on the directory watch.
    publishManifest(dir, [release('0.8.9')]);
    expect(await (await check(checkBody('0.8.9'))).json()).toEqual({ updateAvailable: false });
  });

  // For a client at 0.8.9 the search passes over 0.9.5 and stops at 0.9.0; the mandatory flag of
  // 0.9.5 must not carry over, since only the offered release and older ones count. For a client
  // at 0.9.0 nothing remains after 0.9.5.
  it.each([
    ['the release before it', '0.8.9', { version: '0.9.0', mandatory: false }],
    ['no update when none newer has one', '0.9.0', undefined],
  ])('offers, when the newest package is missing, %s', async (_, current, offered) => {
    publishManifest(dir, [
      release('0.8.9'),
      release('0.9.0'),
      release('0.9.5', true, 'velmora-absent.apk'),
    ]);
    const response = await check(checkBody(current));
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(answer.updateAvailable).toBe(offered !== undefined);
    if (offered) expect(answer.updateInfo).toMatchObject({ ...offered, sha256: PACKAGE_SHA256 });
    // Said once, not at every check.
    await server.waitForLine(/^⚠️ paquet manquant pour 0\.9\.5: velmora-absent\.apk$/);
    // Counts over the whole output, so it holds across both rows: the server remembers the file
    // name it complained about until that package can be served, even when the manifest is
    // published again in between.
    expect(server.output.filter((l) => l.includes('velmora-absent.apk'))).toHaveLength(1);
  });

  it.each([
    ['is not JSON', '{"releases": [', 'JSON'],
    [
      'has a release without a date',
      JSON.stringify({ releases: [{ ...release('1.0.0'), publishedDate: '' }] }),
      'publishedDate',
    ],
  ])(
    'keeps the last good manifest in service when a new one %s, and says so once',
    async (_, text, fault) => {
      // Marks where the output stands now, so the count below covers this row's manifest only.
      const said = server.output.length;
      // Published as operators are told to, by rename: a write in place can be read half done,
      // and that half is a second, different bad manifest.
      writeFileSync(`${manifest}.tmp`, text);
      renameSync(`${manifest}.tmp`, manifest);
      // The first check makes the server read and refuse the file; the next two find the same file
      // state, which it remembers as refused, and must neither read it again nor repeat the line.
      for (let i = 0; i < 3; i++) {
        const answer = await (await check(checkBody('0.8.9'))).json();
        expect(answer.updateInfo).toMatchObject({ version: '0.9.0', sha256: PACKAGE_SHA256 });
      }
      const refused = new RegExp(
        `^❌ manifeste refusé \\(.*${fault}.*\\) : le dernier manifeste valide reste en service$`,
      );
      // Waits for the line before counting, since having the answers doesn't show that the line
      // has been collected too.
      await server.waitForLine(refused);
      expect(server.output.slice(said).filter((l) => refused.test(l))).toHaveLength(1);
    },
  );

  it('keeps the last good manifest in service when the file goes away', async () => {
    // The server answers from the manifest it keeps in memory. The afterEach puts a file back for
    // the tests that follow.
    rmSync(manifest);
    const answer = await (await check(checkBody('0.8.9'))).json();
    expect(answer.updateInfo).toMatchObject({ version: '0.9.0' });
    await server.waitForLine(/^⚠️ manifeste introuvable .* le dernier manifeste valide reste/);
  });

  // The server tests the content type, the JSON, its shape, then currentVersion, platform and
  // packageName, and stops at the first fault. Each row is therefore sound up to the point it
  // names; the 'ios' row, for instance, needs a valid version to reach the platform.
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
    // The JSON comes to 20,014 bytes against a limit of 16,384.
    const response = await check(JSON.stringify({ padding: 'x'.repeat(20_000) }));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: 'request body too large' });
  });

  // The size is judged before the type, so the text/plain row declares 10,000 bytes, under the
  // limit, to be refused for its type and get 400 instead of 413. The last two rows are refused by
  // method and by path, before the size is looked at. 1e11 prints as 100000000000 in the header.
  it.each([
    ['a declared body over the limit', 'POST /update/check', 'application/json', 1e11, 413],
    ['a check of the wrong type', 'POST /update/check', 'text/plain', 10_000, 400],
    ['another method on the check', 'PUT /update/check', 'application/json', 1e11, 405],
    ['a body sent to an unknown address', 'POST /update/elsewhere', 'application/json', 1e11, 404],
  ])(
    'refuses %s before its body and closes the connection at once',
    async (_, request, type, length, status) => {
      const { answer, closedAfterMs } = await talk(server.url, (socket) => {
        socket.write(
          head([
            `${request} HTTP/1.1`,
            'Host: x',
            `Content-Type: ${type}`,
            `Content-Length: ${length}`,
          ]),
        );
        // Part of the body, then nothing: the server must not wait for the rest.
        socket.write(Buffer.alloc(8_000, 120));
      });
      expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      // The server adds this header when it answers while part of the request's body is still due.
      expect(answer).toMatch(/\r\nConnection: close\r\n/i);
      // The default request time limit is 15 seconds, so a close within one second comes from the
      // refusal and not from a timeout.
      expect(closedAfterMs).toBeLessThan(1000);
    },
  );

  it('stops taking a refused body at once, however fast it comes', async () => {
    const { closedAfterMs } = await talk(server.url, (socket) => {
      socket.write(
        head([
          'POST /update/check HTTP/1.1',
          'Host: x',
          'Content-Type: text/plain',
          'Content-Length: 100000000000',
        ]),
      );
      const chunk = Buffer.alloc(64 * 1024, 120);
      // Writes until the socket's buffer is full, when write returns false, and goes on at each
      // 'drain'. The destroyed test ends the loop once the connection is gone.
      const more = () => {
        while (!socket.destroyed && socket.write(chunk));
      };
      socket.on('drain', more);
      more();
    });
    // Only the time is checked: a connection reset while data is still pouring in can lose the
    // answer before it is read here.
    expect(closedAfterMs).toBeLessThan(1000);
  });

  it('refuses a body sent in chunks once it passes the limit', async () => {
    const { answer, closedAfterMs } = await talk(server.url, (socket) => {
      socket.write(
        head([
          'POST /update/check HTTP/1.1',
          'Host: x',
          'Content-Type: application/json',
          'Transfer-Encoding: chunked',
        ]),
      );
      // The first chunk is 0x4000 = 16,384 bytes, exactly the limit and still accepted; the single
      // byte after it makes 16,385 and brings the 413. With no Content-Length to judge, the server
      // has to count what arrives. The closing empty chunk is never sent, so the body stays
      // unfinished.
      socket.write(`4000\r\n${'x'.repeat(0x4000)}\r\n1\r\nx\r\n`);
    });
    expect(answer).toMatch(/^HTTP\/1.1 413 /);
    expect(closedAfterMs).toBeLessThan(1000);
  });

  it('asks a client that waits for the go-ahead for its check, then answers it', async () => {
    const body = checkBody('0.8.9');
    const { answer } = await talk(server.url, (socket) => {
      socket.write(
        head([
          'POST /update/check HTTP/1.1',
          'Host: x',
          'Content-Type: application/json',
          `Content-Length: ${body.length}`,
          'Expect: 100-continue',
          'Connection: close',
        ]),
      );
      // Sends the body only once the server has answered something, which must be the 100
      // Continue. If that never came, neither side would speak and talk would give up.
      socket.once('data', () => socket.write(body));
    });
    // Both heads are expected in order on the same connection. The request's Connection: close
    // makes the server hang up after the second, which is what lets talk resolve.
    expect(answer).toMatch(/^HTTP\/1.1 100 Continue\r\n\r\nHTTP\/1.1 200 OK\r\n/);
    expect(answer).toContain(PACKAGE_SHA256);
  });

  it('says in one line that a request was cut in the middle of its body', async () => {
    await talk(server.url, (socket) => {
      socket.write(
        head([
          'POST /update/check HTTP/1.1',
          'Host: x',
          'Content-Type: application/json',
          'Content-Length: 1000',
        ]),
      );
      // Eleven bytes of the 1,000 announced, the count the log line must show. The pause after the
      // write gives them time to reach the server before the connection is cut.
      socket.write('{"currentVe', () => setTimeout(() => socket.destroy(), 100));
    });
    expect(await server.waitForLine(/interrompue/)).toBe(
      '⚠️ requête interrompue avant la fin de son corps : POST /update/check (11 octets reçus)',
    );
    // No stack trace and no 'aborted' error may appear in anything printed so far: a client that
    // leaves is reported by that one line alone.
    expect(server.output.filter((l) => /aborted|^\s+at /.test(l))).toEqual([]);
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
    // The date is formatted the French way in UTC, so the result doesn't depend on the time zone
    // of the machine.
    expect(html).toContain('Publiée le 02/06/2025');
    // The line feed survives because escaping only touches markup characters; the page's style
    // then shows it as a line break.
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
    // Hashes the bytes received, so a right header on a wrong or truncated body would still fail.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(PACKAGE_SHA256);
  });

  // The encoded slash stays encoded while the address is parsed and becomes '../velmora-0.9.0.apk'
  // only when the package name is decoded; the name pattern then refuses it. releases.json fails
  // the same pattern for lack of the .apk ending.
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
    // The final %A is followed by a dot instead of a second hexadecimal digit, so decoding throws
    // and the server turns that into a 400.
    const response = await rawGet(server.url, '/update/packages/%E0%A4%A.apk');
    expect(response.status).toBe(400);
    expect(JSON.parse(response.body)).toEqual({ error: 'malformed package name' });
  });

  // Sends nothing itself: it looks for the line of a check answered earlier in this block, so it
  // has to stay after at least one of them.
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

  // Each pattern is looked for in the error that ends the start. The first two rows give a list of
  // releases, the third a whole manifest.
  it.each([
    ['a release without a date', [{ ...release('1.0.0'), publishedDate: 'demain' }], /date/],
    ['a package outside its directory', [release('1.0.0', false, '../x.apk')], /file/],
    ['no list of releases', { releases: 'none' }, /releases/],
  ])('refuses a manifest with %s', async (_, releases, reason) => {
    const file = path.join(dir, 'releases.json');
    // Only a list is wrapped in a manifest object; the third row's object is written as it stands,
    // so that "releases" itself is of the wrong type.
    writeFileSync(file, JSON.stringify(Array.isArray(releases) ? { releases } : releases));
    await expect(spawnUpdateServer(file)).rejects.toThrow(reason);
  });

  it('refuses a port that is not a number', async () => {
    // The manifest is sound, leaving the port as the only fault: 'huit' converts to NaN, which is
    // not a whole number.
    await expect(
      spawnUpdateServer(writeManifest(dir, [release('1.0.0')]), ['--port', 'huit']),
    ).rejects.toThrow(/port must be a number/);
  });

  it('warns about a package missing at start', async () => {
    const server = await spawnUpdateServer(writeManifest(dir, [release('1.0.0')]));
    try {
      // No waiting is needed: the server goes through the packages before it listens, so this line
      // precedes the one announcing its address. A missing package doesn't stop the start.
      expect(server.output).toContain('⚠️ paquet manquant pour 1.0.0: velmora-1.0.0.apk');
    } finally {
      await server.stop();
    }
  });
});

describe('the update server while releases are published', () => {
  let dir: string;
  let server: SpawnedServer;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-server-'));
    const file = path.join(dir, 'velmora-1.0.0.apk');
    writeFileSync(file, PACKAGE);
    // Whole seconds, so that putting the times back keeps them to the nanosecond.
    utimesSync(file, 1_748_000_000, 1_748_000_000);
    // Started after the times are set, so the digest it computes belongs to exactly that state of
    // the file.
    server = await spawnUpdateServer(publishManifest(dir, [release('1.0.0')]));
  });

  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('computes the digests at start-up, before any check', () => {
    expect(server.output).toContain('🔑 empreinte calculée : velmora-1.0.0.apk (1200000 octets)');
  });

  it('gives a package replaced in place with its times kept its new digest', async () => {
    const offered = async () =>
      (await (await checkAt(server.url, checkBody('0.9.0'))).json()).updateInfo;
    expect(await offered()).toMatchObject({ version: '1.0.0', sha256: PACKAGE_SHA256 });
    const file = path.join(dir, 'velmora-1.0.0.apk');
    // Read as bigint to compare modification times to the nanosecond, which ordinary numbers would
    // round.
    const before = statSync(file, { bigint: true });
    // The same length with different bytes, so only the digest can tell the two packages apart.
    const replacement = Buffer.alloc(PACKAGE.length, 4);
    // What cp -p, rsync -t or an unpacked archive leave: same file, same size, same times.
    writeFileSync(file, replacement);
    utimesSync(file, 1_748_000_000, 1_748_000_000);
    const after = statSync(file, { bigint: true });
    // Proves the setting before the behaviour: inode, size and modification time are all
    // unchanged, which leaves the change time as the one thing that can reveal the replacement.
    expect([after.ino, after.size, after.mtimeNs]).toEqual([
      before.ino,
      before.size,
      before.mtimeNs,
    ]);

    expect(await offered()).toMatchObject({ version: '1.0.0', sha256: sha256(replacement) });
    // The check, the download and the page all draw on the same kept digest, so each is asked in
    // turn after the replacement.
    const download = await fetch(`${server.url}/update/packages/velmora-1.0.0.apk`);
    expect(download.headers.get('x-checksum-sha256')).toBe(sha256(replacement));
    expect(sha256(Buffer.from(await download.arrayBuffer()))).toBe(sha256(replacement));
    expect(await (await fetch(`${server.url}/update/download`)).text()).toContain(
      sha256(replacement),
    );
  });

  it('hashes a newly published package once for 100 simultaneous first checks', async () => {
    const fresh = Buffer.alloc(2_000_000, 5);
    // The package is in place before the manifest names it, so no check can find the release
    // without its file.
    writeFileSync(path.join(dir, 'velmora-1.1.0.apk'), fresh);
    publishManifest(dir, [release('1.0.0'), release('1.1.0')]);
    // None of these waits for another, so many reach the server while the first is still being
    // worked on; they must share one hashing run instead of starting their own.
    const answers = await Promise.all(
      Array.from({ length: 100 }, () =>
        checkAt(server.url, checkBody('1.0.0')).then((r) => r.json()),
      ),
    );
    // A set of one value means that all hundred agree; a check answered without an offer would add
    // undefined to it.
    expect(new Set(answers.map((a) => a.updateInfo?.sha256))).toEqual(new Set([sha256(fresh)]));
    // Leave time for the look the server takes after a change in its directory.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const hashed = server.output.filter((l) =>
      l.startsWith('🔑 empreinte calculée : velmora-1.1.0'),
    );
    // The 400 ms exceed the server's 100 ms settling delay, so its own pass over the directory has
    // had time to run and must have found the digest already known.
    expect(hashed).toEqual(['🔑 empreinte calculée : velmora-1.1.0.apk (2000000 octets)']);
  });
});

describe('the update server without a manifest', () => {
  let dir: string;
  let server: SpawnedServer;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-server-'));
    // The directory is empty, which must not stop the start: a missing manifest is awaited, while
    // a broken one found at start-up is refused.
    server = await spawnUpdateServer(path.join(dir, 'releases.json'));
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers 503 with Retry-After until a sound manifest is published', async () => {
    for (const response of [
      await checkAt(server.url, checkBody('0.9.0')),
      await fetch(`${server.url}/update/download`),
    ]) {
      expect(response.status).toBe(503);
      expect(response.headers.get('retry-after')).toBe('30');
      // The download page gives the JSON error as well, since without a manifest there is nothing
      // to build the page from.
      expect(await response.json()).toEqual({ error: 'no release manifest available' });
    }
    writeFileSync(path.join(dir, 'releases.json'), '{');
    // A manifest that can't be parsed leaves the server as it was; with no earlier good one to
    // fall back on, that is still 503.
    expect((await checkAt(server.url, checkBody('0.9.0'))).status).toBe(503);
    await server.waitForLine(/^❌ manifeste refusé \(.+\) : aucune version proposée$/);

    writeFileSync(path.join(dir, 'velmora-1.0.0.apk'), PACKAGE);
    publishManifest(dir, [release('1.0.0')]);
    // Offered without a restart: the refusal applied to the earlier state of the file only, and
    // the renamed one has another.
    const answer = await (await checkAt(server.url, checkBody('0.9.0'))).json();
    expect(answer.updateInfo).toMatchObject({ version: '1.0.0', sha256: PACKAGE_SHA256 });
  });
});

describe('the update server time limits and connection cap', () => {
  // Times in milliseconds. The first three are handed to the server; slack is only the lateness
  // the test tolerates. The head's limit is well below the whole request's, so the time of the cut
  // tells which of them acted.
  const LIMITS = { headers: 600, request: 1200, keepAlive: 300, slack: 700 };
  let dir: string;
  let server: SpawnedServer;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-server-'));
    writeFileSync(path.join(dir, 'velmora-1.0.0.apk'), PACKAGE);
    // Expired connections are looked for every 100 ms instead of the default second, so that a cut
    // comes within the slack.
    server = await spawnUpdateServer(writeManifest(dir, [release('1.0.0')]), [
      `--headers-timeout=${LIMITS.headers}`,
      `--request-timeout=${LIMITS.request}`,
      `--keep-alive-timeout=${LIMITS.keepAlive}`,
      '--connections-checking-interval=100',
      '--max-connections=3',
    ]);
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Writes `text` one byte every 20 ms, for as long as the connection lasts. */
  const trickle = (socket: Socket, text: string) => {
    let i = 0;
    // The slow head has over 500 bytes, so at 20 ms each it would take more than ten seconds, far
    // past the 600 ms limit. Steady traffic must not extend that limit.
    const timer = setInterval(() => {
      if (i < text.length && !socket.destroyed) socket.write(text[i++]);
    }, 20);
    socket.on('close', () => clearInterval(timer));
  };

  it.each([
    [
      'a head sent one byte at a time',
      LIMITS.headers,
      0,
      /^HTTP\/1.1 408 /,
      (socket: Socket) =>
        trickle(socket, `GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ${'a'.repeat(500)}`),
    ],
    [
      'a body that stops halfway',
      LIMITS.request,
      0,
      /^HTTP\/1.1 408 /,
      (socket: Socket) => {
        socket.write(
          head([
            'POST /update/check HTTP/1.1',
            'Host: x',
            'Content-Type: application/json',
            'Content-Length: 100',
          ]),
        );
        // 18 of the 100 bytes announced, then silence: the head is complete, so the limit on the
        // whole request is the one that ends it.
        socket.write('{"currentVersion":');
      },
    ],
    [
      'a kept-alive connection left idle',
      LIMITS.keepAlive,
      // Node keeps it a second longer than the Keep-Alive header tells, against races.
      1000,
      /^HTTP\/1.1 200 /,
      (socket: Socket) => socket.write(head(['GET / HTTP/1.1', 'Host: x'])),
    ],
  ])('cuts %s at its limit', async (_, limit, grace, answered, send) => {
    const { answer, closedAfterMs } = await talk(server.url, send);
    expect(answer).toMatch(answered);
    // The idle connection, for example, must close between 1,250 and 2,000 ms: 300 + 1,000 less a
    // 50 ms tolerance for timers, and the same sum plus the slack of 700.
    expect(closedAfterMs).toBeGreaterThanOrEqual(limit + grace - 50);
    expect(closedAfterMs).toBeLessThan(limit + grace + LIMITS.slack);
  });

  it('refuses connections past its cap, and says so', async () => {
    // Three silent connections fill the cap of 3 set above, so the next one is one too many.
    const held = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise<Socket>((resolve) => {
            const { hostname, port } = new URL(server.url);
            const socket = connect(Number(port), hostname, () => resolve(socket));
          }),
      ),
    );
    try {
      // A connection can count as open here before the server has accepted it; the pause lets all
      // three be counted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const { answer, closedAfterMs } = await talk(server.url, (socket) =>
        socket.write(head(['GET / HTTP/1.1', 'Host: x'])),
      );
      // The server drops the extra connection without a word, not even an HTTP error, so the line
      // it prints is the only explanation.
      expect(answer).toBe('');
      expect(closedAfterMs).toBeLessThan(300);
      await server.waitForLine(/^⚠️ 3 connexions ouvertes : les suivantes sont refusées$/);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

/**
 * Talks to the server on a bare socket: `send` writes what it likes; resolves with all that came
 * back once the connection closed, and how long after connecting it did.
 */
function talk(base: string, send: (socket: Socket) => void, giveUpMs = 5000) {
  return new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const socket = connect(Number(port), hostname);
    let answer = '';
    let started = Date.now();
    // Turns a connection the server never closes into a clear failure that shows what had arrived.
    // The close event that follows the destroy then calls resolve on a promise already settled,
    // which does nothing.
    const timer = setTimeout(() => {
      reject(new Error(`still open after ${giveUpMs} ms, having answered: ${answer}`));
      socket.destroy();
    }, giveUpMs);
    // Makes one character of each byte, so a chunk boundary can't split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A server that closes while we still write resets the connection: that is expected here.
    socket.on('error', () => undefined);
    // Comes after an error too, so a reset connection still resolves with whatever was received.
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
    socket.on('connect', () => {
      // Restarts the clock set above, so the time spent connecting isn't counted against the
      // server's limits.
      started = Date.now();
      send(socket);
    });
  });
}

/** A GET sent as written: fetch would tidy the path first. */
function rawGet(base: string, address: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path: address, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      // Resolves whatever the status, and leaves the body as text for the caller to parse.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
