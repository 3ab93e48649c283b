/*
 * Checks the content security policy built from the demo and production settings, and that the
 * host pages on disk carry it. The first tests take the policy text apart into directives and
 * compare their sources; the later ones read the real HTML files, so they fail when settings
 * change and the pages are not written anew.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { environment as demo } from './environment';
import { environment as production } from './environment.prod';
import { HOST_PAGES, contentSecurityPolicy, withPolicy } from './host-pages.node';

const root = path.resolve(__dirname, '../..');

/**
 * Turns "a x y; b z" into { a: ['x', 'y'], b: ['z'] }, relying on the exact "; " separator the
 * builder joins with.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

describe('content security policy of the host pages', () => {
  it('of the demo settings: the simulator addresses alone', () => {
    const p = directives(contentSecurityPolicy(demo));
    // Quoted sources such as 'self' and the handler's hash are dropped, leaving the hosts.
    expect(p['script-src'].filter((v) => !v.startsWith("'"))).toEqual(['http://127.0.0.1:8606']);
    // Sorted on both sides because order has no meaning here. Port 8606 occurs in several settings
    // but must appear once.
    expect(p['connect-src'].sort()).toEqual(
      [
        "'self'",
        ...[8601, 8602, 8603, 8604, 8605, 8606].map((n) => `http://127.0.0.1:${n}`),
      ].sort(),
    );
    expect(p['script-src']).not.toContain("'unsafe-inline'");
    expect(p['script-src']).not.toContain("'unsafe-eval'");
    expect(p['img-src']).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
    expect(p['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect([p['frame-src'], p['object-src'], p['base-uri']]).toEqual([
      [new URL(demo.examExplainUrl).origin],
      ["'none'"],
      ["'self'"],
    ]);
  });

  it('of the production settings: their placeholders, no loopback address', () => {
    const policy = contentSecurityPolicy(production);
    expect(policy).not.toContain('127.0.0.1');
    const p = directives(policy);
    // Lower case, since the URL parser normalises the host name of the PLACEHOLDER addresses.
    expect(p['script-src'].filter((v) => !v.startsWith("'"))).toEqual([
      'https://placeholder-map-provider-host',
    ]);
    expect(p['connect-src']).toContain('http://placeholder-main-server-host');
    expect(p['connect-src']).toContain('https://placeholder-city-platform-host');
  });

  it.each(HOST_PAGES)(
    '$page carries the policy of $settings and no inline script',
    async ({ page, settings }) => {
      const { environment } = (await import(path.join(root, settings))) as {
        environment: typeof demo;
      };
      const html = fs.readFileSync(path.join(root, page), 'utf8');
      // Writing the policy again changes nothing only if the page already holds exactly this
      // policy line in its proper place.
      expect(withPolicy(html, contentSecurityPolicy(environment))).toBe(html);
      // Matches script tags that lack a src attribute.
      expect(html.match(/<script(?![^>]*\ssrc=)[^>]*>/g)).toBeNull();
    },
  );

  it('the production page is the demo page but for its policy line', () => {
    const [demoPage, prodPage] = HOST_PAGES.map(({ page }) =>
      fs.readFileSync(path.join(root, page), 'utf8'),
    );
    expect(prodPage).toBe(withPolicy(demoPage, contentSecurityPolicy(production)));
  });

  it('puts the policy line after the charset line, once, however often it is written', () => {
    const html = '<html>\n<head>\n  <meta charset="utf-8">\n  <title>t</title>\n</head>\n</html>\n';
    const once = withPolicy(html, "default-src 'self'");
    // The second call must replace the first policy, not add another line beside it.
    expect(withPolicy(once, "default-src 'none'")).toBe(withPolicy(html, "default-src 'none'"));
    // Index 3 follows the html, head and charset lines.
    expect(once.split('\n')[3]).toBe(
      `  <meta http-equiv="Content-Security-Policy" content="default-src 'self'">`,
    );
  });
});
