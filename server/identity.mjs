// Stand-in of the identity service's operator check.
import { createHash, timingSafeEqual } from 'node:crypto';

import { send } from './http.mjs';

export const CHECK_PATH = '/check_login_operatori.php';
export const APP_NAME = 'Orvana';

/** Accounts the operator check knows; documented in server/README.md. */
export const DEMO_ACCOUNTS = Object.freeze([
  Object.freeze({ email: 'abilitato@demo.example', password: 'demo', esito: 'abilitato' }),
  Object.freeze({ email: 'vidimato@demo.example', password: 'demo', esito: 'vidimato' }),
  Object.freeze({ email: 'rifiutato@demo.example', password: 'demo', esito: 'rifiutato' }),
]);

// Not one of the outcomes the app accepts, so the login screen shows its error dialog.
export const REJECTED_ESITO = 'credenziali non valide';

const digest = (text) => createHash('sha256').update(text, 'utf8').digest();

// Hashing gives equal-length buffers, so timingSafeEqual never throws and the time taken does not
// depend on where, or whether, the passwords differ.
function passwordMatches(given, expected) {
  return timingSafeEqual(digest(given), digest(expected));
}

export function checkOutcome(params) {
  const email = params.get('email');
  const password = params.get('password');
  const appName = params.get('app_name');
  const account = DEMO_ACCOUNTS.find((a) => a.email === email);
  // Always compare once, so unknown e-mails take as long as wrong passwords.
  const ok = passwordMatches(password ?? '', account ? account.password : 'no-such-account');
  if (account && ok && password !== null && appName === APP_NAME) return account.esito;
  return REJECTED_ESITO;
}

/** Answers the operator check; false when `rawPath` is not its path. */
export function handleIdentity(req, res, rawPath, query) {
  if (rawPath !== CHECK_PATH) return false;
  const esito = checkOutcome(new URLSearchParams(query));
  send(
    req,
    res,
    200,
    {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      // Lets the app's dev server (another port) call the check too.
      'Access-Control-Allow-Origin': '*',
    },
    JSON.stringify({ CHECK: [{ esito }] }),
  );
  return true;
}
