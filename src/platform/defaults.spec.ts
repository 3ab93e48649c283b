import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { ActionSheet, WebActionSheet } from './action-sheet';
import { Camera, WebCamera } from './camera';
import { Device, WebDevice } from './device';
import { DownloadFolder, WebDownloadFolder } from './download-folder';
import { FileOpener, FileTransfer, WebFileOpener, WebFileTransfer } from './file-transfer';
import { IndexedDbKeyValueStore, KeyValueStore } from './key-value-store';
import { LocationService, WebLocationService } from './location';
import { MessageBox, WebMessageBox } from './message-box';
import { Permissions, WebPermissions } from './permissions';
import { PhotoAlbum, WebPhotoAlbum } from './photo-album';
import { ProtectedStore, WebCryptoProtectedStore } from './protected-store';
import { QrScanner, WebQrScanner } from './qr-scanner';
import { IonicRadioDialog, RadioDialog } from './radio-dialog';
import { SplashScreen, WebSplashScreen } from './splash-screen';
import { StatusBar, WebStatusBar } from './status-bar';
import { TcpSocketFactory, WebTcpSocketFactory } from './tcp-socket';
import { WebMap, WebWebMap } from './web-map';

// Every facility is bound to its web implementation by its own token, with no provider list.
const DEFAULTS: [string, abstract new (...args: never[]) => unknown, Type<unknown>][] = [
  ['KeyValueStore', KeyValueStore, IndexedDbKeyValueStore],
  ['ProtectedStore', ProtectedStore, WebCryptoProtectedStore],
  ['Device', Device, WebDevice],
  ['Permissions', Permissions, WebPermissions],
  ['StatusBar', StatusBar, WebStatusBar],
  ['SplashScreen', SplashScreen, WebSplashScreen],
  ['FileTransfer', FileTransfer, WebFileTransfer],
  ['FileOpener', FileOpener, WebFileOpener],
  ['TcpSocketFactory', TcpSocketFactory, WebTcpSocketFactory],
  ['QrScanner', QrScanner, WebQrScanner],
  ['LocationService', LocationService, WebLocationService],
  ['MessageBox', MessageBox, WebMessageBox],
  ['Camera', Camera, WebCamera],
  ['WebMap', WebMap, WebWebMap],
  ['DownloadFolder', DownloadFolder, WebDownloadFolder],
  ['PhotoAlbum', PhotoAlbum, WebPhotoAlbum],
  ['ActionSheet', ActionSheet, WebActionSheet],
  ['RadioDialog', RadioDialog, IonicRadioDialog],
];

describe('the platform facilities', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each(DEFAULTS)(
    '%s is its web implementation, one instance for the whole run',
    (_name, token, web) => {
      const first = TestBed.inject(token);
      expect(first).toBeInstanceOf(web);
      expect(TestBed.inject(token)).toBe(first);
    },
  );

  it('a provider given for a facility takes the place of the web implementation', () => {
    const fake = { userAgent: () => 'test', appVersion: async () => '9', quit: () => undefined };
    TestBed.configureTestingModule({ providers: [{ provide: Device, useValue: fake }] });
    expect(TestBed.inject(Device)).toBe(fake);
  });
});
