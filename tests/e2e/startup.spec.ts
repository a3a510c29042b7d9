import { test, expect } from './fixtures';

test('the main page shows the landing page inside the application container', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const app = page.locator('#content > #mainApp');
  await expect(app).toHaveCount(1);
  await expect(app.locator('> #idlandingPage')).toBeVisible();
  await expect(app.locator('> #atp_Id')).toBeHidden();
  await expect(app).toHaveAttribute('data-current-page', 'idlandingPage');
  // the stock-availability view (and its busy dialog) is made once a view has painted, or on its first use
  await expect(page.locator('#atp_Id, dialog#atpbusydialog')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the stock page loads', async ({ page, consoleErrors }) => {
  await page.goto('/atp.html');
  await expect(page.locator('#content')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});
