import { KeyValueStore } from '../../../platform/key-value-store';
import { RECORDED } from '../../../util/rules/task/draft';

/**
 * The key-value store as the recorder link of form C sees it: every call goes to the app's
 * store, and each write or removal of `RECORDED` is also told to the form, so that the form's
 * recording flag follows `RECORDED` (the recorder state the phone knows) from its opening on.
 */
export class RecordedWatch extends KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly onRecorded: (recording: boolean) => void,
  ) {
    super();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.inner.get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    if (key === RECORDED) this.onRecorded(String(value) === '1');
    return this.inner.set(key, value);
  }

  remove(key: string): Promise<void> {
    if (key === RECORDED) this.onRecorded(false);
    return this.inner.remove(key);
  }

  keys(): Promise<string[]> {
    return this.inner.keys();
  }
}
