// The demo network: a master distributor, a distributor and the retailers below it.
import type { Database } from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_PIN, DIRECT_LOGIN_MOBILE } from './config';
import { credit } from './ledger';
import { hashSecretSync } from './secrets';
import { stamp } from './time';

export interface SeedUser {
  mobile: string;
  role_id: string;
  parent: string | null;
  first_name: string;
  last_name: string;
  shop_name: string;
  city: string;
  state: string;
  email: string;
  balance_paise: number;
  status?: 'active' | 'inactive';
}

export const DEMO_MASTER_MOBILE = '9000000004';
export const DEMO_DISTRIBUTOR_MOBILE = '9000000005';
export const DEMO_RETAILER_MOBILE = '9000000006';

export const SEED_USERS: readonly SeedUser[] = [
  {
    mobile: DEMO_MASTER_MOBILE,
    role_id: '4',
    parent: null,
    first_name: 'Rajesh',
    last_name: 'Agarwal',
    shop_name: 'Agarwal Telecom Hub',
    city: 'Jaipur',
    state: 'Rajasthan',
    email: 'rajesh.agarwal@example.com',
    balance_paise: 20_000_000,
  },
  {
    mobile: DEMO_DISTRIBUTOR_MOBILE,
    role_id: '5',
    parent: DEMO_MASTER_MOBILE,
    first_name: 'Vikram',
    last_name: 'Sharma',
    shop_name: 'Sharma Distributors',
    city: 'Jaipur',
    state: 'Rajasthan',
    email: 'vikram.sharma@example.com',
    balance_paise: 5_000_000,
  },
  {
    mobile: DEMO_RETAILER_MOBILE,
    role_id: '6',
    parent: DEMO_DISTRIBUTOR_MOBILE,
    first_name: 'Ramesh',
    last_name: 'Gupta',
    shop_name: 'Gupta Mobile Point',
    city: 'Jaipur',
    state: 'Rajasthan',
    email: 'ramesh.gupta@example.com',
    balance_paise: 500_000,
  },
  {
    mobile: '9000000007',
    role_id: '6',
    parent: DEMO_DISTRIBUTOR_MOBILE,
    first_name: 'Sunita',
    last_name: 'Verma',
    shop_name: 'Verma Recharge Centre',
    city: 'Ajmer',
    state: 'Rajasthan',
    email: 'sunita.verma@example.com',
    balance_paise: 125_050,
  },
  {
    mobile: DIRECT_LOGIN_MOBILE || '9000000008',
    role_id: '6',
    parent: DEMO_DISTRIBUTOR_MOBILE,
    first_name: 'Anil',
    last_name: 'Kumar',
    shop_name: 'Kumar Digital Store',
    city: 'Kota',
    state: 'Rajasthan',
    email: 'anil.kumar@example.com',
    balance_paise: 500_000,
  },
  {
    mobile: '9812345670',
    role_id: '6',
    parent: DEMO_DISTRIBUTOR_MOBILE,
    first_name: 'Priya',
    last_name: 'Singh',
    shop_name: 'Singh Communication',
    city: 'Udaipur',
    state: 'Rajasthan',
    email: 'priya.singh@example.com',
    balance_paise: 80_000,
  },
  {
    mobile: '9876501234',
    role_id: '6',
    parent: DEMO_DISTRIBUTOR_MOBILE,
    first_name: 'Mohammed',
    last_name: 'Iqbal',
    shop_name: 'Iqbal Electronics',
    city: 'Jodhpur',
    state: 'Rajasthan',
    email: 'm.iqbal@example.com',
    balance_paise: 0,
    status: 'inactive',
  },
  {
    mobile: '9123456780',
    role_id: '6',
    parent: DEMO_DISTRIBUTOR_MOBILE,
    first_name: 'Deepa',
    last_name: 'Nair',
    shop_name: 'Nair General Stores',
    city: 'Bikaner',
    state: 'Rajasthan',
    email: 'deepa.nair@example.com',
    balance_paise: 342_075,
  },
];

// All demo users share the demo password and PIN, so one hash of each per process is enough;
// this keeps resets in tests from paying for a dozen scrypt runs each time.
let demoHashes: { password: string; pin: string } | undefined;
function demoSecretHashes(): { password: string; pin: string } {
  demoHashes ??= { password: hashSecretSync(DEMO_PASSWORD), pin: hashSecretSync(DEMO_PIN) };
  return demoHashes;
}

/** Inserts the demo users with their opening balances. Runs inside the seed transaction. */
export function seedCore(db: Database, now: Date): void {
  const { password, pin } = demoSecretHashes();
  const insert = db.prepare(
    `INSERT INTO users (role_id, parent_id, mobile, first_name, last_name, shop_name, email, city,
       state, address, pincode, password_hash, pin_hash, status, created_at)
     VALUES (@role_id, @parent_id, @mobile, @first_name, @last_name, @shop_name, @email, @city,
       @state, @address, @pincode, @password_hash, @pin_hash, @status, @created_at)`,
  );
  const ids = new Map<string, number>();
  for (const u of SEED_USERS) {
    const parentId = u.parent === null ? null : (ids.get(u.parent) ?? null);
    const info = insert.run({
      role_id: u.role_id,
      parent_id: parentId,
      mobile: u.mobile,
      first_name: u.first_name,
      last_name: u.last_name,
      shop_name: u.shop_name,
      email: u.email,
      city: u.city,
      state: u.state,
      address: `${u.shop_name}, Main Bazaar, ${u.city}`,
      pincode: '302001',
      password_hash: password,
      pin_hash: pin,
      status: u.status ?? 'active',
      created_at: stamp(now),
    });
    const id = Number(info.lastInsertRowid);
    ids.set(u.mobile, id);
    db.prepare('INSERT INTO wallets (user_id, balance_paise) VALUES (?, 0)').run(id);
    if (u.balance_paise > 0) credit(db, id, u.balance_paise, 'Opening balance', 'opening', id, now);
  }
}
