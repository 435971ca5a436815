// The transaction history end to end against the sandbox: reaching it, the status filter over the
// windowed table, a payment's details, its receipts as a PDF file, and the statement request by e-mail.
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { TransactionStatus } from '../src/model/transactionstatus.model';
import { decryptText } from '../src/platform/encdec/cipher';
import { pdfPageTexts } from '../src/test/pdf_text';
import { parseJson, readArray } from '../src/util/json';
import { fixPageClock, resetSandboxClock, setSandboxClock } from './pages/fixed_clock';
import { HomePage } from './pages/home_page';
import { ConfirmPaymentPage, InformationDialog, MySchemesPage } from './pages/my_schemes_page';
import { cipherKey, PaymentResultPage, queueFault, StandInCheckout } from './pages/payment_pages';
import { SideDrawer } from './pages/side_drawer';
import { StatementRequests, TransactionsPage } from './pages/transactions_page';

const HISTORY_PATH = '/APIManager/api/transaction/history';
/** A successful payment of the demo data, with its receipt. */
const PAID = { transactionNo: 'TXN2026120343240', amount: '2000.00' };
/**
 * Each row holds the label in the status selector, the code in paymentStatus and the word drawn in
 * the table: choosing CANCEL shows the rows with code C, each reading Cancel. SUCCESS comes first
 * because the page opens on it.
 */
const STATUSES = [
  ['SUCCESS', 'S', 'Success'],
  ['FAILED', 'F', 'Failed'],
  ['PENDING', 'P', 'Pending'],
  ['CANCEL', 'C', 'Cancel'],
  ['ATTEMPTED', 'A', 'Attempted'],
] as const;

// Today is fixed, so the calendar opens on a known month (its timers still run).
test.beforeEach(async ({ page }) => {
  // Comes before any page is opened, so the app reads the fixed time from its start. The last test
  // sets the clock again for its own moment.
  await fixPageClock(page);
});
test.afterEach(async ({ request }) => {
  // Queued faults and the sandbox clock live in the server and outlast the page, so both are put
  // back after each test, failed ones included.
  await request.delete('/__sandbox/fault');
  await resetSandboxClock(request);
});

/** The history rows the backend sends to the page, read from the reply as the app reads them. */
function historyReply(page: Page): Promise<TransactionStatus[]> {
  // Must be called before the click that loads the history, since it sees replies only from then
  // on. The caller keeps the promise and awaits it once the page shows.
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === HISTORY_PATH)
    .then(async (response) => {
      // Strips one quote from each end before decrypting: "abc" becomes abc, and a body without
      // quotes stays as it is. The rows then go through the app's own model, so tests can compare
      // status, date and amount with what is drawn.
      const plain = await decryptText((await response.text()).replace(/^"|"$/g, ''), cipherKey());
      return readArray(parseJson(plain), (map) => TransactionStatus.fromMap(map));
    });
}

/** Signs in, opens my schemes and its "My Transactions". */
async function openFromMySchemes(
  page: Page,
): Promise<{ history: TransactionsPage; rows: TransactionStatus[] }> {
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo();
  const reply = historyReply(page);
  await schemes.root.getByRole('button', { name: 'My Transactions' }).click();
  const history = new TransactionsPage(page);
  await history.expectShown();
  // Gives back the rows as sent, with every status and in reply order; each test filters them for
  // itself.
  return { history, rows: await reply };
}

test('from my schemes: each status shows its own rows in order, the PDF icon only for SUCCESS', async ({
  page,
}) => {
  const { history, rows } = await openFromMySchemes(page);
  await expect(history.selector).toHaveText('SUCCESS');
  await expect(history.rows.first()).toBeVisible();
  await history.photograph('transactions-table');

  for (const [label, code, word] of STATUSES) {
    // SUCCESS is not chosen on the first pass, so that pass checks the filter the page opens with.
    if (code !== 'S') await history.choose(label);
    // Builds the three cells of a row as the table should print them: an amount of 2000 becomes
    // 2000.00. Filtering keeps reply order, so the comparison below also checks order.
    const expected = rows
      .filter((r) => r.paymentStatus === code)
      .map((r) => [word, r.tranDate, r.amount.toFixed(2)]);
    // Guards the loop: with no payment of this status there would be nothing to compare.
    expect(expected.length).toBeGreaterThan(0);
    await expect(history.rows.first()).toBeVisible();
    // Reads the drawn rows once, without retrying, which is why the first row is awaited just
    // before.
    const drawn = await history.rowTexts();
    // The window draws the first rows of the list; a long list is not drawn whole.
    expect(drawn).toEqual(expected.slice(0, drawn.length));
    // One icon per drawn row for SUCCESS and none for the other statuses. It counts drawn rows,
    // not matching payments, because the table draws part of a long list.
    await expect(history.root.getByRole('button', { name: 'Pdf' })).toHaveCount(
      code === 'S' ? drawn.length : 0,
    );
  }

  // SUCCESS has more rows than the box shows: scrolling to its end draws the last of them.
  await history.choose('SUCCESS');
  const successful = rows.filter((r) => r.paymentStatus === 'S');
  const box = await history.tableBox.boundingBox();
  // 40% of a window 915 high is 366, and a precision of 0 allows less than half a pixel either
  // way. A changed default window height would need a new number here.
  expect(box?.height).toBeCloseTo(915 * 0.4, 0);
  // Scrolls the table's box, not the page. The last row may not exist until the table has redrawn
  // for the new position, so the next check waits for it.
  await history.tableBox.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(history.row(successful.at(-1)!.transactionNo)).toBeVisible();
  // The bound lets through as many rows as there are successful payments: with 30 of them, 30
  // drawn rows pass and 31 fail.
  expect((await history.rowTexts()).length).toBeLessThan(successful.length + 1);
});

test('at 360 x 640 the whole table stays above the statement panel: its last row shows at the end of its box', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const { history, rows } = await openFromMySchemes(page);
  const last = rows.filter((r) => r.paymentStatus === 'S').at(-1)!;
  // The body needs no scrolling of its own to show the table's end.
  expect(
    await history.root.locator('main').evaluate((main) => main.scrollHeight - main.clientHeight),
  ).toBeLessThanOrEqual(0);
  await history.tableBox.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(history.row(last.transactionNo)).toBeVisible();
  const row = (await history.row(last.transactionNo).boundingBox())!;
  const panel = (await history.panel.boundingBox())!;
  // The row's lower edge may touch the panel's upper edge but not pass it; both boxes are measured
  // after the scroll.
  expect(row.y + row.height).toBeLessThanOrEqual(panel.y);
  await history.photograph('transactions-table-360');
});

test('from the drawer: My Schemes, then My Transactions', async ({ page }) => {
  const home = new HomePage(page);
  await home.signInAsDemo();
  await home.closePopup();
  await home.menuButton.click();
  const drawer = new SideDrawer(page);
  await drawer.expectOpen();
  await drawer.entry('My Schemes').click();
  const schemes = new MySchemesPage(page);
  await schemes.shell.expectPage('MySchemeView', '/myscheme');
  await schemes.root.getByRole('button', { name: 'My Transactions' }).click();
  const history = new TransactionsPage(page);
  await history.expectShown();
  // Nothing is scrolled here, so this payment has to be among the rows the table draws at first.
  // Many newer successful payments in the demo data could push it out.
  await expect(history.row(PAID.transactionNo)).toBeVisible();
});

test('a payment opens its details; only the close button closes them', async ({ page }) => {
  const { history } = await openFromMySchemes(page);
  await history.row(PAID.transactionNo).getByRole('button', { name: 'View' }).click();
  await expect(history.detail).toBeVisible();
  await expect(history.detail.locator('[data-part="detailTransactionNo"]')).toHaveText(PAID.transactionNo);
  // Compares labels, values and their order. The amount carries the currency sign and two
  // decimals.
  expect(await history.detailRows()).toEqual([
    ['Instalment', '8'],
    ['Date', '03-Dec-2026 10:30 AM'],
    ['Attempted Via', 'MOBILE APP'],
    ['Amount', `₹ ${PAID.amount}`],
  ]);
  await history.photograph('transactions-detail');
  // The back key is pressed with the details open and must leave them there; the dialog goes with
  // its own button.
  await history.shell.back();
  await expect(history.detail).toBeVisible();
  await history.detail.getByRole('button', { name: 'Close' }).click();
  await expect(history.detail).toHaveCount(0);
});

test('the receipts of a payment download as a PDF that holds its number and amount', async ({ page }) => {
  const { history } = await openFromMySchemes(page);
  // Starts listening before the click, since the download may begin at once.
  const downloading = page.waitForEvent('download');
  await history.row(PAID.transactionNo).getByRole('button', { name: 'Pdf' }).click();
  const download = await downloading;
  await expect(history.shell.snackBar).toContainText('PDF Downloaded Successfully');
  await expect(history.shell.snackBar.getByRole('button', { name: 'OPEN' })).toBeVisible();
  // The loading dialog has closed.
  expect((await history.shell.stack()).at(-1)).toBe('page:/transactions');
  // The path of a download resolves once the file is complete, so the bytes read here are the
  // whole PDF. Its text is taken out page by page, and this payment is expected to fill a single
  // page.
  const texts = await pdfPageTexts(new Uint8Array(await readFile((await download.path())!)));
  expect(texts).toHaveLength(1);
  expect(texts[0]).toContain(PAID.transactionNo);
  expect(texts[0]).toContain(PAID.amount);
});

test('a statement of one day is requested and answered in "Information"; the answer empties the fields', async ({
  page,
}) => {
  // Created before the page is used, so that it is already in place when the statement is sent.
  const requests = new StatementRequests(page);
  const { history } = await openFromMySchemes(page);
  await history.pick('From Date', 20);
  // From and To on the same day is the shortest range the page accepts; the test of a refused
  // range picks To one day earlier than From.
  await history.pick('To Date', 20);
  await expect(history.field('From Date')).toHaveValue('20-Dec-2026');
  await expect(history.field('To Date')).toHaveValue('20-Dec-2026');
  await history.photograph('transactions-statement');
  await history.send();
  await expect(history.answer).toBeVisible();
  await expect(history.answer.getByRole('heading')).toHaveText('Information');
  await expect(history.answer).toContainText(
    'Your request has been generated, Statement will be sent to lakshmi.demo@example.com',
  );
  // Compared as raw text, so the key order counts too. The fields show 20-Dec-2026 while the
  // request carries 2026-12-20.
  expect(await requests.sent()).toEqual([
    '{"mobileNo":"9876543210","emailId":"lakshmi.demo@example.com","fromDate":"2026-12-20","toDate":"2026-12-20","deviceType":1}',
  ]);
  await history.photograph('transactions-statement-answer');
  await history.answer.getByRole('button', { name: 'Ok' }).click();
  await expect(history.answer).toHaveCount(0);
  await expect(history.field('From Date')).toHaveValue('');
  await expect(history.field('To Date')).toHaveValue('');
});

test('To before From is refused on the page and nothing is sent', async ({ page }) => {
  const requests = new StatementRequests(page);
  const { history } = await openFromMySchemes(page);
  // Sent with both fields empty: From is the one complained about first.
  await history.send();
  await expect(history.message).toHaveText('Select From Date');
  await history.pick('From Date', 10);
  // Picking a date clears the message, so the text checked after the second send must come from
  // that send.
  await expect(history.message).toHaveText('');
  await history.pick('To Date', 9, 'transactions-calendar');
  await history.send();
  await expect(history.message).toHaveText('Invalid To Date');
  await history.photograph('transactions-statement-refused');
  await expect(history.field('To Date')).toHaveAttribute('aria-invalid', 'true');
  await expect(history.field('From Date')).toHaveAttribute('aria-invalid', 'false');
  // Read at the end, so it covers both refused sends.
  expect(await requests.sent()).toEqual([]);
});

test('a history call that fails says so instead of showing an empty table', async ({ page, request }) => {
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo();
  // Queued after my schemes has loaded and before the click that asks for the history. The shared
  // helper openFromMySchemes is not used, because it waits for a reply it can decrypt into rows,
  // which a 500 does not give.
  await queueFault(request, { path: HISTORY_PATH, status: 500 });
  await schemes.root.getByRole('button', { name: 'My Transactions' }).click();
  const history = new TransactionsPage(page);
  await history.shell.expectPage('MyTransaction', '/transactions');
  await expect(history.root.getByText('No Data Found')).toBeVisible();
  await expect(history.root.locator('[data-part="historyFailure"]')).toHaveText('Something Went Wrong');
  await expect(history.root.locator('[data-part="transactionTable"]')).toHaveCount(0);
  // The statement panel is there all the same.
  await expect(history.panel).toBeVisible();
  await history.photograph('transactions-load-failed');
});

// Each pair makes one test: the text goes into its name, and the function leaves the page in that
// way.
for (const [how, leave] of [
  ['the back key', (history: TransactionsPage) => history.shell.back()],
  ['the arrow', (history: TransactionsPage) => history.root.getByRole('button', { name: 'Back' }).click()],
] as const) {
  test(`${how} leads to my schemes`, async ({ page }) => {
    const { history } = await openFromMySchemes(page);
    await leave(history);
    await history.shell.expectPage('MySchemeView', '/myscheme');
    // The page was replaced, not left beneath.
    expect(await history.shell.stack()).not.toContain('page:/transactions');
  });
}

test('a payment at 8:43 PM in India reads 8:43 PM in my schemes and the history, and its receipt that day', async ({
  page,
  request,
}) => {
  // The phone and the sandbox at the same moment; the host running the sandbox may be in any zone.
  const at = new Date('2026-12-31T20:43:00+05:30');
  // Replaces the time set before each test. The moment is 15:13 UTC, so a time formatted in UTC
  // would read 3:13 PM, and a host nine hours ahead of UTC would already be on 1 January. Either
  // slip shows in the texts checked below.
  await fixPageClock(page, at);
  await setSandboxClock(request, at);
  const schemes = new MySchemesPage(page);
  // Pays from a second demo account, so the new payment does not enter the history of the account
  // the statement test uses.
  await schemes.openAsDemo({ mobileNo: '9123456780', password: 'Demo@5678' });
  await schemes.payNow('VJ2609205').click();
  await new ConfirmPaymentPage(page).proceed.click();
  const information = new InformationDialog(page);
  await information.expectShown();
  await information.ok();
  await new StandInCheckout(page).pay();
  const result = new PaymentResultPage(page);
  await result.shell.expectPage('PaymentSuccessView', '/paymentsuccess');
  // The rows are read once right after this, so the receipt must already be drawn.
  await expect(result.root.locator('[data-part="receiptRow"]').first()).toBeVisible();
  // Turns the label and value pairs into an object, so the date can be checked without listing the
  // other rows.
  expect(Object.fromEntries(await result.rows())).toMatchObject({ 'Transaction Date': '31-Dec-2026' });

  await result.shell.back();
  await result.shell.expectPage('HomeView', '/home');
  await new HomePage(page).tile('My Scheme').click();
  await schemes.shell.expectPage('MySchemeView', '/myscheme');
  // For a plain string, toHaveText folds runs of whitespace, so the two spaces and the newline
  // count as a single space.
  await expect(schemes.root.locator('[data-part="refreshLabel"]')).toHaveText(
    'Last Sync  \n31-Dec-2026 8:43 PM',
  );
  await schemes.root.getByRole('button', { name: 'My Transactions' }).click();
  const history = new TransactionsPage(page);
  await history.expectShown();
  await expect(history.rows.first()).toBeVisible();
  // The payment just made must be the first row, ahead of any older ones, with the time in India.
  expect((await history.rowTexts())[0]).toEqual(['Success', '31-Dec-2026 8:43 PM', '3000.00']);
});
