import { DemoData, PORTS, SimReply, SimRequest, json } from '../core';
import { png } from './maker';

/** A picture the server received, kept as Base64 text and served back at its address. */
export interface StoredPicture {
  type: 'image/jpeg' | 'image/png';
  base64: string;
}

/** Where the main server serves the pictures of repair orders. */
export const REPAIR_PICTURE_BASE = `http://127.0.0.1:${PORTS.main}/upload/repair/`;

/** The pictures received so far, by file name (a fresh set at every reset). */
export function seedPictures(data: DemoData): void {
  data['repairPictures'] = {};
}

function storeOf(data: DemoData): Record<string, StoredPicture> {
  return data['repairPictures'] as Record<string, StoredPicture>;
}

/** The addresses of pictures by their file names, joined by "," as the order fields hold them. */
export const pictureTexts = (...names: string[]) =>
  names.map((n) => `${REPAIR_PICTURE_BASE}${n}`).join(',');

const SIGNATURE: Record<'.jpeg' | '.png', { prefix: string; type: StoredPicture['type'] }> = {
  '.jpeg': { prefix: '/9j/', type: 'image/jpeg' },
  '.png': { prefix: 'iVBORw0KGgo', type: 'image/png' },
};

/**
 * Stores a list of picture entries {Base64Code, Suffix} and answers their addresses joined by
 * ","; null when the list is no list or an entry is not a picture of the suffix asked for.
 */
export function storePictures(
  data: DemoData,
  list: unknown,
  suffix: '.jpeg' | '.png',
  name: string,
): string | null {
  if (!Array.isArray(list)) return null;
  const sig = SIGNATURE[suffix];
  for (const e of list) {
    const code = (e as Record<string, unknown>)?.['Base64Code'];
    if ((e as Record<string, unknown>)?.['Suffix'] !== suffix || typeof code !== 'string')
      return null;
    if (!code.startsWith(sig.prefix) || !/^[A-Za-z0-9+/]+=*$/.test(code)) return null;
  }
  const store = storeOf(data);
  const addresses = list.map((e) => {
    const file = `${name}-${Object.keys(store).length + 1}${suffix}`;
    store[file] = {
      type: sig.type,
      base64: (e as Record<string, unknown>)['Base64Code'] as string,
    };
    return REPAIR_PICTURE_BASE + file;
  });
  return addresses.join(',');
}

/** The demo orders' own pictures: grey photos with a red or green mark, signatures on light grey. */
function demoPicture(name: string): Buffer | undefined {
  const m = /^demo-(fault|fixed|sign)-(\d)\.png$/.exec(name);
  if (!m) return undefined;
  const n = Number(m[2]);
  if (m[1] === 'sign') {
    return png(250, 100, (x, y) =>
      Math.abs(y - (50 + 20 * Math.sin(x / (10 + 4 * n)))) < 2 ? [20, 20, 20] : [211, 211, 211],
    );
  }
  const mark: [number, number, number] = m[1] === 'fault' ? [200, 30, 30] : [30, 160, 60];
  return png(160, 120, (x, y) =>
    (x - 40 * n) ** 2 + (y - 60) ** 2 < 300 ? mark : [150, 150, 150],
  );
}

/** `/upload/repair/<file>`: a received picture, else a demo picture, else 404. */
export function picture(req: SimRequest, data: DemoData): SimReply {
  const name = decodeURIComponent(req.path.replace(/^\/upload\/repair\//, ''));
  const stored = storeOf(data)[name];
  if (stored) return { raw: Buffer.from(stored.base64, 'base64'), contentType: stored.type };
  const demo = demoPicture(name);
  if (demo) return { raw: demo, contentType: 'image/png' };
  return json({ error: 'no such picture' }, 404);
}
