import { inflateSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { DESIGN_COLOURS } from './support/design_colours';
import { test, expect, DEMO, type SandboxControls } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

interface Png {
  width: number;
  height: number;
  /** [r, g, b, a] of the pixel at x, y. */
  at(x: number, y: number): [number, number, number, number];
}

/** Decodes an 8-bit RGBA, non-interlaced PNG (what a canvas writes), filters undone. */
function decodePng(buf: Buffer): Png {
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([data[8], data[9], data[12]]).toEqual([8, 6, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x] ?? 0;
      const a = x >= 4 ? (out[y * stride + x - 4] ?? 0) : 0;
      const b = y > 0 ? (out[(y - 1) * stride + x] ?? 0) : 0;
      const c = x >= 4 && y > 0 ? (out[(y - 1) * stride + x - 4] ?? 0) : 0;
      let p = 0;
      if (f === 1) p = a;
      else if (f === 2) p = b;
      else if (f === 3) p = (a + b) >> 1;
      else if (f === 4) {
        const e = a + b - c;
        const [pa, pb, pc] = [Math.abs(e - a), Math.abs(e - b), Math.abs(e - c)];
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[y * stride + x] = (v + p) & 0xff;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      const i = y * stride + x * 4;
      return [out[i] ?? 0, out[i + 1] ?? 0, out[i + 2] ?? 0, out[i + 3] ?? 0];
    },
  };
}

async function pngOf(d: Download): Promise<Png> {
  const path = await d.path();
  return decodePng(await readFile(path));
}

const top = (page: Page) => page.locator(TOP);

async function prepaidReceipt(page: Page, sandbox: SandboxControls, number: string) {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Mobile', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PrepaidScreen');
  await top(page).getByLabel('Prepaid Number').fill(number);
  await expect(top(page).getByRole('button', { name: /^State / })).toBeVisible();
  await top(page).getByLabel('Amount', { exact: true }).fill('199');
  await top(page).getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await top(page).getByLabel('Enter PIN').fill(DEMO.retailer.pin);
  await top(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await expect(top(page).locator('.rc-column')).toHaveAttribute('data-screen', 'receipt');
}

/**
 * Holds the page's clock (installed before the app started), so a pending receipt's own checks
 * (from 5 s on) wait while the test presses "Check status" itself.
 */
async function holdClock(page: Page) {
  // On a busy machine the moment read may have passed before the pause lands: ask again.
  for (const ahead of [100, 400, 1000]) {
    const at = await page.evaluate((ms) => Date.now() + ms, ahead);
    const paused = await page.clock.pauseAt(at).then(
      () => true,
      (err: unknown) => {
        if (String(err).includes('to the past')) return false;
        throw err;
      },
    );
    if (paused) return;
  }
  throw new Error('the page clock could not be held');
}

async function moveClock(page: Page, sandbox: SandboxControls, offsetMs: number) {
  const r = await page.request.post(`${sandbox.url}/__test/time`, { data: { offsetMs } });
  expect(r.ok()).toBe(true);
}

test('a pending recharge is checked again until it turns Success, one request at a time', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await prepaidReceipt(page, sandbox, '9876543210');
  await holdClock(page);
  const s = top(page);
  await expect(s.getByTestId('receipt-status')).toHaveText('Pending');
  const check = s.getByRole('button', { name: 'Check status' });
  await expect(check).toBeVisible();
  await expect(s.getByRole('button', { name: 'Share receipt' })).toBeVisible();
  // The scan needs the page's timers; the receipt's own first check is seconds away still.
  await page.clock.resume();
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  await holdClock(page);

  // On a slow run the receipt's own check may have come during the scan: count from here.
  const before = await sandbox.bodies('recharge-reciept');
  const first = before[0];
  expect(first).toMatch(/^\{"id":"[^"]+","login_key":"[^"]+","user_id":"[^"]+"\}$/);

  // Still pending: the same receipt comes back; a second tap while it runs sends nothing.
  await sandbox.behave({ endpoint: 'recharge-reciept', mode: 'delay', ms: 1500, times: 1 });
  await check.click();
  await expect(check).toBeDisabled();
  await expect(check).toHaveAttribute('aria-busy', 'true');
  await check.click({ force: true });
  await expect(check).toBeEnabled();
  await expect(s.getByTestId('receipt-status')).toHaveText('Pending');
  expect(await sandbox.bodies('recharge-reciept')).toEqual([...before, first]);

  // Settled on the server: status, band and animation change in place.
  await moveClock(page, sandbox, 11_000);
  await check.click();
  await expect(s.getByTestId('receipt-status')).toHaveText('Success');
  await expect(s.getByTestId('receipt-band')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(s.locator('.status-animation')).toHaveAttribute('data-animation', 'success');
  await expect(s.locator('.status-animation')).toHaveAttribute('data-loop', 'false');
  await expect(check).toHaveCount(0);
  expect(await sandbox.bodies('recharge-reciept')).toEqual([...before, first, first]);
  await expect(top(page).locator('.rc-column')).toHaveAttribute('data-screen', 'receipt');
});

test('a failed status check shows the server message and keeps the receipt', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await prepaidReceipt(page, sandbox, '9876543210');
  await holdClock(page);
  await sandbox.behave({
    endpoint: 'recharge-reciept',
    mode: 'reply',
    reply: { type: 'error', message: 'Receipt not available right now' },
    times: 1,
  });
  await top(page).getByRole('button', { name: 'Check status' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Receipt not available right now');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(top(page).getByTestId('receipt-status')).toHaveText('Pending');
});

test('a successful receipt has no status check; sharing it downloads the picture in a browser without file sharing', async ({
  page,
  sandbox,
}) => {
  await prepaidReceipt(page, sandbox, '9876543211');
  const s = top(page);
  await expect(s.getByTestId('receipt-status')).toHaveText('Success');
  await expect(s.getByRole('button', { name: 'Check status' })).toHaveCount(0);
  const orderId =
    (await s.locator('.order-receipt-row', { hasText: 'Order Id' }).locator('dd').textContent()) ??
    '';
  const downloading = page.waitForEvent('download');
  await s.getByRole('button', { name: 'Share receipt' }).click();
  const d = await downloading;
  expect(d.suggestedFilename()).toBe(`receipt-${orderId.replace(/[^A-Za-z0-9_-]+/g, '')}.png`);
  await expect(
    page.locator('.message-bar, [role="status"]', {
      hasText: 'Receipt image saved to your downloads',
    }),
  ).toBeVisible();
  const png = await pngOf(d);
  expect(png.width).toBe(1080);
  expect(png.height).toBeGreaterThan(1200);
  // The band in the status colour at the top, the white page below, the footer's margin white.
  expect(png.at(1050, 20)).toEqual([76, 175, 80, 255]);
  expect(png.at(540, 360)).toEqual([76, 175, 80, 255]);
  expect(png.at(10, 500)).toEqual([255, 255, 255, 255]);
  expect(png.at(540, png.height - 3)).toEqual([255, 255, 255, 255]);
  // Dark text in the first rows and in the last ones (labels and values alike).
  const darkIn = (y0: number, y1: number) => {
    let n = 0;
    for (let x = 48; x < 1032; x += 2)
      for (let y = y0; y < y1; y += 2) if (png.at(x, y)[0] < 80) n++;
    return n;
  };
  expect(darkIn(420, 480)).toBeGreaterThan(50);
  expect(darkIn(Math.round(png.height * 0.6), Math.round(png.height * 0.75))).toBeGreaterThan(200);
});

test('where the browser can share a file, the picture goes to the share sheet', async ({
  page,
  sandbox,
}) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number; head: number[]; title: string }[] =
      [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'canShare', {
      value: (d: ShareData) => Array.isArray(d.files) && d.files.length === 1,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (d: ShareData) => {
        const f = d.files?.[0];
        if (!f) throw new TypeError('no file');
        const head = [...new Uint8Array(await f.slice(0, 4).arrayBuffer())];
        shared.push({ name: f.name, type: f.type, size: f.size, head, title: d.title ?? '' });
      },
    });
  });
  await prepaidReceipt(page, sandbox, '9876543219');
  await expect(top(page).getByTestId('receipt-status')).toHaveText('Failed');
  await top(page).getByRole('button', { name: 'Share receipt' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
    .toBe(1);
  const [f] = await page.evaluate(
    () =>
      (
        window as unknown as {
          __shared: { name: string; type: string; size: number; head: number[]; title: string }[];
        }
      ).__shared,
  );
  expect(f?.name).toMatch(/^receipt-[A-Za-z0-9_-]+\.png$/);
  expect(f?.type).toBe('image/png');
  expect(f?.title).toBe('Share receipt');
  expect(f?.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(top(page).getByRole('button', { name: 'Share receipt' })).toBeEnabled();
});

test('the transfer receipt shares a picture in its status colour', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  await top(page).getByLabel('Account Number').fill('123456789010');
  await top(page).getByLabel('IFSC Code').fill('SBIN0001234');
  await top(page).getByRole('button', { name: 'Verify Account' }).click();
  await top(page).getByLabel('Amount (Rs.)').fill('100');
  await top(page).getByLabel('Transaction PIN').fill(DEMO.retailer.pin);
  await top(page).getByRole('button', { name: 'TRANSFER NOW' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferReceiptScreen');
  await expect(top(page).getByText('Transfer Pending!')).toBeVisible();
  await expectNoSeriousA11y(page, [
    { selector: '.mtr-heading', reason: 'receipt status heading in the status colour' },
  ]);
  const downloading = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Share receipt' }).click();
  const png = await pngOf(await downloading);
  expect(png.width).toBe(1080);
  expect(png.at(1050, 20)).toEqual([255, 152, 0, 255]);
  expect(png.at(10, png.height - 3)).toEqual([255, 255, 255, 255]);
});
