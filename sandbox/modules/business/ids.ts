import type { Database } from 'better-sqlite3';

/**
 * Receipts are opened by id alone ("recharge-reciept"), and complaints point at recharges, bill
 * payments and bank transfers alike, so those share one id sequence.
 */
export const REF_SEQUENCE_SCHEMA = `
CREATE TABLE IF NOT EXISTS ref_sequence (id INTEGER PRIMARY KEY, kind TEXT NOT NULL);
`;

/** Next shared transaction id; call inside the transaction that writes the row. */
export function nextRefId(db: Database, kind: string): number {
  const info = db
    .prepare(
      `INSERT INTO ref_sequence (id, kind)
       VALUES (MAX(240001, (SELECT COALESCE(MAX(id), 0) + 1 FROM ref_sequence)), ?)`,
    )
    .run(kind);
  return Number(info.lastInsertRowid);
}

export const orderId = (prefix: string, id: number): string => `${prefix}${id}`;

/** Small deterministic hash for demo data derived from a text (numbers, accounts). */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}
