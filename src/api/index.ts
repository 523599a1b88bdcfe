// Every endpoint of the contract, for checks that hold across all of them.
import { addMoneyEndpoints } from './add_money';
import { authEndpoints } from './auth';
import { bbpsEndpoints } from './bbps';
import type { AnyEndpoint } from './endpoint';
import { homeEndpoints } from './home';
import { notificationEndpoints } from './notifications';
import { orderEndpoints } from './orders';
import { profileEndpoints } from './profile';
import { rechargeEndpoints } from './recharge';
import { settingsEndpoints } from './settings';
import { transferEndpoints } from './transfer';
import { userEndpoints } from './users';
import { reportEndpoints } from './reports';

export const allEndpoints: readonly AnyEndpoint[] = [
  ...addMoneyEndpoints,
  ...authEndpoints,
  ...bbpsEndpoints,
  ...homeEndpoints,
  ...notificationEndpoints,
  ...orderEndpoints,
  ...profileEndpoints,
  ...rechargeEndpoints,
  ...settingsEndpoints,
  ...transferEndpoints,
  ...userEndpoints,
  ...reportEndpoints,
];
