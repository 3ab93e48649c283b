import fs from 'node:fs';
import path from 'node:path';
import type { Environment } from './environment.model';

/**
 * The content security policy of the host pages, built from the settings at build time. Scripts
 * come from the app itself and the map provider only (no inline script: the one handler the
 * build writes, the stylesheet's `onload` that switches it on after the inlined critical styles,
 * is allowed by its hash alone); connections go to the configured servers and the map provider
 * only; pictures from anywhere over http(s) and from `data:` and `blob:` addresses, since the
 * servers send the addresses of their pictures; styles from the app with inline styles, as
 * Ionic sets them; frames from the exam explanation's origin only; no plugins, no other base
 * address.
 */
export function contentSecurityPolicy(env: Environment): string {
  const servers = [
    env.debugUrl,
    env.debugUrl2,
    env.makerUrl,
    env.recorderHttpUrl,
    env.geocoderUrl,
    env.mapScriptUrl,
  ];
  const connect = unique(
    [...servers, ...env.mapScriptOrigins, ...env.otherServerOrigins].map(originOf),
  );
  const scripts = unique([env.mapScriptUrl, ...env.mapScriptOrigins].map(originOf));
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scripts, "'unsafe-hashes'", `'${STYLESHEET_ONLOAD_HASH}'`],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...connect],
    ['img-src', "'self'", 'http:', 'https:', 'data:', 'blob:'],
    ['media-src', "'self'", 'blob:'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['frame-src', originOf(env.examExplainUrl)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * The sha256 of `this.media='all'`: the handler the build puts on the stylesheet link when it
 * inlines the critical styles of the first screen.
 */
export const STYLESHEET_ONLOAD_HASH = 'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc=';

/**
 * Each host page and the settings it is built with. The first is the one that is edited; the
 * others are written from it, so that the pages differ in their policy line alone.
 */
export const HOST_PAGES = [
  { page: 'src/index.html', settings: 'src/environments/environment.ts' },
  { page: 'src/index.prod.html', settings: 'src/environments/environment.prod.ts' },
] as const;

const META = /^[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>\r?\n/m;

/** The host page with its policy line put in (or replaced), just after the charset line. */
export function withPolicy(html: string, policy: string): string {
  const line = `  <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">\n`;
  const without = html.replace(META, '');
  const charset = /^[ \t]*<meta charset="[^"]*">\r?\n/m.exec(without);
  if (!charset) throw new Error('host page without a charset line');
  const at = charset.index + charset[0].length;
  return without.slice(0, at) + line + without.slice(at);
}

/**
 * Writes each host page: the first one's markup with the policy of the page's settings; answers
 * the pages that changed.
 */
export async function writeHostPages(root: string): Promise<string[]> {
  const changed: string[] = [];
  const source = fs.readFileSync(path.join(root, HOST_PAGES[0].page), 'utf8');
  for (const { page, settings } of HOST_PAGES) {
    const { environment } = (await import(path.join(root, settings))) as {
      environment: Environment;
    };
    const file = path.join(root, page);
    const html = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    const next = withPolicy(source, contentSecurityPolicy(environment));
    if (next !== html) {
      fs.writeFileSync(file, next);
      changed.push(page);
    }
  }
  return changed;
}

function originOf(address: string): string {
  return new URL(address).origin;
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}
