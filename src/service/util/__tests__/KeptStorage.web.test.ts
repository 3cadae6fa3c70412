/**
 * Runs the browser store and AsyncStorage's own web module over one fake local storage, so that
 * each must read what the other wrote under the same key. `inPage` installs the fake as
 * `window.localStorage`, loads both modules and hands them to the test body, then puts the former
 * `window` back. A second test gives the fake a small quota to see how a refused write ends.
 */
type Storage = typeof import('../KeptStorage.web').KeptStorage;

/** A page's local storage: text under text keys, and a quota that refuses what does not fit. */
class PageStorage {
  readonly items = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  getItem(key: string): string | null {
    // A `Map` gives undefined for a missing key where local storage gives null; `??` leaves a
    // stored empty text as it is.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The limit applies to one value's length, not the total, and is checked before the map
    // changes, so a refused write leaves the old value.
    if (value.length > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/** Runs `body` in a page whose local storage is `storage`, with this app's browser store and AsyncStorage's. */
async function inPage(storage: PageStorage, body: (ours: Storage, theirs: Storage) => Promise<void>): Promise<void> {
  const global = globalThis as { window?: unknown };
  const before = global.window;
  global.window = { localStorage: storage };
  try {
    const ours = jest.requireActual<typeof import('../KeptStorage.web')>('../KeptStorage.web').KeptStorage;
    // AsyncStorage's own browser module, as the web build had it.
    const theirs = jest.requireActual<{ default: Storage }>(
      '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js',
    ).default;
    // Awaited inside the `try`; otherwise `finally` would take the fake `window` away while the
    // body is still using it.
    await body(ours, theirs);
  } finally {
    global.window = before;
  }
}

describe('the kept storage in a browser', () => {
  const values = ['1', '"张三"', '{"weight":1200.0,"id":9007199254740993}', '', ' spaced \n'];

  it('reads back, unchanged, what AsyncStorage kept before, and keeps what AsyncStorage reads', async () => {
    await inPage(new PageStorage(), async (ours, theirs) => {
      for (const [i, value] of values.entries()) {
        await theirs.setItem(`before ${i}`, value);
        await ours.setItem(`after ${i}`, value);
      }
      for (const [i, value] of values.entries()) {
        await expect(ours.getItem(`before ${i}`)).resolves.toBe(value);
        await expect(theirs.getItem(`after ${i}`)).resolves.toBe(value);
      }
      await ours.removeItem('before 0');
      await expect(theirs.getItem('before 0')).resolves.toBeNull();
      await expect(ours.getItem('never kept')).resolves.toBeNull();
    });
  });

  it('fails the write, not the caller, when the page refuses it, and keeps the value before', async () => {
    const storage = new PageStorage(4);
    await inPage(storage, async (ours) => {
      await ours.setItem('draft', 'kept');
      // With a quota of 4, "kept" just fits and this text of 12 characters does not. The call
      // stands outside `expect`, so throwing at once instead of returning a rejected promise fails
      // the test here.
      const write = ours.setItem('draft', 'far too long');
      await expect(write).rejects.toThrow('quota');
      await expect(ours.getItem('draft')).resolves.toBe('kept');
    });
  });
});
