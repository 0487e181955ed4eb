// Load test of the update server's check beside a plain Node server answering the same bytes,
// both on loopback, in the same run, and prints the requests per second with their ratio.
// Bounded: a short warm-up, then rounds of a few seconds, alternating the two servers so that
// a busy moment of the machine weighs on both. Exits 1 if any request failed.
//
//   npm run bench:server -- [--connections 100] [--seconds 4] [--rounds 2] [--log-requests]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const autocannon = createRequire(join(root, 'package.json'))('autocannon');

const args = process.argv.slice(2);
/**
 * An absent flag takes its fallback. A flag with nothing after it becomes NaN and throws, as do 0,
 * 2.5 and 1001.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  const value = i === -1 ? fallback : Number(args[i + 1]);
  if (!Number.isInteger(value) || value < 1 || value > 1000) {
    throw new Error(`--${name} must be a whole number from 1 to 1000`);
  }
  return value;
};
const CONNECTIONS = option('connections', 100);
/**
 * The cap is silent: --seconds 60 passes the check above but runs 30. At the defaults the load
 * lasts about 2 × (1 + 2 × 4) = 18 s.
 */
const SECONDS = Math.min(option('seconds', 4), 30);
const ROUNDS = Math.min(option('rounds', 2), 5);
const LOG_REQUESTS = args.includes('--log-requests');

const PACKAGE_NAME = 'app.velmora.journal';
const BODY = JSON.stringify({
  currentVersion: '0.8.9',
  platform: 'android',
  packageName: PACKAGE_NAME,
});
const HEADERS = { 'Content-Type': 'application/json', 'User-Agent': 'Velmora/0.8.9 (android)' };

// A plain server that answers every request with a fixed text, as cheaply as Node allows.
const PLAIN_SERVER = `
import { createServer } from 'node:http';
const text = process.env.ANSWER;
const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) };
const server = createServer((req, res) => {
  req.resume();
  req.on('end', () => { res.writeHead(200, headers); res.end(text); });
});
server.listen(0, '127.0.0.1', () => console.log('prêt sur http://127.0.0.1:' + server.address().port));
`;

/** Starts a Node process that prints "prêt sur <url>"; its later output is read and dropped. */
function startProcess(nodeArgs, env = {}) {
  const child = spawn(process.execPath, nodeArgs, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolveUrl, reject) => {
    // Output is accumulated because the ready line may follow other text; it also goes into the
    // error if the process exits first.
    let seen = '';
    const onData = (chunk) => {
      seen += chunk.toString('utf8');
      const ready = /prêt sur (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (!ready) return;
      child.stdout.off('data', onData);
      // Keeps draining the pipe once nobody listens, since a full one could stall a child that
      // goes on printing, as with --log-requests.
      child.stdout.resume();
      resolveUrl({ url: ready[1], stop: () => child.kill('SIGTERM') });
    };
    child.stdout.on('data', onData);
    // Matters only before the ready line: once the promise is resolved, the exit caused by stop()
    // changes nothing.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${seen}`)));
  });
}

/**
 * Both servers get the same path and body, though the plain one ignores them, so the request cost
 * is equal on each side.
 */
function load(url, seconds) {
  return autocannon({
    url: `${url}/update/check`,
    method: 'POST',
    headers: HEADERS,
    body: BODY,
    connections: CONNECTIONS,
    duration: seconds,
  });
}

/**
 * Non-2xx answers are added separately because autocannon does not count them as errors.
 */
const failuresOf = (r) => r.errors + r.timeouts + r.non2xx;

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-server-'));
const stops = [];
try {
  writeFileSync(join(dir, 'velmora-0.9.0.apk'), Buffer.alloc(1_200_000, 7));
  // The release must stay newer than the currentVersion in BODY (0.9.0 against 0.8.9), or the
  // check offers nothing and the run stops before any load.
  writeFileSync(
    join(dir, 'releases.json'),
    JSON.stringify({
      packageName: PACKAGE_NAME,
      releases: [
        {
          version: '0.9.0',
          publishedDate: '2025-06-02T09:00:00Z',
          mandatory: false,
          releaseNotes: 'Rapport PDF plus lisible\n\nCorrections de stabilité',
          file: 'velmora-0.9.0.apk',
        },
      ],
    }),
  );

  // Port 0 lets the system pick a free port; startProcess learns it from the printed address.
  const checkServer = await startProcess([
    join(root, 'server/update-server.mjs'),
    '--manifest',
    join(dir, 'releases.json'),
    '--port',
    '0',
    ...(LOG_REQUESTS ? ['--log-requests'] : []),
  ]);
  // Registered as soon as the process is up, so that a failure in any later step still stops it in
  // the finally block.
  stops.push(checkServer.stop);
  // One real answer is taken first: it proves that the update is offered, then becomes the plain
  // server's fixed text, so both send the same body.
  const first = await fetch(`${checkServer.url}/update/check`, {
    method: 'POST',
    headers: HEADERS,
    body: BODY,
  });
  const answer = await first.text();
  if (first.status !== 200 || !JSON.parse(answer).updateAvailable) {
    throw new Error(`the check did not offer the update: ${first.status} ${answer}`);
  }
  const plainServer = await startProcess(['--input-type=module', '-e', PLAIN_SERVER], {
    ANSWER: answer,
  });
  stops.push(plainServer.stop);

  const servers = [
    { name: 'Node seul, réponse fixe', url: plainServer.url, runs: [] },
    { name: 'POST /update/check', url: checkServer.url, runs: [] },
  ];
  // Warm-up of one second each, its results dropped.
  for (const s of servers) await load(s.url, 1);
  for (let round = 0; round < ROUNDS; round++) {
    // Awaited one at a time, so the two servers are never under load together.
    for (const s of servers) s.runs.push(await load(s.url, SECONDS));
  }

  // Rounds last equally long, so a plain mean is fair: 10,000 and 12,000 give 11,000.
  const rate = (s) => s.runs.reduce((sum, r) => sum + r.requests.average, 0) / s.runs.length;
  // The worst round's p99, not a percentile over all rounds together.
  const p99 = (s) => Math.max(...s.runs.map((r) => r.latency.p99));
  const failed = (s) => s.runs.reduce((sum, r) => sum + failuresOf(r), 0);
  const total = (s) => s.runs.reduce((sum, r) => sum + r.requests.total, 0);

  console.log(
    `Node ${process.version}, 127.0.0.1, ${CONNECTIONS} connexions, ${ROUNDS} × ${SECONDS} s par serveur` +
      `${LOG_REQUESTS ? ', journal de chaque requête' : ''}\n`,
  );
  console.log('serveur                   requêtes/s   p99 (ms)   requêtes   échecs');
  for (const s of servers) {
    console.log(
      `${s.name.padEnd(24)} ${Math.round(rate(s)).toString().padStart(11)} ${String(p99(s)).padStart(10)}` +
        ` ${String(total(s)).padStart(10)} ${String(failed(s)).padStart(8)}`,
    );
  }
  // Relies on the order of the servers array: check over plain, so 6,000 against 20,000 prints
  // 0.30×. The target is only printed and does not affect the exit code.
  const ratio = rate(servers[1]) / rate(servers[0]);
  console.log(`\nrapport check / Node seul : ${ratio.toFixed(2)}× (objectif ≥ 0,30×)`);
  if (servers.some((s) => failed(s) > 0)) {
    console.error('❌ des requêtes ont échoué');
    // Sets the code without exiting, so the finally block still runs.
    process.exitCode = 1;
  }
} finally {
  for (const stop of stops) stop();
  rmSync(dir, { recursive: true, force: true });
}
