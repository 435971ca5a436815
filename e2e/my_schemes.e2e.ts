/*
 * Takes the demo customer from the scheme cards to the checkout, by one card's Pay Now and by
 * ticking several cards. Most tests start on my schemes, act through the page objects, and then
 * read two records: the payment requests the browser sent and the app's route stack. The later
 * tests press the same button several times at once, or use the keyboard under an open dialog, to
 * show that one intent gives one dialog and one payment.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { ConfirmPaymentPage, InformationDialog, MySchemesPage } from './pages/my_schemes_page';

const PAYMENT = '/APIManager/api/transaction/payment';
const MULTI = '/APIManager/api/transaction/multi-payment';
const ORDER = '/gateway/payment/createorder';

/** The payment-start calls the app makes from now on, in order. */
function paymentCalls(page: Page): string[] {
  // This same array is returned and goes on filling as requests leave the page, so call the
  // function before the click under test and read the array afterwards.
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only the path is compared, and exactly, so host and query play no part. Repeated calls are
    // all kept, which is what lets a test notice a double payment.
    if ([PAYMENT, MULTI, ORDER].includes(path)) paths.push(path);
  });
  return paths;
}

test("the demo customer's cards: counts, figures, the blocked card and the refresh label", async ({
  page,
}) => {
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo();
  await expect(schemes.cards).toHaveCount(3);
  await expect(schemes.badge('schemeCount')).toHaveText('3');
  // Three cards but two due: the third is already paid this month, so both of its ways to pay are
  // disabled.
  await expect(schemes.badge('dueCount')).toHaveText('2');
  await expect(schemes.card('VJ2608001')).toContainText('Swarna Nidhi 11 Months');
  await expect(schemes.card('VJ2605117')).toContainText('Instalment for this month is already paid.');
  await expect(schemes.payNow('VJ2605117')).toBeDisabled();
  await expect(schemes.multiPay('VJ2605117')).toBeDisabled();
  // Playwright collapses runs of blanks when it compares with a string, so the two blanks here
  // match one as well.
  await expect(schemes.payButton).toHaveText('PAY  ₹ 0');
  await expect(schemes.root.locator('[data-part="refreshLabel"]')).toContainText('Last Sync');
  await schemes.photograph('my-schemes');
});

test('Pay Now -> confirm -> PROCEED TO PAY -> INFORMATION -> OK opens the checkout over the confirm page', async ({
  page,
}) => {
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo();
  await schemes.payNow('VJ2608001').click();
  const confirm = new ConfirmPaymentPage(page);
  await confirm.shell.expectPage('MonthlyPaymentView', '/mpayment');
  await expect(confirm.amount).toHaveText('₹ 5000.00');
  await expect(confirm.root).toContainText('Remaining Instalment');
  await schemes.photograph('confirm-payment');

  // Recording starts once the confirm page is open, so the list holds only what PROCEED TO PAY and
  // OK set off.
  const calls = paymentCalls(page);
  await confirm.proceed.click();
  const information = new InformationDialog(page);
  await information.expectShown();
  await schemes.photograph('information-dialog');
  await information.ok();
  // stack() gives the state at one moment, hence the poll. Comparing the top two entries also
  // proves that the dialog has gone and that the confirm page stays beneath the checkout.
  await expect
    .poll(async () => (await confirm.shell.stack()).slice(-2))
    .toEqual(['page:/mpayment', 'page:/payment']);
  // The payment must be registered before the order is created. Only the first two calls are
  // compared, so later ones do not matter here.
  expect(calls.slice(0, 2)).toEqual([PAYMENT, ORDER]);
});

/** My schemes of the demo customer with its two payable cards ticked. */
async function withTwoTicked(page: Page): Promise<MySchemesPage> {
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo();
  // check() also waits until the box reads as ticked, so both cards count towards the total when
  // this returns.
  await schemes.multiPay('VJ2608001').check();
  await schemes.multiPay('VJ2610342').check();
  return schemes;
}

test('two cards ticked -> PAY with their total -> INFORMATION -> OK opens the checkout over my schemes', async ({
  page,
}) => {
  const schemes = await withTwoTicked(page);
  // The confirm page test shows 5000.00 for VJ2608001, which leaves 1000.00 for VJ2610342. Ticking
  // a card also disables its own Pay Now, so it cannot be paid both ways at once.
  await expect(schemes.payButton).toHaveText('PAY ₹ 6000.00');
  await expect(schemes.payNow('VJ2608001')).toBeDisabled();
  await schemes.photograph('my-schemes-ticked');

  const calls = paymentCalls(page);
  await schemes.payButton.click();
  const information = new InformationDialog(page);
  await information.expectShown();
  await information.ok();
  await expect
    .poll(async () => (await schemes.shell.stack()).slice(-2))
    .toEqual(['page:/myscheme', 'page:/payment']);
  expect(calls.slice(0, 2)).toEqual([MULTI, ORDER]);
});

/** Three clicks on the element in one instant (one task), as a quick finger or a script delivers them. */
async function tripleClick(target: Locator): Promise<void> {
  // The loop runs inside the page without giving up control, so React cannot redraw the button as
  // disabled between clicks. Three Playwright clicks would leave time for that and would not test
  // the app's own guard.
  await target.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 3; i++) el.click();
  });
}

test('three clicks in one instant on PAY, then on OK: one dialog, one payment, one order, one checkout', async ({
  page,
}) => {
  const schemes = await withTwoTicked(page);
  const calls = paymentCalls(page);
  await tripleClick(schemes.payButton);
  const information = new InformationDialog(page);
  await information.expectShown();
  await expect(page.locator('[data-part="informationDialog"]')).toHaveCount(1);
  await tripleClick(information.root.getByRole('button', { name: 'OK' }));
  await expect
    .poll(async () => (await schemes.shell.stack()).slice(-2))
    .toEqual(['page:/myscheme', 'page:/payment']);
  // A second payment or order might start late. The pause lets it reach the list before the exact
  // comparison, which, unlike the slices above, fails on any extra call.
  await page.waitForTimeout(500);
  expect(calls).toEqual([MULTI, ORDER]);
  // Counts over the whole stack, since a second checkout lying deeper would not show in the top
  // two entries.
  expect((await schemes.shell.stack()).filter((e) => e === 'page:/payment')).toHaveLength(1);
});

test('three clicks in one instant on PROCEED TO PAY open one INFORMATION dialog', async ({ page }) => {
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo();
  await schemes.payNow('VJ2608001').click();
  const confirm = new ConfirmPaymentPage(page);
  await tripleClick(confirm.proceed);
  await new InformationDialog(page).expectShown();
  await expect(page.locator('[data-part="informationDialog"]')).toHaveCount(1);
  // A second dialog would push the page out of the top two entries, so this also rules out a
  // stacked copy.
  expect((await confirm.shell.stack()).slice(-2)).toEqual(['page:/mpayment', 'dialog']);
});

test('under an open dialog the page takes no keys: the focus stays in the dialog, Enter opens nothing more', async ({
  page,
}) => {
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo();
  await schemes.multiPay('VJ2608001').check();
  // Opened by keyboard on purpose: PAY holds the focus when the dialog appears, so if the focus
  // stayed there the next Enter would press PAY again.
  await schemes.payButton.focus();
  await page.keyboard.press('Enter');
  const information = new InformationDialog(page);
  await information.expectShown();
  // closest() gives null when no page layer surrounds the focused element, which includes the case
  // where the focus has fallen back to the body.
  const focusInPage = () =>
    page.evaluate(() => document.activeElement?.closest('[data-layer="page"]') !== null);
  // The focus went into the dialog, so Enter starts nothing beneath; Tab, as a keyboard or a switch
  // control moves it, never reaches the page beneath.
  expect(await focusInPage()).toBe(false);
  await page.keyboard.press('Enter');
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusInPage()).toBe(false);
  }
  await expect(page.locator('[data-part="informationDialog"]')).toHaveCount(1);
  expect((await schemes.shell.stack()).slice(-2)).toEqual(['page:/myscheme', 'dialog']);
  // The tick is unchanged, so none of the keys reached the card beneath.
  await expect(schemes.multiPay('VJ2608001')).toBeChecked();
});
