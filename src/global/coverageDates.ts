// The coverage dates offered by the report views: the last month-ends before a day.

/** YYYYMMDD of a date, by its local calendar day. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** The last `count` month-ends before `today`, newest first. */
export function recentMonthEnds(today: Date, count = 3): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(ymd(new Date(today.getFullYear(), today.getMonth() - i, 0)));
  return out;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "31 Oct 2014" for "20141031". */
export function dateLabel(date: string): string {
  return `${date.slice(6, 8)} ${MONTHS[Number(date.slice(4, 6)) - 1] ?? ''} ${date.slice(0, 4)}`;
}
