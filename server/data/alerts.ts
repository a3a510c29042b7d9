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

/** The overview rows of a user. */
export function overviewRows(user: string, views: readonly string[]): Row[] {
  return alertsOf(user, views).map((a) => ({ USER_ID: user, ALERT_NAME: a.name, ALERT_VARIANT: a.variant }));
}

/** The parts of a comma-joined list; empty parts are dropped. */
export function listParam(value: string | undefined): string[] {
  return (value ?? '').split(',').filter((part) => part !== '');
}

/**
 * One count row per name asked for, in the order asked: the distinct SKUs that the alert lists
 * (`alertSkus`, rows of the alert SKU report); 0 for a name the user has not set up. Another
 * user's alerts are never counted: a count read for another user answers no rows.
 */
export function countRows(signedIn: string, views: readonly string[], askedUser: string, names: readonly string[], alertSkus: readonly Row[]): Row[] {
  if (askedUser !== signedIn) return [];
  const own = new Set(alertsOf(signedIn, views).map((a) => a.name));
  return names.map((name) => {
    const codes = new Set(own.has(name) ? alertSkus.filter((r) => r.ALERT_NAME === name).map((r) => r.CODE) : []);
    return { ALERT_NAME: name, SKU_COUNT: codes.size };
  });
}

/** The ranks, most urgent first. */
export const RANKS = ['1', '2', '3', '4'] as const;

/**
 * The user's alerted SKUs per rank: rank 1 the SKUs out of stock, 2 low on stock, 3 in excess,
 * 4 slow moving, each counted once over the alerts the user has set up. A user without alerts
 * has no rows.
 */
export function rankRows(user: string, views: readonly string[], alertSkus: readonly Row[]): Row[] {
  const names = new Set(alertsOf(user, views).map((a) => a.name));
  if (names.size === 0) return [];
  const RANKED: readonly (typeof ALERT_NAMES)[number][] = ['STOCK_OUT', 'LOW_STOCK', 'EXCESS_STOCK', 'SLOW_MOVING'];
  return RANKS.map((rank, i) => {
    const alert = RANKED[i];
    const codes = new Set(names.has(alert ?? '') ? alertSkus.filter((r) => r.ALERT_NAME === alert).map((r) => r.CODE) : []);
    return { RANK: rank, COUNT: codes.size };
  });
}
