import { expect, it } from 'vitest';
import { allEndpoints } from '../src/api/index';
import { buildRegistry } from './core/registry';
import { MODULES } from './modules/index';

it('serves every endpoint of the app’s contract, each under its name and session flag', () => {
  const byName = (a: [string, boolean], b: [string, boolean]) => a[0].localeCompare(b[0]);
  const served = [...buildRegistry(MODULES).values()].map((e): [string, boolean] => [
    e.name,
    e.auth !== false,
  ]);
  const contract = allEndpoints.map((e): [string, boolean] => [e.name, e.session]);
  expect(served.sort(byName)).toEqual(contract.sort(byName));
});
