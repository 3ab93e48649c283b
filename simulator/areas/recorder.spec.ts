/*
 * Drives the recorder's one route handler directly, without a running simulator. Each test seeds
 * its own data object, sends query strings through `command`, and checks both the plain-text
 * answer and the state that the handler left under `data['recorder']`.
 */
import { describe, expect, it } from 'vitest';
import { DemoData, SimRequest } from '../core';
import { NewerRecorderState, recorderArea } from './recorder';

const route = recorderArea.routes[0];

function command(data: DemoData, query: Record<string, string>, method = 'GET') {
  const req = { method, query, op: route.op, party: 'recorder' } as unknown as SimRequest;
  return route.handle(req, data) as { raw: string };
}

function fresh(): DemoData {
  const data: DemoData = {};
  recorderArea.seed!(data);
  return data;
}

describe('newer recorder in the simulator', () => {
  it('keeps the clock and police id, and toggles recording with Video=record', () => {
    const data = fresh();
    const set = (property: string, value: string) =>
      command(data, { action: 'set', property, value }).raw;
    expect(set('TimeSettings', '2018$04$03$15$44$16')).toBe('0\nOK\n');
    expect(set('GSensor', '0123456')).toBe('0\nOK\n');
    expect(set('Video', 'record')).toBe('0\nOK\n');
    // `s` is the live state object, not a copy, so the second `Video` command below shows up in
    // it: false to true, then back to false.
    const s = data['recorder'] as NewerRecorderState;
    expect(s).toMatchObject({ clock: '2018$04$03$15$44$16', policeId: '0123456', recording: true });
    set('Video', 'record');
    expect(s.recording).toBe(false);
    expect(s.commands.map((c) => c.property)).toEqual([
      'TimeSettings',
      'GSensor',
      'Video',
      'Video',
    ]);
  });

  it.each([
    [{ action: 'set', property: 'TimeSettings', value: '2018-04-03 15:44:16' }],
    [{ action: 'set', property: 'Video', value: 'stop' }],
    [{ action: 'set', property: 'Unknown', value: '1' }],
    [{ action: 'get', property: 'Video', value: 'record' }],
  ])('refuses %j and changes nothing', (query) => {
    const data = fresh();
    expect(command(data, query).raw).toBe('-1\nFAIL\n');
    // The command log is left out of this check: a refused `set` is still logged, while the `get`
    // is turned away before logging.
    expect(data['recorder']).toMatchObject({ clock: '', recording: false });
  });
});
