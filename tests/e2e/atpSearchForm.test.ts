// The search form of the stock page from the keyboard: Enter searches from any input (but still
// picks a highlighted suggestion or a day in the open calendar), the date input shows the form it
// expects and takes ISO dates, and an emptied code input closes its suggestions.
import { test, expect, freshUserPerTest } from './fixtures';
import { EXAMPLE, exampleFilter, fillSearch, TARGET } from './fixtures/atp/searchForm';
import { field, panel, type SentRequests, signedIn, STOCK_USER, toasts } from './fixtures/atp/stockPage';
import type { Page } from '@playwright/test';
import { afterFrames, holdAnswers } from './demo';

// each test signs in as a fresh copy of the stock page's user
let USER = '';
// Read USER inside a test body. Titles and tables are built while the file loads, when this
// callback may not have set the name yet.
freshUserPerTest(STOCK_USER, (name) => (USER = name));

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * The list is asked for anew on each call, so one test can check it before and after a key press.
 * Counting this one set keeps the reads of the suggestions out of the number of searches.
 */
const searchesSent = (sent: SentRequests) => sent.to('ATP_EXPECTED_DELIVERYSet');
const suggestions = (page: Page, kind: string) => page.locator(`#__xmlview0--${kind}Suggestions`);

test.describe('Enter in the search form', () => {
  // The field local names the input that gets the Enter. The optional before runs once the form is
  // filled, directly ahead of that key.
  const FIELDS: { name: string; local: string; before?: (page: Page) => Promise<void> }[] = [
    { name: 'the depot input', local: 'depot' },
    { name: 'the product input', local: 'prod' },
    { name: 'the quantity input', local: 'quantity' },
    { name: 'the date input', local: 'date' },
    // A date typed and Enter pressed at once: the input takes the text first, then the search runs.
    { name: 'the date input right after typing a date', local: 'date', before: (page) => field(page, 'date').fill(TARGET.picker) },
    { name: 'the date input right after typing an ISO date', local: 'date', before: (page) => field(page, 'date').fill(TARGET.iso) },
    { name: 'an empty shade input', local: 'shade' },
  ];
  // Each entry becomes a test of its own. The name goes into the title, so it must differ from the
  // others: Playwright rejects two tests with the same title in a file.
  for (const { name, local, before } of FIELDS) {
    test(`in ${name} searches as the search button does`, async ({ page }) => {
      const sent = await signedIn(page, USER);
      await fillSearch(page, EXAMPLE);
      // A suggestion list still open here could take the Enter for itself, as the test of the
      // highlighted suggestion shows, so the list has to be closed before the key is sent.
      await expect(suggestions(page, 'depot')).toBeHidden();
      await before?.(page);
      // There is no wait between before and this key. That is the case under test for the two
      // typed dates: the search must use the text just typed.
      await field(page, local).press('Enter');
      // This check retries until the search has moved on to the result panel. The look at the sent
      // requests below does not retry, so it has to come after.
      await expect(panel(page, 'stockdetails')).toBeVisible();
      await expect(page.locator('#__xmlview1--plantList > li .vn-atp-row-name')).toHaveText(['PLANT R201', 'PLANT P101', 'PLANT P103']);
      // Comparing the whole list with a single filter also proves that the Enter searched once and
      // not twice.
      expect(searchesSent(sent).map((r) => r.options.$filter)).toEqual([exampleFilter()]);
    });
  }

  test('with an empty form gives the messages of the checks and sends nothing', async ({ page }) => {
    const sent = await signedIn(page, USER);
    await field(page, 'quantity').press('Enter');
    // Given an array, toHaveText asks for exactly these messages in this order. An empty shade
    // therefore adds no message of its own.
    await expect(toasts(page)).toHaveText(['Please enter DEPOT', 'Please enter either PROD or SKU', 'Please enter DATE', 'Please enter QUANTITY']);
    expect(searchesSent(sent)).toHaveLength(0);
  });

  test('picks a highlighted suggestion, and only the next Enter searches', async ({ page }) => {
    const sent = await signedIn(page, USER);
    // The undefined overrides the depot of EXAMPLE, which leaves that input for the test to type
    // into.
    await fillSearch(page, { ...EXAMPLE, depot: undefined });
    await field(page, 'depot').fill('D10');
    const items = suggestions(page, 'depot').locator('li');
    // Wait for the answer to the typed text first: allTextContents on the next line takes whatever
    // is in the list at that moment.
    await expect(items.filter({ hasText: 'D101' })).toHaveCount(1);
    const codes = await items.allTextContents();
    await field(page, 'depot').press('ArrowDown');
    // The first ArrowDown lands on item 0, so reaching item n takes n more presses. If D101 stands
    // third, indexOf gives 2 and the key is pressed three times in all. indexOf compares the full
    // text of an item, so an item must hold nothing but its code.
    for (let i = 0; i < codes.indexOf('D101'); i++) await field(page, 'depot').press('ArrowDown');
    // Make sure of the highlight before pressing Enter. Without one the key would start a search,
    // and the test would fail for a misleading reason.
    await expect(items.filter({ hasText: 'D101' })).toHaveAttribute('aria-selected', 'true');
    await field(page, 'depot').press('Enter');
    await expect(field(page, 'depot')).toHaveValue('D101');
    await expect(suggestions(page, 'depot')).toBeHidden();
    await expect(panel(page, 'search')).toBeVisible();
    expect(searchesSent(sent)).toHaveLength(0);
    // The list is closed now, so the same key in the same input goes to the search. The filter
    // below equals that of the fully typed form, which shows the picked code is used like a typed
    // one.
    await field(page, 'depot').press('Enter');
    await expect(panel(page, 'stockdetails')).toBeVisible();
    expect(searchesSent(sent).map((r) => r.options.$filter)).toEqual([exampleFilter()]);
  });

  test('in the open calendar picks the day, and only the next Enter searches', async ({ page }) => {
    const sent = await signedIn(page, USER);
    await fillSearch(page, { ...EXAMPLE, date: undefined });
    await field(page, 'date').fill(TARGET.picker);
    // Arrow down opens the calendar on the typed day; Enter there takes it.
    await field(page, 'date').press('ArrowDown');
    const picker = page.locator('#__xmlview0--date');
    await expect(picker).toHaveAttribute('opened', '');
    // The key goes to whatever holds the focus. Pressing it through the field locator would focus
    // the input first and could take the key away from the calendar.
    await page.keyboard.press('Enter');
    await expect(picker).not.toHaveAttribute('opened', '');
    // The picker keeps the day as an ISO date in its value, whatever form the input shows, so the
    // typed form and the picked day can be compared here.
    await expect(page.locator('#__xmlview0--date')).toHaveJSProperty('value', TARGET.iso);
    // Checking for zero requests does not wait, so a search started by the first Enter gets a few
    // frames to show up before it.
    await afterFrames(page);
    expect(searchesSent(sent)).toHaveLength(0);
    await expect(panel(page, 'search')).toBeVisible();
    await field(page, 'date').press('Enter');
    await expect(panel(page, 'stockdetails')).toBeVisible();
    // a search of the first Enter would have been sent before this one
    expect(searchesSent(sent)).toHaveLength(1);
    expect(searchesSent(sent).map((r) => r.options.$filter)).toEqual([exampleFilter()]);
  });

  test('in the shade input looks up a shade not chosen yet instead of searching', async ({ page }) => {
    const sent = await signedIn(page, USER);
    await fillSearch(page, EXAMPLE);
    // This text names no single shade: the dialog that follows offers several, among them
    // BRILLIANT WHITE-0001 and OFF-WHITE-0005.
    await field(page, 'shade').fill('white');
    await field(page, 'shade').press('Enter');
    const dialog = page.locator('dialog#__xmlview0--shadeDialog');
    await expect(dialog.locator('.vn-atp-shade-title').first()).toHaveText('BRILLIANT WHITE-0001');
    await dialog.locator('.vn-atp-shade-title', { hasText: 'OFF-WHITE-0005' }).click();
    // The count must be zero, not just hidden, because the dialog is taken out of the page once a
    // shade is chosen.
    await expect(dialog).toHaveCount(0);
    expect(searchesSent(sent)).toHaveLength(0);
    await field(page, 'shade').press('Enter');
    await expect(panel(page, 'stockdetails')).toBeVisible();
    // The shade is appended to the usual filter. Its value is WHITE-0005 although the clicked
    // title contains OFF-WHITE-0005, so the title cannot be copied into the expectation.
    expect(searchesSent(sent).map((r) => r.options.$filter)).toEqual([`${exampleFilter()} and SHADE eq 'WHITE-0005'`]);
  });
});

test.describe('the date input', () => {
  test('shows the form it writes as its placeholder and takes an ISO date', async ({ page }) => {
    const sent = await signedIn(page, USER);
    await expect(field(page, 'date')).toHaveAttribute('placeholder', 'dd.MM.yyyy');
    await fillSearch(page, { ...EXAMPLE, date: TARGET.iso });
    // written as the result tabs date the deliveries
    await expect(field(page, 'date')).toHaveValue(TARGET.eta);
    // The input shows the day in the written form while the value property stays ISO. Both are
    // checked, as either could change without the other.
    await expect(page.locator('#__xmlview0--date')).toHaveJSProperty('value', TARGET.iso);
    await page.locator('#__xmlview0--search').click();
    await expect(panel(page, 'stockdetails')).toBeVisible();
    // If no search was sent, at(-1) gives undefined and the comparison fails, so this line also
    // proves that there was one.
    expect(searchesSent(sent).at(-1)?.options.$filter).toBe(exampleFilter());
  });

  test('refuses an ISO text that is no day', async ({ page }) => {
    const sent = await signedIn(page, USER);
    // February has no 30th in any year, so taking the year from TARGET is enough. A lenient date
    // parser would roll the text over into March and search for a wrong day; the form must treat
    // it like a missing date.
    await fillSearch(page, { ...EXAMPLE, date: `${TARGET.iso.slice(0, 4)}-02-30` });
    await page.locator('#__xmlview0--search').click();
    await expect(toasts(page)).toHaveText(['Please enter DATE']);
    expect(searchesSent(sent)).toHaveLength(0);
  });

  test.describe('under Windows', () => {
    // The user agent applies to this block only. The expectations repeat those of the test above,
    // so the date form must not depend on the platform the browser reports.
    test.use({ userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36' });

    test('shows the same form as its placeholder and takes an ISO date, written in that form', async ({ page }) => {
      const sent = await signedIn(page, USER);
      await expect(field(page, 'date')).toHaveAttribute('placeholder', 'dd.MM.yyyy');
      await fillSearch(page, { ...EXAMPLE, date: TARGET.iso });
      await expect(field(page, 'date')).toHaveValue(TARGET.eta);
      await page.locator('#__xmlview0--search').click();
      await expect(panel(page, 'stockdetails')).toBeVisible();
      expect(searchesSent(sent).at(-1)?.options.$filter).toBe(exampleFilter());
    });
  });
});

test.describe('an emptied code input', () => {
  // Each text must bring at least one suggestion from the demo data, since the test first waits
  // for an open list.
  for (const [kind, text] of [
    ['depot', 'D1'],
    ['prod', 'PR20'],
    ['sku', '0001'],
  ] as const) {
    test(`closes the ${kind} suggestions and reads none`, async ({ page }) => {
      const sent = await signedIn(page, USER);
      await field(page, kind).fill(text);
      await expect(suggestions(page, kind).locator('li').first()).toBeVisible();
      // The count is taken after the first suggestion is visible, so the read caused by typing is
      // already in it. It serves below as the index from which new requests start, and here
      // requests of every kind count, not only searches.
      const reads = sent.all.length;
      // The input is emptied by real key presses, as a user would do it. ControlOrMeta is the
      // Command key on macOS and Control elsewhere.
      await field(page, kind).press('ControlOrMeta+a');
      await field(page, kind).press('Backspace');
      await expect(field(page, kind)).toHaveValue('');
      await expect(suggestions(page, kind)).toBeHidden();
      await expect(field(page, kind).locator('xpath=ancestor::vaadin-text-field')).toHaveAttribute('aria-expanded', 'false');
      // a read of the emptied text would start with the change, before the list is drawn closed
      await afterFrames(page);
      expect(sent.all.slice(reads)).toEqual([]);
      await expect(suggestions(page, kind)).toBeHidden();
    });
  }

  test('stays closed when the answer to the text before arrives late', async ({ page }) => {
    await signedIn(page, USER);
    // the answer to "D1" is held back until the input is empty
    const before = await holdAnswers(page, (url) => url.pathname.endsWith('/Val_Hlp_Plant_CodesSet') && url.searchParams.get('$filter') === "PLANT_CODE eq 'D1*'");
    await field(page, 'depot').fill('D1');
    await field(page, 'depot').fill('');
    // This proves that the read for D1 really went out and is waiting. Without it the test could
    // pass with no late answer at all.
    await expect.poll(before.held).toBe(true);
    await expect(field(page, 'depot')).toHaveValue('');
    before.release();
    // The answer has to reach the page before the frames are counted; only then does a closed list
    // mean that the late answer was ignored.
    await expect.poll(before.ended).toBe(1);
    await afterFrames(page);
    await expect(suggestions(page, 'depot')).toBeHidden();
    // The list must also hold no items, so the late answer was not even filled in behind the
    // closed list.
    await expect(suggestions(page, 'depot').locator('li')).toHaveCount(0);
  });
});
