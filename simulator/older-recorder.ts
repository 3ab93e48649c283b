// A Node-side fake (its tests run under vitest.node.config.ts): the part of node:net used here is
// typed below, so the file reads the same with or without Node's own types.
import * as nodeNet from 'node:net';

interface NetSocket {
  readonly destroyed: boolean;
  setNoDelay(on: boolean): unknown;
  write(data: string, encoding: 'latin1'): boolean;
  end(): unknown;
  destroy(): unknown;
  resetAndDestroy(): unknown;
  on(event: 'data', handler: (data: Uint8Array) => void): unknown;
  on(event: 'error' | 'close', handler: () => void): unknown;
}
interface NetServer {
  listen(port: number, host: string, ready: () => void): unknown;
  once(event: 'error', handler: (err: Error) => void): unknown;
  address(): { port: number } | string | null;
  close(done: () => void): unknown;
}
const net = nodeNet as unknown as { createServer(accept: (s: NetSocket) => void): NetServer };

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** A message as the fake received it. */
export type RecorderMessage = Record<string, unknown>;

/** How the fake cuts its answers into TCP writes. */
export type Chunking =
  /** each answer in one write */
  | 'whole'
  /** each answer in three writes, a short pause between them */
  | 'split'
  /** each answer glued to a status notice in one write, with a line end between */
  | 'with-notice';

/** A refusal queued for the next message that matches. */
interface Refusal {
  match: (m: RecorderMessage) => boolean;
  rval: number;
}

/**
 * The older body-worn recorder: a TCP server speaking JSON messages without delimiters.
 * 257 opens a session and answers its token in `param`; msg 2 sets `police_id` or
 * `camera_clock`; 513 starts and 514 stops recording. A message with another session's token is
 * refused with rval -4. Everything received is kept, byte for byte and parsed.
 */
export class FakeOlderRecorder {
  /** Every byte received, in order, one character per byte. */
  received = '';
  /** The messages parsed from them. */
  readonly messages: RecorderMessage[] = [];
  /** Connections accepted so far. */
  connections = 0;
  chunking: Chunking = 'whole';
  /** The session token in force and what the recorder was told. */
  state = { token: 0, policeId: '', clock: '', recording: false };

  private readonly server = net.createServer((s) => this.accept(s));
  private readonly sockets = new Set<NetSocket>();
  private refusals: Refusal[] = [];
  /** When set, the token answered to every session start instead of a number (a recorder answering oddly). */
  oddToken?: unknown;
  private nextToken = 7;

  /** Listens on loopback; resolves with the port. */
  listen(port = 0): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () =>
        resolve((this.server.address() as { port: number }).port),
      );
    });
  }

  close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Refuses the next message that matches with `rval`. */
  refuseNext(match: (m: RecorderMessage) => boolean, rval: number): void {
    this.refusals.push({ match, rval });
  }

  /** Ends every connection from the recorder's side: politely, or with a reset. */
  drop(reset = false): void {
    for (const s of this.sockets) {
      if (reset) s.resetAndDestroy();
      else s.end();
    }
  }

  private accept(socket: NetSocket): void {
    this.connections++;
    this.sockets.add(socket);
    socket.setNoDelay(true);
    let pending = '';
    socket.on('data', (data: Uint8Array) => {
      const text = latin1(data);
      this.received += text;
      pending += text;
      // Messages have no delimiter: take the shortest prefix ending in "}" that parses.
      for (let end = pending.indexOf('}'); end >= 0; end = pending.indexOf('}', end + 1)) {
        let message: unknown;
        try {
          message = JSON.parse(pending.slice(0, end + 1));
        } catch {
          continue;
        }
        pending = pending.slice(end + 1);
        end = -1;
        this.messages.push(message as RecorderMessage);
        void this.answer(socket, message as RecorderMessage);
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => this.sockets.delete(socket));
  }

  private reply(message: RecorderMessage): RecorderMessage {
    const id = message['msg_id'];
    const refusal = this.refusals.findIndex((r) => r.match(message));
    if (refusal >= 0) {
      const { rval } = this.refusals.splice(refusal, 1)[0];
      return id === 2 ? { rval, msg_id: 2, type: message['type'] } : { rval, msg_id: id };
    }
    if (id === 257) {
      this.state.token = this.nextToken++;
      const param = this.oddToken !== undefined ? this.oddToken : this.state.token;
      return { rval: 0, msg_id: 257, param };
    }
    const token = this.oddToken !== undefined ? this.oddToken : this.state.token;
    if (JSON.stringify(message['token']) !== JSON.stringify(token)) {
      return id === 2 ? { rval: -4, msg_id: 2, type: message['type'] } : { rval: -4, msg_id: id };
    }
    if (id === 2 && message['type'] === 'police_id') {
      this.state.policeId = String(message['param']);
      return { rval: 0, msg_id: 2, type: 'police_id' };
    }
    if (id === 2 && message['type'] === 'camera_clock') {
      this.state.clock = String(message['param']);
      return { rval: 0, msg_id: 2, type: 'camera_clock' };
    }
    if (id === 513) {
      this.state.recording = true;
      return { rval: 0, msg_id: 513 };
    }
    if (id === 514) {
      this.state.recording = false;
      return { rval: 0, msg_id: 514 };
    }
    return { rval: -9, msg_id: id };
  }

  private async answer(socket: NetSocket, message: RecorderMessage): Promise<void> {
    const text = JSON.stringify(this.reply(message));
    if (this.chunking === 'whole') {
      socket.write(text, 'latin1');
    } else if (this.chunking === 'with-notice') {
      socket.write(`{"msg_id":7,"type":"vf_start"}\r\n${text}`, 'latin1');
    } else {
      const a = Math.floor(text.length / 3);
      const b = Math.floor((2 * text.length) / 3);
      for (const part of [text.slice(0, a), text.slice(a, b), text.slice(b)]) {
        if (socket.destroyed) return;
        socket.write(part, 'latin1');
        await new Promise((r) => setTimeout(r, 30));
      }
    }
  }
}
