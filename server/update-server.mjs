#!/usr/bin/env node
// Velmora's update server: answers update checks from a manifest of releases, serves the
// download page and the Android packages with their SHA-256 digest.
//
//   node server/update-server.mjs --manifest server/releases.json --port 8787 \
//     --public-url https://updates.velmora.app
//
// The last good manifest and the packages' digests are kept in memory. Each request still
// looks (one shared stat) whether the manifest or its package changed since it arrived, so a
// file published before a check is always what that check sees.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { watch } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * @typedef {object} Release
 * @property {string} version        e.g. "0.9.0"
 * @property {string} publishedDate  ISO 8601 date
 * @property {boolean} mandatory
 * @property {string} releaseNotes   lines separated by line feeds
 * @property {string} file           package file name, beside the manifest
 *
 * @typedef {object} Manifest
 * @property {string} [packageName]  Android package identifier the releases belong to
 * @property {Release[]} releases
 *
 * @typedef {object} Limits  Times in milliseconds; 0 turns a time limit off.
 * @property {number} [headersTimeout]   whole request head, default 10 s
 * @property {number} [requestTimeout]   whole request with its body, default 15 s
 * @property {number} [idleTimeout]      a socket with no traffic, e.g. a stalled download, default 60 s
 * @property {number} [keepAliveTimeout] an idle kept-alive connection, default 5 s
 * @property {number} [connectionsCheckingInterval] how often the first two are checked, default 1 s
 * @property {number} [maxConnections]   open connections at once, default 1,000
 *
 * @typedef {Limits & {
 *   manifestPath: string,
 *   port?: number,
 *   host?: string,
 *   publicUrl?: string,
 *   logRequests?: boolean,
 *   log?: (line: string) => void,
 * }} ServerOptions  port 0 picks a free one; host defaults to loopback; publicUrl is the address
 *   the clients reach, the listening one by default; logRequests writes a line per answer.
 *
 * @typedef {object} RunningServer
 * @property {string} url
 * @property {number} port
 * @property {() => Promise<void>} close
 *
 * @typedef {{ key: string, sha256: string, size: number }} Digest
 * @typedef {{ key: string, manifest: Manifest, newestFirst: Release[] }} Published
 */

/** @type {Required<Limits>} */
export const DEFAULT_LIMITS = {
  headersTimeout: 10_000,
  requestTimeout: 15_000,
  idleTimeout: 60_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
  maxConnections: 1_000,
};

const MAX_BODY_BYTES = 16 * 1024;
const VERSION = /^\d+(\.\d+){0,3}$/;
const CLIENT_VERSION = /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]{1,32})?$/;
// Plain names only: a package is always a file right beside the manifest.
const PACKAGE_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}\.apk$/;
const PACKAGES_PREFIX = '/update/packages/';
const APK_TYPE = 'application/vnd.android.package-archive';
const NO_UPDATE = { updateAvailable: false };
// Editors and copies write a file in several steps: look again once they are done.
const WATCH_SETTLE_MS = 100;

class HttpError extends Error {
  /** @param {number} status @param {string} message @param {Record<string, string>} [headers] */
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

/** The client went away before its request was whole: nobody is left to answer. */
class ClientGone extends Error {
  /** @param {number} received */
  constructor(received) {
    super('client gone');
    this.received = received;
  }
}

/** @param {string} a @param {string} b */
export function compareVersions(a, b) {
  const pieces = (/** @type {string} */ v) =>
    v.split('.').map((p) => {
      const digits = /^\d+/.exec(p);
      return digits ? parseInt(digits[0], 10) : 0;
    });
  const pa = pieces(a);
  const pb = pieces(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * Checks a parsed manifest; throws with the first fault found.
 * @param {any} data
 * @returns {Manifest}
 */
export function checkManifest(data) {
  if (typeof data !== 'object' || data === null || !Array.isArray(data.releases)) {
    throw new Error('manifest: "releases" must be a list');
  }
  if (data.packageName !== undefined && typeof data.packageName !== 'string') {
    throw new Error('manifest: "packageName" must be a text');
  }
  data.releases.forEach((/** @type {any} */ r, /** @type {number} */ i) => {
    const where = `manifest: release ${i}`;
    if (typeof r !== 'object' || r === null) throw new Error(`${where} is not an object`);
    if (typeof r.version !== 'string' || !VERSION.test(r.version)) {
      throw new Error(`${where}: "version" must look like 1.2.3`);
    }
    if (typeof r.publishedDate !== 'string' || Number.isNaN(Date.parse(r.publishedDate))) {
      throw new Error(`${where}: "publishedDate" must be an ISO 8601 date`);
    }
    if (typeof r.mandatory !== 'boolean') throw new Error(`${where}: "mandatory" must be a flag`);
    if (typeof r.releaseNotes !== 'string')
      throw new Error(`${where}: "releaseNotes" must be a text`);
    if (typeof r.file !== 'string' || !PACKAGE_FILE.test(r.file)) {
      throw new Error(`${where}: "file" must be a plain .apk file name`);
    }
  });
  return data;
}

/**
 * What identifies one state of a file: a copy that keeps the size and modification time still
 * changes the change time, which no program can set back, and a rename changes the inode.
 * @param {import('node:fs').BigIntStats} info
 */
const fileKey = (info) => `${info.dev}:${info.ino}:${info.size}:${info.mtimeNs}:${info.ctimeNs}`;

/**
 * Shares one run of `task` among the callers that come while it runs, but never answers a
 * caller with a run that began before it asked.
 * @template T
 * @param {() => Promise<T>} task
 * @returns {() => Promise<T>}
 */
function sharedFresh(task) {
  /** @type {Promise<T> | null} */
  let running = null;
  /** @type {Promise<T> | null} */
  let next = null;
  const run = () => {
    if (!running) {
      running = task().finally(() => {
        running = null;
      });
      return running;
    }
    next ??= running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        next = null;
        return run();
      });
    return next;
  };
  return run;
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** @param {import('node:http').IncomingMessage} req */
const bodyUnread = (req) =>
  !req.complete &&
  (req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0);

/**
 * Writes the head of an answer. One sent before the request's body was read closes the
 * connection: reading on to reach the next request would let a client make us swallow
 * gigabytes for a refusal.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {Record<string, string | number>} headers
 */
function writeHead(res, status, headers) {
  res.writeHead(status, bodyUnread(res.req) ? { ...headers, Connection: 'close' } : headers);
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} body */
function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  writeHead(res, status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** @param {import('node:http').ServerResponse} res @param {string} html @param {boolean} head */
function sendHtml(res, html, head) {
  writeHead(res, 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
  res.end(head ? undefined : html);
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @returns {Promise<string>}
 */
function readBody(req, res) {
  if (/100-continue/i.test(String(req.headers.expect ?? ''))) res.writeContinue();
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      // The answer closes the connection, which stops the rest.
      else reject(new HttpError(413, 'request body too large'));
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => reject(new ClientGone(size)));
    req.on('close', () => reject(new ClientGone(size)));
  });
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, User-Agent',
  'Access-Control-Max-Age': '600',
};

/**
 * @param {ServerOptions} options
 * @returns {Promise<RunningServer>}
 */
export async function startServer({
  manifestPath,
  port = 0,
  host = '127.0.0.1',
  publicUrl,
  logRequests = false,
  log,
  ...limits
}) {
  const {
    headersTimeout,
    requestTimeout,
    idleTimeout,
    keepAliveTimeout,
    connectionsCheckingInterval,
    maxConnections,
  } = { ...DEFAULT_LIMITS, ...limits };
  const manifestFile = path.resolve(manifestPath);
  const packagesDir = path.dirname(manifestFile);
  const say = log ?? ((/** @type {string} */ line) => console.log(line));
  const reason = (/** @type {unknown} */ error) =>
    error instanceof Error ? error.message : String(error);

  /** @type {Map<string, () => Promise<import('node:fs').BigIntStats | null>>} */
  const stats = new Map();
  /** The file's state as of now, one stat shared by the requests waiting for it. */
  function statNow(/** @type {string} */ full) {
    let fresh = stats.get(full);
    if (!fresh) {
      fresh = sharedFresh(() => stat(full, { bigint: true }).catch(() => null));
      stats.set(full, fresh);
    }
    return fresh();
  }

  // The manifest in service: the last one read that was sound.
  /** @type {Published | null} */
  let published = null;
  /** @type {{ key: string, done: Promise<void> } | null} */
  let reading = null;
  let refusedKey = '';
  let saidMissing = false;
  const inService = () =>
    published ? 'le dernier manifeste valide reste en service' : 'aucune version proposée';

  /** @returns {Promise<Published>} */
  async function readManifest() {
    const handle = await open(manifestFile);
    let key = '';
    try {
      key = fileKey(await handle.stat({ bigint: true }));
      const manifest = checkManifest(JSON.parse(await handle.readFile('utf8')));
      const newestFirst = [...manifest.releases].sort((a, b) =>
        compareVersions(b.version, a.version),
      );
      return { key, manifest, newestFirst };
    } catch (error) {
      throw Object.assign(error instanceof Error ? error : new Error(String(error)), { key });
    } finally {
      await handle.close();
    }
  }

  /** Reads the manifest once for all the requests that found it changed to `key`. */
  function reread(/** @type {string} */ key) {
    if (reading?.key === key) return reading.done;
    const done = readManifest()
      .then(
        (next) => {
          published = next;
          say(`📄 manifeste chargé : ${next.manifest.releases.length} version(s)`);
        },
        (/** @type {any} */ error) => {
          refusedKey = error.key || key;
          say(`❌ manifeste refusé (${reason(error)}) : ${inService()}`);
        },
      )
      .finally(() => {
        if (reading?.done === done) reading = null;
      });
    reading = { key, done };
    return done;
  }

  /** @returns {Promise<Published>} */
  async function manifestNow() {
    const info = await statNow(manifestFile);
    if (!info) {
      if (!saidMissing) say(`⚠️ manifeste introuvable (${manifestFile}) : ${inService()}`);
      saidMissing = true;
    } else {
      saidMissing = false;
      const key = fileKey(info);
      if (key !== published?.key && key !== refusedKey) await reread(key);
    }
    if (!published) {
      throw new HttpError(503, 'no release manifest available', { 'Retry-After': '30' });
    }
    return published;
  }

  /** @type {Map<string, Digest>} */
  const digests = new Map();
  /** @type {Map<string, { key: string, digest: Promise<Digest> }>} */
  const hashing = new Map();

  /** Hashes the file as it is now, again if it changed meanwhile (a copy still going on). */
  async function hashFile(/** @type {string} */ full) {
    for (let attempt = 1; ; attempt++) {
      const file = await open(full);
      try {
        const before = fileKey(await file.stat({ bigint: true }));
        const hash = createHash('sha256');
        let size = 0;
        for await (const chunk of file.createReadStream({ autoClose: false })) {
          hash.update(chunk);
          size += chunk.length;
        }
        if (fileKey(await file.stat({ bigint: true })) !== before) {
          if (attempt === 3) throw new Error('the file keeps changing');
          continue;
        }
        const digest = { key: before, sha256: hash.digest('hex'), size };
        digests.set(full, digest);
        say(`🔑 empreinte calculée : ${path.basename(full)} (${size} octets)`);
        return digest;
      } finally {
        await file.close();
      }
    }
  }

  /**
   * The digest of the file in the state `info` saw, or a later one; computed once per state,
   * however many requests ask at the same time.
   * @param {string} full
   * @param {import('node:fs').BigIntStats} info
   * @returns {Promise<Digest>}
   */
  function digestOf(full, info) {
    const key = fileKey(info);
    const known = digests.get(full);
    if (known?.key === key) return Promise.resolve(known);
    const running = hashing.get(full);
    if (running?.key === key) return running.digest;
    const digest = hashFile(full).finally(() => {
      if (hashing.get(full)?.digest === digest) hashing.delete(full);
    });
    hashing.set(full, { key, digest });
    return digest;
  }

  /** @type {Set<string>} */
  const saidUnavailable = new Set();
  /** The digest of a release's package, or null (said once) when it can't be offered. */
  async function releaseDigest(/** @type {Release} */ release) {
    const full = path.join(packagesDir, release.file);
    const info = await statNow(full);
    try {
      if (!info?.isFile()) throw new Error('absent');
      const digest = await digestOf(full, info);
      saidUnavailable.delete(release.file);
      return digest;
    } catch (error) {
      if (!saidUnavailable.has(release.file)) {
        saidUnavailable.add(release.file);
        say(
          info
            ? `⚠️ paquet illisible pour ${release.version}: ${release.file} (${reason(error)})`
            : `⚠️ paquet manquant pour ${release.version}: ${release.file}`,
        );
      }
      return null;
    }
  }

  /** The newest release whose package can be served, with it and those after it in the list. */
  async function newestServed(/** @type {Release[]} */ newestFirst) {
    for (const [i, release] of newestFirst.entries()) {
      const digest = await releaseDigest(release);
      if (digest) return { release, digest, covered: newestFirst.slice(i) };
    }
    return null;
  }

  /** Computes every package's digest ahead of the checks. */
  async function prepare() {
    for (const release of (await manifestNow()).newestFirst) await releaseDigest(release);
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function check(req, res) {
    // A declared size is refused before a byte of the body is read.
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      throw new HttpError(413, 'request body too large');
    }
    const type = req.headers['content-type'] ?? '';
    if (!/^application\/json\b/i.test(type)) {
      throw new HttpError(400, 'Content-Type must be application/json');
    }
    const text = await readBody(req, res);
    /** @type {any} */
    let body;
    try {
      body = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'body is not valid JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(400, 'body must be a JSON object');
    }
    const { currentVersion, platform, packageName } = body;
    if (typeof currentVersion !== 'string' || !CLIENT_VERSION.test(currentVersion)) {
      throw new HttpError(400, 'currentVersion must be a version such as 1.2.3');
    }
    if (platform !== 'android') throw new HttpError(400, 'platform must be "android"');
    if (typeof packageName !== 'string' || packageName.length === 0 || packageName.length > 200) {
      throw new HttpError(400, 'packageName must be a text');
    }

    const { manifest, newestFirst } = await manifestNow();
    if (manifest.packageName !== undefined && manifest.packageName !== packageName) {
      return NO_UPDATE;
    }
    const newer = newestFirst.filter((r) => compareVersions(r.version, currentVersion) > 0);
    // A release whose package is missing is passed over for the one before it.
    const offer = await newestServed(newer);
    if (!offer) return NO_UPDATE;
    const { release, digest, covered } = offer;
    return {
      updateAvailable: true,
      updateInfo: {
        version: release.version,
        publishedDate: release.publishedDate,
        // Skipping a mandatory release makes the offered one mandatory too.
        mandatory: covered.some((r) => r.mandatory),
        releaseNotes: release.releaseNotes,
        downloadUrl: `${base}${PACKAGES_PREFIX}${encodeURIComponent(release.file)}`,
        sha256: digest.sha256,
        size: digest.size,
      },
    };
  }

  async function downloadPage() {
    const { newestFirst } = await manifestNow();
    const offer = await newestServed(newestFirst);
    const latest = offer?.release ?? newestFirst[0];
    let body = '<p>Aucune version n’est publiée pour le moment.</p>';
    if (latest) {
      const date = new Date(latest.publishedDate).toLocaleDateString('fr-FR', {
        timeZone: 'UTC',
      });
      body = `
<h2>Version ${escapeHtml(latest.version)}</h2>
<p class="muted">Publiée le ${escapeHtml(date)}${latest.mandatory ? ' · mise à jour obligatoire' : ''}</p>
<div class="notes">${escapeHtml(latest.releaseNotes)}</div>
${
  offer
    ? `<p><a class="button" href="${PACKAGES_PREFIX}${encodeURIComponent(latest.file)}" download>Télécharger l’APK (${(offer.digest.size / 1e6).toLocaleString('fr-FR', { maximumFractionDigits: 1 })} Mo)</a></p>
<p class="muted">SHA-256 : <code>${offer.digest.sha256}</code></p>`
    : '<p>Le paquet de cette version n’est pas encore disponible.</p>'
}
<p class="muted">Sur Android, autorisez l’installation depuis cette source lorsque le système le demande.</p>`;
    }
    return page('Télécharger Velmora', body);
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function servePackage(req, res, /** @type {string} */ rawName) {
    let name;
    try {
      name = decodeURIComponent(rawName);
    } catch {
      throw new HttpError(400, 'malformed package name');
    }
    const { manifest } = await manifestNow();
    if (!PACKAGE_FILE.test(name) || !manifest.releases.some((r) => r.file === name)) {
      throw new HttpError(404, 'unknown package');
    }
    const full = path.join(packagesDir, name);
    // The bytes sent and their digest come from the same opened file, even if it is replaced.
    const file = await open(full).catch(() => {
      throw new HttpError(404, 'package file missing');
    });
    try {
      const info = await file.stat({ bigint: true });
      if (!info.isFile()) throw new HttpError(404, 'package file missing');
      const digest = await digestOf(full, info);
      if (digest.key !== fileKey(info)) {
        throw new HttpError(503, 'package being replaced', { 'Retry-After': '5' });
      }
      writeHead(res, 200, {
        'Content-Type': APK_TYPE,
        'Content-Length': digest.size,
        'Content-Disposition': `attachment; filename="${name}"`,
        'Repr-Digest': `sha-256=:${Buffer.from(digest.sha256, 'hex').toString('base64')}:`,
        'X-Checksum-Sha256': digest.sha256,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'public, max-age=300',
      });
    } catch (error) {
      await file.close();
      throw error;
    }
    if (req.method === 'HEAD') {
      await file.close();
      return res.end();
    }
    // The stream closes the file, also when the client leaves mid-download.
    pipeline(file.createReadStream(), res, () => undefined);
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    const method = req.method ?? 'GET';
    let pathname;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      throw new HttpError(400, 'malformed address');
    }
    const readOnly = method === 'GET' || method === 'HEAD';
    const only = (/** @type {boolean} */ ok, /** @type {string} */ allow) => {
      if (!ok) throw new HttpError(405, 'method not allowed', { Allow: allow });
    };

    if (pathname === '/update/check') {
      if (method === 'OPTIONS') {
        writeHead(res, 204, CORS);
        return res.end();
      }
      only(method === 'POST', 'POST, OPTIONS');
      return sendJson(res, 200, await check(req, res), CORS);
    }
    if (pathname === '/update/download') {
      only(readOnly, 'GET, HEAD');
      return sendHtml(res, await downloadPage(), method === 'HEAD');
    }
    if (pathname.startsWith(PACKAGES_PREFIX)) {
      only(readOnly, 'GET, HEAD');
      return servePackage(req, res, pathname.slice(PACKAGES_PREFIX.length));
    }
    if (pathname === '/') {
      only(readOnly, 'GET, HEAD');
      const home = page(
        'Velmora',
        `<p>Votre journal de douleur personnel, sur Android. Vos données restent sur votre téléphone.</p>
<p><a class="button" href="/update/download">Télécharger l’application</a></p>`,
      );
      return sendHtml(res, home, method === 'HEAD');
    }
    throw new HttpError(404, 'not found');
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  function onRequest(req, res) {
    if (logRequests) {
      const started = Date.now();
      res.on('finish', () =>
        say(`${req.method} ${req.url} → ${res.statusCode} (${Date.now() - started} ms)`),
      );
    }
    handle(req, res).catch((/** @type {unknown} */ error) => {
      if (error instanceof ClientGone) {
        say(
          `⚠️ requête interrompue avant la fin de son corps : ${req.method} ${req.url} (${error.received} octets reçus)`,
        );
        return void res.destroy();
      }
      if (!(error instanceof HttpError)) say(`❌ ${error instanceof Error ? error.stack : error}`);
      if (res.headersSent) return void res.destroy();
      const known = error instanceof HttpError ? error : null;
      const cors = req.url?.startsWith('/update/check') ? CORS : {};
      sendJson(
        res,
        known?.status ?? 500,
        { error: known?.message ?? 'internal error' },
        { ...cors, ...known?.headers },
      );
    });
  }

  // Start with every digest ready. A broken manifest stops the start; a missing one is
  // awaited, answered 503 meanwhile.
  const first = await stat(manifestFile).catch(() => null);
  if (first) published = await readManifest();
  await prepare().catch(() => undefined);

  const server = createServer(
    { headersTimeout, requestTimeout, keepAliveTimeout, connectionsCheckingInterval },
    onRequest,
  );
  server.on('checkContinue', onRequest);
  server.timeout = idleTimeout;
  server.maxConnections = maxConnections;
  let lastDropSaid = 0;
  server.on('drop', () => {
    if (Date.now() - lastDropSaid < 60_000) return;
    lastDropSaid = Date.now();
    say(`⚠️ ${maxConnections} connexions ouvertes : les suivantes sont refusées`);
  });

  /** @type {string} */
  let base = '';
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}`;
  base = (publicUrl ?? url).replace(/\/+$/, '');

  let settle = /** @type {NodeJS.Timeout | undefined} */ (undefined);
  /** @type {import('node:fs').FSWatcher | undefined} */
  let watcher;
  try {
    watcher = watch(packagesDir, { persistent: false }, () => {
      clearTimeout(settle);
      settle = setTimeout(() => void prepare().catch(() => undefined), WATCH_SETTLE_MS);
      settle.unref();
    });
    watcher.on('error', () => watcher?.close());
  } catch (error) {
    // Requests still see every change; only the digests are then computed at the first check.
    say(`⚠️ pas de surveillance de ${packagesDir} (${reason(error)})`);
  }

  return {
    url,
    port: address.port,
    close: () =>
      new Promise((resolve) => {
        watcher?.close();
        clearTimeout(settle);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** @param {string} title @param {string} body */
function page(title, body) {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 36rem; padding: 1.5rem; line-height: 1.5; color: #111827; background: #F3F4F6; }
  h1 { margin-top: 0; }
  .notes { white-space: pre-line; background: #fff; border-radius: 12px; padding: 1rem; }
  .muted { color: #4B5563; font-size: .9rem; }
  code { word-break: break-all; }
  .button { display: inline-block; background: #3B82F6; color: #fff; padding: .75rem 1.25rem; border-radius: 10px; text-decoration: none; font-weight: 600; }
  @media (prefers-color-scheme: dark) { body { color: #F9FAFB; background: #111827; } .notes { background: #1F2937; } .muted { color: #D1D5DB; } }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/** Options that take no value. */
const FLAGS = new Set(['log-requests']);

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {Record<string, string>} */
  const args = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m) throw new Error(`unexpected argument: ${argv[i]}`);
    args[m[1]] = FLAGS.has(m[1]) ? (m[2] ?? 'true') : (m[2] ?? argv[++i] ?? '');
  }
  return args;
}

/** @param {string | undefined} text @param {string} name @param {number} min @param {number} max */
function wholeNumber(text, name, min, max) {
  const value = Number(text);
  if (text === '' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}: ${text}`);
  }
  return value;
}

const here = path.dirname(fileURLToPath(import.meta.url));
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    const args = parseArgs(process.argv.slice(2));
    const port = wholeNumber(args.port ?? process.env.UPDATE_PORT ?? '8787', 'port', 0, 65535);
    /** @type {Limits} */
    const limits = {};
    for (const name of /** @type {(keyof Limits)[]} */ (Object.keys(DEFAULT_LIMITS))) {
      const flag = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      if (args[flag] !== undefined) {
        limits[name] = wholeNumber(
          args[flag],
          flag,
          name === 'maxConnections' ? 1 : 0,
          2 ** 31 - 1,
        );
      }
    }
    const running = await startServer({
      manifestPath:
        args.manifest ?? process.env.UPDATE_MANIFEST ?? path.join(here, 'releases.json'),
      port,
      host: args.host ?? process.env.UPDATE_HOST ?? '127.0.0.1',
      publicUrl: args['public-url'] ?? process.env.UPDATE_PUBLIC_URL,
      logRequests: /^(true|1|yes)$/i.test(
        args['log-requests'] ?? process.env.UPDATE_LOG_REQUESTS ?? '',
      ),
      ...limits,
    });
    console.log(`Serveur de mises à jour prêt sur ${running.url}`);
    const stop = () => running.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(`❌ ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
