import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { textOf } from '../util/general/text';

/** One location fix: an address and a place description when the map provider named the place. */
export interface LocationFix {
  addr?: string;
  locationDescribe?: string;
  latitude: number;
  longitude: number;
}

/** How long the task, form and inspection screens wait for a fix. */
export const LOCATION_TIMEOUT_MS = 3000;

export interface LocationOptions {
  /** Give up after this many ms (rejects); no limit when absent. */
  timeout?: number;
}

/** The location text of a fix: the address followed directly by the place description. */
export function locationText(fix: Pick<LocationFix, 'addr' | 'locationDescribe'>): string {
  return textOf(fix.addr) + textOf(fix.locationDescribe);
}

/** True when a fix names a place (the only fixes that count). */
export function hasAddress(
  fix: LocationFix | null | undefined,
): fix is LocationFix & { addr: string } {
  return !!fix && typeof fix.addr === 'string' && fix.addr !== '';
}

/** The phone's location service: the current position and the place it is at. */
@Injectable({ providedIn: 'root', useFactory: () => new WebLocationService() })
export abstract class LocationService {
  /** Resolves with a fix (possibly without an address); rejects when there is none or on time-out. */
  abstract getCurrentPosition(options?: LocationOptions): Promise<LocationFix>;
}

/** The reverse geocoder's answer, as far as it is read. */
interface GeocoderAnswer {
  status?: number | string;
  result?: { formatted_address?: string; sematic_description?: string };
}

/**
 * The web location service: the browser's position, named by the map provider's reverse
 * geocoder. A position that the geocoder cannot name comes back without an address.
 */
@Injectable()
export class WebLocationService extends LocationService {
  getCurrentPosition(options: LocationOptions = {}): Promise<LocationFix> {
    const abort = new AbortController();
    const work = this.locate(options.timeout, abort.signal);
    if (!options.timeout) return work;
    return new Promise<LocationFix>((resolve, reject) => {
      const timer = setTimeout(() => {
        abort.abort();
        reject(new Error('location request timed out'));
      }, options.timeout);
      work.then(
        (fix) => {
          clearTimeout(timer);
          resolve(fix);
        },
        (err: unknown) => {
          clearTimeout(timer);
          reject(err);
        },
      );
    });
  }

  private async locate(timeout: number | undefined, signal: AbortSignal): Promise<LocationFix> {
    if (!navigator.geolocation) throw new Error('no location service');
    const pos = await new Promise<GeolocationPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        resolve,
        (e) => reject(new Error(`location failed: ${e.message || e.code}`)),
        { enableHighAccuracy: true, maximumAge: 0, ...(timeout ? { timeout } : {}) },
      ),
    );
    const { latitude, longitude } = pos.coords;
    const fix: LocationFix = { latitude, longitude };
    const url =
      `${environment.geocoderUrl}?location=${encodeURIComponent(`${latitude},${longitude}`)}` +
      `&coordtype=wgs84ll&output=json&ak=${encodeURIComponent(environment.mapKey)}`;
    try {
      const res = await fetch(url, { signal });
      if (!res.ok) throw new Error(`status ${res.status}`);
      const answer = (await res.json()) as GeocoderAnswer;
      if (Number(answer.status) === 0 && answer.result) {
        const { formatted_address: addr, sematic_description: describe } = answer.result;
        if (typeof addr === 'string' && addr !== '') fix.addr = addr;
        if (typeof describe === 'string') fix.locationDescribe = describe;
      }
    } catch (err) {
      if (signal.aborted) throw err;
      console.warn(environment.geocoderUrl, 'reverse geocoding failed:', String(err));
    }
    return fix;
  }
}
