/*
 * Checks which addresses the map script may be loaded from and which calls `WebWebMap` makes on
 * the provider's API. The drawing test puts a fake `BMap` on `window`; `fetchScript` finds its
 * `Map` there and resolves at once, so no script element is added. The fake's constructors and
 * methods push into one shared `calls` list, from which the assertions read names, arguments and
 * order.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { WebWebMap, allowedScriptAddress } from './web-map';

describe('the web map', () => {
  // The host is compared whole, so `127.0.0.1.example.com` does not pass as loopback over http. An
  // address without a scheme makes `new URL` throw, which counts as not allowed.
  it.each([
    ['https://api.map.example.com/api', true],
    ['http://127.0.0.1:8606/map/api', true],
    ['http://localhost:8606/map/api', true],
    ['http://api.map.example.com/api', false],
    ['http://127.0.0.1.example.com/api', false],
    ['javascript:alert(1)', false],
    ['//api.map.example.com/api', false],
    ['', false],
  ])('%j may be loaded: %s', (address, ok) => expect(allowedScriptAddress(address)).toBe(ok));

  afterEach(() => delete (window as unknown as { BMap?: unknown }).BMap);

  it('draws one clickable map at the zoom with both controls, continuous zoom, no dragging and one marker', async () => {
    const calls: unknown[][] = [];
    class Thing {
      constructor(...args: unknown[]) {
        // `new.target` is the subclass being constructed, so one base constructor records `Point`,
        // `Size` and the rest under their own names.
        calls.push([new.target.name, ...args]);
      }
    }
    class Map extends Thing {
      centerAndZoom = (...a: unknown[]) => calls.push(['centerAndZoom', ...a]);
      addControl = (c: Thing) => calls.push(['addControl', c.constructor.name]);
      enableContinuousZoom = () => calls.push(['enableContinuousZoom']);
      disableDragging = () => calls.push(['disableDragging']);
      clearOverlays = () => calls.push(['clearOverlays']);
      addOverlay = (m: Thing) => calls.push(['addOverlay', m.constructor.name]);
    }
    class Point extends Thing {}
    class Marker extends Thing {}
    class Icon extends Thing {}
    class Size extends Thing {}
    class MapTypeControl extends Thing {}
    class NavigationControl extends Thing {}
    (window as unknown as { BMap: unknown }).BMap = {
      Map,
      Point,
      Marker,
      Icon,
      Size,
      MapTypeControl,
      NavigationControl,
    };
    const box = document.createElement('div');
    TestBed.configureTestingModule({ providers: [WebWebMap] });
    await TestBed.inject(WebWebMap).show(
      box,
      { lng: 120.3, lat: 31.57 },
      {
        zoom: 16,
        marker: { url: 'assets/imgs/location-marker.png', width: 31, height: 31 },
      },
    );
    const names = calls.map((c) => c[0]);
    expect(names.filter((n) => n === 'Map')).toHaveLength(1);
    expect(calls[0]).toEqual(['Map', box, { enableMapClick: true }]);
    expect(calls).toContainEqual(['Point', 120.3, 31.57]);
    expect(calls).toContainEqual(['Size', 31, 31]);
    expect(calls.find((c) => c[0] === 'centerAndZoom')?.[2]).toBe(16);
    expect(calls.filter((c) => c[0] === 'addControl').map((c) => c[1])).toEqual([
      'MapTypeControl',
      'NavigationControl',
    ]);
    expect(names).toContain('enableContinuousZoom');
    expect(names).toContain('disableDragging');
    // The order matters: clearing after adding would wipe the marker just placed.
    expect(names.indexOf('clearOverlays')).toBeLessThan(names.indexOf('addOverlay'));
    expect(names.filter((n) => n === 'addOverlay')).toHaveLength(1);
  });
});
