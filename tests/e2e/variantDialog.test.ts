// The variant dialog as a planner meets it: save a new default variant with the name rules'
// messages, apply a variant with report containers, delete two variants, a name holding markup,
// and the Dispatch grid redrawn by an apply. One planner's variants, changed step by step: the
// tests run one after the other.
import type { Page, Request } from '@playwright/test';
import { test, expect, asDemoUser, openFromTile } from './fixtures';
import { newSerialDemoUser, requestsOf, waitForStartup } from './demo';

// In serial mode Playwright skips the remaining tests once one fails. That matters here because
// later tests read what earlier ones saved: the default and search test needs "Q1" from the first
// test, and the delete test removes it again.
test.describe.configure({ mode: 'serial' });

// a fresh copy of a planner with the seeded variants, for this run of the file
let USER = '';
// USER is filled once before the first test, so the value is only there inside test bodies and
// helpers called from them. A template string built from it at the top level of the file would
// still hold the empty name.
test.beforeAll(async ({ playwright }) => {
  USER = await newSerialDemoUser(playwright, 'PLANNER8');
});
const V = '#distribution_Id';
const toast = (page: Page, text: string) => page.locator('.vn-toast').filter({ hasText: text });
/**
 * A double quote in the name would end the quoted attribute value of the selector, so it is
 * escaped first: a"b is looked up as a\"b. The match is on the whole name, so "Q1" does not also
 * find "North Q1".
 */
const item = (page: Page, name: string) => page.locator(`#ProductList .vn-variant-item[data-name="${name.replace(/"/g, '\\"')}"]`);

/** The variant writes the page sends from now on, with their headers and bodies. */
function variantWrites(page: Page): Request[] {
  // The returned array is live: the listener goes on pushing into it after the return. Call this
  // before the action under test, and read the array only once the page has settled. Reads of the
  // set are left out, so the lengths and orders compared later count writes alone.
  const writes: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/LST_OF_VARIANTSSet') && (r.method() === 'POST' || r.method() === 'DELETE')) writes.push(r);
  });
  return writes;
}

/**
 * Waiting for a first item means this helper needs a user with at least one variant in that view.
 * The reader in the share test has none, so that test clicks the button itself.
 */
async function openDialog(page: Page, button = `${V}--hdr_variants`): Promise<void> {
  await page.locator(button).click();
  await expect(page.locator('#settingsId')).toBeVisible();
  await expect(page.locator('#ProductList .vn-variant-item').first()).toBeVisible();
}

async function typeName(page: Page, text: string): Promise<void> {
  await page.locator('#nameInput input').fill(text);
}

test('save "  Q1  " as the default with a description: one POST per entry, each with the token; the name rules', async ({ page, consoleErrors }) => {
  const writes = variantWrites(page);
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await openDialog(page);
  await expect(item(page, 'North Q1').locator('.vn-variant-info')).toHaveText('Default');

  // Each refused name is typed over the one before, since fill replaces the whole value. The last
  // case is refused because the planner already has a variant of that name, not for its
  // characters.
  for (const [typed, message] of [
    ['', 'Please enter a Variant Name'],
    ['Q.1', 'Invalid Character in Variant Name'],
    ["Q'1", 'Invalid Character in Variant Name'],
    ['__DEFAULT', 'Invalid Character in Variant Name'],
    ['North Q1', 'Variant Name already exists'],
  ] as const) {
    await typeName(page, typed);
    await page.locator('#settingsIdSave').click();
    // Three of the cases give the same text, so several matching toasts can be on the page at
    // once. Without last() the strict locator would fail on more than one match.
    await expect(toast(page, message).last()).toBeVisible();
  }
  // The length rule acts while typing, without a click on save: of 21 characters the field keeps
  // the first 20, and the toast tells so.
  await typeName(page, 'x'.repeat(21));
  await expect(toast(page, 'Max length of Variant Name is 20').last()).toBeVisible();
  await expect(page.locator('#nameInput input')).toHaveValue('x'.repeat(20));
  // No write has gone out up to here, so the three requests compared below all come from the one
  // accepted save.
  expect(writes).toHaveLength(0);

  await typeName(page, '  Q1  ');
  await page.locator('#descriptionInput input').fill('First quarter watch');
  await page.locator('#defaultSave').click();
  await page.locator('#settingsIdSave').click();
  await expect(item(page, 'Q1').locator('.vn-variant-info')).toHaveText('Default');
  // The old default loses its mark although all three POSTs name "Q1": the page sends no write of
  // its own for "North Q1".
  await expect(item(page, 'North Q1').locator('.vn-variant-info')).toHaveCount(0);
  await waitForStartup(page);

  const bodies = writes.map((w) => w.postDataJSON() as Record<string, string>);
  expect(writes.map((w) => w.method())).toEqual(['POST', 'POST', 'POST']);
  // One variant is several rows under the same name: SEQ -1 for the row without a SUBVIEW, then 0
  // and 1 for the two containers. Name, flag and description are repeated on each row. The name
  // arrives without the spaces typed around it.
  expect(bodies.map((b) => [b.VARIANTNAME, b.DEFAULTFLAG, b.DESCRIPTION, b.SEQ])).toEqual([
    ['Q1', 'X', 'First quarter watch', '-1'],
    ['Q1', 'X', 'First quarter watch', '0'],
    ['Q1', 'X', 'First quarter watch', '1'],
  ]);
  expect('SUBVIEW' in (bodies[0] ?? {})).toBe(false);
  expect(bodies.slice(1).map((b) => b.SUBVIEW)).toEqual(['DEPOT_STOCK', 'REGN_SALES_TREND']);
  // allHeaders is asynchronous, hence the Promise.all. Only the presence and length of the token
  // are checked, as its value differs from run to run.
  const tokens = await Promise.all(writes.map(async (w) => (await w.allHeaders())['x-csrf-token']));
  expect(tokens.every((t) => typeof t === 'string' && t.length > 20)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a name holding markup is saved and listed as text; nothing runs', async ({ page, consoleErrors }) => {
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the view is opened. The replaced alert counts calls, which lets the test read at the end that
  // none was made.
  await page.addInitScript(() => {
    (window as unknown as { __alerts: number }).__alerts = 0;
    window.alert = () => void ((window as unknown as { __alerts: number }).__alerts += 1);
  });
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await openDialog(page);
  const markup = '<img src=x onerror=alert(1)>';
  await typeName(page, markup);
  // 20 characters at most: the name is cut, and what is kept is still markup
  const kept = await page.locator('#nameInput input').inputValue();
  // The name is 28 characters long and is cut to "<img src=x onerror=a", which has no closing
  // bracket. The description brings a complete tag, so text inserted as HTML would show up as a b
  // element in the count below.
  await page.locator('#descriptionInput input').fill('<b>bold</b>');
  await page.locator('#settingsIdSave').click();
  await expect(item(page, kept).locator('.vn-variant-title')).toHaveText(kept);
  await expect(item(page, kept).locator('.vn-variant-description')).toHaveText('<b>bold</b>');
  await expect(page.locator('#ProductList img, #ProductList b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __alerts: number }).__alerts)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('search the list, and set another variant as the default: its records sent again, flagged, without metadata', async ({ page }) => {
  const writes = variantWrites(page);
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await openDialog(page);
  // The odd casing shows that the search ignores case. Only "North Q1" contains the text, so one
  // item stays.
  await page.locator('#settingsIdSearch input').fill('nORTH');
  await expect(page.locator('#ProductList .vn-variant-item')).toHaveCount(1);
  await page.locator('#settingsIdSearch input').fill('');
  // Three is the seeded "North Q1" plus the two variants saved by the tests before, "Q1" and the
  // cut markup name. Another saved variant in an earlier test changes this number.
  await expect(page.locator('#ProductList .vn-variant-item')).toHaveCount(3);
  await item(page, 'North Q1').click();
  await page.locator('#settingsIdDefault').click();
  await expect(item(page, 'North Q1').locator('.vn-variant-info')).toHaveText('Default');
  await expect(item(page, 'Q1').locator('.vn-variant-info')).toHaveCount(0);
  await waitForStartup(page);
  const bodies = writes.map((w) => w.postDataJSON() as Record<string, string>);
  expect(bodies.map((b) => [b.VARIANTNAME, b.DEFAULTFLAG, b.SEQ])).toEqual([
    ['North Q1', 'X', '-1'],
    ['North Q1', 'X', '0'],
    ['North Q1', 'X', '1'],
  ]);
  expect(bodies.every((b) => !('__metadata' in b) && !('reportDescription' in b))).toBe(true);
});

test('apply a variant with containers: label, side bar, main table and carousel follow it', async ({ page, request }) => {
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  // the settings button of the page header opens the same dialog
  await openDialog(page, `${V}--btnVariants`);
  await item(page, 'North Q1').click();
  await expect(page.locator('#urlselect input')).toHaveValue(new RegExp(`variantName=North%20Q1&user=${USER}&viewName=DISTRIBUTION$`));
  await expect(page.locator('#urlselect')).toHaveAttribute('readonly', '');
  // The count is taken before the apply, so that slice(since) drops the reads made while the view
  // opened and at(-1) is the last one the apply caused.
  const since = (await requestsOf(request, USER, 'Coverage')).length;
  await page.locator('#settingsIdApply').click();
  await expect(page.locator('#settingsId')).toBeHidden();
  await expect(page.locator(`${V}--variantName`)).toHaveText('Variant : North Q1');
  await expect(page.locator(`${V}--bottomCarousel .vn-carousel-slot`)).toHaveCount(5);
  await expect(page.locator('[id="distribution_Id--carouselTable0"] .vn-grid-title')).toHaveText('Depot stock position');
  await waitForStartup(page);
  const read = (await requestsOf(request, USER, 'Coverage')).slice(since).at(-1);
  expect(read?.query.$select?.split(',')).toEqual(expect.arrayContaining(['REGN', 'DEPOT', 'ACH']));
  expect(read?.query.$filter).toContain("REGN eq 'N1'");
  await page.locator(`${V}--sideBarToggleButton`).click();
  await expect(page.locator(`${V}--regn_ckId`)).toHaveAttribute('checked', '');
});

test('share: the link opens the view with the variant for a user with the tile, "Not authorized" for one without', async ({ page, browser }) => {
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await openDialog(page);
  await item(page, 'Q1').click();
  const link = await page.locator('#urlselect input').inputValue();
  expect(new URL(link).searchParams.get('user')).toBe(USER);
  await expect(page.locator('#copyPopover--copy')).toBeVisible();

  // A context of its own has separate cookies, so the reader can be another user while the
  // planner's page stays signed in.
  const other = await browser.newContext();
  try {
    const reader = await other.newPage();
    await asDemoUser(reader, 'PLANNER4');
    // this page's own reads (other tests read as PLANNER4 at the same time)
    const coverageReads: URL[] = [];
    reader.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/Coverage')) coverageReads.push(url);
    });
    await reader.goto(link);
    await expect(reader.locator('#distribution_Id--variantName')).toHaveText('Variant : Q1');
    await expect(reader.locator('#idlandingPage')).toBeHidden();
    await waitForStartup(reader);
    // The empty list stands in until a first read has gone out, so the poll tries again instead of
    // failing on undefined. The filter is checked after it, when a read with the variant's columns
    // is known to exist.
    await expect.poll(() => coverageReads.at(-1)?.searchParams.get('$select')?.split(',') ?? []).toEqual(expect.arrayContaining(['REGN', 'DEPOT', 'ACH']));
    expect(coverageReads.at(-1)?.searchParams.get('$filter')).toContain("REGN eq 'N1'");
    // the link is applied and done: the dialog lists the reader's own variants
    await reader.locator('#distribution_Id--hdr_variants').click();
    await expect(reader.locator('#ProductList .vn-variant-item')).toHaveCount(0);
    await expect(reader.locator('#ProductList')).toContainText('No variants');

    await other.clearCookies();
    await asDemoUser(reader, 'SALES1');
    await reader.goto(link);
    await waitForStartup(reader);
    await expect(reader.locator('.vn-toast').filter({ hasText: 'Not authorized' })).toBeVisible();
    await expect(reader.locator('#idlandingPage')).toBeVisible();
  } finally {
    // This context was opened by hand, not by the page fixture, so it is closed here even when an
    // expectation above fails.
    await other.close();
  }
});

test('Alerts: applying its variant builds the five slots of its carousel again', async ({ page }) => {
  await openFromTile(page, USER, 'Alerts View', 'alerts_Id');
  // A handle stays tied to this one DOM node, whereas a locator would find the new slot after the
  // apply. The node no longer being connected proves that the slot was rebuilt and not just
  // refilled.
  const before = await page.locator('#alerts_Id--alertCarousel .vn-carousel-slot').first().elementHandle();
  await page.locator('#alerts_Id--hdr_variants').click();
  await item(page, 'Alert watch').click();
  await page.locator('#settingsIdApply').click();
  await expect(page.locator('#settingsId')).toBeHidden();
  await expect(page.locator('#alerts_Id--alertCarousel .vn-carousel-slot')).toHaveCount(5);
  expect(await before?.evaluate((el) => el.isConnected)).toBe(false);
});

test('delete two variants: they leave the list and the backend', async ({ page, request }) => {
  const writes = variantWrites(page);
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await openDialog(page);
  await page.locator('#deleteLink').click();
  await expect(page.locator('#saleLink')).toBeVisible();
  await expect(page.locator('#settingsIdApply')).toBeHidden();
  await item(page, 'Q1').click();
  await item(page, 'North Q1').click();
  await page.locator('#settingsIdDelete').click();
  await expect(page.locator('#settingsIdDeleteQuestion')).toHaveText('Delete 2 variants?');
  await page.locator('#settingsIdDeleteYes').click();
  await expect(item(page, 'Q1')).toHaveCount(0);
  await expect(item(page, 'North Q1')).toHaveCount(0);
  await waitForStartup(page);
  // every() also holds for an empty array; the next expectation, which needs one certain path,
  // rules that case out.
  expect(writes.every((w) => w.method() === 'DELETE')).toBe(true);
  // The key is compared decoded and cut down to what follows the set name. The main row is
  // addressed with an empty SUBVIEW, although its POST left that field out.
  expect(writes.map((w) => decodeURIComponent(new URL(w.url()).pathname).replace(/^.*LST_OF_VARIANTSSet/, ''))).toContain(
    `(USERNAME='${USER}',VIEWNAME='DISTRIBUTION',SUBVIEW='',VARIANTNAME='Q1')`,
  );
  const left = await request.get(`/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet?$filter=${encodeURIComponent(`USERNAME eq '${USER}' and VIEWNAME eq 'DISTRIBUTION'`)}`, {
    headers: { Cookie: `varneth_demo_user=${USER}` },
  });
  const names = ((await left.json()) as { d: { results: { VARIANTNAME: string }[] } }).d.results.map((r) => r.VARIANTNAME);
  expect(names).not.toContain('Q1');
  expect(names).not.toContain('North Q1');
});

test('Dispatch: applying a variant draws the grid again from its layout', async ({ page }) => {
  await openFromTile(page, USER, 'Dispatch View', 'dispatch_Id');
  // Listening starts after the view has opened, so the layout read of the first drawing is not
  // counted and exactly one is left for the apply.
  const layoutReads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('templateJSON.json')) layoutReads.push(r.url());
  });
  await page.locator('#dispatch_Id--hdr_variants').click();
  await expect(page.locator('#settingsId')).toBeVisible();
  // This "North Q1" is still there after the delete test, because variants are keyed by view as
  // well as by name and that test removed the one of DISTRIBUTION.
  await item(page, 'North Q1').click();
  await page.locator('#settingsIdApply').click();
  await expect(page.locator('#dispatch_Id--variantName')).toHaveText('Variant : North Q1');
  await waitForStartup(page);
  expect(layoutReads).toHaveLength(1);
  await expect(page.locator('[id="tableTopBegin"] .vn-grid-title')).not.toHaveText('');
  // A redraw that left the old grid in place would show two containers with this id.
  await expect(page.locator('.vn-dispatch-area [id="reportContainer"]')).toHaveCount(1);
});
