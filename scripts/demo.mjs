// Builds the browser app and serves it with the local stand-ins on http://127.0.0.1:8770/.
import { DEMO_ACCOUNTS, startStandin } from '../server/standin.mjs';
import { buildWeb } from './build-web.mjs';

const port = Number(process.env.PORT ?? 8770);
const origin = `http://127.0.0.1:${port}`;

buildWeb({ outDir: 'dist', origin: port === 8770 ? undefined : origin });
const { url } = await startStandin({ port, distDir: 'dist', quiet: true });
console.log(`\nOrvanaV2 demo: open ${url}/ in a browser (a phone-sized window suits it best).`);
console.log('Demo accounts (Informativa privacy switch on, then "Attiva"):');
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email} / ${a.password}  ->  ${a.esito}`);
console.log('Any other pair gets the error dialog. Press Ctrl+C to stop.');
