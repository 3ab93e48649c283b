import { APIRequestContext, request } from '@playwright/test';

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

/** The simulator's control interface, for browser tests. */
export class Sim {
  private constructor(private readonly api: APIRequestContext) {}

  static async connect(): Promise<Sim> {
    return new Sim(await request.newContext());
  }

  async reset(): Promise<void> {
    await this.api.post(CONTROL + 'reset', { data: {} });
  }

  /** Queues a reply body, status, delay or dropped connection for the next calls of one operation. */
  async reply(q: QueuedReply): Promise<void> {
    await this.api.post(CONTROL + 'reply', { data: q });
  }

  async requests(op?: string): Promise<ReceivedRequest[]> {
    const res = await this.api.get(CONTROL + 'requests' + (op ? `?op=${encodeURIComponent(op)}` : ''));
    return (await res.json()) as ReceivedRequest[];
  }

  /** Changes rows of a demo collection: every row matching `match` gets the fields of `set`. */
  async patch(collection: string, match: Record<string, unknown>, set: Record<string, unknown>): Promise<void> {
    await this.api.post(CONTROL + 'patch', { data: { collection, match, set } });
  }

  async setData(key: string, value: unknown): Promise<void> {
    await this.api.post(CONTROL + 'patch', { data: { key, value } });
  }

  async data(): Promise<Record<string, any>> {
    return (await (await this.api.get(CONTROL + 'data')).json()) as Record<string, any>;
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}
