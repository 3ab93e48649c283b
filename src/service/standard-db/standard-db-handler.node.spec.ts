/*
 * Covers the recovery of `StandardDbHandler` from a failed open. A mocked `open` rejects a set
 * number of times and then gives an in-memory database, so the number of its calls shows when the
 * handler tried again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { StandardDbHandler } from './standard-db-handler';
import { openMemoryDb } from './standard-db.memory';

describe('StandardDbHandler when data.db could not be opened', () => {
  it('opens it again at the next request, which then runs on it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi
      .fn<() => Promise<Database>>()
      .mockRejectedValueOnce(new Error('sqlite3.wasm did not arrive'))
      .mockImplementation(openMemoryDb);
    // The constructor already calls `open`, so the first rejection is spent before any request
    // arrives.
    const handler = new StandardDbHandler(open);
    // Waiting for the failed open, the first request opens it again and runs.
    const first = handler.handle({ id: 1, op: 'taskCount', args: [] });
    // Waits on the same failed open as the first request. By its turn the first has put a new open
    // in place, so it joins that one, and `open` runs twice in all, not three times.
    const second = handler.handle({ id: 2, op: 'taskCount', args: [] });
    expect(await first).toEqual({ id: 1, ok: true, value: 0 });
    expect(await second).toEqual({ id: 2, ok: true, value: 0 });
    expect(await handler.handle({ id: 3, op: 'checkCount', args: [] })).toEqual({
      id: 3,
      ok: true,
      value: 0,
    });
    expect(open).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('answers an error when the next open fails too, and tries once more after it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi
      .fn<() => Promise<Database>>()
      .mockRejectedValueOnce(new Error('held'))
      .mockRejectedValueOnce(new Error('still held'))
      .mockImplementation(openMemoryDb);
    const handler = new StandardDbHandler(open);
    const failed = await handler.handle({ id: 1, op: 'taskCount', args: [] });
    expect(failed).toMatchObject({ id: 1, ok: false });
    // The error carries the reason of the latest open; "held" from the constructor's try has been
    // overwritten.
    expect((failed as { error: string }).error).toContain('still held');
    expect(await handler.handle({ id: 2, op: 'taskCount', args: [] })).toEqual({
      id: 2,
      ok: true,
      value: 0,
    });
    // One open by the constructor and one by each of the two requests.
    expect(open).toHaveBeenCalledTimes(3);
    logged.mockRestore();
  });
});
