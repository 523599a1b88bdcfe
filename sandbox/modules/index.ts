// Every module of the sandbox, in order: schemas are created and seeds run in this order
// (core's own tables and demo users come first, before any module).
import type { SandboxModule } from '../core/types';

// Core modules.
import { accountModule } from './account';
import { authModule } from './auth';
import { notificationsModule } from './notifications';
import { siteModule } from './site';

// Business modules: one import per module, kept below this line.
// --- business module imports ---
import { providersModule } from './providers';
import { homeModule } from './home';
import { rechargeModule } from './recharge';
import { plansModule } from './plans';
import { dthModule } from './dth';
import { bbpsModule } from './bbps';
import { addMoneyModule } from './add_money';
import { moneyTransferModule } from './money_transfer';
import { fundTransferModule } from './fund_transfer';
import { complaintsModule } from './complaints';
import { commissionModule } from './commission';
import { reportsModule } from './reports';
// --- end of business module imports ---

export const MODULES: readonly SandboxModule[] = [
  // Core modules.
  authModule,
  accountModule,
  notificationsModule,
  siteModule,
  // Business modules: one entry per module, kept below this line.
  // --- business modules ---
  providersModule,
  homeModule,
  rechargeModule,
  plansModule,
  dthModule,
  bbpsModule,
  addMoneyModule,
  moneyTransferModule,
  fundTransferModule,
  complaintsModule,
  commissionModule,
  reportsModule,
  // --- end of business modules ---
];
