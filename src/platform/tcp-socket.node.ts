/**
 * The TCP socket facility over Node's `node:net`, for the Node-side tests of the code that talks
 * TCP. The app itself never loads this file (a browser has no TCP): only `*.node.spec.ts` files
 * import it.
 */
// The app's TypeScript program has no Node types (the app never runs in Node), so the module is
// typed here by the little of it that this file uses. (Not @ts-expect-error: where Node's types
// are present there is nothing to suppress.)
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: node:net is typed only in Node-side builds
import * as nodeNet from 'node:net';
import { TcpSocket, TcpSocketFactory } from './tcp-socket';

/** The part of `net.Socket` used here. */
interface NetSocket {
  readonly destroyed: boolean;
  connect(port: number, host: string, connected: () => void): unknown;
  write(data: Uint8Array, done: (err?: Error | null) => void): boolean;
  end(): unknown;
  destroy(): unknown;
  on(event: 'data', handler: (data: Uint8Array) => void): unknown;
  on(event: 'error', handler: (err: Error) => void): unknown;
  on(event: 'close', handler: () => void): unknown;
  once(event: 'error', handler: (err: Error) => void): unknown;
  off(event: 'error', handler: (err: Error) => void): unknown;
}

const net = nodeNet as unknown as { Socket: new () => NetSocket };

export class NodeTcpSocket extends TcpSocket {
  private socket?: NetSocket;
  private connected = false;

  /** `connectTimeoutMs`: an open that has not succeeded by then fails. */
  constructor(private readonly connectTimeoutMs = 5000) {
    super();
  }

  open(host: string, port: number): Promise<void> {
    this.drop();
    const socket = new net.Socket();
    this.socket = socket;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => fail(new Error(`connect to ${host}:${port} timed out`)), this.connectTimeoutMs);
      const fail = (err: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.destroy();
        if (this.socket === socket) this.socket = undefined;
        reject(err);
      };
      socket.once('error', fail);
      socket.connect(port, host, () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.off('error', fail);
        this.connected = true;
        socket.on('data', (data: Uint8Array) => {
          if (this.socket === socket) this.emitReceive(new Uint8Array(data));
        });
        socket.on('error', (err: Error) => {
          if (this.socket === socket) this.emitError(err.message);
        });
        socket.on('close', () => {
          if (this.socket !== socket) return;
          this.connected = false;
          this.socket = undefined;
          this.emitClose();
        });
        resolve();
      });
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    const socket = this.socket;
    if (!socket || !this.connected) return Promise.reject(new Error('the connection is not open'));
    return new Promise<void>((resolve, reject) => {
      socket.write(bytes, (err?: Error | null) => (err ? reject(err) : resolve()));
    });
  }

  close(): void {
    this.socket?.end();
  }

  isOpen(): boolean {
    return this.connected && !!this.socket && !this.socket.destroyed;
  }

  /** Forgets an earlier connection before a new open. */
  private drop(): void {
    const old = this.socket;
    this.socket = undefined;
    this.connected = false;
    old?.destroy();
  }
}

export class NodeTcpSocketFactory extends TcpSocketFactory {
  constructor(private readonly connectTimeoutMs = 5000) {
    super();
  }
  create(): TcpSocket {
    return new NodeTcpSocket(this.connectTimeoutMs);
  }
}
