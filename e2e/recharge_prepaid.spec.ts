/*
 * Drives the prepaid recharge screen end to end in a browser, from the dashboard tile to the
 * receipt, and then reads back the raw request bodies the sandbox recorded. The `data-screen`
 * attribute names the step on show (input, plans, state, roffer, confirm or receipt), while
 * `data-route` stays on PrepaidScreen throughout, so the tests wait on the first to follow
 * progress and on the second to prove the screen was not left. Most tests run the helpers in one
 * order: open the screen, fill and proceed, then confirm. Sandbox behaviours such as a delay or a
 * hang have to be set before the tap that sends the order. The phone number typed decides whether
 * an order succeeds, fails or stays pending.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { DESIGN_COLOURS } from './support/design_colours';
import { dismissAlert } from './support/auth';
import { tapTwiceAtOnce } from './support/faults';
import { test, expect, DEMO, type SandboxControls } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

/**
 * Locators are looked up again at each use, so a test can hold `s` across all the steps of the
 * screen without it going stale.
 */
const screen = (page: Page) => page.locator('[data-route="PrepaidScreen"]');
const body = (page: Page) => screen(page).locator('.rc-column');

/**
 * Leaves the test on an empty input form with the balance loaded. The last wait ends when the
 * balance is something other than ₹ 0.00, so a user whose wallet really holds nothing would time
 * out here.
 */
async function openPrepaid(page: Page, sandbox: SandboxControls) {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Mobile', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PrepaidScreen');
  await expect(screen(page).getByTestId('recharge-balance')).not.toHaveText('₹ 0.00');
}

/** Types the number (detection fills operator and state) and the amount, then proceeds. */
async function fillAndProceed(page: Page, number: string, amount = '199') {
  const s = screen(page);
  await s.getByLabel('Prepaid Number').fill(number);
  // Both buttons are awaited before going on, because proceeding early would race the detection.
  // The pattern starts with the chosen label, so the untouched "Select Provider" button does not
  // satisfy it.
  await expect(s.getByRole('button', { name: /^Provider / })).toBeVisible();
  await expect(s.getByRole('button', { name: /^State / })).toBeVisible();
  // By default a label matches on part of its text; `exact` keeps this to the field named just
  // "Amount".
  await s.getByLabel('Amount', { exact: true }).fill(amount);
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'confirm');
}

/**
 * Returns straight after the tap without waiting for a result, since callers expect different
 * ones: a receipt in most tests, but a disabled button when the order hangs.
 */
async function confirm(page: Page, pin = DEMO.retailer.pin) {
  const s = screen(page);
  await s.getByLabel('Enter PIN').fill(pin);
  await s.getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
}

// Each row is a phone number and the outcome it brings about, with the band colour and animation
// that go with it. Pending is the one state whose animation loops, as the order is still open; the
// other two play once.
for (const [number, status, color, animation, loop] of [
  ['9876543211', 'Success', 'rgb(76, 175, 80)', 'success', 'false'],
  ['9876543219', 'Failed', 'rgb(244, 67, 54)', 'failed', 'false'],
  ['9876543210', 'Pending', 'rgb(255, 152, 0)', 'pending', 'true'],
] as const) {
  test(`a prepaid recharge from the tile to a ${status} receipt`, async ({ page, sandbox }) => {
    await openPrepaid(page, sandbox);
    const s = screen(page);
    // The closing figures of this test are worked out from this starting balance, so a changed
    // demo balance shows up here first and not as a puzzling sum at the end.
    await expect(s.getByTestId('recharge-balance')).toHaveText('₹ 5000.00');
    await fillAndProceed(page, number);
    // A list given to `toHaveText` checks the number of rows and their order as well as their
    // text. Label and value stand in one row with nothing between them, hence "Amount₹ 199".
    await expect(s.locator('.order-confirm-row')).toHaveText([
      `Number${number}`,
      'ProviderAirtel',
      /^State.+/,
      'Amount₹ 199',
    ]);
    await confirm(page);
    await expect(body(page)).toHaveAttribute('data-screen', 'receipt');
    await expect(s.getByTestId('receipt-status')).toHaveText(status);
    await expect(s.getByTestId('receipt-band')).toHaveCSS('background-color', color);
    const anim = s.locator('.status-animation');
    await expect(anim).toHaveAttribute('data-animation', animation);
    await expect(anim).toHaveAttribute('data-loop', loop);
    await expect(anim.locator('svg')).toBeVisible();
    // The margin is 2.5% of the amount: 199 × 0.025 = 4.975, shown as 4.98, which leaves 199 −
    // 4.98 = 194.02 to pay. The operator id is filled in for a success; for the other two outcomes
    // the row is present but empty.
    await expect(s.locator('.order-receipt-row')).toHaveText([
      'ProviderAirtel',
      `Number${number}`,
      'Amount₹ 199.00',
      'Margin₹ 4.98',
      'Total Amount₹ 194.02',
      /^Order IdRCH\d+$/,
      status === 'Success' ? /^Operator Id\d+$/ : /^Operator Id$/,
      `Status${status}`,
      /^Date & Time\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    ]);
    // A regular expression is matched against the text as it stands, so the two spaces in the name
    // count. A plain string would have its runs of white space collapsed before comparing.
    await expect(s.getByTestId('outlet-details')).toHaveText(
      /^Name : Ramesh {2}Gupta \| Mobile : 9000000006 \| Email : .+$/,
    );
    await expectNoSeriousA11y(page, DESIGN_COLOURS);

    // The order must have gone out once, whatever its outcome: a failed or pending reply must not
    // make the app send it again.
    const sent = await sandbox.bodies('run-recharge-api');
    expect(sent).toHaveLength(1);
    // The body is compared as raw text, which fixes the order of the keys and the type of each
    // value as well: `service_id` is a number while the ids around it and the amount are strings.
    // Backslashes are doubled because the pattern is built from a string.
    expect(sent[0]).toMatch(
      new RegExp(
        `^\\{"number":"${number}","provider_id":"1","service_id":1,"state_id":"\\d+","amount":"199","pin":"1234","login_key":"[^"]+","user_id":"\\d+"\\}$`,
      ),
    );
    const id = (await sandbox.bodies('recharge-reciept'))[0];
    expect(id).toMatch(/^\{"id":"\d+","login_key":"[^"]+","user_id":"\d+"\}$/);

    // Back from the receipt starts over; the dashboard shows the lower balance on refresh.
    await s.getByRole('button', { name: 'New Recharge' }).click();
    // The provider goes back to "Select Provider" along with the emptied fields, so nothing of the
    // finished order can slip into the next one.
    await expect(body(page)).toHaveAttribute('data-screen', 'input');
    await expect(s.getByLabel('Prepaid Number')).toHaveValue('');
    await expect(s.getByLabel('Amount', { exact: true })).toHaveValue('');
    await expect(s.getByRole('button', { name: 'Select Provider' })).toBeVisible();
    await s.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
    await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
    // A pending order is charged just like a successful one: 5000.00 − 194.02 = 4805.98. A failed
    // one leaves the wallet at 5000.00.
    await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText(
      status === 'Failed' ? '₹ 5000.00' : '₹ 4805.98',
    );
  });
}

test('a plan price fills the amount; back from confirm keeps the inputs', async ({
  page,
  sandbox,
}) => {
  await openPrepaid(page, sandbox);
  const s = screen(page);
  await s.getByLabel('Prepaid Number').fill('9876543211');
  // The plan request carries the detected provider and state, so the test waits for detection
  // before it opens the plans.
  await expect(s.getByRole('button', { name: 'Provider Airtel' })).toBeVisible();
  await s.getByRole('button', { name: 'VIEW PLAN' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'plans');
  const tabs = s.getByRole('tab');
  await expect(tabs.first()).toHaveText('Unlimited');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // Typed in capitals while the plans say "84 days", so this also proves that the search ignores
  // case.
  await s.getByLabel('Search Plan').fill('84 DAYS');
  await expect(s.locator('.rc-plan')).toHaveCount(2);
  await expect(s.locator('.rc-plan').first()).toContainText('Validity: 84 days');
  // Changing tab must clear the search text; otherwise the new tab would open already filtered by
  // a term meant for the old one.
  await tabs.nth(1).click();
  await expect(s.getByLabel('Search Plan')).toHaveValue('');
  await tabs.first().click();
  // `exact` matters here, as "₹199" is also the start of longer prices such as ₹1999.
  await s.getByRole('button', { name: '₹199', exact: true }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'input');
  await expect(s.getByLabel('Amount', { exact: true })).toHaveValue('199');
  const plans = await sandbox.bodies('check-view-plan');
  // The pattern has no end anchor, so it pins the provider, the state and where the session fields
  // begin, and leaves the rest open.
  expect(plans[0]).toMatch(/^\{"provider_id":"1","state_id":"\d+","login_key"/);

  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  // A half-typed PIN is left behind on purpose: after going back and proceeding again the field
  // has to be empty, which would prove nothing had it never been filled.
  await s.getByLabel('Enter PIN').fill('12');
  // Browser back steps from confirm to input inside the same screen. The form keeps its number,
  // amount and provider, so the user can correct one of them without typing all of it again.
  await page.goBack();
  await expect(body(page)).toHaveAttribute('data-screen', 'input');
  await expect(s.getByLabel('Prepaid Number')).toHaveValue('9876543211');
  await expect(s.getByLabel('Amount', { exact: true })).toHaveValue('199');
  await expect(s.getByRole('button', { name: 'Provider Airtel' })).toBeVisible();
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await expect(s.getByLabel('Enter PIN')).toHaveValue('');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PrepaidScreen');
  await expectNoSeriousA11y(page);
});

test('an invalid amount and an empty PIN send nothing', async ({ page, sandbox }) => {
  await openPrepaid(page, sandbox);
  const s = screen(page);
  await s.getByLabel('Prepaid Number').fill('9876543211');
  await expect(s.getByRole('button', { name: 'Provider Airtel' })).toBeVisible();
  // JavaScript reads "1e3" as the number 1000, so a check that merely converts the text would let
  // it pass. The app has to judge the written form.
  await s.getByLabel('Amount', { exact: true }).fill('1e3');
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await dismissAlert(page, 'Error', 'Enter valid amount');
  // A valid amount gets past the first check, so the next refusal can come from the empty PIN
  // alone.
  await s.getByLabel('Amount', { exact: true }).fill('10');
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await s.getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await dismissAlert(page, 'Error', 'Enter PIN');
  expect(await sandbox.bodies('run-recharge-api')).toEqual([]);
});

test('a double tap sends one order', async ({ page, sandbox }) => {
  await openPrepaid(page, sandbox);
  // Holding the reply back for 800 ms keeps the first order under way while the second tap lands.
  // With an instant answer the receipt could replace the button first and the test would pass
  // without testing anything.
  await sandbox.behave({ endpoint: 'run-recharge-api', mode: 'delay', ms: 800, times: 1 });
  await fillAndProceed(page, '9876543211');
  const s = screen(page);
  await s.getByLabel('Enter PIN').fill('1234');
  await tapTwiceAtOnce(s.getByRole('button', { name: 'CONFIRM TO RECHARGE' }));
  await expect(body(page)).toHaveAttribute('data-screen', 'receipt');
  await expect(s.getByTestId('receipt-status')).toHaveText('Success');
  expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
});

test('a hung order gives the warning, empties the PIN and back waits for it', async ({
  page,
  sandbox,
}) => {
  // The fake clock has to be in place before the app starts the timer of the order request, or
  // moving the clock forward would not reach it.
  await page.clock.install();
  await openPrepaid(page, sandbox);
  await sandbox.behave({ endpoint: 'run-recharge-api', mode: 'hang', times: 1 });
  await fillAndProceed(page, '9876543211');
  await confirm(page);
  const s = screen(page);
  await expect(s.getByRole('button', { name: 'CONFIRM TO RECHARGE' })).toBeDisabled();
  // Two back steps in a row are tried while the order is open. Neither may leave the confirm step,
  // because the user would then lose sight of a payment whose result is unknown.
  await page.goBack();
  await page.goBack();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PrepaidScreen');
  await expect(body(page)).toHaveAttribute('data-screen', 'confirm');
  // The value is minutes and seconds: 61 seconds, which takes the request past its time limit
  // without the test really waiting.
  await page.clock.fastForward('01:01');
  await dismissAlert(
    page,
    'Warning',
    'Network timeout. Please check Recharge Reports to verify your transaction status.',
  );
  // After a timeout the order may or may not have gone through. The screen therefore stays on
  // confirm, asks for no receipt and drops the PIN, so a second order needs the PIN typed afresh.
  await expect(body(page)).toHaveAttribute('data-screen', 'confirm');
  await expect(s.getByLabel('Enter PIN')).toHaveValue('');
  expect(await sandbox.bodies('recharge-reciept')).toEqual([]);
});

test('operator grid, state list, special offers and network status', async ({ page, sandbox }) => {
  await openPrepaid(page, sandbox);
  const s = screen(page);
  await s.getByRole('button', { name: 'Select State' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'state');
  await expectNoSeriousA11y(page);
  await s.getByRole('button', { name: 'Rajasthan' }).click();
  await expect(s.getByRole('button', { name: 'State Rajasthan' })).toBeVisible();
  await s.getByRole('button', { name: 'Select Provider' }).click();
  // The list form checks the complete grid, in this order, so an added or missing operator fails
  // the test.
  await expect(s.locator('.rc-tile')).toHaveText(['Airtel', 'Jio', 'Vi', 'BSNL', 'MTNL']);
  await expectNoSeriousA11y(page);
  await s.getByRole('button', { name: 'BSNL' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'input');

  await s.getByRole('button', { name: 'ROFFER' }).click();
  await dismissAlert(page, 'Error', 'Enter mobile number');
  // Six digits are enough for the network status request but not for special offers, which first
  // complain of a missing number and then of an invalid one.
  await s.getByLabel('Prepaid Number').fill('987654');
  await s.getByRole('button', { name: 'NETWORK STATUS' }).click();
  const dialog = page.getByRole('dialog', { name: 'Network Status' });
  await expect(dialog.locator('tr')).toHaveText([
    /^Last Recharge₹ \d+$/,
    /^Recharge Date\d{4}-\d\d-\d\d$/,
    /^Outgoing Expiry\d{4}-\d\d-\d\d$/,
    /^Incoming Expiry\d{4}-\d\d-\d\d$/,
  ]);
  await expectNoSeriousA11y(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Provider 4 is BSNL as picked by hand above, which shows that the manual choice reaches the
  // request.
  expect(await sandbox.bodies('check-network-status')).toEqual([
    expect.stringMatching(/^\{"number":"987654","provider_id":"4","login_key"/),
  ]);

  await s.getByRole('button', { name: 'ROFFER' }).click();
  await dismissAlert(page, 'Error', 'Enter valid mobile number');
  await s.getByLabel('Prepaid Number').fill('9776543211');
  await expect(s.getByRole('button', { name: 'Provider BSNL' })).toBeVisible();
  await s.getByRole('button', { name: 'ROFFER' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'roffer');
  await expect(s.getByRole('heading', { name: 'Special Offers' })).toBeVisible();
  await expectNoSeriousA11y(page);
  const first = s.locator('.rc-plan').first().locator('.rc-price');
  // The price is read before the tap, because the tap leaves the offers. `slice(1)` drops the
  // rupee sign, so "₹199" would become "199", the form the amount field holds.
  const price = (await first.textContent())!.slice(1);
  await first.click();
  await expect(s.getByLabel('Amount', { exact: true })).toHaveValue(price);
});

test('with reduced motion the receipt animation stands on its finished picture', async ({
  page,
  sandbox,
}) => {
  // The preference is set before the app opens, so it already holds when the receipt animation is
  // created.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPrepaid(page, sandbox);
  await fillAndProceed(page, '9876543211');
  await confirm(page);
  await expect(body(page)).toHaveAttribute('data-screen', 'receipt');
  // The width is polled because a visible `svg` may not have its picture drawn yet. The widest
  // path is taken, with 0 as a floor, so an `svg` without paths gives 0 and is tried again.
  const svg = screen(page).locator('.status-animation svg');
  await expect(svg).toBeVisible();
  // The first frame draws nothing (the disc grows from nothing); the last draws the whole disc.
  await expect
    .poll(() =>
      svg.evaluate((el) =>
        Math.max(
          0,
          ...[...el.querySelectorAll('path')].map((p) => p.getBoundingClientRect().width),
        ),
      ),
    )
    .toBeGreaterThan(50);
});
