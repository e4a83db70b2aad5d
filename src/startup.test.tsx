/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FFAppState } from './app_state';
import { createNodePlatform } from './backend/sqlite/platform/node';
import { SQLiteManager } from './backend/sqlite/sqlite_manager';
import { AppRoot, main } from './main';
import { connectivity } from './platform/connectivity';

// Start-up as the platform runs it: the registered root, then main() with real files.
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvana-start-'));
  SQLiteManager._reset();
  FFAppState._reset();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a database that cannot be copied shows one plain message instead of the app', async () => {
  const platform = createNodePlatform({ databasesDir: dir, assetRoot: join(dir, 'nothing') });
  render(<AppRoot />);
  expect(screen.toJSON()).toBeNull();
  await act(() => main({ sqlitePlatform: platform, preferences: AsyncStorage }));
  expect(screen.getByText('Impossibile avviare l’app')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('start-up begins following connectivity, its first report is in once it has run', async () => {
  const platform = createNodePlatform({ databasesDir: dir, assetRoot: join(dir, 'nothing') });
  await act(() => main({ sqlitePlatform: platform, preferences: AsyncStorage }));
  expect(connectivity.isKnown()).toBe(true);
});
