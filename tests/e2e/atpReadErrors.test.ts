// A read of the stock page that fails is told as a failure: the error toast of the service layer
// ("Error : …") and a note in the tab that its data could not be read, never the texts of an
// empty answer. The faults are injected into the demo backend for each test's own user only.
import { test, expect, freshUserPerTest } from './fixtures';
import { clearFaults, injectFault, type FaultSpec } from './demo';
import { EXAMPLE, exampleFilter, search } from './fixtures/atp/searchForm';
import { busy, login, openStockPage, panel, plantRow, toasts, type SentRequests } from './fixtures/atp/stockPage';
import type { Page } from '@playwright/test';

// each test signs in as a fresh copy of PLANNER4
let USER = '';
// USER is still '' while the tests are being declared and gets its value through this callback, so
// only code that runs inside a hook or a test may read it.
freshUserPerTest('PLANNER4', (name) => (USER = name));
const PASSWORD = 'planner4-demo';

/**
 * Error body in the OData shape. The text ends up as the second detail line of the note, while the
 * toast is expected to carry only the HTTP status text.
 */
const odataError = (value: string) => ({ error: { code: 'ZATP/001', message: { lang: 'en', value } } });

// The faults of one test must not meet the reads of another.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 1280, height: 800 } });

// Returning the promise makes Playwright wait for the clearing, so no fault is removed after the
// test has begun to inject its own.
test.beforeEach(async ({ request }) => clearFaults(request, USER));
// This also runs after a failed test, which matters for faults injected without `once`: they would
// otherwise outlive the test.
test.afterEach(async ({ request }) => clearFaults(request, USER));

/**
 * The request record is taken before the login and handed back, so a test can later look up the
 * reads it caused. Waiting for the tab bar keeps a search from starting before the login is
 * through.
 */
async function signedIn(page: Page): Promise<SentRequests> {
  const sent = await openStockPage(page);
  await login(page, USER, PASSWORD);
  await expect(page.locator('#atp_Id--varNethATPIconTabBar')).toBeVisible();
  return sent;
}

/**
 * The note is absent from the page, not just hidden, when a read succeeds, so the tests check for
 * a count of 0.
 */
const note = (page: Page, view: string) => page.locator(`#${view}--readError`);

/**
 * One row of the fault table. `set` and `user` are left out because the table is built before USER
 * has a value; the test adds them when it injects the fault. `detail` is given only where the body
 * carries a message.
 */
interface StockFault {
  name: string;
  fault: Omit<FaultSpec, 'set' | 'user'>;
  toast: string | RegExp;
  detail?: string;
}

// (a sign-in page in place of JSON brings the login back: atpSignIn.test.ts)
const STOCK_FAULTS: StockFault[] = [
  { name: 'a server error with an OData message', fault: { status: 500, body: odataError('The stock system is down') }, toast: 'Error : Internal Server Error', detail: 'The stock system is down' },
  { name: 'a gateway error without a body', fault: { status: 502, body: '' }, toast: 'Error : Bad Gateway' },
];

for (const { name, fault, toast, detail } of STOCK_FAULTS) {
  test(`a search answered by ${name} says the deliveries could not be read, not that none are expected`, async ({ page, request }) => {
    const sent = await signedIn(page);
    // Injected after the login and before the search, so that the search's read meets it. The row
    // is spread last, so a row could override `once`.
    await injectFault(request, { set: 'ATP_EXPECTED_DELIVERYSet', user: USER, once: true, ...fault });
    await search(page, EXAMPLE);
    await expect(panel(page, 'stockdetails')).toBeVisible();
    // The busy dialog must be closed first: the checks for a count of 0 below would also pass
    // while the read is still running.
    await expect(busy(page)).not.toHaveAttribute('open');
    // The array form demands exactly one toast, so a second message beside the error fails here.
    await expect(toasts(page)).toHaveText([toast]);
    await expect(toasts(page).filter({ hasText: 'No Data' })).toHaveCount(0);
    const shown = note(page, '__xmlview1');
    await expect(shown).toBeVisible();
    await expect(shown).toHaveAttribute('role', 'alert');
    await expect(shown.locator('.vn-atp-error-title')).toHaveText('The expected deliveries could not be read.');
    // The note repeats the toast and adds the server's message if there is one: the 500 row
    // expects two lines, the 502 row with its empty body just one.
    await expect(shown.locator('.vn-atp-error-detail')).toHaveText(detail ? [toast, detail] : [toast]);
    await expect(page.locator('#__xmlview1--noPlants')).toHaveCount(0);
    await expect(page.locator('#__xmlview1--empty')).toHaveCount(0);
    await expect(page.locator('#__xmlview1--plantList > li')).toHaveCount(0);
    await expect(page.locator('#__xmlview1--currstock')).toHaveText('');
    // If no such read was sent, `at(-1)` gives undefined and the comparison fails instead of
    // throwing.
    expect(sent.to('ATP_EXPECTED_DELIVERYSet').at(-1)?.options.$filter).toBe(exampleFilter());

    // The fault was for one read: the same search again shows the deliveries, and no note.
    await page.locator('#atp_Id--tab-search').click();
    await page.locator('#__xmlview0--search').click();
    // Waiting for the three plants proves the second answer has arrived, so the missing note below
    // is not merely one that has yet to appear.
    await expect(page.locator('#__xmlview1--plantList > li .vn-atp-row-name')).toHaveText(['PLANT R201', 'PLANT P101', 'PLANT P103']);
    await expect(note(page, '__xmlview1')).toHaveCount(0);
    await expect(page.locator('#__xmlview1--currstock')).toHaveText('1450.000');
  });
}

test('the failing depot of the demo gives the error toast and the note, and an empty answer still gives "No Data"', async ({ page }) => {
  await signedIn(page);
  // D999 always fails; an unknown product is answered with no rows at all.
  await search(page, { ...EXAMPLE, depot: 'D999' });
  // No fault is injected here: the depot number alone makes the backend fail.
  await expect(toasts(page)).toHaveText(['Error : Internal Server Error']);
  await expect(note(page, '__xmlview1').locator('.vn-atp-error-detail')).toHaveText(['Error : Internal Server Error', 'The expected deliveries of D999 cannot be read']);
  await page.locator('#atp_Id--tab-search').click();
  await page.locator('#__xmlview0--reset').click();
  await search(page, { ...EXAMPLE, prod: 'NOPE' });
  // Only the newest toast is compared, as the error toast of the first search may still be on the
  // page.
  await expect(toasts(page).last()).toHaveText('No Data');
  await expect(note(page, '__xmlview1')).toHaveCount(0);
  await expect(page.locator('#__xmlview1--noPlants')).toBeVisible();
});

test('a failed read of the plant tab and of the depots tab says so in the tab, and the next read shows the answer', async ({ page, request }) => {
  const sent = await signedIn(page);
  await search(page, EXAMPLE);
  await expect(plantRow(page, 'PLANT R201')).toBeVisible();

  // Without `once` this fault stays until it is cleared, so a repeated read would fail too. The
  // search had to succeed first, since its plant row is what opens the tab.
  await injectFault(request, { set: 'ATP_FIXED_ISSUESSet', user: USER, status: 500, body: odataError('Plant R201 is being counted') });
  await plantRow(page, 'PLANT R201').locator('.vn-atp-row-name').click();
  await expect(panel(page, 'plant')).toBeVisible();
  await expect(busy(page)).not.toHaveAttribute('open');
  await expect(toasts(page)).toHaveText(['Error : Internal Server Error']);
  const plantNote = note(page, '__xmlview2');
  await expect(plantNote.locator('.vn-atp-error-title')).toHaveText("The plant's committed stock could not be read.");
  await expect(plantNote.locator('.vn-atp-error-detail')).toHaveText(['Error : Internal Server Error', 'Plant R201 is being counted']);
  await expect(page.locator('#__xmlview2--noDepots')).toHaveCount(0);
  await expect(page.locator('#__xmlview2--depotList > li')).toHaveCount(0);
  // The plant's description is still shown although the read of its committed stock failed.
  await expect(page.locator('#__xmlview2--ATPPlantDetails')).toHaveText('Central RDC');

  await injectFault(request, { set: 'ATP_MALDISTRIBUTIONSet', user: USER, status: 503, body: '' });
  await page.locator('#atp_Id--tab-depots').click();
  await expect(panel(page, 'depots')).toBeVisible();
  await expect(busy(page)).not.toHaveAttribute('open');
  await expect(toasts(page).last()).toHaveText('Error : Service Unavailable');
  await expect(note(page, '__xmlview3').locator('.vn-atp-error-title')).toHaveText('The depots that can spare stock could not be read.');
  await expect(page.locator('#__xmlview3--noDepots')).toHaveCount(0);
  await expect(page.locator('#__xmlview3--depotlist > li')).toHaveCount(0);

  // Without the faults the tabs read again when shown, and show their answers.
  await clearFaults(request, USER);
  // The faults are cleared before the tab is shown again, because showing it is what triggers the
  // new read.
  await page.locator('#atp_Id--tab-plant').click();
  // `\s*` accepts whatever whitespace the markup leaves between the depot and its quantity.
  await expect(page.locator('#__xmlview2--depotList > li')).toHaveText([/DEPOT D101\s*320\.000/, /DEPOT D102\s*180\.000/, /DEPOT D109\s*75\.500/]);
  await expect(note(page, '__xmlview2')).toHaveCount(0);
  await page.locator('#atp_Id--tab-depots').click();
  await expect(page.locator('#__xmlview3--depotlist > li .vn-atp-row-name')).toHaveText(['DEPOT D102', 'DEPOT D103', 'DEPOT D109']);
  await expect(note(page, '__xmlview3')).toHaveCount(0);
  // Two reads per set: the failed one and the one after clearing. A silent retry, or a tab that
  // did not read again, would change the count.
  expect(sent.to('ATP_FIXED_ISSUESSet')).toHaveLength(2);
  expect(sent.to('ATP_MALDISTRIBUTIONSet')).toHaveLength(2);
});
