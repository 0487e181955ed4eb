#!/usr/bin/env node
// Velmora's update server: answers update checks from a manifest of releases, serves the
// download page and the Android packages with their SHA-256 digest.
//
//   node server/update-server.mjs --manifest server/releases.json --port 8787 \
//     --public-url https://updates.velmora.app
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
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
 * @typedef {object} ServerOptions
 * @property {string} manifestPath
 * @property {number} [port]          0 picks a free port
 * @property {string} [host]          defaults to loopback
 * @property {string} [publicUrl]     address the clients reach; defaults to the listening one
 * @property {(line: string) => void} [log]
 *
 * @typedef {object} RunningServer
 * @property {string} url
 * @property {number} port
 * @property {() => Promise<void>} close
 */

const MAX_BODY_BYTES = 16 * 1024;
const VERSION = /^\d+(\.\d+){0,3}$/;
const CLIENT_VERSION = /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]{1,32})?$/;
// Plain names only: a package is always a file right beside the manifest.
const PACKAGE_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}\.apk$/;
const PACKAGES_PREFIX = '/update/packages/';
const APK_TYPE = 'application/vnd.android.package-archive';

class HttpError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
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
 * Reads and checks the manifest; throws with the first fault found.
 * @param {string} manifestPath
 * @returns {Promise<Manifest>}
 */
export async function loadManifest(manifestPath) {
  const data = JSON.parse(await readFile(manifestPath, 'utf8'));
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

/** @param {Manifest} manifest @returns {Release | undefined} */
function latestRelease(manifest) {
  return manifest.releases.reduce(
    (/** @type {Release | undefined} */ best, r) =>
      !best || compareVersions(r.version, best.version) > 0 ? r : best,
    undefined,
  );
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} body */
function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** @param {import('node:http').ServerResponse} res @param {string} html @param {boolean} head */
function sendHtml(res, html, head) {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
  res.end(head ? undefined : html);
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<string>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk);
      // Keep the socket long enough for the 413 to reach the client, then close it.
      if (!refused) {
        refused = true;
        chunks.length = 0;
        reject(Object.assign(new HttpError(413, 'request body too large'), { close: true }));
      }
      if (size > 64 * MAX_BODY_BYTES) req.destroy();
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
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
export async function startServer({ manifestPath, port = 0, host = '127.0.0.1', publicUrl, log }) {
  const manifestFile = path.resolve(manifestPath);
  const packagesDir = path.dirname(manifestFile);
  const say = log ?? ((/** @type {string} */ line) => console.log(line));

  // Fail at start on a broken manifest; later edits are read at each request.
  const initial = await loadManifest(manifestFile);
  for (const r of initial.releases) {
    await stat(path.join(packagesDir, r.file)).catch(() =>
      say(`⚠️ paquet manquant pour ${r.version}: ${r.file}`),
    );
  }

  /** @type {Map<string, { key: string, sha256: string, size: number }>} */
  const digests = new Map();

  /** Path of a package the manifest names, never outside the packages directory. */
  async function packageFile(/** @type {Manifest} */ manifest, /** @type {string} */ name) {
    if (!PACKAGE_FILE.test(name) || !manifest.releases.some((r) => r.file === name)) {
      throw new HttpError(404, 'unknown package');
    }
    const full = path.resolve(packagesDir, name);
    const rel = path.relative(packagesDir, full);
    if (rel.startsWith('..') || path.isAbsolute(rel) || rel.includes(path.sep)) {
      throw new HttpError(404, 'unknown package');
    }
    const info = await stat(full).catch(() => null);
    if (!info?.isFile()) throw new HttpError(404, 'package file missing');
    return { full, info };
  }

  async function digestOf(/** @type {string} */ full, /** @type {import('node:fs').Stats} */ info) {
    const key = `${info.size}:${info.mtimeMs}`;
    const known = digests.get(full);
    if (known?.key === key) return known;
    const hash = createHash('sha256');
    for await (const chunk of createReadStream(full)) hash.update(chunk);
    const entry = { key, sha256: hash.digest('hex'), size: info.size };
    digests.set(full, entry);
    return entry;
  }

  async function manifestNow() {
    try {
      return await loadManifest(manifestFile);
    } catch (error) {
      say(`❌ manifeste illisible: ${error instanceof Error ? error.message : error}`);
      throw new HttpError(500, 'release manifest unavailable');
    }
  }

  /** @param {import('node:http').IncomingMessage} req */
  async function check(req) {
    const type = req.headers['content-type'] ?? '';
    if (!/^application\/json\b/i.test(type)) {
      throw new HttpError(400, 'Content-Type must be application/json');
    }
    const text = await readBody(req);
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

    const manifest = await manifestNow();
    const latest = latestRelease(manifest);
    const belongs = manifest.packageName === undefined || manifest.packageName === packageName;
    if (!belongs || !latest || compareVersions(latest.version, currentVersion) <= 0) {
      return { updateAvailable: false };
    }
    // Skipping a mandatory release makes the newest one mandatory too.
    const mandatory = manifest.releases.some(
      (r) => r.mandatory && compareVersions(r.version, currentVersion) > 0,
    );
    const file = await packageFile(manifest, latest.file).catch(() => {
      say(`❌ paquet introuvable pour ${latest.version}: ${latest.file}`);
      throw new HttpError(500, `package of version ${latest.version} unavailable`);
    });
    const { sha256, size } = await digestOf(file.full, file.info);
    return {
      updateAvailable: true,
      updateInfo: {
        version: latest.version,
        publishedDate: latest.publishedDate,
        mandatory,
        releaseNotes: latest.releaseNotes,
        downloadUrl: `${base}${PACKAGES_PREFIX}${encodeURIComponent(latest.file)}`,
        sha256,
        size,
      },
    };
  }

  async function downloadPage() {
    const manifest = await manifestNow();
    const latest = latestRelease(manifest);
    let body = '<p>Aucune version n’est publiée pour le moment.</p>';
    if (latest) {
      const file = await packageFile(manifest, latest.file).catch(() => null);
      const digest = file ? await digestOf(file.full, file.info) : null;
      const date = new Date(latest.publishedDate).toLocaleDateString('fr-FR', {
        timeZone: 'UTC',
      });
      body = `
<h2>Version ${escapeHtml(latest.version)}</h2>
<p class="muted">Publiée le ${escapeHtml(date)}${latest.mandatory ? ' · mise à jour obligatoire' : ''}</p>
<div class="notes">${escapeHtml(latest.releaseNotes)}</div>
${
  digest
    ? `<p><a class="button" href="${PACKAGES_PREFIX}${encodeURIComponent(latest.file)}" download>Télécharger l’APK (${(digest.size / 1e6).toLocaleString('fr-FR', { maximumFractionDigits: 1 })} Mo)</a></p>
<p class="muted">SHA-256 : <code>${digest.sha256}</code></p>`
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
    const manifest = await manifestNow();
    const { full, info } = await packageFile(manifest, name);
    const { sha256 } = await digestOf(full, info);
    res.writeHead(200, {
      'Content-Type': APK_TYPE,
      'Content-Length': info.size,
      'Content-Disposition': `attachment; filename="${name}"`,
      'Repr-Digest': `sha-256=:${Buffer.from(sha256, 'hex').toString('base64')}:`,
      'X-Checksum-Sha256': sha256,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=300',
    });
    if (req.method === 'HEAD') return res.end();
    const stream = createReadStream(full);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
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
      if (!ok) throw Object.assign(new HttpError(405, 'method not allowed'), { allow });
    };

    if (pathname === '/update/check') {
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return res.end();
      }
      only(method === 'POST', 'POST, OPTIONS');
      return sendJson(res, 200, await check(req), CORS);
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

  /** @type {string} */
  let base = '';
  const server = createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () =>
      say(`${req.method} ${req.url} → ${res.statusCode} (${Date.now() - started} ms)`),
    );
    handle(req, res).catch((/** @type {any} */ error) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500 && !(error instanceof HttpError)) say(`❌ ${error?.stack ?? error}`);
      if (res.headersSent) return res.destroy();
      const extra = {
        ...(error?.allow ? { Allow: error.allow } : {}),
        ...(error?.close ? { Connection: 'close' } : {}),
      };
      const cors = req.url?.startsWith('/update/check') ? CORS : {};
      sendJson(
        res,
        status,
        {
          error: status === 500 && !(error instanceof HttpError) ? 'internal error' : error.message,
        },
        { ...cors, ...extra },
      );
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}`;
  base = (publicUrl ?? url).replace(/\/+$/, '');

  return {
    url,
    port: address.port,
    close: () =>
      new Promise((resolve) => {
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

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {Record<string, string>} */
  const args = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m) throw new Error(`unexpected argument: ${argv[i]}`);
    args[m[1]] = m[2] ?? argv[++i] ?? '';
  }
  return args;
}

const here = path.dirname(fileURLToPath(import.meta.url));
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    const args = parseArgs(process.argv.slice(2));
    const port = Number(args.port ?? process.env.UPDATE_PORT ?? 8787);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(
        `port must be a number from 0 to 65535: ${args.port ?? process.env.UPDATE_PORT}`,
      );
    }
    const running = await startServer({
      manifestPath:
        args.manifest ?? process.env.UPDATE_MANIFEST ?? path.join(here, 'releases.json'),
      port,
      host: args.host ?? process.env.UPDATE_HOST ?? '127.0.0.1',
      publicUrl: args['public-url'] ?? process.env.UPDATE_PUBLIC_URL,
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
