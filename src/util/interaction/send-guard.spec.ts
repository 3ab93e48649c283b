import { deferred } from '../../testing/async';
import { SendGuard } from './send-guard';

describe('SendGuard', () => {
  it('ignores a second send while one is on its way, and allows one after it', async () => {
    const guard = new SendGuard();
    const first = deferred<void>();
    const sends: string[] = [];
    const running = guard.run(() => (sends.push('first'), first.promise));
    expect(guard.busy).toBe(true);
    expect(await guard.run(() => sends.push('second'))).toBe(false);
    first.resolve();
    expect(await running).toBe(true);
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => sends.push('third'))).toBe(true);
    expect(sends).toEqual(['first', 'third']);
  });

  it('passes a failed send on and opens again after it', async () => {
    const guard = new SendGuard();
    await expect(guard.run(() => Promise.reject(new Error('断开')))).rejects.toThrow('断开');
    expect(await guard.run(async () => undefined)).toBe(true);
  });

  it('once closed, ignores every further send', async () => {
    const guard = new SendGuard();
    const sends: string[] = [];
    await guard.run(async () => (sends.push('accepted'), guard.close()));
    expect(await guard.run(() => sends.push('again'))).toBe(false);
    expect(guard.busy).toBe(true);
    expect(sends).toEqual(['accepted']);
  });

  it('a taken guard holds until its release, and a second release frees no later send', () => {
    const guard = new SendGuard();
    const release = guard.take();
    expect(release).not.toBeNull();
    expect(guard.take()).toBeNull();
    release!();
    const next = guard.take();
    expect(next).not.toBeNull();
    release!();
    expect(guard.take()).toBeNull();
    next!();
    expect(guard.busy).toBe(false);
  });
});
