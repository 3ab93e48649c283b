/*
 * Covers the law documents, the upload of a worker's own signature, and the files served over
 * HTTP. The first group uses `sim.call` on a new simulator each time and needs no open port. The
 * second fetches from a fixed local port, so its tests share one simulator that listens from
 * `beforeAll` until `afterAll`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { areas } from './index';
import { createBaseData } from '../demo-data';
import { SLOW_LAW_FILE } from './side-screens';

const ZHANG = { userid: '1001', jym: 'a1b2c3d4e5f60718' };
/**
 * Bare base64, without a data-URL prefix; one of the upload cases adds the prefix and expects a
 * refusal.
 */
const PNG_B64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function fresh(): Simulator {
  return new Simulator(areas, createBaseData);
}

describe('law documents and the own signature', () => {
  it('lists the documents with their download addresses', async () => {
    const r = (await fresh().call('main', 'getFlfg', ZHANG)).json as any;
    expect(r.result).toBe(1);
    expect(r.data).toHaveLength(3);
    expect(Object.keys(r.data[0])).toEqual([
      '法律名称',
      '法律类型',
      '发布机关',
      '发布日期',
      'filepath',
    ]);
    expect(r.data.map((d: any) => d.filepath)).toContain(
      `http://127.0.0.1:8606/flfg/${SLOW_LAW_FILE}`,
    );
    expect(r.data.map((d: any) => d.发布日期)).toContain('2019-03-01 00:00:00');
    // The same request with a wrong check code must be refused, so the list isn't open to
    // everyone.
    expect(
      ((await fresh().call('main', 'getFlfg', { ...ZHANG, jym: 'x' })).json as any).result,
    ).toBe(0);
  });

  // The first case is the accepted one; each other case departs from it in a single field, so that
  // field alone explains the 0.
  it.each([
    ['the six fields', { ...ZHANG, qyid: '88', username: '张伟', b64: PNG_B64, ext: '.png' }, 1],
    [
      'a picture with its data-URL prefix',
      {
        ...ZHANG,
        qyid: '88',
        username: '张伟',
        b64: `data:image/png;base64,${PNG_B64}`,
        ext: '.png',
      },
      0,
    ],
    [
      'the extension without its dot',
      { ...ZHANG, qyid: '88', username: '张伟', b64: PNG_B64, ext: 'png' },
      0,
    ],
    ['another company', { ...ZHANG, qyid: '77', username: '张伟', b64: PNG_B64, ext: '.png' }, 0],
    [
      'a wrong check code',
      { ...ZHANG, jym: 'x', qyid: '88', username: '张伟', b64: PNG_B64, ext: '.png' },
      0,
    ],
  ])('uploadSign with %s answers result %i', async (_what, fields, result) => {
    const sim = fresh();
    expect(((await sim.call('main', 'uploadSign', fields)).json as any).result).toBe(result);
    // Signatures are keyed by the worker's id as text. An empty key list after a refusal shows
    // that nothing was stored.
    expect(Object.keys(sim.data['ownSignatures'])).toEqual(result === 1 ? ['1001'] : []);
  });
});

describe('served files', () => {
  const sim = fresh();
  // The hook hands back what `listen` returns, so vitest waits for a promise before the first
  // fetch.
  beforeAll(() => sim.listen());
  afterAll(() => sim.close());

  it('serves the slow document in parts over time with its size, and the others at once', async () => {
    const started = Date.now();
    const res = await fetch(`http://127.0.0.1:8606/flfg/${SLOW_LAW_FILE}`);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const size = Number(res.headers.get('content-length'));
    // Read piece by piece, because `text()` would hide whether the body came in parts.
    const reader = res.body!.getReader();
    let reads = 0;
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      reads++;
      bytes += value.byteLength;
    }
    expect(bytes).toBe(size);
    expect(size).toBe(200 * 1024);
    // The network may join or split parts, so the test sets a lower bound instead of an exact
    // count. Together with the elapsed time, it tells a slow stream from a body sent in one go.
    expect(reads).toBeGreaterThan(5);
    expect(Date.now() - started).toBeGreaterThan(1500);
    const quick = await fetch('http://127.0.0.1:8606/flfg/dianti-weihu-baoyang-guize.pdf');
    expect((await quick.text()).startsWith('%PDF-')).toBe(true);
  });

  it('serves the map script only with an access key, calling the named callback when ready', async () => {
    const withKey = await (
      await fetch('http://127.0.0.1:8606/map/api?v=2.0&ak=k&callback=ready_1')
    ).text();
    expect(withKey).toContain('window.BMap =');
    expect(withKey).toContain(`window["ready_1"]()`);
    const noKey = await (await fetch('http://127.0.0.1:8606/map/api?v=2.0')).text();
    expect(noKey).not.toContain('window.BMap =');
    // The key is present here, so only the callback name differs from a good request: a name that
    // isn't a plain identifier must not reach the script text.
    const badName = await (
      await fetch('http://127.0.0.1:8606/map/api?ak=k&callback=alert(1)')
    ).text();
    expect(badName).not.toContain('alert(1)');
  });
});
