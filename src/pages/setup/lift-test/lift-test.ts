import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../../app/app-nav.service';
import { SessionService } from '../../../service/session.service';
import { UtilService } from '../../../util/util.service';

/** The parts of the map provider's script (a global loaded by the host page) this screen uses. */
interface MapApi {
  Map: new (el: HTMLElement, opts?: Record<string, unknown>) => {
    centerAndZoom(point: unknown, zoom: number): void;
    addControl(control: unknown): void;
    enableContinuousZoom?(): void;
    disableDragging?(): void;
    clearOverlays(): void;
    addOverlay(overlay: unknown): void;
  };
  Point: new (lng: number, lat: number) => unknown;
  Marker: new (point: unknown) => unknown;
  MapTypeControl?: new () => unknown;
  NavigationControl?: new () => unknown;
  Geolocation?: new () => {
    getCurrentPosition(
      done: (this: { getStatus?(): number }, r: { point?: { lng: number; lat: number } } | null) => void,
      opts?: Record<string, unknown>,
    ): void;
  };
}

/** The map provider's "success" status of a position answer. */
const STATUS_SUCCESS = 0;

/** The test account's screen: a map of the phone's position and the way back to the login. */
@Component({
  selector: 'page-lift-test',
  templateUrl: 'lift-test.html',
  styleUrl: 'lift-test.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class LiftTestComponent implements AfterViewInit {
  private readonly appNav = inject(AppNav);
  private readonly sessions = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly mapBox = viewChild.required<ElementRef<HTMLElement>>('map');

  /** Left by an earlier login, or empty: the test account has no identity of its own. */
  userid = '';
  jym = '';

  constructor() {
    void this.sessions.read().then(({ ID, jym }) => {
      this.userid = ID;
      this.jym = jym;
    });
  }

  ngAfterViewInit(): void {
    this.showPosition();
  }

  /** Asks the map provider for the position and draws the map there; without its script the box stays empty. */
  private showPosition(): void {
    const api = (window as unknown as { BMap?: MapApi }).BMap;
    if (!api?.Geolocation || !api.Map) {
      console.warn('test screen: the map script is not loaded');
      return;
    }
    try {
      const util = this.util;
      const box = this.mapBox().nativeElement;
      new api.Geolocation().getCurrentPosition(function (r) {
        const ok = (typeof this?.getStatus === 'function' ? this.getStatus() : STATUS_SUCCESS) === STATUS_SUCCESS;
        if (!ok || !r?.point) {
          util.showToast('bottom', '获取位置信息失败');
          return;
        }
        drawMap(api, box, r.point.lng, r.point.lat);
      });
    } catch (err) {
      console.error('test screen: the map failed', String(err));
    }
  }

  /** "退出账号": back to the login screen; the stored keys stay. */
  exitApp(): void {
    this.sessions.clear();
    void this.appNav.setRoot('Login');
  }
}

function drawMap(api: MapApi, box: HTMLElement, lng: number, lat: number): void {
  try {
    const map = new api.Map(box, { enableMapClick: true });
    const point = new api.Point(lng, lat);
    map.centerAndZoom(point, 16);
    if (api.MapTypeControl) map.addControl(new api.MapTypeControl());
    if (api.NavigationControl) map.addControl(new api.NavigationControl());
    map.enableContinuousZoom?.();
    map.disableDragging?.();
    map.clearOverlays();
    map.addOverlay(new api.Marker(point));
  } catch (err) {
    console.error('test screen: the map failed', String(err));
  }
}
