import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../app/app.config';

/** A position on the map: longitude and latitude. */
export interface MapPoint {
  lng: number;
  lat: number;
}

/** How a map is drawn. */
export interface MapOptions {
  zoom: number;
  /** The one marker's picture and its size in pixels. */
  marker: { url: string; width: number; height: number };
}

/** The outside map provider's web map. */
@Injectable({ providedIn: 'root', useFactory: () => new WebWebMap() })
export abstract class WebMap {
  /**
   * Draws a map in `box`, clickable, centred on `at` at the zoom level, with the provider's
   * map-type and navigation controls, continuous zoom on and dragging off, and with one marker
   * at `at` drawn with the given picture. Rejects when the provider's map cannot be had.
   */
  abstract show(box: HTMLElement, at: MapPoint, options: MapOptions): Promise<void>;
}

/** The parts of the provider's script (the global `BMap`) that the map uses. */
interface MapApi {
  Map: new (
    box: HTMLElement,
    opts?: Record<string, unknown>,
  ) => {
    centerAndZoom(point: unknown, zoom: number): void;
    addControl(control: unknown): void;
    enableContinuousZoom(): void;
    disableDragging(): void;
    clearOverlays(): void;
    addOverlay(overlay: unknown): void;
  };
  Point: new (lng: number, lat: number) => unknown;
  Marker: new (point: unknown, opts?: Record<string, unknown>) => unknown;
  Icon: new (url: string, size: unknown) => unknown;
  Size: new (width: number, height: number) => unknown;
  MapTypeControl: new () => unknown;
  NavigationControl: new () => unknown;
}

type MapWindow = Window & { BMap?: MapApi } & Record<string, unknown>;

/** The name of the global function the provider's script calls once it is ready. */
const READY_CALLBACK = '__liftWebMapReady';

/** Hosts of this machine: the demo's stand-ins serve the script over plain http there. */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for an address the script may be loaded from: https, or plain http on this machine. */
export function allowedScriptAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  } catch {
    return false;
  }
}

/**
 * The web map of the provider's script, fetched from its configured address with the access key
 * the first time a map is drawn, never at the app's start. It is loaded over https only (plain http
 * only from this machine, where the demo's stand-in serves it).
 */
@Injectable()
export class WebWebMap extends WebMap {
  private readonly config = inject(AppConfig);
  private loading?: Promise<MapApi>;

  async show(box: HTMLElement, at: MapPoint, options: MapOptions): Promise<void> {
    const api = await this.load();
    const map = new api.Map(box, { enableMapClick: true });
    const point = new api.Point(at.lng, at.lat);
    map.centerAndZoom(point, options.zoom);
    map.addControl(new api.MapTypeControl());
    map.addControl(new api.NavigationControl());
    map.enableContinuousZoom();
    map.disableDragging();
    map.clearOverlays();
    const icon = new api.Icon(
      options.marker.url,
      new api.Size(options.marker.width, options.marker.height),
    );
    map.addOverlay(new api.Marker(point, { icon }));
  }

  private load(): Promise<MapApi> {
    this.loading ??= this.fetchScript().catch((err: unknown) => {
      // A later map may try again (the phone may have been offline).
      this.loading = undefined;
      throw err;
    });
    return this.loading;
  }

  private fetchScript(): Promise<MapApi> {
    const w = window as unknown as MapWindow;
    if (w.BMap?.Map) return Promise.resolve(w.BMap);
    const address = this.config.mapScriptUrl;
    if (!allowedScriptAddress(address)) {
      return Promise.reject(new Error('the map script address is not allowed'));
    }
    return new Promise<MapApi>((resolve, reject) => {
      const script = document.createElement('script');
      const ready = () => {
        delete w[READY_CALLBACK];
        if (w.BMap?.Map) resolve(w.BMap);
        else reject(new Error('the map script gave no map'));
      };
      w[READY_CALLBACK] = ready;
      const url = new URL(address);
      url.searchParams.set('v', '2.0');
      url.searchParams.set('ak', this.config.mapKey);
      url.searchParams.set('callback', READY_CALLBACK);
      script.src = url.toString();
      script.async = true;
      script.onerror = () => {
        delete w[READY_CALLBACK];
        script.remove();
        console.warn(address, 'the map script could not be loaded');
        reject(new Error('the map script could not be loaded'));
      };
      document.head.appendChild(script);
    });
  }
}
