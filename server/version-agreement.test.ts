/**
 * @jest-environment node
 */
// The update server keeps its own comparison (plain Node, no build step): it must order
// versions as the app does, or the app and the server disagree on what is newer.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { compareVersions } from '@/update/update-manager';

const PAIRS: [string, string][] = [
  ['1.2', '1.2.0'],
  ['1.2.0', '1.2'],
  ['1.10', '1.9'],
  ['1.9', '1.10'],
  ['0.9.9', '1.0'],
  ['1.0.1', '1.0'],
  ['1.beta', '1.0'],
  ['1.2rc', '1.2'],
  ['1.3rc', '1.2'],
  ['1.beta2', '1.0'],
  ['x', '0'],
  ['', '0.0.0'],
  ['2.0.0', '10.0.0'],
  ['0.8.9', '0.8.10'],
  ['1.0.0', '1.0.0'],
  ['01.2', '1.2'],
  ['1..2', '1.0.2'],
  ['9.0.0', '0.8.9'],
];

function serverAnswers(pairs: [string, string][]): number[] {
  const server = pathToFileURL(path.join(__dirname, 'update-server.mjs')).href;
  const script = `import { compareVersions } from ${JSON.stringify(server)};
const pairs = JSON.parse(process.argv[1]);
process.stdout.write(JSON.stringify(pairs.map(([a, b]) => compareVersions(a, b))));`;
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(pairs)],
    { encoding: 'utf8' },
  );
  return JSON.parse(out) as number[];
}

test('the app and the update server order every version of the table alike', () => {
  const server = serverAnswers(PAIRS);
  const rows = PAIRS.map(([a, b], i) => [a, b, compareVersions(a, b), server[i]]);
  expect(rows).toEqual(PAIRS.map(([a, b]) => [a, b, compareVersions(a, b), compareVersions(a, b)]));
  // The table covers all three answers.
  expect(new Set(server)).toEqual(new Set([-1, 0, 1]));
});
