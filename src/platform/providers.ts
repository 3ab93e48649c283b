import { Provider } from '@angular/core';
import { KeyValueStore, IndexedDbKeyValueStore } from './key-value-store';
import { ProtectedStore, WebCryptoProtectedStore } from './protected-store';
import { Device, WebDevice } from './device';
import { Permissions, WebPermissions } from './permissions';
import { StatusBar, WebStatusBar } from './status-bar';
import { SplashScreen, WebSplashScreen } from './splash-screen';
import { FileOpener, FileTransfer, WebFileOpener, WebFileTransfer } from './file-transfer';
import { TcpSocketFactory, WebTcpSocketFactory } from './tcp-socket';

/** The web implementation of every phone facility, one instance each for the whole run. */
export const platformProviders: Provider[] = [
  { provide: KeyValueStore, useClass: IndexedDbKeyValueStore },
  { provide: ProtectedStore, useClass: WebCryptoProtectedStore },
  { provide: Device, useClass: WebDevice },
  { provide: Permissions, useClass: WebPermissions },
  { provide: StatusBar, useClass: WebStatusBar },
  { provide: SplashScreen, useClass: WebSplashScreen },
  { provide: FileTransfer, useClass: WebFileTransfer },
  { provide: FileOpener, useClass: WebFileOpener },
  { provide: TcpSocketFactory, useClass: WebTcpSocketFactory },
];
