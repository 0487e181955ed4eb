// Serves an exported web build with the single-page fallback, on loopback only.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lowercase extensions with their dot, as extname returns them; a file with another
 * extension goes out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Resolves with the server once it is listening, so address() already gives the real port when the
 * default 0 lets the system choose.
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      // Decoding comes before normalize so that an escaped "..%2F" is collapsed before the folder
      // check; a malformed escape such as "%zz" throws and gets the 400.
      path = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never serve anything outside the build folder.
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) {
      // "/history" gets history.html if the export has one, otherwise index.html, where the client
      // router takes over.
      const html = existsSync(path + '.html') ? path + '.html' : join(base, 'index.html');
      path = html;
    }
    // The type comes from the path after the fallback, so an extensionless route is still sent as
    // HTML.
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(path).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => resolvePromise(server));
  });
}

// Importing startStaticServer from another script starts nothing here.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  // PORT wins over the second argument.
  const port = Number(process.env.PORT ?? process.argv[3] ?? 8081);
  const server = await startStaticServer({ root, port });
  const { port: actual } = server.address();
  console.log(`Velmora web: http://localhost:${actual}`);
}
