/*
 * Browser tests of the store screens: the list, one store's details, and the map with the driving
 * route to it. The first test follows a shopper through all three, with each address handing its
 * values on to the next screen. The map depends on the browser's geolocation, so the tests are
 * split into a group that is granted a fixed position and a single test that is refused one.
 */
import { expect, test } from '@playwright/test';

test.describe('with the position granted', () => {
  // Applies to this group only. The point lies roughly 3 km from the store at 6.9271, 79.8612, so
  // there is a real route to draw.
  test.use({ geolocation: { latitude: 6.9, longitude: 79.85 }, permissions: ['geolocation'] });

  test('the store list, a store\'s information with its hours, and its map with the driving route', async ({ page }) => {
    const tiles: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/tiles/')) tiles.push(r.url());
    });
    await page.goto('/#/app/stLocator');
    const list = page.locator('[data-state="app.stLocator"]');
    await expect(list.getByRole('heading', { name: 'Stores' })).toBeVisible();
    await expect(list.getByRole('button')).toHaveText([
      'Palvex Marevale City', 'Palvex Lakeside', 'Palvex Hillcrest', 'Palvex North Gate', 'Palvex Outlet Eastfield',
    ]);
    // Leaflet comes with the map screen only.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).join(' '));
    // Must be checked before the map is opened: moves between screens change only the hash, so the
    // list of loaded resources keeps growing in the same document.
    expect(scripts).not.toMatch(/leaflet/i);

    await list.getByRole('button', { name: 'Palvex Marevale City' }).click();
    // The address carries latitude, longitude and the store's unit code; the same 101 returns as
    // unit=101 in the picture's address below.
    await expect(page).toHaveURL(/#\/app\/storeInfo\/6\.9271\/79\.8612\/101$/);
    const info = page.locator('[data-state="app.storeInfo"]');
    await expect(info.getByRole('heading', { name: 'Palvex Marevale City' })).toBeVisible();
    await expect(info.getByRole('img', { name: 'Palvex Marevale City' })).toHaveAttribute('src', /storeimg\.ashx\?comp=55&main=55&unit=101&wid=260&hei=250$/);
    await expect(info.getByText('+94 11 234 5601')).toBeVisible();
    await expect(info.getByText('city@palvex.test')).toBeVisible();
    await expect(info.locator('address')).toContainText('214 Harbour Road');
    const hours = info.getByRole('table', { name: 'Opening hours' }).getByRole('row');
    // A row's text is its cells joined without a space, hence "Friday9.00". Days with the same
    // hours share one row.
    await expect(hours).toHaveText(['Monday - Friday9.00 AM - 8.00 PM', 'Saturday9.00 AM - 9.00 PM', 'Sunday10.00 AM - 6.00 PM']);

    await info.getByRole('button', { name: 'Map' }).click();
    // The map needs only the destination, so the unit code is no longer part of the address.
    await expect(page).toHaveURL(/#\/app\/map\/6\.9271\/79\.8612$/);
    const map = page.locator('[data-state="app.storeRoutMap"]');
    await expect(map.locator('[data-route="shown"]')).toBeVisible();
    await expect(map.locator('path.map-route')).toBeVisible();
    await expect(map.locator('path.map-destination')).toBeVisible();
    // This check does not retry, so it stands after the waits for the drawn route, by which time
    // tiles have been requested.
    expect(tiles.length).toBeGreaterThan(0);
  });

  test('the map fills the screen below the nav bar, also when the browser bar takes or gives back room', async ({ page }) => {
    await page.goto('/#/app/map/6.9271/79.8612');
    const area = page.locator('[data-state="app.storeRoutMap"]').getByRole('region', { name: 'Map with the route to the store' });
    await expect(area).toHaveAttribute('data-route', 'shown');
    const fits = async (height: number) => {
      // The layout follows a resize with a delay, so the three values are polled until they agree.
      // For a height of 844, the area starts at 48 below the nav bar, is 796 high and ends at 844;
      // a scroll height of 844 as well means that the page does not scroll.
      await expect.poll(async () => {
        const box = (await area.boundingBox())!;
        const scroll = await page.evaluate(() => document.scrollingElement!.scrollHeight);
        return [box.y, Math.round(box.y + box.height), scroll];
      }).toEqual([48, height, height]);
    };
    // 844 is the viewport height set in the Playwright configuration, so the first check needs no
    // resize.
    await fits(844);
    // The browser bar shows: less room, and the map still reaches the bottom without a scroll.
    await page.setViewportSize({ width: 390, height: 780 });
    await fits(780);
    await page.setViewportSize({ width: 320, height: 640 });
    await fits(640);
  });

  test('a store without hours or picture shows neither', async ({ page }) => {
    await page.goto('/#/app/stLocator');
    await page.getByRole('button', { name: 'Palvex Outlet Eastfield' }).click();
    const info = page.locator('[data-state="app.storeInfo"]');
    // Waiting for the address first makes sure the store's data has arrived; before that, a
    // missing table or picture would prove nothing.
    await expect(info.getByText('Unit 3, Eastfield Trade Park')).toBeVisible();
    await expect(info.getByRole('table')).toHaveCount(0);
    await expect(info.getByRole('img')).toHaveCount(0);
    await expect(info.getByRole('button', { name: 'Map' })).toBeVisible();
  });
});

test('with the position refused the map screen stays empty, without a message', async ({ page, context }) => {
  // Standing outside the group above, this test does not get its grant, and clearing the
  // permissions leaves the page without a position.
  await context.clearPermissions();
  await page.goto('/#/app/map/6.9271/79.8612');
  const map = page.locator('[data-state="app.storeRoutMap"]');
  await expect(map).toBeVisible();
  // Nothing signals that a map is not coming, and a count of 0 would pass at once. The pause gives
  // a map or an alert time to appear.
  await page.waitForTimeout(1000);
  await expect(map.locator('.leaflet-container')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
