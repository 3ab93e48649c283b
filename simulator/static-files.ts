import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
};

/** Serves a built app folder; unknown paths get index.html. */
export function staticFiles(
  folder: string,
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  const root = path.resolve(folder);
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let wanted: string;
    try {
      wanted = decodeURIComponent(url.pathname);
    } catch {
      // A malformed escape names no file (and must not bring the server down).
      res.writeHead(400);
      res.end();
      return;
    }
    let file = path.normalize(path.join(root, wanted));
    // Inside the folder only: a sibling whose name starts with the folder's is outside it.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    fs.createReadStream(file).pipe(res);
  };
}
