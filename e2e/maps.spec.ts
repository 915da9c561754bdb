import type { Locator, Page } from '@playwright/test';

import { E2E_NOW, expect, signInAs, test } from './fixtures';

// The sales employee stands in Ahmedabad; the browser grants the position.
test.use({
  geolocation: { latitude: 23.0225, longitude: 72.5714 },
  permissions: ['geolocation'],
});

/** Waits for the nearby search whose query is exactly `wanted`. */
function nearbyReply(page: Page, wanted: Record<string, string>) {
  // Must be called before the action that triggers the search. Values are compared as text and in
  // order, so a radius of 50 has to be sent as '50.0', after lat and lng.
  return page.waitForResponse((r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/v1/projects/nearby')) return false;
    return JSON.stringify(Object.fromEntries(url.searchParams)) === JSON.stringify(wanted);
  });
}

/** How many pixels of what is drawn where the element stands are within 24 of `rgb` on each channel. */
async function pixelsNear(
  page: Page,
  element: Locator,
  rgb: [number, number, number],
): Promise<number> {
  const shot = await element.screenshot();
  return page.evaluate(
    async ({ png, rgb }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) return 0;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const near = (value: number, target: number) => Math.abs(value - target) < 24;
        if (near(data[i], rgb[0]) && near(data[i + 1], rgb[1]) && near(data[i + 2], rgb[2])) {
          count += 1;
        }
      }
      return count;
    },
    { png: shot.toString('base64'), rgb },
  );
}

/** Every tile the page asks for, to check that none goes to the internet. */
function tileRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as the page makes requests, so call this
  // before the first goto and read it at the end.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (/\/\d+\/\d+\/\d+\.png$/.test(new URL(request.url()).pathname)) urls.push(request.url());
  });
  return urls;
}

test('a sales employee finds projects near them, narrows the search and opens one', async ({
  page,
  api,
}) => {
  const tiles = tileRequests(page);
  await signInAs(page, api, 'sales.demo');
  const first = nearbyReply(page, { lat: '23.0225', lng: '72.5714', radiusKm: '50.0' });
  await page.goto('/nearby-projects');
  await first;
  await expect(page.getByText('Near me · 50 km')).toBeVisible();
  await expect(page.getByText(/^\d+ projects within 50 km$/)).toBeVisible();
  await expect(page.getByTestId('own-position')).toBeVisible();

  // A tap at the slider's end is a drag that ends there: one load with the widest radius.
  const wider = nearbyReply(page, { lat: '23.0225', lng: '72.5714', radiusKm: '150.0' });
  const slider = page.getByTestId('radius-slider');
  const box = await slider.boundingBox();
  if (!box) throw new Error('The radius slider is not laid out');
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await wider;
  await expect(page.getByText(/^\d+ projects within 150 km$/)).toBeVisible();

  const inDistrict = nearbyReply(page, {
    lat: '23.0225',
    lng: '72.5714',
    radiusKm: '150.0',
    district: 'Ahmedabad',
  });
  await page.getByTestId('district-filter').click();
  await page.getByRole('menuitem', { name: 'Ahmedabad' }).click();
  await inDistrict;
  await expect(page.getByTestId('district-filter')).toContainText('Ahmedabad');

  // A tap on a pin opens its project's sheet; QIV-2025-0039 lies on top of QIV-2025-0004, which
  // stands at the same place and comes earlier in the reply.
  const sheet = page.getByTestId('pin-sheet');
  await page.getByTestId('pin-p-039').click();
  await expect(sheet.getByText('QIV-2025-0039', { exact: true })).toBeVisible();
  await page.getByTestId('pin-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();

  // QIV-2025-0018 belongs to another team: it can only be viewed, and says so.
  await page.getByText('QIV-2025-0018', { exact: true }).click();
  await sheet.getByText('View only', { exact: true }).click();
  const message = page.getByText(
    'This project belongs to another team. You can still view it on the map.',
  );
  await expect(message).toBeVisible();

  // QIV-2025-0004 is the sales employee's own project in Ahmedabad. Its sheet's buttons are
  // never under the message still shown.
  await page.getByText('QIV-2025-0004', { exact: true }).click();
  await expect(sheet.getByText('Commissioning', { exact: true })).toBeVisible();
  await expect
    .poll(async () => {
      const [text, panel] = [await message.boundingBox(), await sheet.boundingBox()];
      return text && panel ? text.y + text.height - panel.y : Infinity;
    })
    .toBeLessThanOrEqual(0);
  await sheet.getByText('Project', { exact: true }).click();
  await expect(page).toHaveURL(/\/projects\/p-004$/);
  await expect(page.getByText('Stage history')).toBeVisible();

  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((url) => new URL(url).origin === new URL(api.apiUrl).origin)).toBe(true);
});

test("a sales employee sees today's route as a line from start to latest position", async ({
  page,
  api,
}) => {
  const tiles = tileRequests(page);
  await signInAs(page, api, 'sales.demo');
  await page.goto('/my-route');
  await expect(page.getByText(/^18 points · \d+\.\d km$/)).toBeVisible();
  await expect(page.getByText('Shift-only Live Track')).toBeVisible();
  await expect(page.getByTestId('route-start')).toBeVisible();
  await expect(page.getByTestId('route-end')).toBeVisible();
  const credit = page.getByText('© OpenStreetMap contributors');
  await expect(credit).toBeVisible();
  // The line is drawn by the map library: look for its accent blue in the picture, and for the
  // credit's dark letters over the map's tiles.
  await expect
    .poll(() => pixelsNear(page, page.getByTestId('route-map'), [0x00, 0xae, 0xef]))
    .toBeGreaterThan(200);
  await expect.poll(() => pixelsNear(page, credit, [0x33, 0x33, 0x33])).toBeGreaterThan(20);
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(tiles.every((url) => new URL(url).origin === new URL(api.apiUrl).origin)).toBe(true);
  const history = (await api.journal()).find((e) => e.path === '/v1/tracking/history');
  // Asked from the midnight that began the page's day, in India.
  expect(Date.parse(history?.query.from ?? '')).toBe(
    Date.parse(`${E2E_NOW.slice(0, 10)}T00:00:00+05:30`),
  );
});
