/**
 * The TCP socket facility over Node's `node:net`, for the Node-side tests of the code that talks
 * TCP. The app itself never loads this file (a browser has no TCP): only the Node-side tests
 * (`*.node.spec.ts`) import it.
 */
import { Socket } from 'node:net';
import { TcpSocket } from './tcp-socket';

export class NodeTcpSocket extends TcpSocket {
  private socket?: Socket;
  private connected = false;

  /** `connectTimeoutMs`: an open that has not succeeded by then fails. */
  constructor(private readonly connectTimeoutMs = 5000) {
    super();
  }

  open(host: string, port: number): Promise<void> {
    this.drop();
    const socket = new Socket();
    this.socket = socket;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(
        () => fail(new Error(`connect to ${host}:${port} timed out`)),
        this.connectTimeoutMs,
      );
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
