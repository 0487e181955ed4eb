// Starts the real update server as its own process, the way the maker runs it, for tests.
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface SpawnedServer {
  url: string;
  /** Everything the server printed, line by line. */
  output: string[];
  /** Waits until the server prints a line that matches, and answers it. */
  waitForLine(pattern: RegExp, timeoutMs?: number): Promise<string>;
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
  const waiting = new Set<() => void>();
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  const waitForLine = (pattern: RegExp, timeoutMs = 3000) =>
    new Promise<string>((resolve, reject) => {
      const look = () => {
        const line = output.find((l) => pattern.test(l));
        if (line === undefined) return;
        waiting.delete(look);
        clearTimeout(timer);
        resolve(line);
      };
      const timer = setTimeout(() => {
        waiting.delete(look);
        reject(new Error(`no line matching ${pattern} in:\n${output.join('\n')}`));
      }, timeoutMs);
      waiting.add(look);
      look();
    });

  return new Promise<SpawnedServer>((resolve, reject) => {
    // Each stream is cut into whole lines: a chunk may end in the middle of one.
    const lines = (stream: NodeJS.ReadableStream) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        const parts = (rest + chunk).split('\n');
        rest = parts.pop() ?? '';
        for (const line of parts) onLine(line);
      });
    };
    const onLine = (line: string) => {
      if (line) output.push(line);
      for (const look of [...waiting]) look();
      const ready = /prêt sur (http:\/\/\S+)/.exec(line);
      if (ready) {
        resolve({
          url: ready[1],
          output,
          waitForLine,
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    lines(child.stdout);
    lines(child.stderr);
    void exited.then((code) =>
      reject(new Error(`update server exited (${code}): ${output.join('\n')}`)),
    );
  });
}
