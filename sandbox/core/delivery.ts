// What the real service would send by SMS or e-mail (OTPs, new passwords, new PINs) is printed
// on the sandbox console, the one place a person reads it. In test mode the last value of each
// kind per mobile number is also kept in memory, so browser tests can read it back.
import type { Database } from 'better-sqlite3';

export type DeliveryKind = 'otp' | 'password' | 'pin';

const outboxes = new WeakMap<Database, Map<string, Partial<Record<DeliveryKind, string>>>>();

// Requests under way that may still deliver to a number. Secrets are hashed off the event
// loop, so a read of the last value must wait for them, or it could answer the one before.
const underWay = new WeakMap<Database, Map<string, Set<Promise<unknown>>>>();

/** Marks `work` as a request that may deliver to `mobile` (test mode only); answers `work`. */
export function deliveringTo<T>(db: Database, mobile: string, work: Promise<T>): Promise<T> {
  if (!outboxes.has(db)) return work;
  let byMobile = underWay.get(db);
  if (!byMobile) underWay.set(db, (byMobile = new Map()));
  const set = byMobile.get(mobile) ?? new Set();
  byMobile.set(mobile, set);
  set.add(work);
  const done = () => {
    set.delete(work);
    if (set.size === 0) byMobile.delete(mobile);
  };
  work.then(done, done);
  return work;
}

/** Waits for the requests under way that may deliver to `mobile`. */
export async function deliveriesSettled(db: Database, mobile: string): Promise<void> {
  const set = underWay.get(db)?.get(mobile);
  if (set) await Promise.allSettled([...set]);
}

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
