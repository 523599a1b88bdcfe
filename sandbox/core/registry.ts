import type { Endpoint, SandboxModule } from './types';

/** Endpoint name → endpoint, over all modules; a name served twice is a start-up error. */
export function buildRegistry(modules: readonly SandboxModule[]): Map<string, Endpoint> {
  const map = new Map<string, Endpoint>();
  for (const m of modules) {
    for (const e of m.endpoints) {
      if (map.has(e.name)) throw new Error(`endpoint "${e.name}" is served twice (${m.name})`);
      map.set(e.name, e);
    }
  }
  return map;
}
