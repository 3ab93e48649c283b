import http from 'node:http';
import { URL } from 'node:url';

/** The outside parties the simulator plays, each on its own loopback port. */
export type Party = 'main' | 'platform' | 'city' | 'maker' | 'recorder' | 'other';

/**
 * The fixed demo ports of the parties: the demo settings point the app at them, and addresses the
 * simulator writes into its replies (pictures, downloads) name them, however it is reached.
 */
export const PORTS: Record<Party, number> = {
  main: 8601,
  platform: 8602,
  city: 8603,
  maker: 8604,
  recorder: 8605,
  other: 8606,
};

/** The fixed demo port of the app itself (the demo build). */
export const APP_PORT = 8100;

const PARTY_AT_PORT = new Map(
  (Object.entries(PORTS) as [Party, number][]).map(([party, port]) => [port, party]),
);

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost']);

/** The path prefix under which a party's operation names stand. */
const PREFIX: Record<Party, string> = {
  main: '/liftwsv2/lift.asmx/',
  platform: '/',
  city: '/',
  maker: '/',
  recorder: '/',
  other: '/',
};

/** One request as it arrived, with its fields decoded. */
export interface SimRequest {
  seq: number;
  party: Party;
  op: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  /** Form fields, or the JSON body's members. */
  fields: Record<string, any>;
  /** The body exactly as it came. */
  body: string;
  /** How the body was encoded: 'form', 'json', or '' when there was none. */
  encoding: 'form' | 'json' | '';
  /** Form fields that carry JSON text, parsed, when the operation reads them so (for the log). */
  decoded?: Record<string, unknown>;
  time: string;
}

/** What a handler answers: a JSON value, or a reply with status, type and raw bytes. */
export interface SimReply {
  status?: number;
  json?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** Sends a raw body in this many equal parts, one every `intervalMs` (a slow download). */
  trickle?: { parts: number; intervalMs: number };
}

export type Handler = (req: SimRequest, data: DemoData) => SimReply | Promise<SimReply>;

export interface Route {
  party: Party;
  op: string;
  handle: Handler;
}

/** A group of operations with the demo data they need. */
export interface Area {
  name: string;
  /** Adds this area's demo data to a fresh data set (called at start and at every reset). */
  seed?(data: DemoData): void;
  routes: Route[];
}

/** The demo data: shared collections plus whatever the areas add. */
export type DemoData = Record<string, any>;

/** A queued override of one operation's reply, for the next `times` calls. */
export interface QueuedReply {
  op: string;
  times: number;
  status?: number;
  /** JSON body; a text is sent as it is. */
  body?: unknown;
  delay?: number;
  /** Close the connection without answering. */
  drop?: boolean;
}

export function json(value: unknown, status = 200): SimReply {
  return { status, json: value };
}

/** The main and platform servers' envelope. */
export function reply(result: number | string, data: unknown = [], message = ''): SimReply {
  return json({ result, message, data });
}

function decodeBody(
  body: string,
  contentType: string,
): { fields: Record<string, any>; encoding: SimRequest['encoding'] } {
  if (!body) return { fields: {}, encoding: '' };
  if (contentType.includes('x-www-form-urlencoded')) {
    return { fields: Object.fromEntries(new URLSearchParams(body)), encoding: 'form' };
  }
  try {
    const parsed = JSON.parse(body);
    if (parsed && typeof parsed === 'object') return { fields: parsed, encoding: 'json' };
  } catch {
    /* not JSON */
  }
  return { fields: Object.fromEntries(new URLSearchParams(body)), encoding: 'form' };
}

export class Simulator {
  data: DemoData = {};
  readonly requests: SimRequest[] = [];
  private queue: QueuedReply[] = [];
  private seq = 0;
  private readonly routes = new Map<string, Route>();
  private readonly servers: http.Server[] = [];
  /** Extra handlers for paths that are not operations (static app files). */
  staticHandler?: (req: http.IncomingMessage, res: http.ServerResponse) => void;

  constructor(
    private readonly areas: Area[],
    private readonly createBase: () => DemoData,
  ) {
    for (const area of areas) {
      for (const r of area.routes) this.routes.set(`${r.party} ${r.op}`, r);
    }
    this.reset();
  }

  reset(): void {
    const data = this.createBase();
    for (const area of this.areas) area.seed?.(data);
    this.data = data;
    this.requests.length = 0;
    this.queue = [];
  }

  enqueue(q: QueuedReply): void {
    this.queue.push({ ...q, times: q.times ?? 1 });
  }

  private takeQueued(op: string): QueuedReply | undefined {
    const i = this.queue.findIndex((q) => q.op === op && q.times > 0);
    if (i < 0) return undefined;
    const q = this.queue[i];
    q.times -= 1;
    if (q.times <= 0) this.queue.splice(i, 1);
    return q;
  }

  /** Runs one operation as if it had arrived over HTTP (used by tests of the simulator itself). */
  async call(party: Party, op: string, fields: Record<string, any>): Promise<SimReply> {
    const route = this.routes.get(`${party} ${op}`);
    if (!route) return json({ error: 'no such operation' }, 404);
    const req: SimRequest = {
      seq: ++this.seq,
      party,
      op,
      method: 'POST',
      path: op,
      headers: {},
      query: {},
      fields,
      body: '',
      encoding: 'form',
      time: new Date().toISOString(),
    };
    this.requests.push(req);
    return route.handle(req, this.data);
  }

  async listen(host = '127.0.0.1'): Promise<void> {
    for (const party of Object.keys(PORTS) as Party[]) {
      const server = http.createServer((req, res) => void this.handle(party, req, res));
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(PORTS[party], host, () => resolve());
      });
      this.servers.push(server);
    }
  }

  async listenApp(port: number, host = '127.0.0.1'): Promise<void> {
    const server = http.createServer((req, res) => {
      if (this.staticHandler) this.staticHandler(req, res);
      else {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.servers.push(server);
  }

  /**
   * Listens on one port (a free one by default) as an HTTP proxy for the fixed demo addresses: a
   * request for http://127.0.0.1:8601/… is the main server's, …:8606 the other pages', …:8100 the
   * app's files. Each test worker runs its own simulator this way and points its browser at it,
   * so pages keep the fixed addresses while workers never share a simulator. Answers the port.
   */
  async listenGateway(port = 0, host = '127.0.0.1'): Promise<number> {
    const server = http.createServer((req, res) => this.handleGateway(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.servers.push(server);
    return (server.address() as { port: number }).port;
  }

  private handleGateway(req: http.IncomingMessage, res: http.ServerResponse): void {
    let target: URL | undefined;
    try {
      target = new URL(req.url ?? '');
    } catch {
      /* not the absolute address a proxy is sent */
    }
    if (!target || target.protocol !== 'http:') {
      this.send(res, {
        status: 400,
        raw: 'send requests for the demo addresses through this port as an HTTP proxy',
      });
      return;
    }
    const port = Number(target.port);
    const party = LOOPBACK_NAMES.has(target.hostname) ? PARTY_AT_PORT.get(port) : undefined;
    // The proxy's own header would otherwise show among the request's headers.
    delete req.headers['proxy-connection'];
    if (party) void this.handle(party, req, res);
    else if (LOOPBACK_NAMES.has(target.hostname) && port === APP_PORT && this.staticHandler)
      this.staticHandler(req, res);
    else this.send(res, { status: 502, raw: `nothing is played at ${target.host}` });
  }

  close(): Promise<void> {
    return Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((r) => {
            s.closeAllConnections?.();
            s.close(() => r());
          }),
      ),
    ).then(() => undefined);
  }

  private cors(req: http.IncomingMessage, res: http.ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  private async readBody(req: http.IncomingMessage): Promise<string> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    return Buffer.concat(chunks).toString('utf8');
  }

  private send(res: http.ServerResponse, r: SimReply): void {
    const status = r.status ?? 200;
    const headers: Record<string, string> = { ...(r.headers ?? {}) };
    let payload: string | Buffer;
    if (r.raw !== undefined) {
      payload = r.raw;
      headers['Content-Type'] ??= r.contentType ?? 'text/plain; charset=utf-8';
    } else {
      payload = JSON.stringify(r.json ?? null);
      headers['Content-Type'] ??= r.contentType ?? 'application/json; charset=utf-8';
    }
    if (r.trickle && r.raw !== undefined) {
      const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
      headers['Content-Length'] = String(bytes.length);
      res.writeHead(status, headers);
      const size = Math.ceil(bytes.length / Math.max(1, r.trickle.parts));
      let at = 0;
      const next = () => {
        if (res.destroyed) return;
        const end = Math.min(bytes.length, at + size);
        res.write(bytes.subarray(at, end));
        at = end;
        if (at >= bytes.length) res.end();
        else setTimeout(next, r.trickle!.intervalMs);
      };
      next();
      return;
    }
    res.writeHead(status, headers);
    res.end(payload);
  }

  private async handle(
    party: Party,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    this.cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`);
    const body = await this.readBody(req);
    try {
      if (url.pathname.startsWith('/__sim/')) {
        this.send(res, this.control(url, req.method ?? 'GET', body));
        return;
      }
      const prefix = PREFIX[party];
      const op = url.pathname.startsWith(prefix)
        ? decodeURIComponent(url.pathname.slice(prefix.length))
        : url.pathname;
      const { fields, encoding } = decodeBody(body, String(req.headers['content-type'] ?? ''));
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers))
        headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
      const query = Object.fromEntries(url.searchParams);
      const route = this.routes.get(`${party} ${op}`) ?? this.prefixRoute(party, op);
      const record: SimRequest = {
        seq: ++this.seq,
        party,
        op: route?.op ?? op,
        method: req.method ?? 'GET',
        path: url.pathname,
        headers,
        query,
        fields,
        body,
        encoding,
        time: new Date().toISOString(),
      };
      this.requests.push(record);
      const queued = this.takeQueued(record.op);
      if (queued?.delay) await new Promise((r) => setTimeout(r, queued.delay));
      if (queued?.drop) {
        req.socket.destroy();
        return;
      }
      if (queued && (queued.body !== undefined || queued.status !== undefined)) {
        const status = queued.status ?? 200;
        if (typeof queued.body === 'string') this.send(res, { status, raw: queued.body });
        else if (queued.body === undefined) this.send(res, { status, raw: '' });
        else this.send(res, { status, json: queued.body });
        return;
      }
      if (!route) {
        this.send(res, json({ error: `no such operation: ${op}` }, 404));
        return;
      }
      this.send(res, await route.handle(record, this.data));
    } catch (err) {
      console.error('simulator:', party, url.pathname, err);
      this.send(res, json({ error: String(err) }, 500));
    }
  }

  /** A route registered for a path prefix: an op ending in "/*" matches everything under it. */
  private prefixRoute(party: Party, op: string): Route | undefined {
    for (const r of this.routes.values()) {
      if (r.party === party && r.op.endsWith('/*') && op.startsWith(r.op.slice(0, -1))) return r;
    }
    return undefined;
  }

  private control(url: URL, method: string, body: string): SimReply {
    const what = url.pathname.slice('/__sim/'.length);
    const input = body ? JSON.parse(body) : {};
    if (what === 'reset' && method === 'POST') {
      this.reset();
      return json({ ok: true });
    }
    if (what === 'reply' && method === 'POST') {
      const list: QueuedReply[] = Array.isArray(input) ? input : [input];
      for (const q of list) this.enqueue(q);
      return json({ ok: true, queued: this.queue.length });
    }
    if (what === 'requests') {
      const op = url.searchParams.get('op');
      return json(op ? this.requests.filter((r) => r.op === op) : this.requests);
    }
    if (what === 'data' && method === 'GET') {
      return json(this.data);
    }
    if (what === 'patch' && method === 'POST') {
      // { collection, match: {field: value}, set: {field: value} } on a list of the demo data,
      // or { key, value } to replace a top-level entry.
      if (input.collection) {
        const list: any[] = this.data[input.collection] ?? [];
        let n = 0;
        for (const row of list) {
          if (Object.entries(input.match ?? {}).every(([k, v]) => row[k] === v)) {
            Object.assign(row, input.set ?? {});
            n++;
          }
        }
        return json({ ok: true, patched: n });
      }
      this.data[input.key] = input.value;
      return json({ ok: true });
    }
    return json({ error: `unknown control ${what}` }, 404);
  }
}
