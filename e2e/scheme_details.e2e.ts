// Scheme details and the scheme plan page against the sandbox: a card's totals and instalments as the
// sandbox holds them, one forced refresh with its countdown, "Pay Now" to the confirm page, blocked and
// unclaimed cards, the plan page's way to the registration form, and the way back from each page.
import { expect, test } from '@playwright/test';
import { loadDemoData } from '../sandbox/data';
import { readNumberReal, readText } from '../src/util/json';
import { detailsCustomer, HomePage } from './pages/home_page';
import { ConfirmPaymentPage, MySchemesPage } from './pages/my_schemes_page';
import { SchemeDetailsPage, SchemePlanPage } from './pages/scheme_pages';

const LONG_CARD = 'VJ2409050';
const UNCLAIMED_CARD = 'VJ2307214';
const BLOCKED_CARD = 'VJ2606077';

/** The sandbox's own copy of a card of the details customer. */
function sandboxCard(clientId: string) {
  const customer = loadDemoData().customers.find((c) => c.mobileNo === detailsCustomer.mobileNo)!;
  return customer.cards.find((c) => readText(c.summary, 'clientId') === clientId)!;
}

async function openDetails(page: import('@playwright/test').Page, clientId: string) {
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo(detailsCustomer);
  await schemes.details(clientId).click();
  const details = new SchemeDetailsPage(page);
  await details.expectShown();
  return { schemes, details };
}

test("a card's details match the sandbox's card; one refresh counts down; Pay Now opens the confirm page", async ({
  page,
}) => {
  const { details } = await openDetails(page, LONG_CARD);
  const { summary, detail } = sandboxCard(LONG_CARD);
  const instalments = (detail.lstInstalments as Record<string, never>[]).map((t) => [
    readText(t, 'receiptDate'),
    readNumberReal(t, 'rate').toFixed(2),
    `₹${readNumberReal(t, 'amount').toFixed(2)}`,
    `${readNumberReal(t, 'weight').toFixed(3)}gm`,
  ]);
  expect(instalments.length).toBeGreaterThanOrEqual(24);
  await expect(details.total('totalAmount')).toHaveText(
    `₹${readNumberReal(detail, 'accumulatedAmount').toFixed(2)}`,
  );
  await expect(details.total('totalGrams')).toHaveText(
    `${readNumberReal(detail, 'accumulatedWeight').toFixed(3)}gm`,
  );
  // Instalments paid of the scheme's 30.
  await expect(details.part('instalmentCount')).toHaveText('26 / 30   Months');
  // Drawn with its three blanks before "Months", not folded into one.
  expect(await details.part('instalmentCount').innerText()).toBe('26 / 30   Months');
  await expect(details.dueLink).toHaveText('Due for this month');
  await expect(details.part('groupMsno')).toContainText(`${readText(summary, 'groupCode')}-88`);
  await expect(details.part('branch')).toContainText('Velachery');
  expect(await details.rowTexts()).toEqual(instalments);
  await expect(details.part('lastPaid')).toHaveText(`Last Paid : ${instalments.at(-1)![0]}`);
  await expect(details.part('refreshLabel')).toContainText('Last Sync');
  await details.photograph('scheme-details');
  await details.scrollToEnd();
  await details.photograph('scheme-details-end');

  // One forced refresh: the detail comes back from the sandbox, then the one-minute countdown runs. It
  // ticks on the page's real timers (one real second from 01:00 to 00:59); the date plays no part.
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/APIManager/api/transaction/detail'));
  await details.refreshButton.click();
  expect((await refreshed).status()).toBe(200);
  await expect(details.part('refreshLabel')).toHaveText('01:00');
  await expect(details.part('refreshLabel')).toHaveText('00:59');
  await expect(details.refreshImage).toHaveAttribute('data-image', 'assets/icons/disablerefresh.gif');
  await expect(details.refreshButton).toBeDisabled();
  await expect(details.rows).toHaveCount(instalments.length);
  await details.photograph('scheme-details-countdown');

  await details.payNow.click();
  const confirm = new ConfirmPaymentPage(page);
  await confirm.shell.expectPage('MonthlyPaymentView', '/mpayment');
  await expect(confirm.amount).toHaveText(`₹ ${readNumberReal(summary, 'toPayAmount').toFixed(2)}`);
  // In place of the details page: nothing lies beneath the confirm page but what lay beneath it.
  expect((await confirm.shell.stack()).at(-1)).toBe('page:/mpayment');
  expect(await confirm.shell.stack()).not.toContain('page:/SchemeDetailsView');
});

test('a blocked card shows its reason and no way to pay; an unclaimed card says it crossed 365 days', async ({
  page,
}) => {
  const { schemes, details } = await openDetails(page, BLOCKED_CARD);
  await expect(details.part('blockReason')).toHaveText('KYC documents pending. Kindly visit your branch.');
  await expect(details.dueLink).toHaveText('No Due for this month');
  await expect(details.dueLink).toBeDisabled();
  await expect(details.payNow).toBeDisabled();
  await details.photograph('scheme-details-blocked');

  await details.backArrow.click();
  await schemes.shell.expectPage('MySchemeView', '/myscheme');
  await schemes.details(UNCLAIMED_CARD).click();
  await details.expectShown();
  await expect(details.part('lastPaid')).toHaveText('This card has crossed 365 days kindly contact branch');
  await expect(details.dueLink).toHaveText('No Due for this month');
  await expect(details.payNow).toBeDisabled();
  await expect(details.rows).toHaveCount(12);
});

test('the back arrow and the back key of the details page open my schemes', async ({ page }) => {
  const { schemes, details } = await openDetails(page, LONG_CARD);
  await details.backArrow.click();
  await schemes.shell.expectPage('MySchemeView', '/myscheme');
  await schemes.details(LONG_CARD).click();
  await details.expectShown();
  await details.shell.back();
  await schemes.shell.expectPage('MySchemeView', '/myscheme');
});

test('the plan page: three schemes, each "Join Now" opens the registration form with its code; back to home', async ({
  page,
}) => {
  const home = new HomePage(page);
  await home.signInAsDemo();
  await home.closePopup();
  const plans = new SchemePlanPage(page);
  for (const code of ['DK', 'CO', 'FK']) {
    await home.tile('Join Scheme').click();
    await plans.shell.expectPage('JoinSchemeView', '/joinscheme');
    await expect(plans.pictures).toHaveCount(3);
    if (code === 'DK') await plans.photograph('scheme-plan');
    await plans.joinNow(code).click();
    await plans.shell.expectPage('RegistrationView', '/reg');
    expect((await plans.shell.opened()).at(-1)).toEqual({ name: '/reg', argument: code });
    await plans.shell.openRoute('/home');
  }

  await home.tile('Join Scheme').click();
  await plans.shell.expectPage('JoinSchemeView');
  await plans.backArrow.click();
  await home.shell.expectPage('HomeView', '/home');
  await home.tile('Join Scheme').click();
  await plans.shell.expectPage('JoinSchemeView');
  await plans.shell.back();
  await home.shell.expectPage('HomeView', '/home');
});
