/*
 * Exercises the simulator over real sockets in two setups. The first opens the fixed party ports
 * and uses the control paths to reset state, queue replies and read the request log. The second
 * runs two simulators side by side, each behind one gateway port picked by the system, and reaches
 * them as a proxy client would. Tests of the first suite reset before they rely on the queue or
 * log; those of the second share their log and build on each other's order.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Simulator } from './core';
import { areas } from './areas';
import { createBaseData } from './demo-data';
import { staticFiles } from './static-files';

const MAIN = 'http://127.0.0.1:8601/liftwsv2/lift.asmx/';
const CONTROL = 'http://127.0.0.1:8601/__sim/';

function post(op: string, fields: Record<string, string>): Promise<Response> {
  return fetch(MAIN + op, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('simulator control interface', () => {
  const sim = new Simulator(areas, createBaseData);
  beforeAll(() => sim.listen());
  afterAll(() => sim.close());

  it('answers from demo data and records the decoded fields', async () => {
    await fetch(CONTROL + 'reset', { method: 'POST' });
    const res = await post('UserLoginV3', { name: '13800000001', pwd: '123456' });
    expect((await res.json()).result).toBe(1);
    // Control calls are answered before logging, so neither the reset nor this query shows up and
    // the login is the single entry.
    const seen = await (await fetch(CONTROL + 'requests?op=UserLoginV3')).json();
    expect(seen).toHaveLength(1);
    expect(seen[0].fields).toEqual({ name: '13800000001', pwd: '123456' });
    expect(seen[0].encoding).toBe('form');
  });

  it('plays queued replies for the next N calls, then the demo data again', async () => {
    await fetch(CONTROL + 'reset', { method: 'POST' });
    // Each matching call lowers `times`, and the entry leaves the queue at 0: two calls get 500,
    // the third reaches the login handler and gets 200 even with these made-up credentials.
    await fetch(CONTROL + 'reply', {
      method: 'POST',
      body: JSON.stringify({ op: 'UserLoginV3', times: 2, status: 500, body: { result: 1 } }),
    });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await post('UserLoginV3', { name: 'x', pwd: 'y' })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('drops the connection when told to', async () => {
    await fetch(CONTROL + 'reset', { method: 'POST' });
    await fetch(CONTROL + 'reply', {
      method: 'POST',
      body: JSON.stringify({ op: 'UserLoginV3', drop: true }),
    });
    // The socket is destroyed without a status line, so `fetch` rejects instead of resolving to an
    // error status.
    await expect(post('UserLoginV3', { name: 'x', pwd: 'y' })).rejects.toThrow();
  });

  it('answers CORS preflights for any origin and header', async () => {
    const res = await fetch(MAIN + 'UserLoginV3', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8100',
        'Access-Control-Request-Headers': 'content-type,x-any',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,x-any');
  });
});

/** One request sent to the gateway as to an HTTP proxy, for an absolute address. */
function viaGateway(
  port: number,
  url: string,
  init: { method?: string; body?: string; type?: string } = {},
): Promise<{ status: number; body: string }> {
  // `fetch` would connect to the port in the address itself. Here the connection goes to the
  // gateway's port while the request line carries the absolute address, which the gateway needs to
  // pick the party. A connection cut before the reply rejects the promise, and the drop test
  // depends on that.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: init.method ?? 'GET',
        path: url,
        headers: {
          'Proxy-Connection': 'keep-alive',
          ...(init.type ? { 'Content-Type': init.type } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('gateway: one port that plays the fixed demo addresses', () => {
  const app = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-app-'));
  fs.writeFileSync(path.join(app, 'index.html'), '<title>app</title>');
  fs.writeFileSync(path.join(app, 'main.js'), 'console.log(1)');
  // A sibling folder whose name starts with the app folder's: never served.
  fs.mkdirSync(`${app}-secret`, { recursive: true });
  fs.writeFileSync(path.join(`${app}-secret`, 'key.txt'), 'secret');
  const sims = [new Simulator(areas, createBaseData), new Simulator(areas, createBaseData)];
  const ports: number[] = [];
  beforeAll(async () => {
    for (const sim of sims) {
      sim.staticHandler = staticFiles(app);
      // Started one after another so that `ports[i]` belongs to `sims[i]`; the tests use both side
      // by side.
      ports.push(await sim.listenGateway());
    }
  });
  afterAll(async () => {
    await Promise.all(sims.map((s) => s.close()));
    fs.rmSync(app, { recursive: true, force: true });
    fs.rmSync(`${app}-secret`, { recursive: true, force: true });
  });

  it('answers each party by the port of the address, and keeps two simulators apart', async () => {
    const [a, b] = ports;
    const login = await viaGateway(a, `${MAIN}UserLoginV3`, {
      method: 'POST',
      body: 'name=13800000001&pwd=123456',
      type: 'application/x-www-form-urlencoded',
    });
    expect(JSON.parse(login.body).result).toBe(1);
    const seenA = JSON.parse((await viaGateway(a, `${CONTROL}requests`)).body);
    expect(seenA.map((r: { party: string; op: string }) => [r.party, r.op])).toEqual([
      ['main', 'UserLoginV3'],
    ]);
    // The proxy's own header is not the app's.
    expect(seenA[0].headers['proxy-connection']).toBeUndefined();
    expect(JSON.parse((await viaGateway(b, `${CONTROL}requests`)).body)).toEqual([]);

    const pkg = await viaGateway(a, 'http://127.0.0.1:8606/download/android.apk');
    expect(pkg.status).toBe(200);
    expect(sims[0].requests.at(-1)).toMatchObject({ party: 'other', op: 'download/android.apk' });
  });

  it('serves the app at 8100 and refuses what no party plays', async () => {
    const [a] = ports;
    expect((await viaGateway(a, 'http://127.0.0.1:8100/')).body).toBe('<title>app</title>');
    expect((await viaGateway(a, 'http://127.0.0.1:8100/main.js')).body).toBe('console.log(1)');
    expect((await viaGateway(a, 'http://127.0.0.1:8100/some/screen')).body).toBe(
      '<title>app</title>',
    );
    // The encoded slashes keep `..` from being a path segment of its own, so URL parsing leaves it
    // in and the file handler has to refuse it. The sibling shares the app folder's name as a
    // prefix, which a bare string prefix check would accept.
    expect(
      (await viaGateway(a, `http://127.0.0.1:8100/..%2F${path.basename(app)}-secret%2Fkey.txt`))
        .status,
    ).toBe(403);
    expect((await viaGateway(a, 'http://127.0.0.1:8100/%E0%A4%A')).status).toBe(400);
    // No party plays port 8607. The next request has a known port but a foreign host, and both
    // must match.
    expect((await viaGateway(a, 'http://127.0.0.1:8607/')).status).toBe(502);
    expect(
      (await viaGateway(a, 'http://example.com:8601/liftwsv2/lift.asmx/UserLoginV3')).status,
    ).toBe(502);
    expect((await viaGateway(a, '/__sim/requests')).status).toBe(400);
    // The one entry is the login of the previous test; the refused requests never reached the log.
    // This count therefore depends on the tests running in order.
    expect(sims[0].requests.filter((r) => r.op.includes('UserLoginV3'))).toHaveLength(1);
  });

  it('drops the connection when told to, as the fixed port does', async () => {
    const [a] = ports;
    sims[0].enqueue({ op: 'UserLoginV3', times: 1, drop: true });
    // Without a content type the body is first tried as JSON, then read as a form. The queued drop
    // is used up here, so the same call succeeds next.
    await expect(
      viaGateway(a, `${MAIN}UserLoginV3`, { method: 'POST', body: 'name=x&pwd=y' }),
    ).rejects.toThrow();
    expect(
      (await viaGateway(a, `${MAIN}UserLoginV3`, { method: 'POST', body: 'name=x&pwd=y' })).status,
    ).toBe(200);
  });
});
