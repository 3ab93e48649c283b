import { KeyValueStore } from '../../../platform/key-value-store';
import { CheckDraft, checkDraftOf } from '../../../util/rules/check/check-draft';

/**
 * Writes one inspection's draft under its key for as long as its screen is open. Every write
 * stores the whole draft as it is at the moment of the call, in the order of the calls. Once the
 * screen has closed, or the submission has removed the draft, nothing more is written: a location
 * answer or picture that comes late neither lands in a later screen's draft nor brings a sent or
 * cached inspection back.
 */
export class CheckDraftKeeper {
  private open = true;

  constructor(
    private readonly store: KeyValueStore,
    readonly key: string,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Reads the stored draft value (null when none, or when it cannot be read). */
  read(): Promise<unknown> {
    return this.store.get(this.key).catch((err: unknown) => {
      console.error('inspection draft unreadable:', this.key, String(err));
      return null;
    });
  }

  /**
   * Rewrites the draft whole; not awaited by the screen, and a refusal only logged (by the store).
   * The draft is handed over without a copy: the screen replaces its lists and items on every
   * change and never edits them in place, so what was handed over stays as it was.
   */
  write(draft: CheckDraft): Promise<void> {
    if (!this.open) return Promise.resolve();
    return this.store.setOwned(this.key, checkDraftOf(draft)).catch(() => undefined);
  }

  /** Stops writing: the screen has closed. */
  close(): void {
    this.open = false;
  }

  /** Stops writing and removes the draft: the inspection was sent or cached. */
  remove(): Promise<void> {
    this.open = false;
    return this.store.remove(this.key).catch((err: unknown) => {
      console.error('inspection draft not removed:', this.key, String(err));
    });
  }
}
