/*
 * Browser tests of product search: keyword validation, paged results, sorting, the price and
 * discount filter, opening a result, and a keyword that finds nothing. The main test is one
 * continuous session in which each step builds on the one before, so the sort chosen early still
 * decides the order of the filtered list. Results load while scrolling, so scrollToEnd has to run
 * before a total is checked.
 */
import { expect, test, type Page } from '@playwright/test';

async function scrollToEnd(page: Page) {
  // At most 20 rounds with 150 ms between them, about 3 seconds of pauses. Running out of rounds
  // raises no error here; the item count that the caller checks next is what fails.
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
    // Only the displayed screen counts, hence :visible. Once it has no .fw-infinite element left,
    // there is nothing more to load.
    if ((await page.locator('.fw-screen:visible .fw-infinite').count()) === 0) return;
  }
}

test('a shopper searches, sorts, filters by price and opens a result', async ({ page }) => {
  await page.goto('/');
  await page.locator('.nav-bar').getByRole('button', { name: 'Search' }).click();
  const search = page.locator('[data-state="app.search"]');
  const field = search.getByRole('searchbox', { name: 'Search products' });
  // A single letter is below the minimum length, so the message shows and the button stays
  // disabled until a longer keyword is typed.
  await field.fill('l');
  await expect(search.getByText('Search Key Word Is Too Short.')).toBeVisible();
  await expect(search.getByRole('button', { name: 'Start search' })).toBeDisabled();

  await field.fill('lumivox');
  await field.press('Enter');
  await expect(search.locator('.pcard').first()).toBeVisible();
  await scrollToEnd(page);
  await expect(search.getByText('7 Items Found')).toBeVisible();
  await expect(search.locator('.pcard-price').first()).toHaveText('Price VRD.14,990.00');
  await expect(search.locator('.pcard-badge').first()).toHaveText('25.01% Off');

  await search.getByRole('button', { name: 'Sort' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('SORT BY')).toBeVisible();
  await dialog.getByLabel('Price high to low').click();
  await expect(dialog).toHaveCount(0);
  await expect(search.locator('.pcard-price').first()).toHaveText('Price VRD.299,990.00');

  await search.getByRole('button', { name: 'Filter' }).click();
  await expect(page).toHaveURL(/#\/app\/filter\/lumivox$/);
  const filter = page.locator('[data-state="app.filter"]');
  await expect(filter.getByRole('heading', { name: 'Filters' })).toBeVisible();
  await expect(filter.getByRole('button', { name: 'Brands' })).toBeVisible();
  const high = filter.getByRole('slider', { name: 'Price in VRD to' });
  // The upper bound comes from the results: the dearest item, seen first after sorting, costs
  // 299,990.00.
  await expect(high).toHaveAttribute('max', '299990');
  await high.fill('60000');
  await high.focus();
  await page.keyboard.press('ArrowRight'); // keyboard moves the handle too
  // the discount range starts at 1 to 10: open it up to every discount
  await filter.getByRole('slider', { name: 'Discount in % to' }).fill('100');
  // With the discount left at 1 to 10, the item at 14,990.00 with 25.01% off would drop out of the
  // four expected below.
  await filter.getByRole('button', { name: 'Apply' }).click();

  await expect(search).toBeVisible();
  await scrollToEnd(page);
  await expect(search.getByText('4 Items Found')).toBeVisible();
  // An array makes toHaveText check the number of cards as well as their order. The prices fall
  // from 58,490 to 14,990, all under the limit of about 60,000, which shows that the descending
  // sort outlived the trip to the filter screen.
  await expect(search.locator('.pcard-price')).toHaveText([
    'Price VRD.58,490.00', 'Price VRD.49,490.00', 'Price VRD.39,990.00', 'Price VRD.14,990.00',
  ]);

  await search.locator('.pcard-btn').first().click();
  await expect(page).toHaveURL(/#\/app\/productdetail\/MAT10007$/);
  await expect(page.locator('[data-state="app.productdetail"]')).toBeVisible();
});

test('a keyword without products says so', async ({ page }) => {
  await page.goto('/#/app/search');
  const search = page.locator('[data-state="app.search"]');
  await search.getByRole('searchbox', { name: 'Search products' }).fill('nothing like this');
  await search.getByRole('button', { name: 'Start search' }).click();
  await expect(search.getByText('No more Products available')).toBeVisible();
  await expect(search.locator('.pcard')).toHaveCount(0);
});
