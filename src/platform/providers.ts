import { Provider } from '@angular/core';
import { KeyValueStore, IndexedDbKeyValueStore } from './key-value-store';
import { ProtectedStore, WebCryptoProtectedStore } from './protected-store';
import { Device, WebDevice } from './device';
import { Permissions, WebPermissions } from './permissions';
import { StatusBar, WebStatusBar } from './status-bar';
import { SplashScreen, WebSplashScreen } from './splash-screen';
import { FileOpener, FileTransfer, WebFileOpener, WebFileTransfer } from './file-transfer';
import { TcpSocketFactory, WebTcpSocketFactory } from './tcp-socket';
import { QrScanner, WebQrScanner } from './qr-scanner';
import { LocationService, WebLocationService } from './location';
import { MessageBox, WebMessageBox } from './message-box';
import { Camera, WebCamera } from './camera';
import { WebMap, WebWebMap } from './web-map';
import { DownloadFolder, WebDownloadFolder } from './download-folder';
import { PhotoAlbum, WebPhotoAlbum } from './photo-album';
import { ActionSheet, WebActionSheet } from './action-sheet';
import { IonicRadioDialog, RadioDialog } from './radio-dialog';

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
  { provide: QrScanner, useClass: WebQrScanner },
  { provide: LocationService, useClass: WebLocationService },
  { provide: MessageBox, useClass: WebMessageBox },
  { provide: Camera, useClass: WebCamera },
  { provide: WebMap, useClass: WebWebMap },
  { provide: DownloadFolder, useClass: WebDownloadFolder },
  { provide: PhotoAlbum, useClass: WebPhotoAlbum },
  { provide: ActionSheet, useClass: WebActionSheet },
  { provide: RadioDialog, useClass: IonicRadioDialog },
];
