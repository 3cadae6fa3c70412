/**
 * Stands for the object `make` returns, made at its first use: the app picks its IM client and WeChat Pay
 * layer by a setting, and the settings are checked at start, after every module has loaded.
 */
export function chosenOnFirstUse<T extends object>(make: () => T): T {
  let made: T | undefined;
  const target = () => (made ??= make());
  return new Proxy({} as T, {
    get(_, key) {
      const value: unknown = Reflect.get(target(), key);
      return typeof value === 'function' ? value.bind(target()) : value;
    },
  });
}
