// Runs every check in order — lint, format, types, unit tests, browser tests — and ends with
// one line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'kestrova-tests-'));
const unitJson = join(out, 'unit.json');
const e2eJson = join(out, 'e2e.json');

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const steps = [];
steps.push(['lint', run('lint', npx, ['eslint', '.', '--max-warnings', '0'])]);
steps.push(['format', run('format', npx, ['prettier', '--check', '.', '--log-level', 'warn'])]);
steps.push(['types (app)', run('types (app)', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json'])]);
steps.push([
  'types (sandbox)',
  run('types (sandbox)', npx, ['tsc', '--noEmit', '-p', 'sandbox/tsconfig.json']),
]);
steps.push([
  'unit tests',
  run('unit tests', npx, [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitJson}`,
  ]),
]);
steps.push(['browser build', run('browser build', 'node', ['scripts/build-e2e.mjs'])]);
steps.push([
  'browser tests',
  run('browser tests', npx, ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  }),
]);

let passed = 0;
let failed = 0;
if (existsSync(unitJson)) {
  const u = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += u.numPassedTests ?? 0;
  failed += u.numFailedTests ?? 0;
}
if (existsSync(e2eJson)) {
  const e = JSON.parse(readFileSync(e2eJson, 'utf8'));
  passed += e.stats?.expected ?? 0;
  failed += (e.stats?.unexpected ?? 0) + (e.stats?.flaky ?? 0);
}
const badSteps = steps.filter(([, ok]) => !ok).map(([name]) => name);
console.log('');
if (badSteps.length) console.log(`Failed steps: ${badSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(badSteps.length || failed ? 1 : 0);
