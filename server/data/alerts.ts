// The alerts of the demo users: which alerts each user has set up (an alert may be set up with
// several variants), the SKU count of each alert named in a count read, and the user's SKUs
// counted per alert rank. Users without the Alerts view have no alerts.
import type { Row } from '../odata/model.ts';
import { ALERT_NAMES } from './reports.ts';

export interface AlertSetup {
  readonly name: string;
  readonly variant: string;
}

/** The view that grants alerts. */
export const ALERTS_VIEW = 'ALERTS';

/** The alerts of a user with the Alerts view, unless the user has alerts of its own below. */
const STANDARD_ALERTS: readonly AlertSetup[] = [
  { name: 'LOW_STOCK', variant: 'North Q1' },
  { name: 'STOCK_OUT', variant: 'North Q1' },
  { name: 'EXCESS_STOCK', variant: 'North Q1' },
  { name: 'LOW_STOCK', variant: 'All depots' },
  { name: 'SLOW_MOVING', variant: 'All depots' },
];

/**
 * Users with alerts of their own: ALERTS1 (the browser tests of the Alerts view) has an alert set
 * up twice, and one whose name and variant hold a quote and markup.
 */
const OWN_ALERTS: Readonly<Record<string, readonly AlertSetup[]>> = {
  ALERTS1: [
    { name: 'STOCK_OUT', variant: 'North depots' },
    { name: 'LOW_STOCK', variant: 'North depots' },
    { name: "Planner's <b>watch</b>", variant: "Depot's pick" },
    { name: 'LOW_STOCK', variant: 'South depots' },
    { name: 'EXCESS_STOCK', variant: 'North depots' },
  ],
};

/** The alerts a user has set up, in the order the overview lists them. */
export function alertsOf(user: string, views: readonly string[]): readonly AlertSetup[] {
  if (!views.includes(ALERTS_VIEW)) return [];
  return OWN_ALERTS[user] ?? STANDARD_ALERTS;
}

/** The overview rows of a user, whose alerts are those `owner` has set up. */
export function overviewRows(user: string, views: readonly string[], owner = user): Row[] {
  return alertsOf(owner, views).map((a) => ({ USER_ID: user, ALERT_NAME: a.name, ALERT_VARIANT: a.variant }));
}

/** The parts of a comma-joined list; empty parts are dropped. */
export function listParam(value: string | undefined): string[] {
  return (value ?? '').split(',').filter((part) => part !== '');
}

/** The distinct SKUs that each alert lists in rows of the alert SKU report. */
export function skuCountsByAlert(alertSkus: readonly Row[]): ReadonlyMap<string, number> {
  const codes = new Map<string, Set<unknown>>();
  for (const r of alertSkus) {
    const name = String(r.ALERT_NAME);
    let set = codes.get(name);
    if (!set) codes.set(name, (set = new Set()));
    set.add(r.CODE);
  }
  return new Map([...codes].map(([name, set]) => [name, set.size]));
}

/**
 * One count row per name asked for, in the order asked: the distinct SKUs that the alert lists
 * (`skuCounts`, from `skuCountsByAlert`); 0 for a name the user has not set up. Another user's
 * alerts are never counted: a count read for another user answers no rows.
 */
export function countRows(signedIn: string, views: readonly string[], askedUser: string, names: readonly string[], skuCounts: ReadonlyMap<string, number>, owner = signedIn): Row[] {
  if (askedUser !== signedIn) return [];
  const own = new Set(alertsOf(owner, views).map((a) => a.name));
  return names.map((name) => ({ ALERT_NAME: name, SKU_COUNT: own.has(name) ? (skuCounts.get(name) ?? 0) : 0 }));
}

/** The ranks, most urgent first, each with the alert whose SKUs it counts. */
const RANKED: readonly (readonly [rank: string, alert: (typeof ALERT_NAMES)[number]])[] = [
  ['1', 'STOCK_OUT'],
  ['2', 'LOW_STOCK'],
  ['3', 'EXCESS_STOCK'],
  ['4', 'SLOW_MOVING'],
];

/**
 * The user's alerted SKUs per rank: rank 1 the SKUs out of stock, 2 low on stock, 3 in excess,
 * 4 slow moving, each counted once over the alerts the user has set up. A user without alerts
 * has no rows.
 */
export function rankRows(user: string, views: readonly string[], skuCounts: ReadonlyMap<string, number>): Row[] {
  const names = new Set(alertsOf(user, views).map((a) => a.name));
  if (names.size === 0) return [];
  return RANKED.map(([rank, alert]) => ({ RANK: rank, COUNT: names.has(alert) ? (skuCounts.get(alert) ?? 0) : 0 }));
}
