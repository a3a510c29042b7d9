// The demo backend dates the expected deliveries from its own day, today: a search a few days
// ahead lists the deliveries that arrive by then, dated from today.
import { test, expect, freshUserPerTest } from './fixtures';
import { EXAMPLE, fillSearch, fromToday } from './fixtures/atp/searchForm';
import { panel, plantRow, signedIn, STOCK_USER, toasts } from './fixtures/atp/stockPage';

// each test signs in as a fresh copy of the stock page's user
let USER = '';
freshUserPerTest(STOCK_USER, (name) => (USER = name));

test.use({ viewport: { width: 1280, height: 800 } });

test.describe("the demo's deliveries", () => {
  const CASES: { days: number; plants: string[]; toast?: string }[] = [
    { days: 1, plants: [], toast: 'No InTransit and No INBAY' },
    { days: 3, plants: ['PLANT R201', 'PLANT P103'] },
    { days: 7, plants: ['PLANT R201', 'PLANT P101', 'PLANT P103'] },
  ];
  for (const { days, plants, toast } of CASES) {
    test(`arrive from today on: ${days} day(s) ahead the example lists ${plants.length} plant(s)`, async ({ page }) => {
      await signedIn(page, USER);
      await fillSearch(page, { ...EXAMPLE, date: fromToday(days).picker });
      await page.locator('#__xmlview0--search').click();
      await expect(panel(page, 'stockdetails')).toBeVisible();
      await expect(page.locator('#__xmlview1--plantList > li .vn-atp-row-name')).toHaveText(plants);
      if (toast) await expect(toasts(page).last()).toHaveText(toast);
      if (plants.length > 0) {
        // In transit in four days, in bay in two, pending in twelve.
        await expect(plantRow(page, 'PLANT R201').locator('text.xLabel')).toHaveText([fromToday(4).eta, fromToday(2).eta, fromToday(12).eta]);
      }
    });
  }
});
