const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date key of a local date: year, two-digit month and two-digit day joined by "-". */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const KEY = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** The local date (at midnight) a date key names, or undefined when the text is not a valid key. */
export function parseDateKey(key: string): Date | undefined {
  const m = KEY.exec(key);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** The local calendar date `days` days from `date` (negative: earlier), at midnight. */
export function addDays(date: Date, days: number): Date {
  const out = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  out.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return out;
}

/** A number that goes up by one per calendar day, for comparing local dates. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}
