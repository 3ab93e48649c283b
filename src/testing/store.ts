import { MemoryKeyValueStore } from '../platform/key-value-store';

/** An in-memory key-value store holding the given keys, as the app would have stored them. */
export async function seededStore(
  entries: Record<string, unknown> = {},
): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(entries)) await store.set(key, value);
  return store;
}
