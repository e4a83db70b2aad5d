// Ingredients as the list hands them on (route parameters) and as the database holds them.

import type { MoleculeRow } from './molecule_db';

/** An ingredient with its page and a therapy scheme. */
export const AMIODARONE = {
  titolo: 'Amiodarone',
  percorso: 'principi-attivi/amiodarone/index.html',
  percorsoSchema: 'principi-attivi/amiodarone/schema-terapeutico.html',
};

/** An ingredient without a therapy scheme. */
export const ADENOSINA = { titolo: 'Adenosina', percorso: 'principi-attivi/adenosina/index.html' };

/** The two as rows of the database. */
export const INGREDIENT_ROWS: MoleculeRow[] = [
  [AMIODARONE.titolo, AMIODARONE.percorso, AMIODARONE.percorsoSchema, 'amiodarone.html'],
  [ADENOSINA.titolo, ADENOSINA.percorso, '', 'adenosina.html'],
];
