// Serves an exported web build with a fallback to index.html, so deep links load the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** Starts the server; resolves to { url, close }. Port 0 picks a free one. */
export function serveWeb({ dir = 'dist', port = 0, host = '127.0.0.1' } = {}) {
  // Made absolute, so the prefix test below compares two full paths.
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never serve outside the build folder.
    const candidate = normalize(join(root, pathname));
    // The separator matters: without it, a sibling folder such as /srv/dist-old would pass as part
    // of /srv/dist.
    const inside = candidate === root || candidate.startsWith(root + sep);
    let file = inside ? candidate : join(root, 'index.html');
    // A deep link such as /orders/12 has no file of its own, and / is a folder; both get
    // index.html with status 200, and the app's router reads the address.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(port, host, () => {
      // With port 0 the system picks the number, which is known only once the server is listening.
      const { port: p } = server.address();
      // The promise from `close` settles only after open connections have ended.
      ok({ url: `http://${host}:${p}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

// True only when this script is run directly, so importing serveWeb from another module starts
// nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  serveWeb({ dir, port }).then(({ url }) => console.log(`Serving ${dir} at ${url}`));
}
