/*
 * Exercises the app's upgrade path: comparing versions, telling platforms apart by user agent,
 * asking the server for a newer version, and downloading and opening the package. `setup` builds a
 * fresh `TestBed` whose device, server, toast, alert, transfer and opener are fakes, while
 * `AppService` and `UpgradeDialogs` are injected as themselves. A test then plays the user through
 * `FakeAlert.tap` and the network through `FakeTransfer`, and calls `settle` before it asserts,
 * since handlers and downloads go on asynchronously. `downloadApp` is tested after a
 * `detectionUpgrade`, which supplies the package address.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Device } from '../platform/device';
import {
  DownloadProgress,
  DownloadedFile,
  FileOpener,
  FileTransfer,
} from '../platform/file-transfer';
import { HttpService } from '../util/server/http-service';
import { UpgradeDialogs } from '../util/interaction/upgrade-dialogs';
import { UtilService } from '../util/interaction/util.service';
import {
  APK_MIME,
  AppService,
  CURRENT_VERSION_TOAST,
  DOWNLOAD_FAILED_TOAST,
  progressTitle,
} from './app.service';
import { settle } from '../testing/async';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Holds "Linux" as the Android string does, but neither "Android" nor "Mobile"; the platform table
 * expects all three tests to be false for it.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

/**
 * The part of an alert button the fake uses. A handler that returns exactly `false` keeps the
 * alert open.
 */
interface FakeButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** An alert as the fake controller hands it out: it records what was shown and its title changes. */
class FakeAlert {
  header: string;
  /**
   * Titles in the order they were shown: the one at `present`, then each one assigned later,
   * repeats included.
   */
  readonly headers: string[] = [];
  presented = false;
  dismissed = false;
  private resolveDismiss!: () => void;
  /**
   * The executor runs during field initialisation and fills `resolveDismiss`, so this field must
   * stay below that one: with standard class-field semantics, a later bare declaration would reset
   * it to undefined.
   */
  private readonly didDismiss = new Promise<void>((r) => (this.resolveDismiss = r));

  constructor(readonly opts: { header: string; buttons: FakeButton[]; backdropDismiss?: boolean }) {
    this.header = opts.header;
  }
  async present(): Promise<void> {
    // Set before the title is recorded. From here on the proxy in `FakeAlerts.create` records
    // header changes; a header changed earlier shows up only as the title pushed here.
    this.presented = true;
    this.headers.push(this.header);
  }
  async dismiss(): Promise<boolean> {
    // A second dismissal reports false and changes nothing, so code may close a dialog the user
    // has already closed.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveDismiss();
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
  /** Taps a button the way the alert does: the handler runs, then the alert closes. */
  async tap(text: string): Promise<void> {
    const b = this.opts.buttons.find((x) => x.text === text);
    if (!b) throw new Error(`no button ${text}`);
    // A button without a handler yields undefined, which is not `false`, so the alert closes. A
    // promise from an async handler is not awaited either, which is why tests call `settle` after
    // a tap.
    const keep = b.handler?.() === false;
    if (!keep) await this.dismiss();
  }
}

/**
 * Stands in for Ionic's `AlertController` and keeps each alert it made, so a test can count
 * dialogs and reach the newest one.
 */
class FakeAlerts {
  readonly created: FakeAlert[] = [];
  async create(opts: FakeAlert['opts']): Promise<FakeAlert> {
    const a = new FakeAlert(opts);
    // Every header given after creation is recorded too.
    const proxy = new Proxy(a, {
      // Methods called through the proxy have the proxy as `this`, so their own assignments pass
      // here too; only `header` on a presented alert is recorded. Assigning the same text twice
      // adds two entries, which lets a test notice needless title updates. Returning true is
      // required, as a falsy result makes the assignment throw in strict mode.
      set(target, key, value) {
        if (key === 'header' && target.presented) target.headers.push(value);
        (target as unknown as Record<string | symbol, unknown>)[key] = value;
        return true;
      },
    });
    this.created.push(proxy);
    return proxy;
  }
  /**
   * Gives the proxy, not the bare alert, and undefined when no dialog was created.
   */
  last(): FakeAlert | undefined {
    return this.created[this.created.length - 1];
  }
}

/** A download the test drives step by step. */
class FakeTransfer extends FileTransfer {
  /**
   * Keeps its initial value until `download` is called, so tests compare against it to show that
   * no download began.
   */
  url = '';
  fileName = '';
  private progress?: (p: DownloadProgress) => void;
  private finish?: (f: DownloadedFile) => void;
  private fail?: (e: unknown) => void;
  download(
    url: string,
    fileName: string,
    onProgress: (p: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    this.url = url;
    this.fileName = fileName;
    this.progress = onProgress;
    // The promise stays pending until the test calls `complete` or `error`. Those two and `notify`
    // need a `download` call first, because their callbacks are set only here.
    return new Promise((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }
  /**
   * A `total` of 0 stands for a download whose size was not reported.
   */
  notify(loaded: number, total: number): void {
    this.progress!({ loaded, total });
  }
  complete(): void {
    // The path is simply the requested file name, so the opener tests expect `android.apk` back.
    this.finish!({ path: this.fileName });
  }
  error(): void {
    this.fail!(new Error('no space'));
  }
}

/**
 * Builds the fakes and the services for one case. Defaults are an Android phone, installed version
 * 1.0.0 and a successful reply with an empty list.
 */
function setup(opts: { ua?: string; installed?: string | null; reply?: unknown } = {}) {
  const alerts = new FakeAlerts();
  const transfer = new FakeTransfer();
  const opened: { file: DownloadedFile; mime: string }[] = [];
  // An object rather than a plain boolean, so a test can switch the failure on after `setup` has
  // returned and the opener still sees it.
  const openFails = { value: false };
  const device = {
    // The `in` check keeps an explicit null, meaning no installed version; `??` would turn it into
    // 1.0.0.
    userAgent: () => opts.ua ?? ANDROID,
    appVersion: vi.fn(async () => ('installed' in opts ? opts.installed! : '1.0.0')),
    quit: vi.fn(),
  };
  const http = { post: vi.fn(async () => opts.reply ?? { result: 1, data: [] }) };
  const util = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: device },
      { provide: HttpService, useValue: http },
      { provide: UtilService, useValue: util },
      { provide: AlertController, useValue: alerts },
      { provide: FileTransfer, useValue: transfer },
      {
        provide: FileOpener,
        useValue: {
          open: async (file: DownloadedFile, mime: string) => {
            if (openFails.value) throw new Error('no installer');
            opened.push({ file, mime });
          },
        },
      },
    ],
  });
  return {
    service: TestBed.inject(AppService),
    ui: TestBed.inject(UpgradeDialogs),
    alerts,
    transfer,
    opened,
    openFails,
    device,
    http,
    util,
  };
}

/**
 * A server reply offering one version that is not a forced upgrade. The address ends in a line
 * feed on purpose of the download test, and `extra` is spread last, so it can replace a field or
 * blank it with undefined.
 */
const newest = (version: unknown, extra: Record<string, unknown> = {}) => ({
  result: 1,
  data: [
    {
      版本号: version,
      url: 'http://127.0.0.1:8606/download/android.apk\n',
      是否强制升级: '否',
      ...extra,
    },
  ],
});

describe('AppService', () => {
  describe('Version (installed, required)', () => {
    // True means the installed version satisfies the required one. Parts compare as numbers (1.9.3
    // is below 1.10.0) and only as far as both versions reach, so 1.2 satisfies 1.2.1. Leading
    // digits count, so `2a` acts as 2, while a part without them gives false, even for `v1.2`
    // against itself.
    it.each([
      ['1.2.0', '1.2.0', true],
      ['1.2', '1.2.1', true],
      ['1.2.1', '1.2', true],
      ['1.9.3', '1.10.0', false],
      ['1.10', '1.9', true],
      ['1.9', '1.10', false],
      ['2.1.0', '2.x.0', false],
      ['2.x.0', '2.1.0', false],
      ['2a.0', '2.0', true],
      ['2a.0', '3.0', false],
      ['1.0.0', '1.0.1', false],
      ['1.0.10', '1.0.9', true],
      ['2.0', '10.0', false],
      ['1..2', '1.0.2', false],
      ['1.0', '', false],
      ['v1.2', 'v1.2', false],
    ])('%s against %s is %s', (installed, required, expected) => {
      expect(setup().service.Version(installed, required)).toBe(expected);
    });
  });

  it.each([
    [ANDROID, true, true, false],
    [IPHONE, true, false, true],
    [DESKTOP, false, false, false],
  ])('platform tests for %s', (ua, mobile, android, ios) => {
    const { service } = setup({ ua });
    expect([service.isMobile(), service.isAndroid(), service.isIos()]).toEqual([
      mobile,
      android,
      ios,
    ]);
  });

  describe('detectionUpgrade', () => {
    it('asks the server with the given fields and the platform for the installed version', async () => {
      const { service, ui, http, device } = setup();
      await service.detectionUpgrade({ userid: 1001, type: '', jym: 'abc' }, false, ui);
      expect(http.post).toHaveBeenCalledWith('GetAppVerNews', {
        userid: 1001,
        type: '',
        jym: 'abc',
      });
      expect(device.appVersion).toHaveBeenCalled();
    });

    // 9 is below 10 in the second part, so the upgrade is offered; compared as text, 1.9.3 would
    // look newer.
    it('offers a newer version in a dialog the backdrop does not close', async () => {
      const { service, ui, alerts } = setup({ installed: '1.9.3', reply: newest('1.10.0') });
      await service.detectionUpgrade({}, false, ui);
      const dialog = alerts.last()!;
      expect(dialog.presented).toBe(true);
      expect(dialog.header).toBe('发现新版本【1.10.0】,是否立即升级？');
      expect(dialog.opts.backdropDismiss).toBe(false);
      expect(dialog.opts.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    });

    // In the second row only the shared parts 1.2 are compared, so the app counts as current
    // although the server names 1.2.1.
    it.each([
      ['current', '1.2.0', newest('1.2.0')],
      ['longer newest version', '1.2', newest('1.2.1')],
    ])('a %s app shows no dialog, and the toast only when asked', async (_c, installed, reply) => {
      for (const say of [false, true]) {
        // A test module cannot be configured again once something has been injected from it, so
        // each pass of the loop starts from a reset one.
        TestBed.resetTestingModule();
        const { service, ui, alerts, util } = setup({ installed, reply });
        await service.detectionUpgrade({}, say, ui);
        expect(alerts.created).toEqual([]);
        if (say) expect(util.showToast).toHaveBeenCalledWith('bottom', CURRENT_VERSION_TOAST);
        else expect(util.showToast).not.toHaveBeenCalled();
      }
    });

    // Unlike a current app, these cases give no toast even when one was asked for. Rows offering
    // 9.0.0 would otherwise lead to a dialog, so it is the missing or unusable field that ends the
    // check.
    it.each([
      ['a refusal without data', { result: 0, message: 'x' }, '1.0.0'],
      ['a transport failure', { success: false, msg: '请求失败', error: null }, '1.0.0'],
      ['an empty list', { result: 1, data: [] }, '1.0.0'],
      ['a row without version', { result: 1, data: [{ url: 'http://x/a.apk' }] }, '1.0.0'],
      ['a row without url', newest('9.0.0', { url: undefined }), '1.0.0'],
      ['no installed version', newest('9.0.0'), null],
      [
        'a package address that is not a web address',
        newest('9.0.0', { url: 'file:///sdcard/x.apk' }),
        '1.0.0',
      ],
    ])('ends quietly on %s', async (_c, reply, installed) => {
      for (const say of [false, true]) {
        TestBed.resetTestingModule();
        const { service, ui, alerts, util } = setup({ installed, reply });
        await service.detectionUpgrade({}, say, ui);
        expect(alerts.created).toEqual([]);
        expect(util.showToast).not.toHaveBeenCalled();
      }
    });

    // The row decides, not `result`: 0 with a row still offers the upgrade, whereas the refusal
    // above has no row to offer.
    it('reads a first row whatever the result says', async () => {
      const { service, ui, alerts } = setup({ reply: { ...newest('2.0.0'), result: 0 } });
      await service.detectionUpgrade({}, false, ui);
      expect(alerts.last()?.header).toBe('发现新版本【2.0.0】,是否立即升级？');
    });

    // Only `是` makes refusing the upgrade quit the app; an absent field counts as not forced.
    // Refusing starts no download in any row.
    it.each([
      ['是', 1],
      ['否', 0],
      ['', 0],
      [undefined, 0],
    ])('"取消" with 是否强制升级 %j quits %i times', async (forced, quits) => {
      const { service, ui, alerts, device, transfer } = setup({
        reply: newest('2.0.0', { 是否强制升级: forced }),
      });
      await service.detectionUpgrade({}, false, ui);
      await alerts.last()!.tap('取消');
      await settle();
      expect(device.quit).toHaveBeenCalledTimes(quits);
      expect(transfer.url).toBe('');
    });

    it('"确定" downloads from the address without its line feed', async () => {
      const { service, ui, alerts, transfer } = setup({ reply: newest('2.0.0') });
      await service.detectionUpgrade({}, false, ui);
      await alerts.last()!.tap('确定');
      await settle();
      expect(transfer.url).toBe('http://127.0.0.1:8606/download/android.apk');
      expect(transfer.fileName).toBe('android.apk');
    });

    // The address belongs to the service, not to the dialog: the second check replaces it, so
    // confirming the first dialog, which offered 2.0.0, fetches `second.apk`.
    it('keeps the address of the check that last found a newer version', async () => {
      const { service, ui, alerts, transfer, http } = setup({ reply: newest('2.0.0') });
      await service.detectionUpgrade({}, false, ui);
      const first = alerts.last()!;
      http.post.mockResolvedValueOnce(
        newest('2.1.0', { url: 'http://127.0.0.1:8606/download/second.apk' }),
      );
      await service.detectionUpgrade({}, true, ui);
      await first.tap('确定');
      await settle();
      expect(transfer.url).toBe('http://127.0.0.1:8606/download/second.apk');
    });
  });

  describe('downloadApp', () => {
    // Runs the check first, because the download uses the address that check kept. `downloadApp`
    // is left running, as the fake transfer ends only when the test says so; after `settle` the
    // newest alert is the progress dialog, not the upgrade offer.
    async function startDownload(ua = ANDROID) {
      const ctx = setup({ ua, reply: newest('2.0.0') });
      await ctx.service.detectionUpgrade({}, false, ctx.ui);
      void ctx.service.downloadApp(ctx.ui);
      await settle();
      return { ...ctx, dialog: ctx.alerts.last()! };
    }

    it('follows the progress in the title, closes at 100% and hands the file to the installer', async () => {
      const { dialog, transfer, opened } = await startDownload();
      expect(dialog.header).toBe('下载进度：0%');
      expect(dialog.opts.backdropDismiss).toBe(false);
      expect(dialog.opts.buttons.map((b) => b.text)).toEqual(['后台下载']);
      // 370 and 371 of 1000 both show as 37%, so the second must not set the title again; the fake
      // would record a repeat.
      for (const loaded of [370, 371, 990]) transfer.notify(loaded, 1000);
      await settle();
      expect(dialog.headers).toEqual(['下载进度：0%', '下载进度：37%', '下载进度：99%']);
      expect(dialog.dismissed).toBe(false);
      // Reaching the full size closes the dialog before the transfer's promise resolves; the file
      // is handed over only after `complete`.
      transfer.notify(1000, 1000);
      await settle();
      expect(dialog.dismissed).toBe(true);
      transfer.complete();
      await settle();
      expect(opened).toEqual([{ file: { path: 'android.apk' }, mime: APK_MIME }]);
    });

    it('goes on after "后台下载" and still opens the installer', async () => {
      const { dialog, transfer, opened } = await startDownload();
      transfer.notify(37, 100);
      await settle();
      await dialog.tap('后台下载');
      transfer.notify(80, 100);
      await settle();
      // The 80% notice leaves no entry: once the dialog is closed its title is no longer written,
      // though the download continues.
      expect(dialog.headers).toEqual(['下载进度：0%', '下载进度：37%']);
      transfer.notify(100, 100);
      transfer.complete();
      await settle();
      expect(opened.map((o) => o.mime)).toEqual([APK_MIME]);
    });

    it('with no reported size shows the amount received and closes when the download ends', async () => {
      const { dialog, transfer, opened } = await startDownload();
      transfer.notify(300 * 1024, 0);
      // 3 MB and 200 KB are 3272 KB, about 3.195 MB, shown as 3.2MB. Without a total no notice can
      // mean 100%, so the dialog stays until the download itself ends.
      transfer.notify(3 * 1024 * 1024 + 200 * 1024, 0);
      await settle();
      expect(dialog.headers).toEqual(['下载进度：0%', '下载进度：300KB', '下载进度：3.2MB']);
      transfer.complete();
      await settle();
      expect(dialog.dismissed).toBe(true);
      expect(opened).toHaveLength(1);
    });

    it('closes the dialog and asks for the storage permission when the download fails', async () => {
      const { dialog, transfer, util, opened } = await startDownload();
      transfer.notify(10, 100);
      transfer.error();
      await settle();
      expect(dialog.dismissed).toBe(true);
      expect(util.showToast).toHaveBeenCalledWith('bottom', DOWNLOAD_FAILED_TOAST);
      expect(opened).toEqual([]);
    });

    it('only logs an installer failure', async () => {
      const { transfer, util, openFails } = await startDownload();
      openFails.value = true;
      // The spy both captures the log call and keeps the expected error out of the test output.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      transfer.complete();
      await settle();
      expect(util.showToast).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalled();
      logged.mockRestore();
    });

    it('does nothing off Android', async () => {
      const { service, ui, alerts, transfer } = setup({ ua: IPHONE, reply: newest('2.0.0') });
      await service.detectionUpgrade({}, false, ui);
      // Counted after the check, so the assertion covers only what `downloadApp` itself opens.
      const before = alerts.created.length;
      await service.downloadApp(ui);
      expect(alerts.created.length).toBe(before);
      expect(transfer.url).toBe('');
    });
  });

  // Percentages round down, so 999 of 1000 stays at 99%. The 29, 57 and 58 rows guard against
  // floating point: `0.29 * 100` is slightly under 29 and would round down to 28 if the division
  // came first. Without a total, 1023 bytes show as 0KB and 1536 KB as 1.5MB.
  it.each([
    [{ loaded: 0, total: 1000 }, '下载进度：0%'],
    [{ loaded: 999, total: 1000 }, '下载进度：99%'],
    [{ loaded: 29, total: 100 }, '下载进度：29%'],
    [{ loaded: 57, total: 100 }, '下载进度：57%'],
    [{ loaded: 58, total: 100 }, '下载进度：58%'],
    [{ loaded: 1023, total: 0 }, '下载进度：0KB'],
    [{ loaded: 2048, total: 0 }, '下载进度：2KB'],
    [{ loaded: 1536 * 1024, total: 0 }, '下载进度：1.5MB'],
  ])('progress title of %j', (p, title) => {
    expect(progressTitle(p)).toBe(title);
  });
});
