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

/** The content type a file is served with. */
export function contentType(file: string): string {
  return TYPES[path.extname(file)] ?? 'application/octet-stream';
}

/**
 * The file of `folder` a request asks for: index.html for an unknown path or a folder; a 400 for a
 * malformed escape (it names no file, and must not bring the server down), a 403 outside the
 * folder.
 */
export function requestedFile(folder: string, req: http.IncomingMessage): string | 400 | 403 {
  const root = path.resolve(folder);
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  let wanted: string;
  try {
    wanted = decodeURIComponent(url.pathname);
  } catch {
    return 400;
  }
  const file = path.normalize(path.join(root, wanted));
  // Inside the folder only: a sibling whose name starts with the folder's is outside it.
  if (file !== root && !file.startsWith(root + path.sep)) return 403;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) return path.join(root, 'index.html');
  return file;
}

/** Serves a built app folder; unknown paths get index.html. */
export function staticFiles(
  folder: string,
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  return (req, res) => {
    const file = requestedFile(folder, req);
    if (typeof file === 'number') {
      res.writeHead(file);
      res.end();
      return;
    }
    const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable';
    res.writeHead(200, { 'Content-Type': contentType(file), 'Cache-Control': cache });
    fs.createReadStream(file).pipe(res);
  };
}
