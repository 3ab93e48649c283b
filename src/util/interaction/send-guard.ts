/**
 * A send at most once at a time: a tap that comes while the send is on its way is ignored. A
 * screen that leaves after an accepted send closes the guard, so the taps before it has gone are
 * ignored as well.
 */
export class SendGuard {
  private running = false;
  private closed = false;

  /** True while a send is on its way, or once the guard was closed. */
  get busy(): boolean {
    return this.running || this.closed;
  }

  /**
   * Runs `send` unless one is on its way (or the guard is closed); completes with false for an
   * ignored tap, else with true once the send has ended (also when it threw: the throw is passed on).
   */
  async run(send: () => Promise<unknown> | unknown): Promise<boolean> {
    const release = this.take();
    if (!release) return false;
    try {
      await send();
      return true;
    } finally {
      release();
    }
  }

  /**
   * Takes the guard for a send whose end comes later than the call that starts it (after a
   * dialog's choice, say): the release to call when it has ended, or null while one is on its way
   * (or the guard is closed). A release given for a send that has already ended does nothing.
   */
  take(): (() => void) | null {
    if (this.busy) return null;
    this.running = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running = false;
    };
  }

  /** No further send: the one accepted stands, and the screen leaves. */
  close(): void {
    this.closed = true;
  }
}
