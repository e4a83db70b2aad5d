import { render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodePlatform } from '../backend/sqlite/platform/node';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';
import { italianDate } from '../flow/italian_date';
import { openMoleculeDatabase } from '../testing/molecule_db';
import { appInfoText, buildInfo } from './app_info';
import { AppInfoLine } from './app_info_line';

describe('the line names what is known', () => {
  const day = { day: 19, month: 11, year: 2026 };
  test.each([
    [
      { version: '2.0.0', buildDate: { day: 21, month: 11, year: 2026 } },
      day,
      'Versione 2.0.0 del 21 dicembre 2026 · Dati: edizione del 19 dicembre 2026',
    ],
    [{ version: '2.0.0', buildDate: undefined }, undefined, 'Versione 2.0.0'],
    [{ version: undefined, buildDate: day }, undefined, 'Build del 19 dicembre 2026'],
    [{ version: undefined, buildDate: undefined }, day, 'Dati: edizione del 19 dicembre 2026'],
    [{ version: undefined, buildDate: undefined }, undefined, null],
  ])('%j with edition %j', (build, edition, text) => {
    expect(appInfoText(build, edition)).toBe(text);
  });

  test.each([
    [
      { version: '2.0.0', extra: { buildDate: '2026-12-21' } },
      '2.0.0',
      { day: 21, month: 11, year: 2026 },
    ],
    [{ version: '', extra: { buildDate: '2026-02-30' } }, undefined, undefined],
    [{ extra: { buildDate: 20261221 } }, undefined, undefined],
    [null, undefined, undefined],
  ])('from the config %j', (config, version, buildDate) => {
    expect(buildInfo(config as never)).toEqual({ version, buildDate });
  });
});

describe("the data's edition is read from the database", () => {
  // The day as the engine's own Italian calendar names it, apart from the app's month list.
  const italian = (iso: string) =>
    new Intl.DateTimeFormat('it-IT', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(`${iso}T00:00:00Z`));

  test('the committed database names the edition of data/edizione.json', async () => {
    const { edizione } = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'data', 'edizione.json'), 'utf8'),
    ) as { edizione: string };
    const root = mkdtempSync(join(tmpdir(), 'orvana-edition-'));
    const platform = createNodePlatform({ databasesDir: join(root, 'databases') });
    try {
      await SQLiteManager.initialize(platform);
      render(<AppInfoLine />);
      await waitFor(() =>
        expect(screen.getByTestId('app-info')).toHaveTextContent(
          new RegExp(`Dati: edizione del ${italian(edizione)}$`),
        ),
      );
    } finally {
      platform.closeAll();
      SQLiteManager._reset();
      rmSync(root, { recursive: true, force: true });
    }
  });

  // The first and last month, and the days a month more or less would turn into another day.
  test.each([
    [20260119, '2026-01-19'],
    [20261219, '2026-12-19'],
    [20240229, '2024-02-29'],
    [20261231, '2026-12-31'],
    [20250229, undefined],
    [20261301, undefined],
    [20260001, undefined],
    [20260431, undefined],
    [0, undefined],
  ])('user_version %d is the edition %s', async (userVersion, iso) => {
    const close = await openMoleculeDatabase([], { userVersion });
    try {
      const edition = await SQLiteManager.instance.edition();
      expect(edition && italianDate(edition)).toBe(iso && italian(iso));
    } finally {
      close();
    }
  });
});
