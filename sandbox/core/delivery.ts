// What the real service would send by SMS or e-mail (OTPs, new passwords, new PINs) is printed
// on the sandbox console, the one place a person reads it. In test mode the last value of each
// kind per mobile number is also kept in memory, so browser tests can read it back.
import type { Database } from 'better-sqlite3';

export type DeliveryKind = 'otp' | 'password' | 'pin';

const outboxes = new WeakMap<Database, Map<string, Partial<Record<DeliveryKind, string>>>>();

/** Keeps delivered values for this database (test mode only). */
export function enableReadout(db: Database): void {
  if (!outboxes.has(db)) outboxes.set(db, new Map());
}

export function clearReadout(db: Database): void {
  outboxes.get(db)?.clear();
}

export function lastDelivered(
  db: Database,
  mobile: string,
  kind: DeliveryKind,
): string | undefined {
  return outboxes.get(db)?.get(mobile)?.[kind];
}

/** "Sends" a value to a mobile number: prints `line` and, in test mode, keeps the value. */
export function deliver(
  db: Database,
  mobile: string,
  kind: DeliveryKind,
  value: string,
  line: string,
  log: (line: string) => void,
): void {
  const box = outboxes.get(db);
  if (box) box.set(mobile, { ...box.get(mobile), [kind]: value });
  log(line);
}
