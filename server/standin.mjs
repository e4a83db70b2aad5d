// Local stand-ins for the outside services the app talks to (content host, operator check,
// privacy notice, messaging app), plus the browser build, all on one loopback origin so a
// plain build works without any network. Run directly, it is the command line (cli.mjs).
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { runCli } from './cli.mjs';

export {
  CHAT_PREFIX,
  CONTENT_PREFIX,
  DELAY_PARAM,
  MAX_DELAY_MS,
  PRIVACY_PATH,
  STATUS_PARAM,
} from './content.mjs';
export { APP_NAME, CHECK_PATH, DEMO_ACCOUNTS, REJECTED_ESITO } from './identity.mjs';
export { DEFAULT_PORT, startStandin } from './server.mjs';

function isMain() {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMain()) runCli(process.argv.slice(2));
