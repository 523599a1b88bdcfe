// Every module of the sandbox, in order: schemas are created and seeds run in this order
// (core's own tables and demo users come first, before any module).
import type { SandboxModule } from '../core/types';

// Core modules.
// (auth, account, notifications and site are added here as they land)

// Business modules: one import per module, kept below this line.
// --- business module imports ---
// --- end of business module imports ---

export const MODULES: readonly SandboxModule[] = [
  // Core modules.
  // Business modules: one entry per module, kept below this line.
  // --- business modules ---
  // --- end of business modules ---
];
