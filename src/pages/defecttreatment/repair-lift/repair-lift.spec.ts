/*
 * Tests how the repair screen takes photos, with the services replaced by fakes and the template
 * left empty, so the tests call the component's methods directly. `open` builds the screen and
 * returns a harness whose fields steer the fakes: the action sheet's answer, the result of a
 * capture and the moment the location fix arrives. The tests then compare the capture options, the
 * two photo lists and the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideFakeNav } from '../../../testing/nav';
import { ACTION_SHEET_CANCELLED, ActionSheet } from '../../../platform/action-sheet';
import { LocationFix, LocationService } from '../../../platform/location';
import { CaptureOptions, PhotoCaptureService } from '../../../service/photo-capture.service';
import { RepairService } from '../../../service/repair.service';
import { SessionService, emptySession } from '../../../service/session.service';
import { Deferred, deferred, settle } from '../../../testing/async';
import { FakeAlerts, FakeUtil } from '../../../testing/fakes';
import { RepairPhotoEntry } from '../../../util/rules/defecttreatment/repair-records';
import { UtilService } from '../../../util/interaction/util.service';
import { RepairLiftComponent } from './repair-lift';
import { LOCATING_TEXT } from './repair-location';

interface Harness {
  page: RepairLiftComponent;
  util: FakeUtil;
  fix: Deferred<LocationFix>;
  captures: CaptureOptions<RepairPhotoEntry>[];
  /** What the next capture does once its picture "has loaded". */
  capture: (options: CaptureOptions<RepairPhotoEntry>) => Promise<RepairPhotoEntry[]>;
  sheet: number;
}

async function open(): Promise<Harness> {
  // Cast because `capture` is added just below and `page` only once the component exists.
  const h = {
    util: new FakeUtil(),
    fix: deferred<LocationFix>(),
    captures: [],
    sheet: 1,
  } as unknown as Harness;
  h.capture = async (o) => [o.entry('QUJD')];
  const pending = { result: 1, data: [] };
  // An empty template needs no child components, and the screen's scrolling finds no content and
  // stops early.
  TestBed.overrideComponent(RepairLiftComponent, { set: { template: '', imports: [] } });
  TestBed.configureTestingModule({
    providers: [
      { provide: UtilService, useValue: h.util },
      { provide: AlertController, useValue: new FakeAlerts() },
      provideFakeNav(),
      { provide: ActionSheet, useValue: { show: async () => h.sheet } },
      { provide: LocationService, useValue: { getCurrentPosition: () => h.fix.promise } },
      {
        provide: SessionService,
        useValue: {
          read: async () => ({ ...emptySession(), ID: '1001', jym: 'j', UserName: '张伟' }),
        },
      },
      {
        provide: RepairService,
        useValue: { getTroubleList: async () => pending, getMyRepairInfo: async () => pending },
      },
      {
        provide: PhotoCaptureService,
        useValue: {
          capture: (o: CaptureOptions<RepairPhotoEntry>) => {
            // Options are recorded before the capture runs, so a failing capture is counted too.
            // `h.capture` is looked up at each call, which lets a test replace it after `open`.
            h.captures.push(o);
            return h.capture(o);
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(RepairLiftComponent);
  // The required input must be set before the first change detection, which runs `ngOnInit` and
  // with it the loads that read the order's id.
  fixture.componentRef.setInput('UP_ID', 3107);
  fixture.detectChanges();
  h.page = fixture.componentInstance;
  // Lets the session read and the loads finish; the fix stays pending until a test resolves
  // `h.fix`.
  await settle();
  return h;
}

describe('RepairLiftComponent photos', () => {
  it('watermark each photo with the name and the location text of the moment it has loaded', async () => {
    const h = await open();
    const loaded = deferred<void>();
    let drawn: [unknown, unknown] = ['', ''];
    h.capture = async (o) => {
      await loaded.promise;
      drawn = [
        typeof o.name === 'function' ? o.name() : o.name,
        typeof o.location === 'function' ? o.location() : o.location,
      ];
      return [o.entry('QUJD')];
    };
    // Not awaited yet: the capture hangs on `loaded`, and awaiting here would block the test for
    // good.
    const adding = h.page.addImage(0);
    await settle();
    // the picture loads before the first fix has ended
    loaded.resolve();
    await adding;
    expect(drawn).toEqual(['张伟', LOCATING_TEXT]);

    h.fix.resolve({ addr: '江苏省无锡市滨湖区太湖大道101号', latitude: 31.49, longitude: 120.31 });
    await settle();
    await h.page.addImage(1);
    // The second capture's function is called after the fix has ended, so it gives the address
    // where the first gave the locating text.
    expect(h.captures[1].location instanceof Function && h.captures[1].location()).toBe(
      '江苏省无锡市滨湖区太湖大道101号',
    );
    // One photo in each list shows that tag 0 and tag 1 do not mix.
    expect(h.page.CheckPic()).toEqual([{ Base64Code: 'QUJD', Suffix: '.jpeg' }]);
    expect(h.page.RepairPic()).toEqual([{ Base64Code: 'QUJD', Suffix: '.jpeg' }]);
  });

  it.each([
    ['拍照', 1, { source: 'camera', quality: 80, width: undefined, height: undefined }],
    ['相册', 2, { source: 'album', quality: 90, maximum: 1, width: 800, height: 800 }],
  ])(
    '%s takes one picture with its settings and the repair watermark',
    async (_what, button, settings) => {
      const h = await open();
      h.sheet = button;
      await h.page.addImage(0);
      expect(h.captures).toHaveLength(1);
      // The camera row expects an undefined width and height: only album pictures are asked to fit
      // 800 × 800.
      expect(h.captures[0]).toMatchObject({ ...settings, watermark: 'setWatermarkV2' });
    },
  );

  it.each([
    ['拍照', 1, '打开相机失败'],
    ['相册', 2, '打开相册失败'],
  ])('a failure of %s adds nothing and says so', async (_what, button, toast) => {
    const h = await open();
    h.sheet = button;
    h.capture = async () => Promise.reject(new Error('No Image Selected'));
    await h.page.addImage(1);
    // The rejection is caught inside the component, so `addImage` itself resolves and the list
    // stays as it was.
    expect(h.page.RepairPic()).toEqual([]);
    expect(h.util.toasts).toEqual([toast]);
  });

  it('a cancelled sheet or an album answering nothing adds nothing and says nothing', async () => {
    const h = await open();
    h.sheet = ACTION_SHEET_CANCELLED;
    await h.page.addImage(0);
    // Cancelling matches neither button, so no capture starts at all; the album case below does
    // capture but gets an empty list, which counts as no failure.
    expect(h.captures).toHaveLength(0);
    h.sheet = 2;
    h.capture = async () => [];
    await h.page.addImage(0);
    expect(h.page.CheckPic()).toEqual([]);
    expect(h.util.toasts).toEqual([]);
  });
});
