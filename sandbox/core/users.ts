// Reading users, shared by the modules.
import type { Database } from 'better-sqlite3';
import type { UserRow } from './types';

export function userById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

/** True when `childId` sits directly below `parentId`. */
export function isDirectDownline(db: Database, parentId: number, childId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM users WHERE id = ? AND parent_id = ?').get(childId, parentId) !==
    undefined
  );
}

/** "First Last", skipping empty parts. */
export function fullName(u: Pick<UserRow, 'first_name' | 'middle_name' | 'last_name'>): string {
  return [u.first_name, u.middle_name, u.last_name].filter((s) => s !== '').join(' ');
}
