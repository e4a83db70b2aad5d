/** @jest-environment node */
import { checkPath, get, fixtureStandin } from './test_support';

const fx = fixtureStandin();

describe('operator check', () => {
  test.each([
    ['abilitato@demo.example', 'demo', 'Orvana', 'abilitato'],
    ['vidimato@demo.example', 'demo', 'Orvana', 'vidimato'],
    ['rifiutato@demo.example', 'demo', 'Orvana', 'rifiutato'],
    ['abilitato@demo.example', 'Demo', 'Orvana', 'credenziali non valide'],
    ['abilitato@demo.example', 'demo ', 'Orvana', 'credenziali non valide'],
    ['abilitato@demo.example', '', 'Orvana', 'credenziali non valide'],
    [' abilitato@demo.example', 'demo', 'Orvana', 'credenziali non valide'],
    ['Abilitato@demo.example', 'demo', 'Orvana', 'credenziali non valide'],
    ['nessuno@demo.example', 'demo', 'Orvana', 'credenziali non valide'],
    ['abilitato@demo.example', 'demo', 'orvana', 'credenziali non valide'],
  ])('%j / %j / %j → %s', async (email, password, appName, esito) => {
    const reply = await get(fx.origin, checkPath(email, password, appName));
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(reply.body)).toEqual({ CHECK: [{ esito }] });
  });

  test('a request without parameters is refused the same way', async () => {
    const reply = await get(fx.origin, '/check_login_operatori.php');
    expect(JSON.parse(reply.body)).toEqual({ CHECK: [{ esito: 'credenziali non valide' }] });
  });

  test('the console shows method and path only, never the query or the password', async () => {
    const password = 'Pw-unique-7c1e';
    await get(fx.origin, checkPath('vidimato@demo.example', password));
    await get(fx.origin, checkPath('abilitato@demo.example', 'demo'));
    // Child output is asynchronous: wait for a marker request logged after the checks.
    await get(fx.origin, '/log-marker');
    while (!fx.standin.output().includes('GET /log-marker')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const output = fx.standin.output();
    expect(output).toContain('GET /check_login_operatori.php\n');
    for (const leak of [password, 'password=', 'email=', 'app_name', '?', 'demo.example']) {
      expect(output).not.toContain(leak);
    }
  });
});
