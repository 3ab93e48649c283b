import { Area, SimRequest, json } from '../core';

/** A named place of the demo area; a position within `radiusKm` of it is answered with its name. */
export interface DemoPlace {
  lat: number;
  lng: number;
  radiusKm: number;
  address: string;
  /** Absent for a place the provider has no description of. */
  description?: string;
}

export const DEMO_PLACES: DemoPlace[] = [
  {
    lat: 31.5747,
    lng: 120.2994,
    radiusKm: 2,
    address: '江苏省无锡市梁溪区中山路333号',
    description: '锦绣大厦附近18米',
  },
  {
    lat: 31.9108,
    lng: 120.285,
    radiusKm: 3,
    address: '江苏省无锡市江阴市人民东路163号',
    description: '江阴市人民医院内',
  },
  { lat: 31.49, lng: 120.31, radiusKm: 3, address: '江苏省无锡市滨湖区太湖大道101号' },
];

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * The map provider's reverse geocoder: `location=lat,lng` and the access key `ak`. A position
 * near a demo place gets its address and description; any other position is answered without an
 * address, as the provider does for a place it cannot name.
 */
function reverseGeocode(req: SimRequest) {
  const q = req.query;
  if (!q['ak']) return json({ status: 101, message: 'AK参数不存在' });
  const [lat, lng] = String(q['location'] ?? '')
    .split(',')
    .map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng))
    return json({ status: 2, message: '请求参数非法' });
  const place = DEMO_PLACES.find((p) => distanceKm(lat, lng, p.lat, p.lng) <= p.radiusKm);
  const result: Record<string, unknown> = {
    location: { lat, lng },
    formatted_address: place?.address ?? '',
    business: '',
    addressComponent: {},
  };
  if (place?.description !== undefined) result['sematic_description'] = place.description;
  return json({ status: 0, result });
}

/** The simulator's area for the reverse geocoder (the web map script stands in side-screens.ts). */
export const geoArea: Area = {
  name: 'geo',
  routes: [{ party: 'other', op: 'geocoder/v2/', handle: reverseGeocode }],
};
