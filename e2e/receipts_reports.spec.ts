import { readFile } from 'node:fs/promises';
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { DESIGN_COLOURS } from './support/design_colours';
import { DEMO, expect, test } from './support/fixtures';
import { dashboard, signIn, TOP } from './support/home';

const top = (page: Page) => page.locator(TOP);

/** Width, height and the top-right pixel of an RGBA PNG whose first row is unfiltered or Sub. */
function pngHead(buf: Buffer): { width: number; height: number; corner: number[] } {
  const width = buf.readUInt32BE(16);
  const height = buf.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let pos = 8; pos < buf.length;) {
    const len = buf.readUInt32BE(pos);
    if (buf.toString('latin1', pos + 4, pos + 8) === 'IDAT')
      idat.push(buf.subarray(pos + 8, pos + 8 + len));
    pos += 12 + len;
  }
  const row = inflateSync(Buffer.concat(idat)).subarray(0, width * 4 + 1);
  const px = [0, 0, 0, 0];
  // Rows 0 of a PNG can only be filtered against the left neighbour (types 0, 1, 3, 4 reduce
  // to None or Sub with nothing above).
  for (let x = 0; x < width; x++) {
    for (let c = 0; c < 4; c++) {
      const v = row[1 + x * 4 + c] ?? 0;
      const left = x > 0 ? (px[c] ?? 0) : 0;
      const f = row[0];
      px[c] = (v + (f === 1 || f === 4 ? left : f === 3 ? left >> 1 : 0)) & 0xff;
    }
  }
  return { width, height, corner: px };
}

test('a pending recharge reopened from the report is checked until Success and shared', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Recharge Reports', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'RechargeReportsScreen');
  const card = top(page).locator('.report-card', { hasText: '9876500010' });
  await card.getByRole('button', { name: 'Receipt' }).click();
  const receipt = top(page).getByRole('region', { name: 'Transaction Details' }).first();
  await expect(receipt).toContainText('StatusPending');
  const check = receipt.getByRole('button', { name: 'Check status' });
  await expect(check).toBeVisible();
  await expect(receipt.getByRole('button', { name: 'Raise Complaint' })).toHaveCount(0);
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  const [asked] = await sandbox.bodies('recharge-reciept');

  await check.click();
  await expect(check).toBeEnabled();
  await expect(receipt).toContainText('StatusPending');

  const r = await page.request.post(`${sandbox.url}/__test/time`, {
    data: { offsetMs: 16 * 60_000 },
  });
  expect(r.ok()).toBe(true);
  await check.click();
  await expect(receipt).toContainText('StatusSuccess');
  await expect(receipt.getByTestId('receipt-header')).toHaveCSS(
    'background-color',
    'rgb(76, 175, 80)',
  );
  await expect(receipt.locator('.status-animation')).toHaveAttribute('data-animation', 'success');
  await expect(check).toHaveCount(0);
  await expect(receipt.getByRole('button', { name: 'Raise Complaint' })).toBeVisible();
  expect(await sandbox.bodies('recharge-reciept')).toEqual([asked, asked, asked]);

  const downloading = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Share receipt' }).click();
  const png = pngHead(await readFile(await (await downloading).path()));
  expect(png.width).toBe(1080);
  expect(png.corner).toEqual([76, 175, 80, 255]);

  // Back on the list, the share action is gone with the receipt.
  await receipt.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page).locator('.report-card').first()).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Share receipt' })).toHaveCount(0);
});

test('a complaint receipt of the reports can be shared too', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Complaints', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'ComplaintReportsScreen');
  const cards = top(page).locator('.report-card');
  await expect(top(page).getByRole('button', { name: 'Share receipt' })).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  await cards.first().getByRole('button', { name: 'Receipt' }).click();
  await expect(top(page).getByText('Commission', { exact: true })).toBeVisible();
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  const downloading = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Share receipt' }).click();
  const png = pngHead(await readFile(await (await downloading).path()));
  expect(png.width).toBe(1080);
  expect(png.height).toBeGreaterThan(600);
});
