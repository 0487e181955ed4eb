// Builds the web app and serves it on localhost: the whole of `npm run web`.
import { spawnSync } from 'node:child_process';

import { startStaticServer } from './static-server.mjs';

const port = Number(process.env.PORT ?? 8081);
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

await startStaticServer({ root: 'dist', port, host: '127.0.0.1' });
console.log(`\nVelmora est servie sur http://localhost:${port} (Ctrl+C pour arrêter)`);
