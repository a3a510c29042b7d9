// A refused login of the stock page leaves the focus in the password once its alert is closed,
// its text selected, so that the next try is typed at once.
import { test, expect, freshUserPerTest } from './fixtures';
import { login, openStockPage, STOCK_USER } from './fixtures/atp/stockPage';

// each test signs in as a fresh copy of the stock page's user
let USER = '';
freshUserPerTest(STOCK_USER, (name) => (USER = name));

test.use({ viewport: { width: 1280, height: 800 } });

test.describe('a refused login', () => {
  for (const how of ['the sign-in button', 'Enter in the password']) {
    test(`by ${how} gives the focus back to the password once the alert is closed`, async ({ page }) => {
      await openStockPage(page);
      if (how === 'the sign-in button') {
        await login(page, USER, 'wrong-password');
      } else {
        await page.locator('#login_Id--User_ID input').fill(USER);
        await page.locator('#login_Id--Password input').fill('wrong-password');
        await page.locator('#login_Id--Password input').press('Enter');
      }
      const alert = page.locator('dialog#loginAlert');
      await expect(alert.locator('.vn-msgbox-text')).toHaveText('Please enter correct Id and password');
      await alert.locator('vaadin-button').click();
      await expect(alert).toHaveCount(0);
      const password = page.locator('#login_Id--Password input');
      await expect(password).toBeFocused();
      await expect(password).toHaveValue('wrong-password');
      // The text is selected: typing replaces it, and Enter tries again.
      await page.keyboard.type('still-wrong');
      await expect(password).toHaveValue('still-wrong');
      await page.keyboard.press('Enter');
      await expect(alert.locator('.vn-msgbox-text')).toHaveText('Please enter correct Id and password');
    });
  }
});
