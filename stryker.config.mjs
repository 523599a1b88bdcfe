// Mutation testing of the modules that move money (`npm run test:mutation`). Not part of
// `npm test` and no score gate: the survivors are read by hand, each one either gets a test or
// a line in docs/mutation.md saying why it changes nothing.
//
// A whole run is long, so it is split by area. `MUTATION_AREA=orders npm run test:mutation`
// runs one area (several: `MUTATION_AREA=orders,gate`); without it every area runs. Each area
// keeps its own incremental file, so the next run of that area tests only what changed.
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** @type {Record<string, string[]>} */
export const AREAS = {
  // The memory behind the duplicate guard is an app service; its tests are with the orders.
  orders: ['src/orders/**/*.ts', '!src/orders/**/*.test.ts', 'src/services/recent_orders.ts'],
  gate: ['src/services/api_service.ts', 'src/services/transport_error.ts'],
  screens: [
    'src/screens/recharge/*_logic.ts',
    'src/screens/bbps/bbps_screen_logic.ts',
    'src/screens/fund/{add_money_screen_logic,add_money_screen_rules,fund_transfer_screen_logic,payment_web_view_logic}.ts',
    'src/screens/money_transfer/*_logic.ts',
    'src/screens/reports/{report_screen_logic,money_transfer_report_screen_logic}.ts',
  ],
  api: ['src/api/**/*.ts', '!src/api/**/*.test.ts'],
  sandbox: [
    'sandbox/core/ledger.ts',
    'sandbox/modules/{recharge,bbps,money_transfer,fund_transfer,add_money}.ts',
    'sandbox/modules/business/settle.ts',
  ],
};

const picked = (process.env.MUTATION_AREA ?? '')
  .split(',')
  .map((a) => a.trim())
  .filter(Boolean);
for (const a of picked) {
  if (!(a in AREAS)) throw new Error(`MUTATION_AREA: no area "${a}" (${Object.keys(AREAS)})`);
}
const areas = picked.length ? picked : Object.keys(AREAS);
// The sandbox's static mutants (code run while a test sandbox is built and seeded: the schema,
// the ledger's first entries) each rerun the whole sandbox suite, an hour and more on a shared
// machine. The sandbox area alone leaves them out; MUTATION_STATIC=1 takes them in.
const ignoreStatic =
  areas.length === 1 && areas[0] === 'sandbox' && process.env.MUTATION_STATIC !== '1';
const name = areas.join('+');
const out = `reports/mutation/${name}`;

// The copies of the project live outside the worktree, so lint and format never see them; one
// folder per checkout, so two checkouts on one machine never clean up each other's run.
const checkout = createHash('sha256').update(process.cwd()).digest('hex').slice(0, 10);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: areas.flatMap((a) => AREAS[a]),
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  ignoreStatic,
  // The machine is shared with other test runs.
  concurrency: 6,
  timeoutMS: 10_000,
  dryRunTimeoutMinutes: 20,
  incremental: true,
  incrementalFile: `${out}/incremental.json`,
  tempDirName: path.join(tmpdir(), `kestrova-stryker-${checkout}`),
  reporters: ['progress', 'clear-text', 'html', 'json'],
  htmlReporter: { fileName: `${out}/index.html` },
  jsonReporter: { fileName: `${out}/mutation.json` },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 90, low: 70, break: null },
};
