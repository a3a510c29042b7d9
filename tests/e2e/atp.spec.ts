// The stock-availability lookup against the demo backend, as a user meets it: login, search,
// suggestions, the shade dialog, the result tabs with their bars, and the input checks, on a
// phone and on a desktop. The backend dates its deliveries from today, so the example searches a
// week ahead.
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { basic, busy, field, layerColours, login, messageText, openStockPage, panel, PASSWORD, plantRow, pressSegment, signedIn, STOCK_USER, toasts } from './fixtures/atp/stockPage';
import { afterFrames, holdAnswers, newDemoUser } from './demo';
import { EXAMPLE, exampleFilter, fillSearch, fromToday, search, TARGET } from './fixtures/atp/searchForm';

// each test signs in as a fresh copy of the stock page's user
let USER = '';
freshUserPerTest(STOCK_USER, (name) => (USER = name));

/** The arrival dates of the example's deliveries from R201: in transit, in bay, pending. */
const R201_ETAS = [fromToday(4).eta, fromToday(2).eta, fromToday(12).eta] as const;

/**
 * Changing the phone width affects two expectations below: under 400 px the third date label of a
 * bar is empty, and the redraw test picks its new width by comparing with 360.
 */
const VIEWPORTS = [
  { name: 'phone', viewport: { width: 360, height: 640 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/**
 * One text for each refused login tested here: a wrong password, a redirect to a page and a
 * character that does not fit one byte. The page does not tell the user which it was.
 */
const LOGIN_ALERT = 'Please enter correct Id and password';

// The tests are registered once per viewport while the module loads. The viewport's name in the
// group title keeps the two sets apart in reports.
for (const { name, viewport } of VIEWPORTS) {
  test.describe(`stock lookup on a ${name}`, () => {
    test.use({ viewport });

    test('a wrong password shows the alert and keeps the login page as it was', async ({ page }) => {
      const sent = await openStockPage(page);
      // The password holds a colon, which Basic credentials allow in the password but not in the
      // user id, so the header compared below covers that case too.
      await login(page, USER, 'wrong:pass');
      const alert = page.locator('dialog#loginAlert');
      await expect(alert.locator('.vn-msgbox-text')).toHaveText(LOGIN_ALERT);
      // The login is tried by reading the service's $metadata document. The count is taken after
      // the alert is shown, when the attempt has its answer: exactly one read, with the typed
      // credentials and without the cache.
      const probes = sent.to('$metadata');
      expect(probes).toHaveLength(1);
      expect(probes[0]?.headers.authorization).toBe(basic(USER, 'wrong:pass'));
      expect(probes[0]?.headers['cache-control']).toBe('no-cache');
      await expect(page.locator('dialog#busy')).not.toHaveAttribute('open');
      await alert.locator('vaadin-button').click();
      // The alert is expected to leave the document, not just to be hidden, while the login page
      // stays and keeps both texts so that the user can correct them.
      await expect(alert).toHaveCount(0);
      await expect(page.locator('#login_Id')).toBeVisible();
      await expect(page.locator('#atp_Id')).toHaveCount(0);
      await expect(page.locator('#login_Id--User_ID input')).toHaveValue(USER);
      await expect(page.locator('#login_Id--Password input')).toHaveValue('wrong:pass');
    });

    test('the right password opens the tabs and leaves no credentials behind', async ({ page, consoleErrors }) => {
      const sent = await signedIn(page, USER);
      await expect(page.locator('#atp_Id--tabs vaadin-tab')).toHaveCount(4);
      // The prefix tells which tab an element belongs to: __xmlview0 is the search form,
      // __xmlview1 the stock details, __xmlview2 the plant tab and __xmlview3 the depots tab.
      for (const local of ['depot', 'prod', 'sku', 'date', 'quantity', 'shade', 'idSubmitShadeBtn', 'search', 'reset']) {
        await expect(page.locator(`#__xmlview0--${local}`)).toBeVisible();
      }
      await expect(page.locator('#login_Id')).toBeHidden();
      await expect(page.locator('#login_Id--Password input')).toHaveValue('');
      await expect(page.locator('dialog#busy')).not.toHaveAttribute('open');
      await search(page, EXAMPLE);
      await expect(panel(page, 'stockdetails')).toBeVisible();
      // Leaves out the login's own read, which does carry credentials. The arrayContaining check
      // accepts repeats and any order, and it also ensures that the list is not empty: every() on
      // an empty list would be true and prove nothing about the header.
      const later = sent.all.filter((r) => r.set !== '$metadata');
      expect(later.map((r) => r.set)).toEqual(expect.arrayContaining(['Val_Hlp_Plant_CodesSet', 'Val_Hlp_SHCODE_SHNAMESet', 'ATP_EXPECTED_DELIVERYSet']));
      expect(later.every((r) => r.headers.authorization === undefined)).toBe(true);
      // Puts the script-readable cookies, the address and both storages into one string, so a
      // single search finds the password in any of them.
      const traces = await page.evaluate(() => [document.cookie, location.href, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })].join('|'));
      expect(traces).not.toContain(PASSWORD);
      // The session cookie is for the backend alone.
      expect(await page.evaluate(() => document.cookie)).not.toContain('session=');
      // Read from the browser context, which also sees HttpOnly cookies. Both checks are needed:
      // document.cookie would lack the session just as well if no such cookie had been set.
      expect((await page.context().cookies()).find((c) => c.name === 'session')?.httpOnly).toBe(true);
      expect(consoleErrors).toEqual([]);
    });

    test('suggestions follow typing in the depot, product and SKU', async ({ page }) => {
      const sent = await signedIn(page, USER);
      const depots = page.locator('#__xmlview0--depotSuggestions li');
      await field(page, 'depot').fill('D1');
      // Ten is the page size the request asks for in $top, not the number of depots that start
      // with D1.
      await expect(depots).toHaveCount(10);
      for (const text of await depots.allTextContents()) expect(text).toMatch(/^D1/);
      // The last request is the one belonging to the text now in the field. The star stands at the
      // end, so depots are matched by their beginning; the SKU filter further down has a star on
      // both sides and matches anywhere in the code.
      expect(sent.to('Val_Hlp_Plant_CodesSet').at(-1)?.options).toEqual({ $filter: "PLANT_CODE eq 'D1*'", $skip: '0', $top: '10', $format: 'json' });
      await depots.filter({ hasText: 'D105' }).click();
      await expect(field(page, 'depot')).toHaveValue('D105');
      await expect(depots.first()).toBeHidden();

      await field(page, 'prod').fill('PR20');
      await expect(page.locator('#__xmlview0--prodSuggestions li')).toHaveText(['PR2001', 'PR2002', 'PR2003', 'PR2004', 'PR2005', 'PR2006', 'PR2007', 'PR2008']);
      const skus = page.locator('#__xmlview0--skuSuggestions li');
      await field(page, 'sku').fill('0001');
      await expect(skus.first()).toBeVisible();
      const codes = await skus.allTextContents();
      expect(codes.length).toBeGreaterThan(0);
      expect(codes.length).toBeLessThanOrEqual(10);
      for (const code of codes) expect(code).toContain('0001');
      expect(sent.to('Val_Hlp_CODESet').at(-1)?.options.$filter).toBe("CODE eq '*0001*'");
      // The first ArrowDown from the input reaches the first suggestion and Enter takes it, hence
      // the comparison with codes[0]. The length check above keeps the empty fallback from ever
      // being the expected value.
      await field(page, 'sku').press('ArrowDown');
      await field(page, 'sku').press('Enter');
      await expect(field(page, 'sku')).toHaveValue(codes[0] ?? '');
    });

    test('an older suggestion answer arriving last does not replace the newer one', async ({ page }) => {
      await signedIn(page, USER);
      // The backend's answer to "D" is held back until the answer to "D11" is shown.
      const older = await holdAnswers(page, (url) => url.pathname.endsWith('/Val_Hlp_Plant_CodesSet') && url.searchParams.get('$filter') === "PLANT_CODE eq 'D*'");
      // Two separate fills give two requests. The held filter is compared as a whole, so the
      // answer to D11 passes while the one to D waits.
      await field(page, 'depot').fill('D');
      await field(page, 'depot').fill('D11');
      const items = page.locator('#__xmlview0--depotSuggestions li');
      await expect(items).toHaveText(['D110', 'D111', 'D112']);
      // The older request must really be waiting before it is released; otherwise the answers
      // might have come in their normal order and the test would show nothing.
      await expect.poll(older.held).toBe(true);
      older.release();
      await expect.poll(older.ended).toBe(1);
      // The list already has the right items before the late answer, so checking at once would
      // pass too early. Waiting for the answer to end and for some frames gives the page time to
      // handle it, and a wrong replacement would then be seen.
      await afterFrames(page);
      await expect(items).toHaveText(['D110', 'D111', 'D112']);
    });

    test('a search shows the stock details with a bar per plant and the total bar', async ({ page }) => {
      const sent = await signedIn(page, USER);
      await fillSearch(page, EXAMPLE);
      // Taken before the click, so the gap measured below also contains the time the click itself
      // needs. It can therefore serve as a lower limit for the page's delay, not as its exact
      // length.
      const pressed = Date.now();
      await page.locator('#__xmlview0--search').click();
      // The busy dialog has to be caught open between the press and the answer. The pause of at
      // least 500 ms before the read, checked below, leaves time for that.
      await expect(busy(page)).toHaveAttribute('open');
      await expect(panel(page, 'stockdetails')).toBeVisible();
      await expect(busy(page)).not.toHaveAttribute('open');
      const asked = sent.to('ATP_EXPECTED_DELIVERYSet');
      expect(asked).toHaveLength(1);
      expect(asked[0]!.at - pressed).toBeGreaterThanOrEqual(500);
      // Compares the whole set of options, so an additional or missing one fails as well as a
      // changed value.
      expect(asked[0]!.options).toEqual({
        $select: 'PLANT,ITR_QTY,ITR_ETA,IB_QTY,IB_ETA,STK,IS_RDC,OTHR_QTY,OTHR_ETA,ESTM',
        $filter: exampleFilter(),
        $format: 'json',
      });
      await expect(page.locator('#__xmlview1--prodsku')).toHaveText('Product :PR1001');
      await expect(page.locator('#__xmlview1--currstock')).toHaveText('1450.000');
      await expect(page.locator('#__xmlview1--estmsku')).toHaveText('ESTM: 2300.000');
      await expect(page.locator('#__xmlview1--reqstock')).toHaveText('500');
      const rows = page.locator('#__xmlview1--plantList > li');
      await expect(rows.locator('.vn-atp-row-name')).toHaveText(['PLANT R201', 'PLANT P101', 'PLANT P103']);
      // Each row has one drawing with three segments. The count of svg elements would show a
      // second drawing added beside the first, and the colours are compared in the order of the
      // layers.
      for (let i = 0; i < 3; i++) {
        await expect(rows.nth(i).locator('vn-comparison svg')).toHaveCount(1);
        await expect(rows.nth(i).locator('rect')).toHaveCount(3);
        expect(await layerColours(rows.nth(i))).toEqual(['green', 'orange', 'red']);
      }
      await expect(rows.first().locator('text.rangeLabel')).toHaveText(['600', '240', '180']);
      // On the phone (360, under the limit of 400) the third label is still there but empty, so
      // the list keeps three entries: the dates 4 and 2 days ahead, then an empty text. On the
      // desktop the date 12 days ahead follows.
      await expect(rows.first().locator('text.xLabel')).toHaveText(viewport.width < 400 ? [R201_ETAS[0], R201_ETAS[1], ''] : [...R201_ETAS]);
      const total = page.locator('#__xmlview1--total');
      await expect(total.locator('rect')).toHaveCount(3);
      await expect(total.locator('text.rangeLabel')).toHaveText(['1800', '330', '580']);
      const width = await total.evaluate((el) => el.getBoundingClientRect().width);
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so the drawing's width may be a
      // rounded form of the element's measured width.
      expect(Number(await total.locator('svg').getAttribute('width'))).toBeCloseTo(width, 0);
    });

    test('a bar press shows "More Info" and the row press of that click does nothing', async ({ page }) => {
      await signedIn(page, USER);
      await search(page, EXAMPLE);
      await expect(panel(page, 'stockdetails')).toBeVisible();
      // R201 is chosen because a press on its row would open the plant tab, as the next test
      // shows. That the stock details are still shown after the box is closed therefore means
      // something; with P101, whose row opens nothing, it would not.
      await pressSegment(plantRow(page, 'PLANT R201').locator('vn-comparison'));
      const box = page.locator('dialog#StockDetailsMoreInfo');
      await expect(box).toBeVisible();
      await expect(box.locator('.vn-msgbox-title')).toHaveText('More Info');
      // The same quantities and dates as on the bar of R201: 600, 240 and 180 with the dates 4, 2
      // and 12 days ahead. On the phone this box is where the third date can be read, since its
      // label on the bar is empty there.
      expect(await messageText(box)).toBe(`ITR Quantity: 600 ITR Date: ${R201_ETAS[0]}\nIN-BAY Quantity: 240 IN-BAY Date: ${R201_ETAS[1]}\nPending Quantity: 180 OTHR Date: ${R201_ETAS[2]}`);
      await box.locator('vaadin-button', { hasText: 'OK' }).click();
      await expect(box).toHaveCount(0);
      await expect(panel(page, 'stockdetails')).toBeVisible();
    });

    test('an RDC plant row opens the plant tab, a depot row there the depots tab', async ({ page }) => {
      const sent = await signedIn(page, USER);
      await search(page, EXAMPLE);
      await expect(panel(page, 'stockdetails')).toBeVisible();
      // A plant that is not an RDC: the press keeps the tab and sends no read of the plant's
      // depots. This has to come before the press on R201, after which the count is no longer
      // zero.
      await plantRow(page, 'PLANT P101').locator('.vn-atp-row-name').click();
      await expect(panel(page, 'stockdetails')).toBeVisible();
      expect(sent.to('ATP_FIXED_ISSUESSet')).toHaveLength(0);

      await plantRow(page, 'PLANT R201').locator('.vn-atp-row-name').click();
      await expect(panel(page, 'plant')).toBeVisible();
      await expect(page.locator('#__xmlview2--prodsku1')).toHaveText('Product :PR1001');
      await expect(page.locator('#__xmlview2--ATPPlantDetails')).toHaveText('Central RDC');
      const depotRows = page.locator('#__xmlview2--depotList > li');
      // The patterns allow for any white space between name and quantity, which are separate texts
      // of one row, and escape the point so that it matches itself.
      await expect(depotRows).toHaveText([/DEPOT D101\s*320\.000/, /DEPOT D102\s*180\.000/, /DEPOT D109\s*75\.500/]);
      await expect(page.locator('#__xmlview2--avail_stk')).toHaveText('2650.000');
      // The plant's own stock plus that of its depots: 2650.000 + 320.000 + 180.000 + 75.500 =
      // 3225.500.
      await expect(page.locator('#__xmlview2--total_stk')).toHaveText('3225.500');
      expect(sent.to('ATP_FIXED_ISSUESSet').at(-1)?.options).toEqual({ $select: 'DEPOT,QTY_LT', $filter: "IV_PLANT eq 'R201' and PROD eq 'PR1001'", $format: 'json' });
      await expect(busy(page)).not.toHaveAttribute('open');

      await depotRows.filter({ hasText: 'DEPOT D102' }).click();
      await expect(panel(page, 'depots')).toBeVisible();
      await expect(page.locator('#__xmlview3--prodsku2')).toHaveText('Product :PR1001');
      const bars = page.locator('#__xmlview3--depotlist > li');
      await expect(bars.locator('.vn-atp-row-name')).toHaveText(['DEPOT D102', 'DEPOT D103', 'DEPOT D109']);
      expect(await layerColours(bars.first())).toEqual(['skyblue', 'green', 'orange']);
      // The read is made for D101, the depot of the search, although the row pressed was D102. The
      // pressed row opens the tab but does not choose the depot asked for.
      expect(sent.to('ATP_MALDISTRIBUTIONSet').at(-1)?.options.$filter).toBe("IV_DEPOT eq 'D101' and PROD eq 'PR1001'");
      await expect(busy(page)).not.toHaveAttribute('open');

      await pressSegment(bars.first().locator('vn-comparison'));
      const box = page.locator('dialog#DepotsMoreInfo');
      await expect(box).toBeVisible();
      expect(await messageText(box)).toBe('Excess: 260\nAvailable: 900\nIN-BAY: 120');
      await box.locator('vaadin-button', { hasText: 'OK' }).click();

      // A bar pressed on another tab does not swallow the next plant-row press.
      await page.locator('#atp_Id--tab-stockdetails').click();
      await expect(panel(page, 'stockdetails')).toBeVisible();
      await plantRow(page, 'PLANT R201').locator('.vn-atp-row-name').click();
      await expect(panel(page, 'plant')).toBeVisible();
    });

    test('all inputs empty give the four messages in order and send nothing', async ({ page }) => {
      const sent = await signedIn(page, USER);
      await page.locator('#__xmlview0--search').click();
      // toHaveText with a list checks number and order, so all four checks must have run: the
      // search does not stop at the first missing input. A product or a SKU is enough, hence one
      // message for the two.
      await expect(toasts(page)).toHaveText(['Please enter DEPOT', 'Please enter either PROD or SKU', 'Please enter DATE', 'Please enter QUANTITY']);
      await expect(busy(page)).not.toHaveAttribute('open');
      expect(sent.to('ATP_EXPECTED_DELIVERYSet')).toHaveLength(0);
    });

    test('a bad quantity, an empty date and a backend failure each give their message and no busy dialog', async ({ page }) => {
      const sent = await signedIn(page, USER);
      await search(page, { ...EXAMPLE, quantity: '12.5' });
      await expect(toasts(page)).toHaveText(['Please enter QUANTITY as a whole number from 1 to 999,999,999']);
      await expect(busy(page)).not.toHaveAttribute('open');

      await page.locator('#__xmlview0--reset').click();
      await expect(field(page, 'depot')).toHaveValue('');
      // The reset emptied the form and this search gives no date, so the date is the input that is
      // missing.
      await search(page, { depot: 'D101', prod: 'PR1001', quantity: '500' });
      // From here on the last message is looked at, because those of the earlier searches may
      // still be on the screen.
      await expect(toasts(page).last()).toHaveText('Please enter DATE');
      // The other inputs remain from the search before. This shows in the message: QUANTITY is
      // reported after DATE, so DATE could not be the last one if the quantity were missing. There
      // is no month 31, so the text counts as no date.
      await search(page, { date: '31/31/2024' });
      await expect(toasts(page).last()).toHaveText('Please enter DATE');
      // Covers the three refused searches above together: the bad quantity, the missing date and
      // the impossible date.
      expect(sent.to('ATP_EXPECTED_DELIVERYSet')).toHaveLength(0);
      await expect(busy(page)).not.toHaveAttribute('open');

      // D999 is the backend's failing depot: its failure is told as one, not as "no deliveries".
      await page.locator('#__xmlview0--reset').click();
      await search(page, { ...EXAMPLE, depot: 'D999' });
      await expect(toasts(page).last()).toHaveText('Error : Internal Server Error');
      await expect(toasts(page).filter({ hasText: 'No Data' })).toHaveCount(0);
      // The stock details open even after a failed read, but with no rows and empty figures. The
      // note about the error stands in place of the one for no plants, so a failure cannot be
      // taken for an empty result.
      await expect(panel(page, 'stockdetails')).toBeVisible();
      await expect(busy(page)).not.toHaveAttribute('open');
      await expect(page.locator('#__xmlview1--plantList > li')).toHaveCount(0);
      await expect(page.locator('#__xmlview1--currstock')).toHaveText('');
      await expect(page.locator('#__xmlview1--estmsku')).toHaveText('');
      await expect(page.locator('#__xmlview1--noPlants')).toHaveCount(0);
      await expect(page.locator('#__xmlview1--readError')).toBeVisible();
    });

    test('an answer with two rows shows its message and still opens the stock details', async ({ page }) => {
      await signedIn(page, USER);
      // Depots of the west are supplied by their RDC alone.
      await search(page, { ...EXAMPLE, depot: 'D112' });
      await expect(toasts(page).last()).toHaveText('No InTransit and No INBAY');
      await expect(panel(page, 'stockdetails')).toBeVisible();
      // The message does not replace the result: the one plant of the answer still gets its row.
      await expect(page.locator('#__xmlview1--plantList > li .vn-atp-row-name')).toHaveText(['PLANT R203']);
    });

    test('the shade dialog lists, narrows and confirms a shade, which the search then sends', async ({ page }) => {
      const sent = await signedIn(page, USER);
      await page.locator('#__xmlview0--idSubmitShadeBtn').click();
      await expect(toasts(page).last()).toHaveText('Please enter shade.');

      // A text without a match still opens the dialog, which then says so itself; an empty field,
      // as above, gives just a message.
      await field(page, 'shade').fill('zzz');
      await page.locator('#__xmlview0--idSubmitShadeBtn').click();
      const dialog = page.locator('dialog#__xmlview0--shadeDialog');
      await expect(dialog.locator('#__xmlview0--shadeNoData')).toHaveText('No Shade Found');
      await dialog.locator('#__xmlview0--shadeCancel').click();
      await expect(dialog).toHaveCount(0);

      await field(page, 'shade').fill('white');
      await page.locator('#__xmlview0--idSubmitShadeBtn').click();
      await expect(dialog.locator('.vn-atp-dialog-title')).toHaveText('Select Shade');
      // The shade is asked for in two ways joined by or: containing the text, and equal to it.
      expect(sent.to('Val_Hlp_SHCODE_SHNAMESet').at(-1)?.options.$filter).toBe("SHCODE_NAME eq '*white*' or SHCODE_NAME eq 'white'");
      const items = dialog.locator('.vn-atp-shade-title');
      // A title is the shade's name and its code joined by a hyphen; the line below it shows the
      // code alone, 0001 for the first one.
      await expect(items).toHaveText(['BRILLIANT WHITE-0001', 'OFF-WHITE-0005', 'PEARL WHITE-0012', 'LINEN WHITE-0024']);
      await expect(dialog.locator('.vn-atp-shade-desc').first()).toHaveText('0001');
      await dialog.locator('#__xmlview0--shadeSearch input').fill('OFF');
      await expect(items).toHaveText(['OFF-WHITE-0005']);
      await items.first().click();
      await expect(dialog).toHaveCount(0);
      await expect(field(page, 'shade')).toHaveValue('OFF-WHITE-0005');

      await search(page, EXAMPLE);
      await expect(panel(page, 'stockdetails')).toBeVisible();
      // The shade comes after the conditions of the example. The field shows OFF-WHITE-0005 while
      // the filter carries WHITE-0005: the part up to the first hyphen is not sent.
      expect(sent.to('ATP_EXPECTED_DELIVERYSet').at(-1)?.options.$filter).toBe(`${exampleFilter()} and SHADE eq 'WHITE-0005'`);

      await page.locator('#atp_Id--tab-search').click();
      // Typing over the field undoes the choice made in the dialog. RED was not picked from the
      // list, so the search is refused, and the one read counted below is that of the search
      // before.
      await field(page, 'shade').fill('RED');
      await page.locator('#__xmlview0--search').click();
      await expect(toasts(page).last()).toHaveText('Please select shade from shade list dialog.');
      expect(sent.to('ATP_EXPECTED_DELIVERYSet')).toHaveLength(1);
    });

    test('bars are drawn again at the new width when the window changes', async ({ page }) => {
      await signedIn(page, USER);
      await search(page, EXAMPLE);
      await expect(panel(page, 'stockdetails')).toBeVisible();
      const bar = page.locator('#__xmlview1--total');
      const before = Number(await bar.locator('svg').getAttribute('width'));
      // The new width has to differ from the present one, or nothing would be drawn again: 360
      // becomes 600 and 1280 becomes 700.
      await page.setViewportSize({ width: viewport.width === 360 ? 600 : 700, height: viewport.height });
      // The redraw follows the resize at a later moment, so the width is polled until it changes
      // and measured after that.
      await expect.poll(async () => Number(await bar.locator('svg').getAttribute('width'))).not.toBe(before);
      const width = await bar.evaluate((el) => el.getBoundingClientRect().width);
      expect(Number(await bar.locator('svg').getAttribute('width'))).toBeCloseTo(width, 0);
      // A redraw must replace the old drawing; one that added to it would leave two svg elements
      // in a bar.
      for (const control of await page.locator('vn-comparison').all()) await expect(control.locator('svg')).toHaveCount(1);
    });
  });
}

test.describe('the search form', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a picked suggestion, a date chosen in the calendar and a reset are what the next search sees', async ({ page }) => {
    const sent = await signedIn(page, USER);
    await field(page, 'depot').fill('D10');
    await page.locator('#__xmlview0--depotSuggestions li', { hasText: 'D101' }).click();
    await expect(field(page, 'depot')).toHaveValue('D101');
    await field(page, 'prod').fill('PR1001');
    await field(page, 'quantity').fill('500');
    // A date from the calendar's Today button, with no text typed.
    await page.locator('#__xmlview0--date [part~="toggle-button"]').click();
    await page.getByRole('button', { name: 'Today' }).click();
    // The calendar's date has to have reached the field before the search reads it.
    await expect(field(page, 'date')).not.toHaveValue('');
    await page.locator('#__xmlview0--search').click();
    await expect(panel(page, 'stockdetails')).toBeVisible();
    // Worked out in the browser, so that it follows the same clock and time zone as the page.
    // Months count from 0 and are padded: month 5 and day 7 give 0607 after the year.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    });
    // Written out because the date is today's and not the example's target. The quantity goes as a
    // number without quotes, unlike the other values.
    expect(sent.to('ATP_EXPECTED_DELIVERYSet').at(-1)?.options.$filter).toBe(`IV_TARGET_DATE eq '${today}' and IV_QTY eq 500 and PROD eq 'PR1001' and DEPOT eq 'D101'`);

    // A date text that is not a date goes with the reset too, and the search then has nothing.
    await page.locator('#atp_Id--tab-search').click();
    await field(page, 'date').fill('31/31/2024');
    // Leaving the field makes the picker take up the text, so the reset has a rejected date to
    // clear and not just typing in progress.
    await field(page, 'date').press('Tab');
    await page.locator('#__xmlview0--reset').click();
    for (const local of ['depot', 'prod', 'sku', 'date', 'quantity', 'shade']) await expect(field(page, local)).toHaveValue('');
    await page.locator('#__xmlview0--search').click();
    // The same four messages as from an untouched form: neither the date picked earlier nor the
    // rejected text is left over. The single read counted next is the first search of this test.
    await expect(toasts(page)).toHaveText(['Please enter DEPOT', 'Please enter either PROD or SKU', 'Please enter DATE', 'Please enter QUANTITY']);
    expect(sent.to('ATP_EXPECTED_DELIVERYSet')).toHaveLength(1);
  });

  test('a date text emptied by hand counts as no date', async ({ page }) => {
    const sent = await signedIn(page, USER);
    await fillSearch(page, EXAMPLE);
    // The form held a valid date a moment ago. Emptying the text has to drop that value too, or
    // the search would go out with a date the user no longer sees.
    await field(page, 'date').fill('');
    await page.locator('#__xmlview0--search').click();
    await expect(toasts(page)).toHaveText(['Please enter DATE']);
    expect(sent.to('ATP_EXPECTED_DELIVERYSet')).toHaveLength(0);
  });
});

test('a login answered by a redirect to a page is refused', async ({ page }) => {
  // A gateway in front of the backend may send its own sign-in page instead of the document.
  await page.route('**/odata/ZDISTRIBUTION_VIEW_SRV/$metadata', (route) => route.fulfill({ status: 302, headers: { Location: '/index.html' } }));
  // The redirect is in place before the page opens, since the login itself reads $metadata and
  // would otherwise reach the backend.
  await openStockPage(page);
  await login(page, USER, PASSWORD);
  await expect(page.locator('dialog#loginAlert .vn-msgbox-text')).toHaveText(LOGIN_ALERT);
  await expect(page.locator('#atp_Id')).toHaveCount(0);
});

test('an id with a character beyond one byte is refused without a request', async ({ page }) => {
  const sent = await openStockPage(page);
  // The euro sign is U+20AC, above U+00FF, the last character that fits one byte. It is the
  // password that holds it here. The user sees the usual alert, and the count of zero shows that
  // the refusal comes before any read.
  await login(page, USER, 'pr€is');
  await expect(page.locator('dialog#loginAlert .vn-msgbox-text')).toHaveText(LOGIN_ALERT);
  expect(sent.to('$metadata')).toHaveLength(0);
});

test.describe('stock lookup under Windows', () => {
  test.use({ viewport: { width: 1280, height: 800 }, userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36' });

  test('the stock page is framed and laid out for Windows', async ({ page }) => {
    await signedIn(page, USER);
    await expect(page.locator('#mainApp')).toHaveClass(/\batpMainApp\b/);
    await expect(page.locator('#atp_Id--varNethATPIconTabBar')).toHaveClass(/\bicontoolbar\b/);
    await expect(page.locator('#__xmlview0--searchVBox')).toHaveAttribute('style', /width: 400px/);
    // One date in three forms: typed as 20240615, shown as 15.06.2024 and held by the picker as
    // 2024-06-15. Enter makes the picker take up the text.
    await field(page, 'date').fill('20240615');
    await field(page, 'date').press('Enter');
    await expect(field(page, 'date')).toHaveValue('15.06.2024');
    await expect(page.locator('#__xmlview0--date')).toHaveJSProperty('value', '2024-06-15');
  });

  test('a date typed as yyyyMMdd is the date searched', async ({ page }) => {
    const sent = await signedIn(page, USER);
    await search(page, { ...EXAMPLE, date: TARGET.compact });
    await expect(panel(page, 'stockdetails')).toBeVisible();
    // The expected filter is the one of the ordinary example, so the compact form must lead to the
    // very same search.
    expect(sent.to('ATP_EXPECTED_DELIVERYSet').at(-1)?.options.$filter).toBe(exampleFilter());
    await expect(page.locator('#__xmlview1--plantList > li .vn-atp-row-name')).toHaveText(['PLANT R201', 'PLANT P101', 'PLANT P103']);
  });

  test('the main page is never framed', async ({ page }) => {
    // The user agent is the same Windows one as in the tests above, so the missing frame and
    // toolbar classes are due to the page and not to the system.
    await asDemoUser(page, USER);
    await page.goto('/');
    await page.locator('#idlandingPage .vn-tile', { hasText: 'ATP' }).click();
    await expect(page.locator('#atp_Id--varNethATPIconTabBar')).toBeVisible();
    await expect(page.locator('#mainApp')).not.toHaveClass(/\batpMainApp\b/);
    await expect(page.locator('#atp_Id--varNethATPIconTabBar')).not.toHaveClass(/\bicontoolbar\b/);
  });
});

test('the main page opens the lookup from its tile without a login', async ({ page, request, consoleErrors }) => {
  // The main page's own session: the demo identity of the backend.
  const user = await newDemoUser(request, 'SALES1');
  // The identity is set before the page is opened, so the page's first requests already belong to
  // this user.
  await asDemoUser(page, user);
  await page.goto('/');
  await page.locator('#idlandingPage .vn-tile', { hasText: 'ATP' }).click();
  await expect(page.locator('#atp_Id--varNethATPIconTabBar')).toBeVisible();
  await expect(page.locator('#login_Id')).toHaveCount(0);
  // Counts the elements with this id, so a view made twice would be noticed.
  await expect(page.locator('[id="atp_Id"]')).toHaveCount(1);
  await expect(page.locator('dialog#atpbusydialog')).toHaveCount(1);
  await search(page, EXAMPLE);
  await expect(panel(page, 'stockdetails')).toBeVisible();
  await expect(page.locator('#__xmlview1--currstock')).toHaveText('1450.000');
  // Asks the demo backend's own log, which tells how the read was answered and not just that the
  // page sent it. One answer with status 200 is enough.
  const log = (await (await page.request.get(`/__demo/requests?set=ATP_EXPECTED_DELIVERYSet&user=${user}`)).json()) as { status: number }[];
  expect(log.map((e) => e.status)).toContain(200);
  expect(consoleErrors).toEqual([]);
});

test('the main page shows the lookup made on its first use only with its components defined, its first state kept', async ({ page, request, consoleErrors }) => {
  await asDemoUser(page, await newDemoUser(request, 'SALES1'));
  await page.goto('/');
  const tile = page.locator('#idlandingPage .vn-tile', { hasText: 'ATP' });
  await expect(tile).toBeVisible();
  await expect(page.locator('dialog#busyDialog')).not.toHaveAttribute('open');
  // the frame the view is first shown in: every element of it must have its definition then
  await page.evaluate(() => {
    const w = window as unknown as { atpUndefinedAtShow?: string[] };
    // Watches from before the tile is pressed. Added nodes and changes of hidden both count, so
    // the view is noticed whether it is inserted visible or shown later. The callback runs before
    // the browser paints, and disconnecting after the first sighting keeps later, already defined
    // states from overwriting the list.
    new MutationObserver((_records, observer) => {
      const view = document.getElementById('atp_Id');
      if (!view || view.hidden) return;
      w.atpUndefinedAtShow = [...view.querySelectorAll(':not(:defined)')].map((el) => el.localName);
      observer.disconnect();
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
  });
  await tile.click();
  await expect(page.locator('#atp_Id--varNethATPIconTabBar')).toBeVisible();
  // If the observer had never seen the view, the value would be undefined and not an empty list,
  // so this fails in that case as well.
  expect(await page.evaluate(() => (window as unknown as { atpUndefinedAtShow?: string[] }).atpUndefinedAtShow)).toEqual([]);
  // the tab chosen and the date texts set up while the view was made hidden hold after the upgrade
  await expect(page.locator('#atp_Id--tabs')).toHaveJSProperty('selected', 0);
  await expect(panel(page, 'search')).toBeVisible();
  await expect(field(page, 'date')).toHaveAttribute('placeholder', 'dd.MM.yyyy');
  await search(page, EXAMPLE);
  await expect(panel(page, 'stockdetails')).toBeVisible();
  expect(await layerColours(page.locator('#__xmlview1--total'))).toEqual(['green', 'orange', 'red']);
  expect(consoleErrors).toEqual([]);
});

test('Home starts the stock page again at its login', async ({ page }) => {
  await signedIn(page, USER);
  await page.locator('#atp_Id--home').click();
  await expect(page.locator('#login_Id')).toBeVisible();
  // The lookup is removed from the document and not just hidden, so nothing of the last search
  // remains behind the login page.
  await expect(page.locator('#atp_Id')).toHaveCount(0);
});
