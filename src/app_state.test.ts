import AsyncStorage from '@react-native-async-storage/async-storage';

import { FFAppState } from './app_state';
import { Preferences, type KeyValueBackend } from './platform/preferences';

/** An in-memory device store that can hold raw values of any kind and delay its writes. */
function deviceStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const pendingWrites: (() => void)[] = [];
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: (key, value) =>
      new Promise<void>((resolve) => {
        pendingWrites.push(() => {
          data.set(key, value);
          resolve();
        });
      }),
  };
  const flush = () => pendingWrites.splice(0).forEach((write) => write());
  return { backend, data, flush };
}

async function restored(initial: Record<string, string>) {
  FFAppState._reset();
  const state = FFAppState.instance;
  await state.initializePersistedState(deviceStore(initial).backend);
  return { Loggato: state.Loggato, emailUtente: state.emailUtente, esitoLog: state.esitoLog };
}

describe('FFAppState restore', () => {
  test.each([
    [
      'an empty store gives the defaults',
      {},
      { Loggato: false, emailUtente: '', esitoLog: 'vidimato' },
    ],
    [
      'all three keys restore with their kinds',
      { ff_Loggato: 'true', ff_emailUtente: '"a@b.it"', ff_esitoLog: '"abilitato"' },
      { Loggato: true, emailUtente: 'a@b.it', esitoLog: 'abilitato' },
    ],
    [
      'a text under ff_Loggato keeps the default, the others still restore',
      { ff_Loggato: '"true"', ff_emailUtente: '"a@b.it"', ff_esitoLog: '"rifiutato"' },
      { Loggato: false, emailUtente: 'a@b.it', esitoLog: 'rifiutato' },
    ],
    [
      'a number under ff_esitoLog keeps "vidimato"',
      { ff_Loggato: 'true', ff_emailUtente: '"a@b.it"', ff_esitoLog: '3' },
      { Loggato: true, emailUtente: 'a@b.it', esitoLog: 'vidimato' },
    ],
    [
      'an unencoded raw value counts as text',
      { ff_Loggato: 'yes', ff_emailUtente: 'plain', ff_esitoLog: 'null' },
      { Loggato: false, emailUtente: 'plain', esitoLog: 'vidimato' },
    ],
  ])('%s', async (_name, stored, expected) => {
    expect(await restored(stored)).toEqual(expected);
  });
});

describe('FFAppState setters', () => {
  beforeEach(() => FFAppState._reset());

  test('a setter before initialization fails on prefs', () => {
    expect(() => {
      FFAppState.instance.esitoLog = 'x';
    }).toThrow(/prefs/);
  });

  test('a value reads back at once, before the device write finishes, and survives a restart', async () => {
    const device = deviceStore();
    await FFAppState.instance.initializePersistedState(device.backend);
    FFAppState.instance.Loggato = true;
    FFAppState.instance.emailUtente = 'medico@ospedale.it';
    FFAppState.instance.esitoLog = 'abilitato';
    expect(FFAppState.instance.esitoLog).toBe('abilitato');
    expect(device.data.size).toBe(0);

    device.flush();
    expect(Object.fromEntries(device.data)).toEqual({
      ff_Loggato: 'true',
      ff_emailUtente: '"medico@ospedale.it"',
      ff_esitoLog: '"abilitato"',
    });

    FFAppState._reset();
    const restarted = deviceStore(Object.fromEntries(device.data));
    await FFAppState.instance.initializePersistedState(restarted.backend);
    expect(FFAppState.instance.Loggato).toBe(true);
    expect(FFAppState.instance.emailUtente).toBe('medico@ospedale.it');
  });

  test('works over AsyncStorage, loading the store once', async () => {
    await AsyncStorage.setItem('ff_Loggato', 'true');
    const first = await Preferences.getInstance(AsyncStorage);
    expect(await Preferences.getInstance(AsyncStorage)).toBe(first);
    await FFAppState.instance.initializePersistedState(AsyncStorage);
    expect(FFAppState.instance.Loggato).toBe(true);
  });
});
