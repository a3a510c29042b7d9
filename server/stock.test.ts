// The stock-availability sets over HTTP, and the login probe's session.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoData } from './data/index.ts';
import { deliveryDate, expectedDeliveries, FAULT_DEPOT, materialOf, shadeListRows, stockDay, type StockDay } from './data/stock.ts';
import { SessionStore } from './session.ts';
import { makeTestFolders, startTestApp, type Reply, type TestApp, type TestFolders } from './testSupport.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const PASSWORDS = { DEPOTOPS: 'test-depot-pw' };
/**
 * User id and password are joined by a colon and turned into Latin-1 bytes before Base64, so a
 * character up to U+00FF takes one byte and not the two of UTF-8.
 */
const basic = (user: string, password: string) => ({ Authorization: `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}` });
/**
 * Unwraps the OData V2 envelope, where the rows of a set sit under `d.results`. An error reply has
 * no `d`, so reading its rows throws.
 */
const rows = (r: Reply): Record<string, unknown>[] => r.json<{ d: { results: Record<string, unknown>[] } }>().d.results;
/** A path the way the stock page builds it: every option value encoded as a component. */
const path = (set: string, options: Record<string, string>) => `${D}/${set}?${Object.entries(options).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
/**
 * Asks for the ten fields that the example test compares as whole rows; just the filter differs
 * between callers.
 */
const deliveries = (filter: string) =>
  path('ATP_EXPECTED_DELIVERYSet', { $select: 'PLANT,ITR_QTY,ITR_ETA,IB_QTY,IB_ETA,STK,IS_RDC,OTHR_QTY,OTHR_ETA,ESTM', $filter: filter, $format: 'json' });

/** A day counted from today in the local calendar: as the answers write it, and as a target date. */
function fromToday(days: number): { eta: string; target: string } {
  const now = new Date();
  // The Date constructor carries surplus days over: day 33 of January becomes 2 February. Counting
  // in calendar days instead of milliseconds also keeps the result right when the clocks change in
  // between.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // `getMonth` counts from 0, hence the + 1. The padding keeps both texts at a fixed width: 5
  // March 2031 becomes "05.03.2031" and "20310305".
  const [y, m, dd] = [String(d.getFullYear()).padStart(4, '0'), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')];
  return { eta: `${dd}.${m}.${y}`, target: `${y}${m}${dd}` };
}
const eta = (days: number) => fromToday(days).eta;
const target = (days: number) => fromToday(days).target;
/** A week after today, the handbook example's target date. */
const WEEK = target(7);
/** Two months after today: every expected delivery has arrived by then. */
const LATER = target(60);

let folders: TestFolders;
let app: TestApp;

beforeAll(async () => {
  folders = await makeTestFolders(PASSWORDS);
  app = await startTestApp(folders);
});

afterAll(async () => {
  // The app closes before its folders go, so that a running server does not lose the files it
  // works on.
  await app.close();
  folders.remove();
});

beforeEach(async () => {
  // One app serves the whole file and its request log outlives a test. Emptying it first lets the
  // login tests compare the log's entries without finding those of earlier tests.
  await app.request('DELETE', '/__demo/requests');
});

describe('login probe', () => {
  it('opens a session for valid Basic credentials, with a cookie scripts cannot read', async () => {
    const r = await app.get(`${D}/$metadata`, { ...basic('DEPOTOPS', PASSWORDS.DEPOTOPS), 'Cache-Control': 'no-cache', 'Content-Type': 'application/xml' });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^application\/xml/);
    expect(r.text).toContain('<EntitySet Name="ATP_EXPECTED_DELIVERYSet"');
    const cookie = String(r.headers['set-cookie']?.[0] ?? '');
    // The token is 32 random bytes in base64url, which makes 43 characters without padding. The
    // pattern ends right after the path, so it also proves that `Secure` is absent on this plain
    // HTTP server.
    expect(cookie).toMatch(/^session=[A-Za-z0-9_-]{40,}; HttpOnly; SameSite=Strict; Path=\/$/);
    // Later requests carry only the cookie and run as the signed-in user.
    await app.get(deliveries(`IV_TARGET_DATE eq '${WEEK}' and IV_QTY eq 500 and PROD eq 'PR1001' and DEPOT eq 'D101'`), { Cookie: cookie.split(';')[0] ?? '' });
    // The request above sent no Authorization header, so the user DEPOTOPS in its log entry comes
    // from the session cookie. Filtering by set leaves the metadata request out.
    const log = (await app.get('/__demo/requests?set=ATP_EXPECTED_DELIVERYSet')).json<{ user: string; status: number }[]>();
    expect(log.map((e) => [e.user, e.status])).toEqual([['DEPOTOPS', 200]]);
  });

  // The last case sends "DEPOTOPS:test-depot-pw:x". Basic credentials split at the first colon, so
  // the password is "test-depot-pw:x"; a server that cut it at the second colon would accept it as
  // the valid one.
  it.each([
    ['a wrong password', basic('DEPOTOPS', 'wrong')],
    ['empty credentials', basic('', '')],
    ['a password with a colon', basic('DEPOTOPS', `${PASSWORDS.DEPOTOPS}:x`)],
  ])('answers 401 without a Basic challenge and opens no session for %s', async (_name, headers) => {
    const r = await app.get(`${D}/$metadata`, headers);
    // A `WWW-Authenticate: Basic` header would make a browser open its own login dialog over the
    // page, so its absence is checked along with the status and the missing cookie.
    expect([r.status, r.headers['www-authenticate'], r.headers['set-cookie']]).toEqual([401, undefined, undefined]);
  });

  it('answers 401 to an unknown session, also beside a demo cookie', async () => {
    // The second cookie text names a demo user as well. A session cookie that is not known has to
    // end in 401 there too, without falling back to that user.
    for (const Cookie of ['session=forged', 'session=forged; varneth_demo_user=PLANNER1']) {
      expect((await app.get(`${D}/Val_Hlp_SHCODE_SHNAMESet?$format=json`, { Cookie })).status).toBe(401);
    }
    // The refused request is still logged, with an empty user in place of PLANNER1.
    const [entry] = (await app.get('/__demo/requests')).json<{ user: string }[]>();
    expect(entry?.user).toBe('');
  });

  it('ends sessions after their time', () => {
    let now = 1000;
    const store = new SessionStore(60_000, () => now);
    const token = store.open('DEPOTOPS');
    expect(store.userOf(token)).toBe('DEPOTOPS');
    // The session opened at 1000 with 60000 ms to live, so it ends at 61000, and the clock now
    // stands exactly there. `userOf` compares with <=, so the end itself no longer counts as live.
    now += 60_000;
    expect(store.userOf(token)).toBeUndefined();
    expect(store.userOf('other')).toBeUndefined();
  });
});

describe('expected deliveries', () => {
  it('answers the example with the depot row first, decimals as texts and dates counted from today', async () => {
    const r = await app.get(deliveries(`IV_TARGET_DATE eq '${WEEK}' and IV_QTY eq 500 and PROD eq 'PR1001' and DEPOT eq 'D101'`));
    expect(r.status).toBe(200);
    // `__metadata` is added to the rows by OData and is no selected field; dropping it lets the
    // whole rows be compared.
    const got = rows(r).map(({ __metadata: _m, ...rest }) => rest);
    // The order of rows counts here. With the target a week away, the ITR and IB dates (days 2 to
    // 6) lie before it, while the OTHR dates (days 12 and 17) lie after it. A quantity of zero
    // goes with an empty date.
    expect(got).toEqual([
      { PLANT: 'STK', ITR_QTY: '0.000', ITR_ETA: '', IB_QTY: '0.000', IB_ETA: '', STK: '1450.000', IS_RDC: '0', OTHR_QTY: '0.000', OTHR_ETA: '', ESTM: '2300.000' },
      { PLANT: 'R201', ITR_QTY: '600.000', ITR_ETA: eta(4), IB_QTY: '240.000', IB_ETA: eta(2), STK: '0.000', IS_RDC: '1', OTHR_QTY: '180.000', OTHR_ETA: eta(12), ESTM: '0.000' },
      { PLANT: 'P101', ITR_QTY: '1200.000', ITR_ETA: eta(6), IB_QTY: '0.000', IB_ETA: '', STK: '0.000', IS_RDC: '0', OTHR_QTY: '400.000', OTHR_ETA: eta(17), ESTM: '0.000' },
      { PLANT: 'P103', ITR_QTY: '0.000', ITR_ETA: '', IB_QTY: '90.500', IB_ETA: eta(3), STK: '0.000', IS_RDC: '0', OTHR_QTY: '0.000', OTHR_ETA: '', ESTM: '0.000' },
    ]);
  });

  // The cases follow from the arrivals in the example above. By day 1 nothing has come, which
  // leaves STK. By day 3 R201 has its delivery of day 2, and P103 that of day 3, so the target day
  // itself counts; P101 starts on day 6 and stays out.
  it.each([
    ['before every arrival', `IV_TARGET_DATE eq '${target(1)}' and IV_QTY eq 1 and PROD eq 'PR1001' and DEPOT eq 'D101'`, ['STK']],
    ['by the first arrivals', `IV_TARGET_DATE eq '${target(3)}' and IV_QTY eq 1 and PROD eq 'PR1001' and DEPOT eq 'D101'`, ['STK', 'R201', 'P103']],
    ['for a depot its RDC supplies alone', `IV_TARGET_DATE eq '${LATER}' and IV_QTY eq 1 and PROD eq 'PR1001' and DEPOT eq 'D112'`, ['STK', 'R203']],
    ['for a material depots do not keep', `IV_TARGET_DATE eq '${LATER}' and IV_QTY eq 1 and PROD eq 'PR6001' and DEPOT eq 'D101'`, ['R201', 'P101', 'P102']],
    ['for an unknown product', `IV_TARGET_DATE eq '${LATER}' and IV_QTY eq 1 and PROD eq 'NOPE' and DEPOT eq 'D101'`, []],
    ['for a site that is not a depot', `IV_TARGET_DATE eq '${LATER}' and IV_QTY eq 1 and PROD eq 'PR1001' and DEPOT eq 'P101'`, []],
    ['for a quote, & and + inside a literal', `IV_TARGET_DATE eq '${LATER}' and IV_QTY eq 1 and PROD eq 'O''B&R+1' and DEPOT eq 'D101'`, []],
    ['of last year, when nothing had been sent yet', `IV_TARGET_DATE eq '${target(-365)}' and IV_QTY eq 1 and PROD eq 'PR1001' and DEPOT eq 'D101'`, ['STK']],
  ])('lists the sites %s', async (_name, filter, plants) => {
    const r = await app.get(deliveries(filter));
    expect(r.status).toBe(200);
    // An unknown product or a site that is no depot gives an empty list with status 200, not an
    // error. In the quote case the doubled quote stands for one quote, and the encoded & and +
    // stay part of the literal.
    expect(rows(r).map((x) => x.PLANT)).toEqual(plants);
  });

  it('narrows a product to a shade given by code or by the text after the first hyphen', () => {
    const n = createDemoData().network;
    const byCode = materialOf(n, undefined, 'PR1001', '0001');
    expect(byCode?.skus.every((s) => s.shade === '0001')).toBe(true);
    // The text after the hyphen of "WHITE-0001" is the code 0001, so both spellings must pick the
    // same SKUs.
    expect(materialOf(n, undefined, 'PR1001', 'WHITE-0001')?.skus).toEqual(byCode?.skus);
    const sku = byCode?.skus[0]?.code ?? '';
    expect(materialOf(n, sku, undefined, undefined)?.skus.map((s) => s.code)).toEqual([sku]);
    expect(expectedDeliveries(n, { targetDate: LATER, depot: 'D105', product: 'PR1001', shade: '0001' })).toEqual(
      expectedDeliveries(n, { targetDate: LATER, depot: 'D105', product: 'PR1001', shade: '0001' }),
    );
  });

  // The fault depot stands for a failure of the server and gives 500; the other cases are bad
  // input and give 400. "20240631" has the right form, but June has 30 days, so the date must be
  // checked against the calendar and not rolled over to 1 July.
  it.each([
    [`depot ${FAULT_DEPOT}`, `IV_TARGET_DATE eq '${WEEK}' and IV_QTY eq 500 and PROD eq 'PR1001' and DEPOT eq 'D999'`, 500],
    ['no depot', `IV_TARGET_DATE eq '${WEEK}' and IV_QTY eq 500 and PROD eq 'PR1001'`, 400],
    ['no material', `IV_TARGET_DATE eq '${WEEK}' and IV_QTY eq 500 and DEPOT eq 'D101'`, 400],
    ['a date that is not a day', "IV_TARGET_DATE eq '20240631' and IV_QTY eq 500 and PROD eq 'PR1001' and DEPOT eq 'D101'", 400],
    ['a quantity that is not a number', `IV_TARGET_DATE eq '${WEEK}' and IV_QTY eq 'five' and PROD eq 'PR1001' and DEPOT eq 'D101'`, 400],
  ])('answers an OData error for %s', async (_name, filter, status) => {
    const r = await app.get(deliveries(filter));
    expect(r.status).toBe(status);
    // Reading the message through this path also proves that the error body is JSON in the OData
    // error shape.
    expect(r.json<{ error: { message: { value: string } } }>().error.message.value).not.toBe('');
  });
});

describe("the demo's day", () => {
  const n = createDemoData().network;
  const ETAS = ['ITR_ETA', 'IB_ETA', 'OTHR_ETA'] as const;
  /** Days from `from` to a date "dd.MM.yyyy", in the local calendar. */
  const daysTo = (from: StockDay, text: string): number => {
    const [d, m, y] = text.split('.').map(Number) as [number, number, number];
    // Two local midnights can lie 23 or 25 hours apart per day when the clocks change, so the
    // quotient is rounded to whole days. From 30 January to "02.02.2031" gives 3.
    return Math.round((new Date(y, m - 1, d).getTime() - new Date(from.year, from.month, from.day).getTime()) / 86_400_000);
  };
  // Fields without a delivery hold an empty text, which `daysTo` would turn into NaN, so they are
  // filtered out first.
  const etasOf = (rows: readonly Record<string, unknown>[]) => rows.flatMap((r) => ETAS.map((f) => r[f]).filter((v): v is string => typeof v === 'string' && v !== ''));

  // A StockDay counts its months from 0, the written date from 1: year 2030, month 11, day 30 plus
  // 3 days is "02.01.2031".
  it.each<[string, StockDay, number, string]>([
    ['within a month', { year: 2031, month: 2, day: 10 }, 5, '15.03.2031'],
    ['into the next month', { year: 2031, month: 0, day: 30 }, 3, '02.02.2031'],
    ['into the next year', { year: 2030, month: 11, day: 30 }, 3, '02.01.2031'],
    ['onto a leap day', { year: 2032, month: 1, day: 27 }, 2, '29.02.2032'],
    ['back into the last month', { year: 2031, month: 4, day: 1 }, -1, '30.04.2031'],
  ])('writes a delivery date %s', (_name, day, days, want) => {
    expect(deliveryDate(day, days)).toBe(want);
  });

  it('is the day of the server clock', () => {
    // Both moments are built from local parts, one minute apart around midnight, so the test holds
    // in whatever time zone it runs.
    expect(stockDay(new Date(2031, 6, 4, 23, 59))).toEqual({ year: 2031, month: 6, day: 4 });
    expect(stockDay(new Date(2031, 6, 5, 0, 0))).toEqual({ year: 2031, month: 6, day: 5 });
  });

  it.each<[string, string, string]>([
    ['the example', 'D101', 'PR1001'],
    ['a generated depot and product', 'D105', 'PR2001'],
    ['a depot its RDC supplies alone', 'D112', 'PR3001'],
  ])('gives %s the same answer on a given day, dated one to three weeks after it, and moves the dates with the day', (_name, depot, product) => {
    const day: StockDay = { year: 2031, month: 11, day: 20 };
    // Going from 20 December to 3 January makes the shift cross the end of a month and of a year.
    const later: StockDay = { year: 2032, month: 0, day: 3 };
    // Turns "18.02.2032", 60 days after 20 December 2031, into the target form "20320218". Sixty
    // days lie well past the 21 allowed below, so the target date cuts off no delivery.
    const question = (d: StockDay) => ({ depot, product, targetDate: deliveryDate(d, 60).split('.').reverse().join('') });
    const first = expectedDeliveries(n, question(day), day);
    expect(expectedDeliveries(n, question(day), day)).toEqual(first);
    const dates = etasOf(first);
    // The loops below would pass on an empty list, so there must be a date to check.
    expect(dates.length).toBeGreaterThan(0);
    for (const date of dates) expect(daysTo(day, date)).toBeGreaterThanOrEqual(1);
    for (const date of dates) expect(daysTo(day, date)).toBeLessThanOrEqual(21);
    // Fourteen days later every date is fourteen days later; the rest of the answer is the same.
    const moved = expectedDeliveries(n, question(later), later);
    // Distances are compared instead of dates: counted from its own day, each answer must give the
    // same numbers in the same order.
    expect(etasOf(moved).map((date) => daysTo(later, date))).toEqual(dates.map((date) => daysTo(day, date)));
    const withoutDates = (rows: readonly Record<string, unknown>[]) => rows.map((r) => ({ ...r, ITR_ETA: '', IB_ETA: '', OTHR_ETA: '' }));
    expect(withoutDates(moved)).toEqual(withoutDates(first));
  });

  it('answers over HTTP with dates around the day of the request', async () => {
    const got = rows(await app.get(deliveries(`IV_TARGET_DATE eq '${LATER}' and IV_QTY eq 1 and PROD eq 'PR2001' and DEPOT eq 'D105'`)));
    // The request names no day for the answer to count from, so the distances are measured from
    // the current day.
    const today = stockDay();
    const dates = etasOf(got);
    expect(dates.length).toBeGreaterThan(0);
    for (const date of dates) expect(daysTo(today, date)).toBeGreaterThanOrEqual(1);
    for (const date of dates) expect(daysTo(today, date)).toBeLessThanOrEqual(21);
  });
});

describe('fixed issues and spare stock', () => {
  // `material` is a finished filter clause, such as "PROD eq 'PR1001'" or one on MATNR, so the
  // same helper serves products and SKUs.
  const fixed = (plant: string, material: string) =>
    path('ATP_FIXED_ISSUESSet', { $select: 'DEPOT,QTY_LT', $filter: `IV_PLANT eq '${plant}' and ${material}`, $format: 'json' });
  const spare = (depot: string, material: string) =>
    path('ATP_MALDISTRIBUTIONSet', {
      $select: 'DEPOT,STK,SS,EXCESS_QUANTITY_OVR_SS,EXCESS_QUANTITY_OVR_MONTH,INBAY_QUANTITY_TO_SPARE,PULLBACK',
      $filter: `IV_DEPOT eq '${depot}' and ${material}`,
      $format: 'json',
    });

  it('lists an RDC’s depots, then its available and total stock', async () => {
    const got = rows(await app.get(fixed('R201', "PROD eq 'PR1001'"))).map((r) => [r.DEPOT, r.QTY_LT]);
    // The last row adds up the ones before it: 320 + 180 + 75.5 for the depots and 2650 for AVL
    // make 3225.5.
    expect(got).toEqual([
      ['D101', '320.000'],
      ['D102', '180.000'],
      ['D109', '75.500'],
      ['AVL', '2650.000'],
      ['TOT', '3225.500'],
    ]);
  });

  // The counts include the closing rows: a plant has AVL and TOT alone, and R202 has four depots
  // plus these two. An unknown site gives an empty list.
  it.each([
    ['a plant commits to no depot', 'P102', "PROD eq 'PR2001'", 2],
    ['a depot answers its total alone', 'D105', "PROD eq 'PR2001'", 1],
    ['an RDC of a generated material', 'R202', "PROD eq 'PR2001'", 6],
    ['an unknown site', 'X1', "PROD eq 'PR2001'", 0],
  ])('%s', async (_name, plant, material, count) => {
    const got = rows(await app.get(fixed(plant, material)));
    expect(got).toHaveLength(count);
    if (count >= 2) {
      // Adds up the rows before the last and compares the sum with the last one. The sum of
      // doubles can be off by a tiny fraction, hence the comparison to three decimals.
      const sum = got.slice(0, -1).reduce((s, r) => s + Number(r.QTY_LT), 0);
      expect(Number(got.at(-1)?.QTY_LT)).toBeCloseTo(sum, 3);
    }
  });

  it('takes an SKU as MATNR', async () => {
    const sku = createDemoData().network.skus.find((s) => s.product === 'PR2001')?.code ?? '';
    expect(rows(await app.get(fixed('R202', `MATNR eq '${sku}'`))).map((r) => r.DEPOT)).toEqual(['D105', 'D106', 'D107', 'D108', 'AVL', 'TOT']);
  });

  it('lists the depots that can spare stock for the searched depot', async () => {
    const got = rows(await app.get(spare('D101', "PROD eq 'PR1001'")));
    expect(got.map((r) => [r.DEPOT, r.STK, r.EXCESS_QUANTITY_OVR_MONTH, r.INBAY_QUANTITY_TO_SPARE])).toEqual([
      ['D102', '900.000', '260.000', '120.000'],
      ['D103', '640.000', '150.000', '0.000'],
      ['D109', '420.000', '60.000', '45.000'],
    ]);
    const generated = rows(await app.get(spare('D105', "PROD eq 'PR2001'")));
    // The searched depot D105 is missing from its own list; the three others are the remaining
    // depots that R202 lists for an SKU of this product.
    expect(generated.map((r) => r.DEPOT)).toEqual(['D106', 'D107', 'D108']);
    for (const r of generated) {
      expect(Number(r.EXCESS_QUANTITY_OVR_SS)).toBeCloseTo(Number(r.STK) - Number(r.SS), 3);
      expect(Number(r.EXCESS_QUANTITY_OVR_MONTH)).toBeLessThanOrEqual(Number(r.EXCESS_QUANTITY_OVR_SS));
    }
  });
});

describe('shade list', () => {
  it('names each shade "<NAME>-<code>", one of them with a hyphen', () => {
    const list = shadeListRows(createDemoData().network.shades);
    expect(list).toContainEqual({ SHCODE_CODE: '0001', SHCODE_NAME: 'BRILLIANT WHITE-0001', SHNAME_CODE: 'BRILLIANT WHITE-0001' });
    // This name has a hyphen of its own, so cutting the text at the first hyphen would give
    // "WHITE-0005" and not the code.
    expect(list).toContainEqual({ SHCODE_CODE: '0005', SHCODE_NAME: 'OFF-WHITE-0005', SHNAME_CODE: 'OFF-WHITE-0005' });
  });

  it('finds shades containing a text regardless of case, or equal to it', async () => {
    // The stars match text before and after, and the lower-case "white" finds upper-case names.
    // The second clause asks for equality and matches none of these names, so the four rows come
    // from the first.
    const r = await app.get(path('Val_Hlp_SHCODE_SHNAMESet', { $filter: "SHCODE_NAME eq '*white*' or SHCODE_NAME eq 'white'", $format: 'json' }));
    expect(rows(r).map((x) => x.SHCODE_NAME)).toEqual(['BRILLIANT WHITE-0001', 'OFF-WHITE-0005', 'PEARL WHITE-0012', 'LINEN WHITE-0024']);
    // Here the wildcard clause finds nothing, so the one row must come from the clause that names
    // the shade in full.
    const exact = await app.get(path('Val_Hlp_SHCODE_SHNAMESet', { $filter: "SHCODE_NAME eq '*zz*' or SHCODE_NAME eq 'SIGNAL RED-3341'", $format: 'json' }));
    expect(rows(exact).map((x) => x.SHCODE_CODE)).toEqual(['3341']);
  });
});
