// Tiles, the header menu and module navigation, as the demo users meet them.
import { test, expect, asDemoUser } from './fixtures';
import { afterFrames, newDemoUser, waitForStartup, writeHeaders } from './demo';

const tileTitles = (page: import('@playwright/test').Page) => page.locator('#idlandingPage .vn-tile-title');

test.describe('tiles by user', () => {
  for (const [user, titles] of [
    ['PLANNER1', ['Distribution View', 'Sales View', 'Dispatch View', 'Alerts View', 'ATP']],
    ['SALES1', ['Sales View', 'ATP']],
    ['DEPOTOPS', ['ATP']],
    ['NOVIEWS', []],
  ] as const) {
    // An empty list joins to an empty string, so the user without views gets 'no tile' in the
    // test's name.
    test(`${user} sees ${titles.join(', ') || 'no tile'}`, async ({ page, request, consoleErrors }) => {
      await asDemoUser(page, await newDemoUser(request, user));
      await page.goto('/');
      await waitForStartup(page);
      // Given a list, toHaveText checks the number, the order and the text of the tiles together.
      // The spread makes a plain array of the read-only one.
      if (titles.length) await expect(tileTitles(page)).toHaveText([...titles]);
      else await expect(page.locator('#idlandingPage--noTiles')).toHaveText('No views are available to you.');
      // For the user without views this is the check that no tile is drawn. It comes after the
      // notice has appeared, so a page not yet drawn cannot pass for an empty one.
      await expect(tileTitles(page)).toHaveCount(titles.length);
      await expect(page.locator('.vn-toast')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test('a tile opens its view, the header navigates and reuses views', async ({ page, request }) => {
  await asDemoUser(page, await newDemoUser(request, 'PLANNER1'));
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  const dist = page.locator('#distribution_Id');
  await expect(dist).toBeVisible();
  // Only the direct children count. The last two buttons carry no text, so the list below ends in
  // two empty strings and their titles, at positions 6 and 7, tell them apart.
  const header = dist.locator('.vn-hdr-buttons > vaadin-button');
  await expect(header).toHaveText(['Home', 'Distribution View', 'Sales View', 'Dispatch View', 'Alerts View', 'ATP', '', '']);
  await expect(header.nth(6)).toHaveAttribute('title', 'Manage Variants');
  await expect(header.nth(7)).toHaveAttribute('title', 'Activate Tour');
  await expect(page.locator('#distribution_Id--hdr_DISTRIBUTION')).toHaveClass(/active/);
  await expect(page.locator('#distribution_Id--variantName')).toHaveText('Variant : Network');

  await page.locator('#distribution_Id--hdr_SALES').click();
  await expect(page.locator('#sales_Id')).toBeVisible();
  await expect(dist).toBeHidden();
  await expect(page.locator('#sales_Id--hdr_SALES')).toHaveClass(/active/);
  await page.locator('#sales_Id--hdr_DISTRIBUTION').click();
  await expect(dist).toBeVisible();
  // Coming back must show the element made the first time. A view built anew beside the hidden one
  // would give two elements with this id.
  await expect(page.locator('[id="distribution_Id"]')).toHaveCount(1);

  await page.locator('#distribution_Id--hdr_home').click();
  await expect(page.locator('#idlandingPage')).toBeVisible();
  await page.locator('#idlandingPage .vn-tile', { hasText: 'ATP' }).click();
  await expect(page.locator('#atp_Id')).toBeVisible();
  await expect(page.locator('[id="atp_Id"]')).toHaveCount(1);

  // The evaluate waits for the element and needs it in the document, not visible: the landing page
  // must still be there while the ATP view is shown.
  await page.locator('#idlandingPage').evaluate(() => undefined);
});

test('the Alerts view has no variant label and its own button is active', async ({ page, request }) => {
  await asDemoUser(page, await newDemoUser(request, 'PLANNER1'));
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Alerts View' }).click();
  await expect(page.locator('#alerts_Id')).toBeVisible();
  await expect(page.locator('#alerts_Id--hdr_ALERTS')).toHaveClass(/active/);
  // A count of 0 asks that the label is not in the document at all; a hidden one would fail.
  await expect(page.locator('#alerts_Id--variantName')).toHaveCount(0);
});

test('the Sales header of a user with Sales and ATP', async ({ page, request }) => {
  await asDemoUser(page, await newDemoUser(request, 'SALES1'));
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Sales View' }).click();
  // The two buttons without text stay at the end, while the views in between are just the two this
  // user has tiles for.
  await expect(page.locator('#sales_Id .vn-hdr-buttons > vaadin-button')).toHaveText(['Home', 'Sales View', 'ATP', '', '']);
});

test('the tour shows its steps on the Distribution view and nothing breaks elsewhere', async ({ page, request, consoleErrors }) => {
  await asDemoUser(page, await newDemoUser(request, 'PLANNER1'));
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Sales View' }).click();
  const tourModule: string[] = [];
  page.on('request', (r) => {
    // Only the path is tested, so a name in the query does not count. A path such as
    // /assets/driver-x.js matches, and so does /driver.js.
    if (/\/driver[.-]/.test(new URL(r.url()).pathname)) tourModule.push(r.url());
  });
  await page.locator('#sales_Id--hdr_tour').click();
  // no Distribution element is shown: no tour starts, and the tour facility is not loaded
  await afterFrames(page);
  expect(tourModule).toEqual([]);
  await expect(page.locator('.driver-popover')).toHaveCount(0);

  await page.locator('#sales_Id--hdr_DISTRIBUTION').click();
  await page.locator('#distribution_Id--hdr_tour').click();
  const popover = page.locator('.driver-popover');
  await expect(popover).toBeVisible();
  await expect(popover.locator('.driver-popover-description')).toHaveText(
    'Welcome to Distribution View. We\u2019ve given the CVG a makeover. Lets show you what\u2019s in-store. You can navigate this tour with the mouse or keyboard: <-,->.',
  );
  await expect(page.locator('#distribution_Id--hdr_DISTRIBUTION')).toHaveAttribute('data-step', '1');
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('phone: tiles reflow without horizontal scroll and the header menu collapses', async ({ page, request }) => {
  // Set before the page loads, so the first drawing already has the phone's width.
  await page.setViewportSize({ width: 390, height: 844 });
  await asDemoUser(page, await newDemoUser(request, 'PLANNER1'));
  await page.goto('/');
  await waitForStartup(page);
  // Waits until the five tiles are drawn, because the measurement below is taken once and not
  // repeated.
  await expect(page.locator('#idlandingPage .vn-tile')).toHaveCount(5);
  // The part of the page wider than the window: content 410 pixels wide in a window of 390 gives
  // 20, content that fits gives 0.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Dispatch View' }).click();
  const toggle = page.locator('#dispatch_Id--hdr_menu');
  await expect(toggle).toBeVisible();
  // The view's button is in the header but folded away, so the menu has to be opened before it can
  // be pressed.
  await expect(page.locator('#dispatch_Id--hdr_SALES')).toBeHidden();
  await toggle.click();
  await page.locator('#dispatch_Id--hdr_SALES').click();
  await expect(page.locator('#sales_Id')).toBeVisible();
});

test('a variant name holding markup shows literally', async ({ page, request }) => {
  const user = await newDemoUser(request, 'PLANNER4');
  const name = '<b>x</b><i>y</i>';
  // Saved through the service before the page opens, so the variant is there when the Sales view
  // reads its list. Nothing is chosen in the page: with DEFAULTFLAG 'X' the view is expected to
  // open on this variant and show its name.
  const res = await request.post('/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet', {
    headers: await writeHeaders(request, user),
    data: { USERNAME: user, VIEWNAME: 'SALES', SUBVIEW: '', VARIANTNAME: name, COLUMNORDER: 'REGN,ESTM', REPORTS: '', FILTERS: '!', DESCRIPTION: 'markup', DEFAULTFLAG: 'X', SEQ: '-1' },
  });
  expect(res.status()).toBe(201);
  await asDemoUser(page, user);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Sales View' }).click();
  const label = page.locator('#sales_Id--variantName');
  // The text must hold the tags themselves. Were the name parsed as markup, the label would read
  // 'Variant : xy'.
  await expect(label).toHaveText(`Variant : ${name}`);
  await expect(label.locator('b, i')).toHaveCount(0);
  // The key names the same user, view, subview and variant as the save. The name must be encoded,
  // as the slash in its closing tags would otherwise split the path. The write headers are asked
  // for again for this request.
  await request.delete(`/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet(USERNAME='${user}',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='${encodeURIComponent(name)}')`, {
    headers: await writeHeaders(request, user),
  });
});
