import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Simulator } from './core';
import { areas } from './areas';
import { createBaseData } from './demo-data';

const MAIN = 'http://127.0.0.1:8601/liftwsv2/lift.asmx/';
const CONTROL = 'http://127.0.0.1:8601/__sim/';

function post(op: string, fields: Record<string, string>): Promise<Response> {
  return fetch(MAIN + op, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('simulator control interface', () => {
  const sim = new Simulator(areas, createBaseData);
  beforeAll(() => sim.listen());
  afterAll(() => sim.close());

  it('answers from demo data and records the decoded fields', async () => {
    await fetch(CONTROL + 'reset', { method: 'POST' });
    const res = await post('UserLoginV3', { name: '13800000001', pwd: '123456' });
    expect((await res.json()).result).toBe(1);
    const seen = await (await fetch(CONTROL + 'requests?op=UserLoginV3')).json();
    expect(seen).toHaveLength(1);
    expect(seen[0].fields).toEqual({ name: '13800000001', pwd: '123456' });
    expect(seen[0].encoding).toBe('form');
  });

  it('plays queued replies for the next N calls, then the demo data again', async () => {
    await fetch(CONTROL + 'reset', { method: 'POST' });
    await fetch(CONTROL + 'reply', {
      method: 'POST',
      body: JSON.stringify({ op: 'UserLoginV3', times: 2, status: 500, body: { result: 1 } }),
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post('UserLoginV3', { name: 'x', pwd: 'y' })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('drops the connection when told to', async () => {
    await fetch(CONTROL + 'reset', { method: 'POST' });
    await fetch(CONTROL + 'reply', { method: 'POST', body: JSON.stringify({ op: 'UserLoginV3', drop: true }) });
    await expect(post('UserLoginV3', { name: 'x', pwd: 'y' })).rejects.toThrow();
  });

  it('answers CORS preflights for any origin and header', async () => {
    const res = await fetch(MAIN + 'UserLoginV3', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8100', 'Access-Control-Request-Headers': 'content-type,x-any' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,x-any');
  });
});
