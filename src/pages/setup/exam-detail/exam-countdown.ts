/** Two digits at least, with a leading zero below 10; more digits are written in full. */
function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Seconds as the countdown text "mm:ss"; minutes of three or more digits are written in full. */
export function sToHs(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
}

/**
 * The seconds of a time limit: 60 × the whole number at the start of `examTime`, as a number or
 * as text (a fraction is cut off). Null when the limit does not begin with a whole number, as a
 * missing, negative or non-numeric limit: such a paper has no countdown.
 */
export function limitSeconds(examTime: unknown): number | null {
  if (typeof examTime !== 'number' && typeof examTime !== 'string') return null;
  const m = /^\s*(\d+)/.exec(String(examTime));
  return m ? 60 * Number(m[1]) : null;
}

/** The timer functions the countdown uses (the browser's, or a test's). */
export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: IntervalTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * The exam's countdown: a 1000 ms timer whose first tick comes one second after the start. A tick
 * shows the seconds left and counts one down while they are 0 or more; the tick after "00:00"
 * stops the timer and reports the time-out. A limit of N minutes therefore shows the whole limit
 * at tick 1, "00:00" at tick 60 × N + 1 and runs out at tick 60 × N + 2.
 */
export class ExamCountdown {
  private handle: unknown = null;
  private timeLeft = 0;

  constructor(private readonly timers: IntervalTimers = browserTimers) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(seconds: number, onTick: (timeDesc: string) => void, onTimeout: () => void): void {
    this.stop();
    this.timeLeft = seconds;
    this.handle = this.timers.setInterval(() => {
      if (this.timeLeft >= 0) {
        onTick(sToHs(this.timeLeft));
        this.timeLeft -= 1;
        return;
      }
      this.stop();
      onTimeout();
    }, 1000);
  }

  stop(): void {
    if (this.handle === null) return;
    this.timers.clearInterval(this.handle);
    this.handle = null;
  }
}

/**
 * The one guard of a paper's submission, shared by the time-out, both confirmation dialogs and
 * the result. A paper is sent by one submission at a time; once it is accepted, or the screen is
 * left, nothing sends it again. A confirmation dialog takes a ticket when it opens; any submission
 * that begins after that (the time-out included) makes the ticket stale, so the dialog's button
 * sends nothing afterwards.
 */
export class SubmissionGuard {
  private state: 'open' | 'sending' | 'done' | 'left' = 'open';
  private round = 0;

  /** False while a submission is in flight, after an accepted one, or once the screen is left. */
  get canSubmit(): boolean {
    return this.state === 'open';
  }

  get left(): boolean {
    return this.state === 'left';
  }

  /** The ticket of a confirmation dialog opened now. */
  ticket(): number {
    return this.round;
  }

  /** Claims the submission; false when it may not go ahead (also for a stale dialog ticket). */
  begin(ticket?: number): boolean {
    if (this.state !== 'open') return false;
    if (ticket !== undefined && ticket !== this.round) return false;
    this.state = 'sending';
    this.round += 1;
    return true;
  }

  /** The submission was refused or failed: the worker may submit again. */
  failed(): void {
    if (this.state === 'sending') this.state = 'open';
  }

  /** The submission was accepted: the paper is never sent again. */
  accepted(): void {
    if (this.state === 'sending') this.state = 'done';
  }

  /** The screen was left: nothing is sent from now on. */
  leave(): void {
    this.state = 'left';
    this.round += 1;
  }
}
