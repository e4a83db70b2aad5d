// The two forms of the address module: the browser's and the build's (whatwg-url with tr46's
// IDNA tables), and the Android build's, where Metro hands whatwg-url the ASCII domain mapper in
// place of tr46. A module loaded through `withAndroidDomains` reads addresses as the phone does.

/** Loads `load`'s modules afresh, with the Android build's domain mapper under whatwg-url. */
export function withAndroidDomains<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('tr46', () => jest.requireActual('../address/ascii_domains'));
    loaded = load();
  });
  jest.dontMock('tr46');
  return loaded as T;
}

/** Loads `load`'s modules afresh with the standard tables. */
export function withStandardDomains<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded as T;
}

export const ADDRESS_FORMS = [
  ['the standard domain tables', withStandardDomains],
  ['the Android ASCII domain mapper', withAndroidDomains],
] as const;
