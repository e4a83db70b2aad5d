import { asyncStorageBackend, Preferences, type KeyValueBackend } from './platform/preferences';

/**
 * The app's only persisted state: the access flag, the e-mail that passed, the last outcome.
 * It announces no changes: its one writer, the login screen, refreshes itself after writing.
 */
export class FFAppState {
  private static _instance: FFAppState | undefined;

  static get instance(): FFAppState {
    return (FFAppState._instance ??= new FFAppState());
  }

  /** Test hook: drop the singleton so a test can start from the defaults. */
  static _reset(): void {
    FFAppState._instance = undefined;
  }

  private _prefs: Preferences | undefined;
  private _Loggato = false;
  private _emailUtente = '';
  private _esitoLog = 'vidimato';

  private constructor() {}

  get prefs(): Preferences {
    if (!this._prefs) throw new Error("Field 'prefs' has not been initialized.");
    return this._prefs;
  }

  async initializePersistedState(backend: KeyValueBackend = asyncStorageBackend): Promise<void> {
    const prefs = await Preferences.getInstance(backend);
    this._prefs = prefs;
    this._safeInit(() => {
      this._Loggato = prefs.getBool('ff_Loggato') ?? this._Loggato;
    });
    this._safeInit(() => {
      this._emailUtente = prefs.getString('ff_emailUtente') ?? this._emailUtente;
    });
    this._safeInit(() => {
      this._esitoLog = prefs.getString('ff_esitoLog') ?? this._esitoLog;
    });
  }

  private _safeInit(restore: () => void): void {
    try {
      restore();
    } catch {
      // A missing or mistyped value keeps the field's default.
    }
  }

  get Loggato(): boolean {
    return this._Loggato;
  }
  set Loggato(value: boolean) {
    const prefs = this.prefs;
    this._Loggato = value;
    prefs.setBool('ff_Loggato', value).catch(() => undefined);
  }

  get emailUtente(): string {
    return this._emailUtente;
  }
  set emailUtente(value: string) {
    const prefs = this.prefs;
    this._emailUtente = value;
    prefs.setString('ff_emailUtente', value).catch(() => undefined);
  }

  get esitoLog(): string {
    return this._esitoLog;
  }
  set esitoLog(value: string) {
    const prefs = this.prefs;
    this._esitoLog = value;
    prefs.setString('ff_esitoLog', value).catch(() => undefined);
  }
}
