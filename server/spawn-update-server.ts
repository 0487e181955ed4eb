// Starts the real update server as its own process, the way the maker runs it, for tests.
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface SpawnedServer {
  url: string;
  /** Everything the server printed, line by line. */
  output: string[];
  stop(): Promise<void>;
}

const SCRIPT = path.join(__dirname, 'update-server.mjs');

export function spawnUpdateServer(manifestPath: string, extraArgs: string[] = []) {
  const child = spawn(
    process.execPath,
    [SCRIPT, '--manifest', manifestPath, '--port', '0', ...extraArgs],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  return new Promise<SpawnedServer>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line) output.push(line);
        const ready = /prêt sur (http:\/\/\S+)/.exec(line);
        if (ready) {
          resolve({
            url: ready[1],
            output,
            stop: async () => {
              child.kill('SIGTERM');
              await exited;
            },
          });
        }
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) =>
      reject(new Error(`update server exited (${code}): ${output.join('\n')}`)),
    );
  });
}
