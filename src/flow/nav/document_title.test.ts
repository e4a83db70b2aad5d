import { titleOfPage } from './document_title';
import { ERROR_ROUTE } from './routes';
import { TAB_KEY } from './params';

describe('document title', () => {
  test.each([
    // The screen's own title wins on a page of its own.
    [
      'Adenosina',
      { name: 'PAttiviWeb', params: { titolo: 'Altro' } },
      true,
      'Adenosina – Quintara',
    ],
    ['Appendice 6', { name: 'AppendiceWeb' }, true, 'Appendice 6 – Quintara'],
    // Also over a title of the route's own.
    ['Pagina non trovata', { name: 'Appendice4' }, true, 'Pagina non trovata – Quintara'],
    [undefined, { name: 'InfoProdotti' }, true, 'INFO Art. 119 comma 3 – Quintara'],
    // A tab page is named by its tab, whatever its body set last.
    [
      'RCP',
      { name: 'HomePage', params: { [TAB_KEY]: 'PrincipiAttivi' } },
      true,
      'Principi attivi – Quintara',
    ],
    ['Principi Attivi', { name: 'PrincipiAttivi' }, true, 'Principi attivi – Quintara'],
    // What a device not activated sees instead is the start screen.
    [
      undefined,
      { name: 'PAttiviWeb', params: { titolo: 'Adenosina' } },
      false,
      'Attiva l’app – Quintara',
    ],
    // A tab page too, before its tab's name.
    [
      undefined,
      { name: 'HomePage', params: { [TAB_KEY]: 'PrincipiAttivi' } },
      false,
      'Attiva l’app – Quintara',
    ],
    // A location that names no route says so, to anyone.
    [undefined, { name: ERROR_ROUTE }, true, 'Pagina non trovata – Quintara'],
    [undefined, { name: ERROR_ROUTE }, false, 'Pagina non trovata – Quintara'],
    [undefined, { name: '_initialize' }, false, 'Attiva l’app – Quintara'],
    [undefined, undefined, true, 'Quintara'],
  ])('%s on %j (activated: %s) is "%s"', (screen, visit, activated, title) => {
    expect(titleOfPage(screen, visit, activated)).toBe(title);
  });
});
