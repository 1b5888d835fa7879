import AsyncStorage from '@react-native-async-storage/async-storage';

// Typed preferences over AsyncStorage. Each value is kept with its type (text, integer,
// boolean); a read that expects another type than the stored one fails. All values are loaded
// into memory at first use, and a write changes the copy at once, so later reads in the process
// see it whether or not the write to the device has finished.

export type StoreValue = string | number | boolean;
type Kind = 'text' | 'int' | 'bool';

const TAG: Record<Kind, string> = { text: 's', int: 'i', bool: 'b' };
const KEY_PREFIX = 'tolvan:';

export class StoreTypeError extends Error {
  constructor(key: string, expected: Kind, found: Kind) {
    super(`store key "${key}" holds a ${found} value, not a ${expected}`);
    this.name = 'StoreTypeError';
  }
}

interface Entry {
  kind: Kind;
  value: StoreValue;
}

let cache: Map<string, Entry> | undefined;
let loading: Promise<Map<string, Entry>> | undefined;

function decodeEntry(raw: string): Entry | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === 's:') return { kind: 'text', value: body };
  if (tag === 'i:' && /^-?\d+$/.test(body)) return { kind: 'int', value: Number(body) };
  if (tag === 'b:' && (body === 'true' || body === 'false'))
    return { kind: 'bool', value: body === 'true' };
  return undefined;
}

function encodeEntry(entry: Entry): string {
  return `${TAG[entry.kind]}:${String(entry.value)}`;
}

async function load(): Promise<Map<string, Entry>> {
  if (cache) return cache;
  loading ??= (async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
    const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
    const map = new Map<string, Entry>();
    for (const [k, raw] of pairs) {
      const entry = raw == null ? undefined : decodeEntry(raw);
      if (entry) map.set(k.slice(KEY_PREFIX.length), entry);
    }
    cache = map;
    return map;
  })();
  try {
    return await loading;
  } finally {
    loading = undefined;
  }
}

async function read(key: string, kind: Kind): Promise<StoreValue | undefined> {
  const entry = (await load()).get(key);
  if (!entry) return undefined;
  if (entry.kind !== kind) throw new StoreTypeError(key, kind, entry.kind);
  return entry.value;
}

async function write(key: string, kind: Kind, value: StoreValue): Promise<void> {
  if (kind === 'int' && !Number.isSafeInteger(value)) {
    throw new RangeError(`store key "${key}": ${String(value)} is not an integer`);
  }
  const entry: Entry = { kind, value };
  const map = await load();
  const previous = map.get(key);
  map.set(key, entry);
  try {
    await AsyncStorage.setItem(KEY_PREFIX + key, encodeEntry(entry));
  } catch (error) {
    // The device refused the value (full, or too large): the copy goes back to what the device
    // holds, so a failed write does not look stored until the next start.
    if (map.get(key) === entry) {
      if (previous === undefined) map.delete(key);
      else map.set(key, previous);
    }
    throw error;
  }
}

/** One value of a combined write: the key and its value with its type. */
export type StoreWrite =
  { key: string; text: string } | { key: string; int: number } | { key: string; bool: boolean };

function entryOf(write: StoreWrite): Entry {
  if ('text' in write) return { kind: 'text', value: write.text };
  if ('bool' in write) return { kind: 'bool', value: write.bool };
  if (!Number.isSafeInteger(write.int)) {
    throw new RangeError(`store key "${write.key}": ${String(write.int)} is not an integer`);
  }
  return { kind: 'int', value: write.int };
}

/**
 * Writes several values in one step of the device's storage (one multiSet), so that either all
 * of them are kept or, when the device refuses, none of them looks stored.
 */
async function writeMany(writes: StoreWrite[]): Promise<void> {
  const entries = writes.map((w) => [w.key, entryOf(w)] as const);
  const map = await load();
  const previous = entries.map(([key]) => [key, map.get(key)] as const);
  for (const [key, entry] of entries) map.set(key, entry);
  try {
    await AsyncStorage.multiSet(
      entries.map(([key, entry]) => [KEY_PREFIX + key, encodeEntry(entry)]),
    );
  } catch (error) {
    for (const [key, old] of previous) {
      if (old === undefined) map.delete(key);
      else map.set(key, old);
    }
    throw error;
  }
}

export const store = {
  getText: (key: string) => read(key, 'text') as Promise<string | undefined>,
  getInt: (key: string) => read(key, 'int') as Promise<number | undefined>,
  getBool: (key: string) => read(key, 'bool') as Promise<boolean | undefined>,
  setText: (key: string, value: string) => write(key, 'text', value),
  setInt: (key: string, value: number) => write(key, 'int', value),
  setBool: (key: string, value: boolean) => write(key, 'bool', value),
  /** Several values in one step: all are kept, or none. */
  setMany: (writes: StoreWrite[]) => writeMany(writes),
  /** Every key that holds a value. */
  keys: async (): Promise<string[]> => [...(await load()).keys()],
  async remove(key: string): Promise<void> {
    (await load()).delete(key);
    await AsyncStorage.removeItem(KEY_PREFIX + key);
  },
};

/** Test hook: forget the in-memory copy so the next access loads from the device again. */
export function resetStoreCache(): void {
  cache = undefined;
  loading = undefined;
}
