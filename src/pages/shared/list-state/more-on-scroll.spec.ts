/*
 * Runs moreOnScroll with a fake scroll event, and checks that the spinner's complete call comes
 * after the page's work and is made even when that work fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { moreOnScroll } from './more-on-scroll';

describe('moreOnScroll', () => {
  const scrollEvent = (complete: () => Promise<void>) =>
    ({ target: { complete } }) as unknown as Event;

  it('stops the spinner once the page has come, not before', async () => {
    const order: string[] = [];
    const complete = vi.fn(async () => void order.push('complete'));
    // Both steps write to one array, so its order shows which finished first.
    await moreOnScroll(scrollEvent(complete), async () => void order.push('page'));
    expect(order).toEqual(['page', 'complete']);
  });

  it('stops the spinner also when the page throws, and the caller sees the failure', async () => {
    const complete = vi.fn(async () => undefined);
    await expect(
      moreOnScroll(scrollEvent(complete), () => Promise.reject(new Error('page failed'))),
    ).rejects.toThrow('page failed');
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
