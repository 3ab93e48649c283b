import { Injectable } from '@angular/core';

/**
 * One TCP connection of the phone: opened to an address and port, written in bytes, and heard
 * through its three notices (bytes received, an error of the open connection, the close). One
 * object serves the connection's whole life; after a close it may be opened again.
 */
export abstract class TcpSocket {
  private receiveHandler: (bytes: Uint8Array) => void = () => undefined;
  private errorHandler: (message: string) => void = () => undefined;
  private closeHandler: () => void = () => undefined;

  /**
   * Opens the connection. Resolves once it is open; rejects when it cannot be opened (that
   * failure is not also reported as an error notice).
   */
  abstract open(host: string, port: number): Promise<void>;
  /** Sends the bytes in one write; rejects when the connection is not open or the write fails. */
  abstract write(bytes: Uint8Array): Promise<void>;
  /** Ends the connection; does nothing when it is not open. */
  abstract close(): void;
  /** True while the connection is open. */
  abstract isOpen(): boolean;

  /** Bytes received, as they came: a chunk may hold part of a message, or several. */
  onReceive(handler: (bytes: Uint8Array) => void): void {
    this.receiveHandler = handler;
  }
  /** An error of the open connection (the connection is closed after it). */
  onError(handler: (message: string) => void): void {
    this.errorHandler = handler;
  }
  /** The connection has closed, by either side. */
  onClose(handler: () => void): void {
    this.closeHandler = handler;
  }

  protected emitReceive(bytes: Uint8Array): void {
    this.receiveHandler(bytes);
  }
  protected emitError(message: string): void {
    this.errorHandler(message);
  }
  protected emitClose(): void {
    this.closeHandler();
  }
}

/** Makes the TCP connections of the app: one `TcpSocket` per connection a screen holds. */
@Injectable({ providedIn: 'root', useFactory: () => new WebTcpSocketFactory() })
export abstract class TcpSocketFactory {
  abstract create(): TcpSocket;
}

/** A browser has no TCP sockets: every open fails at once. */
export class WebTcpSocket extends TcpSocket {
  open(host: string, port: number): Promise<void> {
    return Promise.reject(new Error(`no TCP connection to ${host}:${port} from a browser`));
  }
  write(): Promise<void> {
    return Promise.reject(new Error('the connection is not open'));
  }
  close(): void {}
  isOpen(): boolean {
    return false;
  }
}

@Injectable()
export class WebTcpSocketFactory extends TcpSocketFactory {
  create(): TcpSocket {
    return new WebTcpSocket();
  }
}
