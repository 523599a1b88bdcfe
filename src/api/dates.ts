// How the service writes a calendar day: "yyyy-MM-dd", a day of the device's local calendar
// (report filters send "from_date" and "to_date" so, and the server compares days, not
// instants). The app writes and reads wire dates only through these two.

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the device's local calendar day of `d`. */
export function formatWireDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local day a "yyyy-MM-dd" text names, or null when it names none. */
export function parseWireDate(s: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatWireDate(d) === s ? d : null;
}
