// Every check, in order: types, lint and formatting, unused code, Jest, browser tests. Each step
// runs even when an earlier one failed, and the closing line sums up the tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  ['types', 'npx', ['tsc', '--noEmit']],
  // The cache keeps each file's result until it or the config changes (the import-cycle rule
  // alone is half of a full run).
  [
    'lint',
    'npx',
    [
      'eslint',
      '.',
      '--max-warnings=0',
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      '.eslintcache',
    ],
  ],
  ['format', 'npx', ['prettier', '--check', '.']],
  // Files, exports and types nothing imports.
  ['unused', 'npx', ['knip', '--no-progress']],
  ['jest', 'npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json']],
  ['browser', 'node', ['scripts/e2e.mjs']],
];

mkdirSync('test-results', { recursive: true });
for (const file of ['test-results/jest.json', 'test-results/e2e.json'])
  rmSync(file, { force: true });

const failedSteps = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' });
  if (status !== 0) failedSteps.push(name);
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}
let passed = 0;
let failed = 0;
const jest = readJson('test-results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const e2e = readJson('test-results/e2e.json');
if (e2e) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + e2e.stats.flaky;
}

console.log(
  failedSteps.length ? `\nFailed steps: ${failedSteps.join(', ')}` : '\nAll steps passed.',
);
console.log(`Tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
