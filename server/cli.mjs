// Command line of the stand-ins: node server/standin.mjs [options]
import path from 'node:path';

import { CHAT_PREFIX, CONTENT_PREFIX, PRIVACY_PATH } from './content.mjs';
import { CHECK_PATH } from './identity.mjs';
import { DEFAULT_PORT, startStandin } from './server.mjs';

export const USAGE = `Usage: node server/standin.mjs [--port 8770] [--host 127.0.0.1] [--dist dist]
                              [--molecules data/molecole.json] [--quiet]
                              [--no-content-cors]`;

export function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`missing value for ${arg}`);
      return v;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--dist') options.distDir = path.resolve(value());
    else if (arg === '--molecules') options.moleculesFile = path.resolve(value());
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--no-content-cors') options.contentCors = false;
    else if (arg === '--help' || arg === '-h') options.help = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

export function runCli(argv) {
  let options;
  try {
    options = parseArgs(argv);
  } catch (err) {
    console.error(`standin: ${err.message}\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const { help, ...startOptions } = options;
  startStandin(startOptions).then(
    ({ url, close }) => {
      console.log(`Stand-in services listening on ${url}/`);
      console.log(`  app             ${url}/`);
      console.log(`  content host    ${url}${CONTENT_PREFIX}`);
      console.log(`  operator check  ${url}${CHECK_PATH}`);
      console.log(`  privacy notice  ${url}${PRIVACY_PATH}`);
      console.log(`  chat            ${url}${CHAT_PREFIX}`);
      const stop = () => close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err) => {
      const reason =
        err && err.code === 'EADDRINUSE'
          ? `port ${startOptions.port ?? DEFAULT_PORT} is already in use`
          : err.message;
      console.error(`standin: cannot start: ${reason}`);
      process.exit(1);
    },
  );
}
