// Interactions with the Distribution view at 0 ms backend latency, each from the user's input
// event to the painted frame that shows the table's new rows, ten times each:
//
// - a side-bar dimension tick: with the side bar open, the click that ticks REGN (not among the
//   40 columns) until the frame that shows the REGN column with the region of the first row (a
//   value only the new answer holds). Between rounds REGN is unticked again, untimed.
// - a sort: the header menu of STK opened, untimed; then the click on "Sort Descending" (or
//   "Sort Ascending", in turns) until the frame in which the drawn rows show STK in that order,
//   led by another value than before the click (so only the new answer fulfils it).
// - a column filter: the header menu of DEPOT opened and a depot typed, untimed; then the Enter
//   key until the frame in which every drawn row shows that depot (another depot each round).
//
// Besides the median and the worst time of each, the backend's own answer to the read (request
// start to response end: what a bare page would wait for at least), and the longest main-thread
// task that overlaps an interaction (long-task observer; tasks under 50 ms are not reported, so 0
// means none reached 50 ms). The planner's default variant is given the 40 columns in the run's own data folder.
//
// The grid draws only the columns in its view: in the default 1280×720 page with the side bar open
// REGN comes in as the 11th column (after the ten dimensions) and DEPOT is the 6th, both in view,
// so their header cells and cells are drawn; the conditions below ask for the drawn cells only.
import type { Page } from '@playwright/test';
import { launchBrowser } from './browser.ts';
import type { BenchFigure } from './run.ts';
import { APP_TABLE, Cleanup, ROWS, appColumn, arm, busyClosed, idle, longestTask, median, openDistribution, painted, startApp, worst, type Watched } from './support.ts';

const ROUNDS = 10;
const VIEW = 'distribution_Id';
const TICK = `#${VIEW}--regn_ckId`;
const TICKED_FIELD = 'REGN';
const FILTER_FIELD = 'DEPOT';
const SORT_FIELD = 'STK';
/** One depot per round, each one other than the one before. */
const DEPOTS = ['D101', 'D102', 'D104', 'D106', 'D107', 'D108', 'D109', 'D110', 'D111', 'D112'];

interface Round {
  ms: number;
  longTask: number;
  /** The backend's answer to the interaction's read: from its request's start to its response's end. */
  answer: number;
}

const cellsOf = (field: string): string => JSON.stringify(`${APP_TABLE} .ag-row .ag-cell[col-id="${appColumn(field)}"]`);
const headerOf = (field: string): string => JSON.stringify(`${APP_TABLE} .ag-header-cell[col-id="${appColumn(field)}"]`);

/** Page-side: the column is shown and the first row's cell of it has a value. */
const columnFilled = (field: string): string =>
  `!!document.querySelector(${headerOf(field)}) && (document.querySelector(${JSON.stringify(`${APP_TABLE} .ag-row[row-index="0"] .ag-cell[col-id="${appColumn(field)}"]`)})?.textContent ?? '').trim() !== ''`;

/** Page-side: at least `least` rows are drawn and each shows `value` in the column. */
const everyRowShows = (field: string, value: string, least: number): string =>
  `(() => { const cells = [...document.querySelectorAll(${cellsOf(field)})]; return cells.length >= ${least} && cells.every((c) => (c.textContent ?? '').trim() === ${JSON.stringify(value)}); })()`;

/** Page-side: the column's numbers of the drawn rows, in row order. */
const columnNumbers = (field: string): string =>
  `[...document.querySelectorAll(${cellsOf(field)})]
    .map((c) => ({ row: Number(c.closest('.ag-row')?.getAttribute('row-index')), value: Number((c.textContent ?? '').replace(/[^0-9.-]/g, '')) }))
    .sort((a, b) => a.row - b.row)
    .map((c) => c.value)`;

/**
 * Page-side: at least `least` rows are drawn, their numbers in the column run that way in row
 * order, and the first of them is no longer `before` (the first number before the sort).
 */
const rowsInOrder = (field: string, descending: boolean, least: number, before: number): string =>
  `(() => {
    const cells = ${columnNumbers(field)};
    if (cells.length < ${least} || cells.some((v) => Number.isNaN(v)) || cells[0] === ${before}) return false;
    return cells.every((v, i) => i === 0 || (${descending} ? v <= cells[i - 1] : v >= cells[i - 1]));
  })()`;

/** The duration of the last coverage read that started after `from`. */
async function answerTime(page: Page, from: number, what: string): Promise<number> {
  const ms = await page.evaluate((since) => {
    const reads = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= since && /\/Coverage\?/.test(e.name));
    const last = reads.at(-1);
    return last ? last.responseEnd - last.startTime : NaN;
  }, from);
  if (Number.isNaN(ms)) throw new Error(`${what}: no coverage read was seen`);
  return ms;
}

async function finish(page: Page, w: Watched, what: string): Promise<Round> {
  await busyClosed(page, what);
  const longTask = await longestTask(page, w.start, w.drawn);
  const answer = await answerTime(page, w.start, what);
  await idle(page);
  return { ms: w.drawn - w.start, longTask, answer };
}

async function tickRound(page: Page, round: number): Promise<Round> {
  const what = `tick ${round + 1}`;
  const tick = page.locator(TICK);
  if ((await tick.getAttribute('checked')) !== null) throw new Error(`${what}: ${TICKED_FIELD} is ticked already`);
  await arm(page, columnFilled(TICKED_FIELD), 'click');
  await tick.click();
  const result = await finish(page, await painted(page, what), what);
  // untick again, untimed, and let the table settle
  await tick.click();
  try {
    await page.waitForFunction(`!document.querySelector(${headerOf(TICKED_FIELD)})`, undefined, { timeout: 30_000 });
  } catch {
    throw new Error(`${what}: the ${TICKED_FIELD} column stayed after unticking`);
  }
  await busyClosed(page, `${what}, untick`);
  await page.waitForLoadState('networkidle', { timeout: 30_000 });
  await idle(page);
  return result;
}

async function sortRound(page: Page, round: number): Promise<Round> {
  const descending = round % 2 === 0;
  const entry = descending ? 'Sort Descending' : 'Sort Ascending';
  const what = `sort ${round + 1} (${SORT_FIELD}, ${entry})`;
  await page.locator(`${APP_TABLE} .ag-header-cell[col-id="${appColumn(SORT_FIELD)}"]`).click();
  const item = page.locator('.vn-grid-menu').getByRole('menuitem', { name: entry });
  await item.waitFor({ state: 'visible', timeout: 10_000 });
  const before = (await page.evaluate<number[]>(columnNumbers(SORT_FIELD)))[0] ?? NaN;
  await arm(page, rowsInOrder(SORT_FIELD, descending, 10, before), 'click');
  await item.click();
  const result = await finish(page, await painted(page, what), what);
  await page.waitForLoadState('networkidle', { timeout: 30_000 });
  await idle(page);
  return result;
}

async function filterRound(page: Page, round: number): Promise<Round> {
  const value = DEPOTS[round % DEPOTS.length] ?? 'D101';
  const what = `column filter ${round + 1} (${FILTER_FIELD} ${value})`;
  await page.locator(`${APP_TABLE} .ag-header-cell[col-id="${appColumn(FILTER_FIELD)}"]`).click();
  const field = page.locator('.vn-grid-menu').getByRole('textbox', { name: 'Filter' });
  await field.fill(value, { timeout: 10_000 });
  await arm(page, everyRowShows(FILTER_FIELD, value, 10), 'Enter');
  await field.press('Enter');
  const result = await finish(page, await painted(page, what), what);
  await page.waitForLoadState('networkidle', { timeout: 30_000 });
  await idle(page);
  return result;
}

export async function run(): Promise<BenchFigure[]> {
  const cleanup = new Cleanup();
  const ticks: Round[] = [];
  const filters: Round[] = [];
  const sorts: Round[] = [];
  try {
    const app = await startApp(cleanup);
    const browser = await launchBrowser();
    cleanup.add(() => browser.close());
    const context = await browser.newContext();
    const page = await context.newPage();
    await openDistribution(page, app);
    const rows = await page.locator(`${APP_TABLE} .ag-row`).count();
    if (rows < 10) throw new Error(`the table shows ${rows} rows, a ${ROWS}-row page expected`);

    await page.locator(`#${VIEW}--sideBarToggleButton`).click();
    await page.locator(TICK).waitFor({ state: 'visible', timeout: 10_000 });
    await idle(page);
    for (let i = 0; i < ROUNDS; i++) ticks.push(await tickRound(page, i));

    await page.locator(`#${VIEW}--sideBarToggleButton`).click();
    await page.waitForLoadState('networkidle', { timeout: 30_000 });
    await idle(page);
    for (let i = 0; i < ROUNDS; i++) sorts.push(await sortRound(page, i));
    for (let i = 0; i < ROUNDS; i++) filters.push(await filterRound(page, i));
  } finally {
    await cleanup.run();
  }
  const figures = (name: string, rounds: Round[]): BenchFigure[] => [
    { name: `${name} → repainted, median of ${rounds.length}`, value: median(rounds.map((r) => r.ms)), unit: 'ms', atMost: 150 },
    { name: `${name} → repainted, worst of ${rounds.length}`, value: worst(rounds.map((r) => r.ms)), unit: 'ms', atMost: 150 },
    { name: `${name}: the backend's answer alone, median`, value: median(rounds.map((r) => r.answer)), unit: 'ms' },
    { name: `${name}: longest task, median of rounds`, value: median(rounds.map((r) => r.longTask)), unit: 'ms', atMost: 50 },
    { name: `${name}: longest task, worst round`, value: worst(rounds.map((r) => r.longTask)), unit: 'ms', atMost: 50 },
  ];
  return [...figures('side-bar tick', ticks), ...figures('sort', sorts), ...figures('column filter', filters)];
}
