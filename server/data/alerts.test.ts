// The alert sets over HTTP: each user sees only their own alerts, counts follow the names asked
// for in their order, and the literals of the count filter carry doubled quotes.
import { describe, expect, it } from 'vitest';
import { sharedTestApp } from '../testLifecycle.ts';
import type { Reply } from '../testSupport.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const asUser = (user: string): Record<string, string> => ({ Cookie: `varneth_demo_user=${user}` });
const results = (r: Reply): Record<string, unknown>[] => r.json<{ d: { results: Record<string, unknown>[] } }>().d.results;
/**
 * Doubles each quote inside the text: `Depot's pick` becomes `'Depot''s pick'`.
 */
const literal = (text: string): string => `'${text.replace(/'/g, "''")}'`;
/**
 * The names travel as one comma-joined literal, so the quotes are doubled after joining and a name
 * cannot hold a comma of its own.
 */
const countQuery = (user: string, names: string[], variants: string[]): string =>
  `$select=SKU_COUNT,ALERT_NAME&$filter=${encodeURIComponent(`IV_USERID eq ${literal(user)} and IV_ALERT_NAME eq ${literal(names.join(','))} and IV_ALERT_VARIANT eq ${literal(variants.join(','))}`)}`;

/**
 * The cases only read, so none of them depends on what another one left behind.
 */
const backend = sharedTestApp();

describe('alert overview', () => {
  it.each([
    ['ALERTS1', ['STOCK_OUT', 'LOW_STOCK', "Planner's <b>watch</b>", 'LOW_STOCK', 'EXCESS_STOCK']],
    ['PLANNER4', ['LOW_STOCK', 'STOCK_OUT', 'EXCESS_STOCK', 'LOW_STOCK', 'SLOW_MOVING']],
    // no Alerts view, no alerts
    ['SALES1', []],
  ])('lists the alerts of %s, and only theirs', async (user, names) => {
    const rows = results(await backend.app.get(`${D}/ALERTS_OVERVIEWSet`, asUser(user)));
    // LOW_STOCK stands twice because the overview has one row per alert and variant, not one per
    // alert name.
    expect(rows.map((r) => r.ALERT_NAME)).toEqual(names);
    // `every` also holds for an empty list, so for SALES1 the proof is the comparison of names
    // above.
    expect(rows.every((r) => r.USER_ID === user)).toBe(true);
  });
});

describe('alert SKU counts', () => {
  it('answers one row per name in the order asked, whatever the variants', async () => {
    // Four variants, one of them repeated, go with three names, so rows built from the variants
    // would show up as a wrong count or order.
    const r = await backend.app.get(`${D}/ALERT_COUNT_SET?${countQuery('ALERTS1', ['LOW_STOCK', "Planner's <b>watch</b>", 'STOCK_OUT'], ['North depots', "Depot's pick", 'South depots', 'North depots'])}`, asUser('ALERTS1'));
    expect(r.status).toBe(200);
    const rows = results(r);
    expect(rows.map((x) => x.ALERT_NAME)).toEqual(['LOW_STOCK', "Planner's <b>watch</b>", 'STOCK_OUT']);
    // Comparing the key lists also fixes their order: ALERT_NAME comes before SKU_COUNT although
    // `$select` names them the other way round.
    for (const row of rows) expect(Object.keys(row)).toEqual(['__metadata', 'ALERT_NAME', 'SKU_COUNT']);
    const [low, watch, out] = rows.map((x) => x.SKU_COUNT as number);
    expect(low).toBeGreaterThan(0);
    expect(out).toBeGreaterThan(0);
    // an alert without SKUs of its own counts none
    expect(watch).toBe(0);
  });

  it.each([
    // another user's alerts are never counted
    ['PLANNER1', ['LOW_STOCK'], 'ALERTS1', []],
    // names the user has not set up count none
    ['ALERTS1', ['SLOW_MOVING'], 'ALERTS1', [0]],
  ])('for the user %s asked by %s', async (askedFor, names, signedIn, counts) => {
    // The two cases differ on purpose: another user gives no row at all, an alert not set up gives
    // a row with 0.
    const rows = results(await backend.app.get(`${D}/ALERT_COUNT_SET?${countQuery(askedFor, names, ['V'])}`, asUser(signedIn)));
    expect(rows.map((x) => x.SKU_COUNT)).toEqual(counts);
  });

  it('refuses a quote that is not doubled', async () => {
    // The single quote ends the literal after `Planner`, and the leftover `s'` makes the filter
    // unreadable.
    const broken = `$filter=${encodeURIComponent("IV_USERID eq 'ALERTS1' and IV_ALERT_NAME eq 'Planner's' and IV_ALERT_VARIANT eq 'V'")}`;
    expect((await backend.app.get(`${D}/ALERT_COUNT_SET?${broken}`, asUser('ALERTS1'))).status).toBe(400);
  });
});

describe('alert rank counts', () => {
  it.each([
    ['ALERTS1', ['1', '2', '3', '4'], [true, true, true, false]],
    ['SALES1', [], []],
  ])('counts the SKUs of %s per rank, only over their own alerts', async (user, ranks, some) => {
    // The query starts with an empty parameter (`?&`), which the server has to accept.
    const rows = results(await backend.app.get(`${D}/ALERTS_RANK_COUNTSet?&$select=RANK,COUNT`, asUser(user)));
    expect(rows.map((r) => r.RANK)).toEqual(ranks);
    // ALERTS1 has no SLOW_MOVING alert, so rank 4 keeps its row with a count of 0, while SALES1
    // has no rows.
    expect(rows.map((r) => (r.COUNT as number) > 0)).toEqual(some);
  });
});
