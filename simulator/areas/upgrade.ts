import { Area, DemoData, reply } from '../core';

/** The demo package's address as the main server gives it (with the trailing line feed it has). */
export const PACKAGE_URL = 'http://127.0.0.1:8606/download/android.apk\n';

/** Size of the demo package: enough bytes for the progress dialog to show steps. */
export const PACKAGE_SIZE = 400 * 1024;

/** The newest version the main server announces; tests patch it (`appVersions`, match {}). */
export interface AppVersionRow {
  版本号: string;
  url: string;
  是否强制升级: string;
}

function demoPackage(): Buffer {
  // A ZIP-like header followed by a fixed pattern: stands in for a signed Android package.
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

let packageBytes: Buffer | undefined;

/** The simulator's area for the app upgrade: GetAppVerNews and the package download. */
export const upgradeArea: Area = {
  name: 'upgrade',
  seed(data: DemoData) {
    const row: AppVersionRow = { 版本号: '1.1.0', url: PACKAGE_URL, 是否强制升级: '否' };
    data['appVersions'] = [row];
  },
  routes: [
    {
      party: 'main',
      op: 'GetAppVerNews',
      handle: (_req, data) => reply(1, data['appVersions'] ?? []),
    },
    {
      party: 'other',
      op: 'download/android.apk',
      handle: () => {
        packageBytes ??= demoPackage();
        return {
          raw: packageBytes,
          contentType: 'application/vnd.android.package-archive',
          headers: { 'Content-Length': String(packageBytes.length) },
        };
      },
    },
  ],
};
