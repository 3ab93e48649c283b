import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamCountdown, SubmissionGuard, limitSeconds, sToHs } from './exam-countdown';

describe('sToHs', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [599, '09:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [6000, '100:00'],
    [60 * 1000 + 5, '1000:05'],
  ])('%i s reads %s', (s, text) => expect(sToHs(s)).toBe(text));
});

describe('the countdown of a time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs a countdown and notes what each tick showed and when the time ran out. */
  function run(examTime: unknown) {
    const seconds = limitSeconds(examTime);
    const shown: string[] = [];
    let timedOutAtTick = 0;
    const countdown = new ExamCountdown();
    if (seconds !== null)
      countdown.start(
        seconds,
        (d) => shown.push(d),
        () => (timedOutAtTick = shown.length + 1),
      );
    return { seconds, shown, countdown, timedOut: () => timedOutAtTick };
  }

  it.each([
    // examTime, seconds, whole limit shown at tick 1, minutes counted
    [10, 600, '10:00', 10],
    [0, 0, '00:00', 0],
    ['15', 900, '15:00', 15],
    [12.5, 720, '12:00', 12],
    ['12.5', 720, '12:00', 12],
    [100, 6000, '100:00', 100],
  ])(
    '%j: %i s, %s at the first tick, 00:00 at tick 60N+1, out at tick 60N+2',
    (examTime, seconds, first, n) => {
      const c = run(examTime);
      expect(c.seconds).toBe(seconds);
      vi.advanceTimersByTime(999);
      expect(c.shown).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(c.shown).toEqual([first]);
      vi.advanceTimersByTime(1000 * 60 * n);
      expect(c.shown).toHaveLength(60 * n + 1);
      expect(c.shown.at(-1)).toBe('00:00');
      expect(c.timedOut()).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(c.timedOut()).toBe(60 * n + 2);
      expect(c.countdown.running).toBe(false);
      vi.advanceTimersByTime(5000);
      expect(c.shown).toHaveLength(60 * n + 1);
    },
  );

  it('counts every second down by one', () => {
    const c = run(1);
    vi.advanceTimersByTime(4000);
    expect(c.shown).toEqual(['01:00', '00:59', '00:58', '00:57']);
  });

  it.each([['abc'], [''], ['分钟15'], [-5], ['-5'], [null], [undefined], [Number.NaN], [{}]])(
    'a limit of %j starts no countdown',
    (examTime) => expect(limitSeconds(examTime)).toBeNull(),
  );

  it('a limit text that begins with a whole number counts that number', () => {
    expect(limitSeconds('20分钟')).toBe(1200);
  });

  it('stops when asked and never reports the time-out afterwards', () => {
    const c = run(0);
    vi.advanceTimersByTime(1000);
    c.countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(c.shown).toEqual(['00:00']);
    expect(c.timedOut()).toBe(0);
  });
});

describe('SubmissionGuard', () => {
  it('lets one submission through at a time, and none after it was accepted', () => {
    const g = new SubmissionGuard();
    expect(g.begin()).toBe(true);
    expect(g.begin()).toBe(false);
    g.accepted();
    expect(g.begin()).toBe(false);
    expect(g.canSubmit).toBe(false);
  });

  it('lets the worker submit again after a failed submission', () => {
    const g = new SubmissionGuard();
    g.begin();
    g.failed();
    expect(g.canSubmit).toBe(true);
    expect(g.begin()).toBe(true);
  });

  it('a dialog opened before another submission began cannot send, even after that one failed', () => {
    const g = new SubmissionGuard();
    const dialog = g.ticket();
    expect(g.begin()).toBe(true); // the time-out
    g.failed();
    expect(g.begin(dialog)).toBe(false);
    const fresh = g.ticket();
    expect(g.begin(fresh)).toBe(true);
  });

  it('sends nothing once the screen is left', () => {
    const g = new SubmissionGuard();
    const dialog = g.ticket();
    g.leave();
    expect(g.begin()).toBe(false);
    expect(g.begin(dialog)).toBe(false);
    g.failed();
    expect(g.canSubmit).toBe(false);
    expect(g.left).toBe(true);
  });
});
