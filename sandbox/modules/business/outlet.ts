import type { Database } from 'better-sqlite3';
import { COMPANY } from '../../core/config';
import type { UserRow } from '../../core/types';

const companyDomain = (): string => `www.${COMPANY.support_email.split('@')[1] ?? 'example.com'}`;

/** Outlet and company lines printed on receipts. */
export function outletFields(db: Database, userId: number): Record<string, string> {
  const u = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  return {
    first_name: u?.first_name ?? '',
    middle_name: u?.middle_name ?? '',
    last_name: u?.last_name ?? '',
    mobile_number: u?.mobile ?? '',
    email_address: u?.email ?? '',
    outlet_name: u?.shop_name ?? '',
    company_domain: companyDomain(),
    company_address: COMPANY.company_address,
    company_email: COMPANY.support_email,
  };
}
