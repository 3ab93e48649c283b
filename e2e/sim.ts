import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Simulator } from '../simulator/core';
import { areas } from '../simulator/areas';
import { createBaseData } from '../simulator/demo-data';
import { staticFiles } from '../simulator/static-files';

/** The control interface at its fixed demo address; it is reached through the worker's gateway. */
const CONTROL = 'http://127.0.0.1:8601/__sim/';

/** A request as the simulator received it. */
export interface ReceivedRequest {
  seq: number;
  party: string;
  op: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  /** Decoded form fields or JSON members. */
  fields: Record<string, any>;
  body: string;
  encoding: 'form' | 'json' | '';
}

export interface QueuedReply {
  op: string;
  times?: number;
  status?: number;
  body?: unknown;
  delay?: number;
  drop?: boolean;
}

/** Which script requests this worker's simulator drops, and how often each path was asked. */
const scriptFaults = {
  drop: undefined as ((path: string, request: number) => boolean) | undefined,
  asked: new Map<string, number>(),
};

/**
 * From now on, the app's script files for which `drop` answers true (given the path and how many
 * times that path has been asked for since this call) arrive cut in the middle, as a weak signal
 * cuts a download. Without `drop`, every file arrives again.
 */
export function dropScripts(drop?: (path: string, request: number) => boolean): void {
  scriptFaults.drop = drop;
  scriptFaults.asked.clear();
}

/** Serves the app's files, dropping the scripts `dropScripts` names. */
function withScriptFaults(
  serve: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  return (req, res) => {
    const file = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const { drop, asked } = scriptFaults;
    if (drop && file.endsWith('.js')) {
      const n = (asked.get(file) ?? 0) + 1;
      asked.set(file, n);
      if (drop(file, n)) {
        // Headers and a first byte, then the cut: the browser sees a failed download, not a
        // refused connection that it would quietly try again.
        res.writeHead(200, { 'Content-Type': 'text/javascript', 'Content-Length': '100000' });
        res.write('/');
        res.socket?.destroy();
        return;
      }
    }
    serve(req, res);
  };
}

/** The folder of the demo build the browser tests run against (built before the run). */
export function appFolder(): string {
  const dist = path.resolve(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/e2e');
  // The Angular builder puts the browser files under browser/ when given an output path.
  const browser = path.join(dist, 'browser');
  return fs.existsSync(path.join(browser, 'index.html')) ? browser : dist;
}

/**
 * Starts a simulator of this test worker's own, with the demo build's files, behind a gateway on
 * a free port: the worker's browser uses the gateway as its HTTP proxy, so that pages reach the
 * fixed demo addresses (the app at 127.0.0.1:8100, the parties at 8601 to 8606) and every worker
 * plays them with its own data. Answers the gateway's address and how to stop it.
 */
export async function startWorkerSimulator(): Promise<{
  gateway: string;
  stop: () => Promise<void>;
}> {
  const folder = appFolder();
  if (!fs.existsSync(path.join(folder, 'index.html')))
    throw new Error(`no demo build in ${folder}`);
  const simulator = new Simulator(areas, createBaseData);
  simulator.staticHandler = withScriptFaults(staticFiles(folder));
  const port = await simulator.listenGateway();
  return { gateway: `http://127.0.0.1:${port}`, stop: () => simulator.close() };
}

/** The simulator's control interface, for browser tests. */
export class Sim {
  private readonly agent = new http.Agent({ keepAlive: true });

  private constructor(private readonly gateway: URL) {}

  /** The control interface of the simulator behind a worker's gateway. */
  static async connect(gateway: string): Promise<Sim> {
    return new Sim(new URL(gateway));
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset', {});
  }

  /** Queues a reply body, status, delay or dropped connection for the next calls of one operation. */
  async reply(q: QueuedReply): Promise<void> {
    await this.call('POST', 'reply', q);
  }

  async requests(op?: string): Promise<ReceivedRequest[]> {
    return (await this.call(
      'GET',
      'requests' + (op ? `?op=${encodeURIComponent(op)}` : ''),
    )) as ReceivedRequest[];
  }

  /** Changes rows of a demo collection: every row matching `match` gets the fields of `set`. */
  async patch(
    collection: string,
    match: Record<string, unknown>,
    set: Record<string, unknown>,
  ): Promise<void> {
    await this.call('POST', 'patch', { collection, match, set });
  }

  async setData(key: string, value: unknown): Promise<void> {
    await this.call('POST', 'patch', { key, value });
  }

  /** The demo data as the simulator holds it. */
  async data(): Promise<Record<string, any>> {
    return (await this.call('GET', 'data')) as Record<string, any>;
  }

  async dispose(): Promise<void> {
    this.agent.destroy();
  }

  /** One call of the control interface, sent to the gateway as to a proxy; a refusal throws. */
  private call(method: 'GET' | 'POST', what: string, data?: unknown): Promise<unknown> {
    const body = data === undefined ? undefined : JSON.stringify(data);
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: this.gateway.hostname,
          port: this.gateway.port,
          method,
          path: CONTROL + what,
          agent: this.agent,
          headers: {
            Host: new URL(CONTROL).host,
            ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            if ((res.statusCode ?? 0) >= 400)
              reject(new Error(`simulator ${method} ${what}: ${res.statusCode} ${text}`));
            else resolve(text ? JSON.parse(text) : undefined);
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }
}
