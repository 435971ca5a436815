/*
 * Drives the transactions page inside a test shell, with fakes standing in for the login, the
 * history service, the PDF renderer, the storage permission and the file opener. The controller is
 * the real one, so a scripted reply travels through it to the table just as a server reply would.
 * A test scripts the fakes, opens the page with openHistory, acts on it by role and label, and
 * then compares the navigator's entries, the drawn rows and the snack bar text. The fakes live in
 * shared variables that are rebuilt before each test, so a reply must be scripted inside a test or
 * in a callback it runs. A reply meant for the first load has to be queued before openHistory, and
 * one meant for a later call after it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holder } from '../app/holder_registry';
import { deferred, flush, makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import type { AppComponentService } from '../commonservice/appcomponent.service';
import { ServiceException } from '../commonservice/service.exception';
import {
  TEXT_SERVER_NOT_AVAILABLE,
  TEXT_SESSION_EXPIRED,
  TEXT_SOMETHING_WENT_WRONG,
} from '../commonservice/standard_texts';
import { LoginController } from '../login/login.controller';
import { ReceiptData } from '../model/receiptdata.model';
import { TransactionStatus, type TransactionStatusFields } from '../model/transactionstatus.model';
import { FakeFileOpener, setFileOpener } from '../platform/file_opener';
import { FakeReceiptPdf } from '../platform/receipt_pdf/fake';
import { FakeStoragePermission, setStoragePermission } from '../platform/storage_permission';
import type { TranHistoryRequestParam } from '../request/tranhistoryrequestparam.mode';
import { demoUser, FakeLoginController } from '../test/fake_login';
import { resetClock, setClock } from '../util/clock';
import { resetKestroChannels, setKestroChannels } from '../util/encryptdecrypt/kestroaes';
import { TEXT_PDF_DOWNLOADED, TEXT_PERMISSION_DENIED, TEXT_RENDER_FAILED } from '../widgets/receipt_download';
import { MyTransactionController } from './mytransaction.controller';
import { MyTransaction, PDF_PERMISSION_MARK, TEXT_CLICK_PDF, TEXT_NO_DATA } from './transaction.view';
import { PAYMENT_STATUSES, TEXT_INVALID_TO, TEXT_SELECT_FROM } from './transaction_rules';
import { ROW_HEIGHT } from './transaction_table';

/**
 * The caller's fields are spread last, so they replace the defaults: entry({ transactionNo:
 * 'TXN1500', amount: 1500 }) keeps status S and the default date but shows 1500. The number has no
 * default because the tests tell rows apart by it.
 */
function entry(fields: Partial<TransactionStatusFields> & { transactionNo: string }): TransactionStatus {
  return new TransactionStatus({
    tranDate: '03-Dec-2026 10:30 AM',
    rate: 7230,
    paymentStatus: 'S',
    amount: 2000,
    rectNo: 1,
    weight: 0.269,
    actWeight: 0.269,
    instalment: 8,
    paidWithVersion: '1.0.0',
    collectionPlace: 'MOBILE APP',
    canHaveReceipt: true,
    ...fields,
  });
}

/** Two entries of every status, in an order that mixes them. */
const HISTORY = ['S', 'F', 'P', 'C', 'A', 'A', 'C', 'P', 'F', 'S'].map((code, i) =>
  entry({ transactionNo: `TXN${i}${code}`, paymentStatus: code, amount: 1000 + i }),
);

/**
 * Echoes the requested number into the receipt, so a reply belongs to the transaction that was
 * asked for.
 */
const receipt = (transactionno: string) =>
  ReceiptData.fromMap({ amount: 2000, transactionno, trandate: 1785906000000, rectno: 43240, name: 'L N' });

/** The three history calls of the shared service, scripted per test. */
function fakeService() {
  // The defaults all answer with success. A test overrides a single call with one of the "Once"
  // mocks, after which the default answers again.
  return {
    transactionStatus: vi.fn<(mobileNo: string) => Promise<TransactionStatus[]>>(async () => HISTORY),
    transactions: vi.fn<(no: string) => Promise<ReceiptData[] | undefined>>(async (no) => [receipt(no)]),
    saveTransaction: vi.fn<(request: TranHistoryRequestParam) => Promise<boolean>>(async () => true),
  };
}

/**
 * beforeEach fills service, pdf, permission and opener, while shell, login and controller are set
 * only by openHistory. Reading one of those three before the page is opened gives undefined or the
 * previous test's object.
 */
let shell: TestShell;
let login: FakeLoginController;
let service: ReturnType<typeof fakeService>;
let controller: MyTransactionController;
let pdf: FakeReceiptPdf;
let permission: FakeStoragePermission;
let opener: FakeFileOpener;

beforeEach(() => {
  // Months count from 0, so this is 20 January 2024 at 10:00. The date tests rely on it: they pick
  // days of that month by number alone, and the days they use (3, 9, 10 and 12) all lie before the
  // 20th.
  setClock(() => new Date(2024, 0, 20, 10, 0));
  service = fakeService();
  pdf = new FakeReceiptPdf();
  permission = new FakeStoragePermission();
  opener = new FakeFileOpener();
  // The clock, the channels, the permission and the opener are module-wide settings, not parts of
  // the shell. They have to be installed before the page is used and taken back afterwards, or
  // they would carry over into the next test.
  setKestroChannels({ receiptPdf: pdf });
  setStoragePermission(permission);
  setFileOpener(opener);
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before the clock and the platform fakes it uses
  // are taken away.
  cleanup();
  resetClock();
  resetKestroChannels();
  setStoragePermission(undefined);
  setFileOpener(undefined);
  // Puts back console.error, which the failed-render cases replace with a silent function.
  vi.restoreAllMocks();
});

/** Opens the history over my schemes, with `user` signed in (or nobody). */
async function openHistory(user = demoUser()) {
  // The default parameter applies to undefined only, so a null passed in gets past demoUser() and
  // is turned into undefined here, which means nobody is signed in.
  login = new FakeLoginController(user ?? undefined);
  // The cast is needed because the fake has only the three history calls. A controller method that
  // reached for another call of the service would fail here.
  controller = new MyTransactionController(service as unknown as AppComponentService);
  // The holder factories hand out the instances made above, so a test can count login.logOuts or
  // call the controller directly and be sure the page uses the same objects.
  shell = makeTestShell({
    initialRoute: '/myscheme',
    holders: [holder(LoginController, () => login), holder(MyTransactionController, () => controller)],
  });
  const view = renderShell(shell, { '/transactions': () => <MyTransaction /> });
  // The history takes the place of the starting entry instead of being stacked on it, so the
  // navigator holds one page afterwards. The "/myscheme" seen after leaving therefore comes from
  // the page's own back route, not from an entry waiting underneath.
  act(() => shell.navigator.replaceTop('/transactions'));
  // Lets the load that starts with the page settle. When its reply is a deferred promise, the page
  // is still waiting after this.
  await flush();
  return view;
}

/**
 * Pages appear with their route and other entries by kind alone, so a dialog over the history
 * reads ['page:/transactions', 'dialog'].
 */
const stack = () => shell.navigator.entries.map((e) => (e.kind === 'page' ? `page:${e.name}` : e.kind));
/**
 * Looks the page up again on each call, so no test holds on to an element from an earlier render.
 * Once another page has taken over there is nothing to find, and the tests check stack() instead.
 */
const page = () => document.querySelector<HTMLElement>('[data-shown="true"][data-page="/transactions"]')!;
/**
 * Keeps the first three cells (status, date and amount) and reports the Pdf column as a yes or no.
 * A long history yields only the rows that are drawn at that moment, not all that are loaded.
 */
const rows = () =>
  [...page().querySelectorAll<HTMLElement>('[data-part="transactionRow"]')].map((row) => ({
    no: row.dataset.transactionNo,
    cells: [...row.querySelectorAll('[role="cell"]')].slice(0, 3).map((c) => c.textContent),
    pdf: row.querySelector('[data-part="pdfButton"]') !== null,
  }));
/**
 * Gives an empty string when no snack bar is up, so a missing message fails as a plain text
 * difference. The text is not trimmed, which is why several expectations start with a space.
 */
const snackText = () => document.querySelector('[data-part="snackBarContent"]')?.textContent ?? '';

async function chooseStatus(label: string) {
  // The Material UI select opens on mouse down, not on click. Its options are rendered in a layer
  // outside the page element, so they are searched for on the whole screen.
  fireEvent.mouseDown(within(page()).getByRole('combobox'));
  fireEvent.click(screen.getByRole('option', { name: label }));
  await flush();
}

describe('the history load', () => {
  it('without a signed-in customer opens "/home" and sends nothing', async () => {
    // The cast only satisfies the parameter's type, which is taken from demoUser(); the value that
    // arrives is null.
    await openHistory(null as never);
    expect(stack()).toEqual(['page:/home']);
    expect(service.transactionStatus).not.toHaveBeenCalled();
  });

  it("loads the customer's history once per visit; the indicator shows while it runs", async () => {
    // Holding the reply back keeps the load in its waiting state after openHistory returns, which
    // is the only time the indicator can be observed.
    const reply = deferred<TransactionStatus[]>();
    service.transactionStatus.mockReturnValueOnce(reply.promise);
    await openHistory();
    expect(
      page().querySelector('[data-part="historyLoading"] [data-part="loadingIndicator"]'),
    ).not.toBeNull();
    // The statement panel is there while the load runs.
    expect(page().querySelector('[data-part="statementPanel"]')).not.toBeNull();
    await act(async () => reply.resolve(HISTORY));
    await chooseStatus('FAILED');
    // Comparing the whole call list pins both the argument and the count: choosing FAILED above
    // filtered the loaded entries and sent no second request.
    expect(service.transactionStatus.mock.calls).toEqual([['9876543210']]);
    expect(within(page()).getByText('Payment Status')).toBeTruthy();
  });

  it.each([
    ['a lost connection', new ServiceException(TEXT_SERVER_NOT_AVAILABLE), TEXT_SERVER_NOT_AVAILABLE],
    ['a failing status', new ServiceException(TEXT_SOMETHING_WENT_WRONG), TEXT_SOMETHING_WENT_WRONG],
    [
      'a reply that does not read',
      new Error('JsonReadError: "amount" is not a number'),
      'Error: JsonReadError: "amount" is not a number',
    ],
  ])('%s shows "No Data Found" with the reason, never an empty table', async (_, failure, reason) => {
    service.transactionStatus.mockRejectedValueOnce(failure);
    await openHistory();
    expect(within(page()).getByText(TEXT_NO_DATA)).toBeTruthy();
    // A ServiceException shows its bare text, while any other error shows its String() form with
    // the "Error: " prefix. The page trims the text, so the leading space that the snack bar has
    // is absent here.
    expect(page().querySelector('[data-part="historyFailure"]')?.textContent).toBe(reason);
    expect(page().querySelector('[data-part="transactionTable"]')).toBeNull();
    expect(stack()).toEqual(['page:/transactions']);
    expect(login.logOuts).toBe(0);
  });

  it('an expired session signs the customer out, says so and opens "/login"', async () => {
    service.transactionStatus.mockRejectedValueOnce(new ServiceException(TEXT_SESSION_EXPIRED));
    await openHistory();
    // The load signs out, shows the text and then still rethrows, but by that time "/login" has
    // replaced the page, so the failure panel is not what the customer sees.
    expect(login.logOuts).toBe(1);
    expect(snackText()).toBe(` ${TEXT_SESSION_EXPIRED}`);
    expect(stack()).toEqual(['page:/login']);
  });

  it('a passing empty reply shows the table with its header only', async () => {
    // An empty list is a finished load, not a failed one, so the table's header is drawn and "No
    // Data Found" stays away.
    service.transactionStatus.mockResolvedValueOnce([]);
    await openHistory();
    expect(
      within(page())
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Status', 'Date', 'Amount', 'View', 'Pdf']);
    expect(rows()).toEqual([]);
  });
});

describe('the status filter', () => {
  it('starts at SUCCESS with the five labels in order', async () => {
    await openHistory();
    expect(within(page()).getByRole('combobox').textContent).toBe('SUCCESS');
    fireEvent.mouseDown(within(page()).getByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(
      PAYMENT_STATUSES.map((s) => s.label),
    );
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  });

  it.each(PAYMENT_STATUSES.map((s) => [s.label, s.code, s.word] as const))(
    '%s shows its entries in list order with the word, date and amount; a PDF icon only for SUCCESS',
    async (label, code, word) => {
      await openHistory();
      // SUCCESS is left unchosen because the page starts on it, so that case also checks the table
      // before any choice is made.
      if (code !== 'S') await chooseStatus(label);
      // For S this keeps the entries at positions 0 and 9, so the table must show TXN0S with
      // 1000.00 and then TXN9S with 1009.00.
      const shown = HISTORY.filter((h) => h.paymentStatus === code);
      expect(rows()).toEqual(
        shown.map((h) => ({
          no: h.transactionNo,
          cells: [word, h.tranDate, h.amount.toFixed(2)],
          pdf: code === 'S',
        })),
      );
      expect(service.transactionStatus).toHaveBeenCalledTimes(1);
    },
  );

  it('a new load replaces what the table shows', async () => {
    await openHistory();
    // Queued after openHistory, since the page's own load would otherwise use it up.
    service.transactionStatus.mockResolvedValueOnce([entry({ transactionNo: 'TXN-NEW' })]);
    await act(async () => {
      // Calls the controller directly, without the page. The row changes only because the table
      // follows what the controller holds.
      await controller.getTransactionStatusSummary('9876543210');
    });
    expect(rows().map((r) => r.no)).toEqual(['TXN-NEW']);
  });

  it('draws only the rows in and near the box of a long history', async () => {
    const long = Array.from({ length: 300 }, (_, i) => entry({ transactionNo: `TXN${i}` }));
    service.transactionStatus.mockResolvedValueOnce(long);
    await openHistory();
    const drawn = rows().length;
    // The lower bound is the number of whole rows that fit in 40% of the window height; the upper
    // bound of 30 proves that most of the 300 entries are not in the document.
    expect(drawn).toBeGreaterThanOrEqual(Math.floor((window.innerHeight * 0.4) / ROW_HEIGHT));
    expect(drawn).toBeLessThan(30);
    expect(rows()[0]?.no).toBe('TXN0');
    const box = page().querySelector<HTMLElement>('[data-part="tableRows"]')!;
    await act(async () => {
      // Moves the box down by 200 row heights, which brings the entry at index 200, TXN200, to its
      // top edge. The scroll event is sent by hand so the table recalculates its rows within this
      // act.
      box.scrollTop = ROW_HEIGHT * 200;
      box.dispatchEvent(new Event('scroll'));
    });
    await flush();
    expect(rows().map((r) => r.no)).toContain('TXN200');
    expect(rows().map((r) => r.no)).not.toContain('TXN0');
  });
});

describe('the detail dialog', () => {
  it('shows the number, instalment, date, place and the amount with the rupee sign; only its close button closes it', async () => {
    // A single entry leaves a single View button, which getByRole requires: it throws when several
    // match.
    service.transactionStatus.mockResolvedValueOnce([
      entry({ transactionNo: 'TXN1500', amount: 1500, instalment: 3, collectionPlace: 'MOBILE APP' }),
    ]);
    await openHistory();
    fireEvent.click(within(page()).getByRole('button', { name: 'View' }));
    const dialog = document.querySelector<HTMLElement>('[data-part="TransactionDetailDialog"]')!;
    expect(dialog.querySelector('[data-part="detailTransactionNo"]')?.textContent).toBe('TXN1500');
    expect(
      [...dialog.querySelectorAll('[data-part="detailRow"]')].map((r) =>
        [...r.children].map((c) => c.textContent),
      ),
    ).toEqual([
      ['Instalment', '3'],
      ['Date', '03-Dec-2026 10:30 AM'],
      ['Attempted Via', 'MOBILE APP'],
      ['Amount', '₹ 1500.00'],
    ]);
    // The same amount has no rupee sign in the table; only the dialog adds it.
    expect(rows()[0]?.cells[2]).toBe('1500.00');
    // The barrier tap and the back key are both tried before the stack is compared, so the dialog
    // must have survived the two of them.
    fireEvent.click(document.querySelector('[data-layer="dialog"] [data-part="barrier"]')!);
    await act(() => shell.navigator.backKey());
    expect(stack()).toEqual(['page:/transactions', 'dialog']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(stack()).toEqual(['page:/transactions']);
  });
});

describe('the receipts as a PDF', () => {
  // The index counts Pdf buttons, not history entries. Only SUCCESS rows have one, so tapPdf(1) on
  // the default history reaches the second S entry, TXN9S.
  const tapPdf = async (at = 0) => {
    fireEvent.click(within(page()).getAllByRole('button', { name: 'Pdf' })[at]!);
    await flush();
  };

  it('fetches the receipts under a loading dialog and renders them all into one file', async () => {
    await openHistory();
    // While this reply is pending the loading dialog stays open, so the stack can be checked
    // before any rendering starts.
    const receipts = deferred<ReceiptData[] | undefined>();
    service.transactions.mockReturnValueOnce(receipts.promise);
    await tapPdf(1);
    expect(service.transactions.mock.calls).toEqual([['TXN9S']]);
    expect(stack()).toEqual(['page:/transactions', 'dialog']);
    await act(async () => receipts.resolve([receipt('TXN9S'), receipt('TXN9S')]));
    await flush();
    expect(pdf.calls.map((c) => c.method)).toEqual(['multipdf']);
    // Checking the method first narrows the call's type so that its options can be read. Another
    // method would give false, which has no length, and the expectation would fail.
    expect(pdf.calls[0]?.method === 'multipdf' && pdf.calls[0].options.lsttransactionDetails).toHaveLength(2);
    expect(stack()).toEqual(['page:/transactions']);
    expect(snackText()).toBe(TEXT_PDF_DOWNLOADED);
    fireEvent.click(screen.getByText('OPEN'));
    // Opening the file finishes some time after the tap, so the check is repeated until the path
    // arrives.
    await vi.waitFor(() => expect(opener.opened).toEqual(['/fake/receipt.pdf']));
  });

  // The arrangements are functions because this table is built before beforeEach has run, when
  // service and pdf do not exist yet. The first two cases end in an empty path without calling the
  // renderer, the third in an error from it, and all three must show the same text.
  it.each<[string, () => void]>([
    ['the call answers without a list', () => service.transactions.mockResolvedValueOnce(undefined)],
    ['the call answers an empty list', () => service.transactions.mockResolvedValueOnce([])],
    ['the render answers no file', () => (pdf.answer = new Error('disk full'))],
  ])('%s: the dialog closes and the customer is told', async (_, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openHistory();
    arrange();
    await tapPdf();
    expect(stack()).toEqual(['page:/transactions']);
    expect(snackText()).toBe(TEXT_RENDER_FAILED);
  });

  // The permission case adds a full stop to the mark, because the page looks for the mark inside
  // the text and does not compare the whole. The matching text is then replaced by the "Click PDF"
  // hint, without the leading space of the others.
  it.each([
    [
      'a lost connection',
      new ServiceException(TEXT_SERVER_NOT_AVAILABLE),
      ` ${TEXT_SERVER_NOT_AVAILABLE}`,
      0,
    ],
    ['a refused permission', new ServiceException(`${PDF_PERMISSION_MARK}.`), TEXT_CLICK_PDF, 0],
    ['an expired session', new ServiceException(TEXT_SESSION_EXPIRED), ` ${TEXT_SESSION_EXPIRED}`, 1],
  ])('a call that fails with %s closes the dialog and shows its text', async (_, failure, text, logOuts) => {
    await openHistory();
    service.transactions.mockRejectedValueOnce(failure);
    await tapPdf();
    expect(snackText()).toBe(text);
    // The renderer is reached only after the receipts have arrived, so a failed call must leave it
    // untouched.
    expect(pdf.calls).toEqual([]);
    expect(login.logOuts).toBe(logOuts);
    expect(stack()).toEqual([logOuts ? 'page:/login' : 'page:/transactions']);
  });

  it('a denied storage permission renders nothing and fetches nothing', async () => {
    await openHistory();
    // The permission is asked for when the icon is tapped, not when the page opens, so denying it
    // at this point is early enough. The refusal comes before the receipt call, hence no fetch.
    permission.status = 'denied';
    await tapPdf();
    expect(permission.requests).toBe(1);
    expect(service.transactions).not.toHaveBeenCalled();
    expect(snackText()).toBe(TEXT_PERMISSION_DENIED);
  });
});

describe('the statement request', () => {
  const panel = () => within(page().querySelector<HTMLElement>('[data-part="statementPanel"]')!);
  // An absent message element gives undefined and an empty one gives '', so toBe('') also proves
  // that the element is still there.
  const message = () => page().querySelector('[data-part="statementMessage"]')?.textContent;
  const fieldText = (part: 'fromDate' | 'toDate') =>
    page().querySelector<HTMLInputElement>(`[data-part="${part}"] input`)!;

  /** Picks a day of January 2024 in a date field's calendar, or cancels it. */
  async function pick(label: 'From Date' | 'To Date', day: number | 'cancel') {
    // The picker opens outside the statement panel: its button is looked up in the panel, but the
    // calendar's days and buttons on the whole screen.
    fireEvent.click(panel().getByRole('button', { name: `Pick ${label}` }));
    await flush();
    if (day === 'cancel') fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    else {
      // A string name must match in full, so day 1 would not also match 10 or 21.
      fireEvent.click(screen.getByRole('gridcell', { name: String(day) }));
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    }
    await flush();
  }
  const send = async () => {
    fireEvent.click(panel().getByRole('button', { name: 'Send' }));
    await flush();
  };

  it('both fields empty: only "Select From Date" shows and only the From field is marked', async () => {
    await openHistory();
    await send();
    // The To field is empty as well, but only the first broken rule is reported, so its complaint
    // does not appear yet.
    expect(message()).toBe(TEXT_SELECT_FROM);
    expect(fieldText('fromDate').getAttribute('aria-invalid')).toBe('true');
    expect(fieldText('toDate').getAttribute('aria-invalid')).toBe('false');
    expect(service.saveTransaction).not.toHaveBeenCalled();
    // A picked day clears its field's message.
    await pick('From Date', 10);
    expect(fieldText('fromDate').value).toBe('10-Jan-2024');
    expect(message()).toBe('');
  });

  it('To before From is refused with "Invalid To Date" on the To field', async () => {
    await openHistory();
    await pick('From Date', 10);
    // The 9th against the 10th is the closest pair that is refused. Equal dates are allowed, as
    // the one-day request below shows.
    await pick('To Date', 9);
    await send();
    expect(message()).toBe(TEXT_INVALID_TO);
    expect(fieldText('toDate').getAttribute('aria-invalid')).toBe('true');
    expect(service.saveTransaction).not.toHaveBeenCalled();
    // Closing the picker without a day empties the field and clears its message.
    await pick('To Date', 'cancel');
    expect(fieldText('toDate').value).toBe('');
    expect(message()).toBe('');
  });

  it.each<[string, () => void, string]>([
    ['accepted', () => {}, 'Your request has been generated, Statement will be sent to anitha@example.in'],
    ['refused', () => service.saveTransaction.mockResolvedValueOnce(false), 'Something went wrong.'],
    [
      'failing with a text',
      () => service.saveTransaction.mockRejectedValueOnce(new ServiceException('Invalid date range')),
      ' Invalid date range',
    ],
  ])(
    'one day, %s: the request goes under a loading dialog and the answer resets the panel',
    async (_, arrange, text) => {
      await openHistory();
      arrange();
      const answer = deferred();
      const saving = service.saveTransaction.getMockImplementation();
      service.saveTransaction.mockImplementationOnce(async (request) => {
        await answer.promise;
        return (await saving?.(request)) ?? true;
      });
      await pick('From Date', 10);
      await pick('To Date', 10);
      await send();
      expect(stack()).toEqual(['page:/transactions', 'dialog']);
      await act(async () => answer.resolve());
      await flush();
      const sent = service.saveTransaction.mock.calls[0]![0];
      // Compared as a string, so the order of the keys counts too. The dates travel as 2024-01-10
      // although the field shows 10-Jan-2024, and the number and address are those of the
      // signed-in demo user.
      expect(sent.toJson()).toBe(
        '{"mobileNo":"9876543210","emailId":"anitha@example.in","fromDate":"2024-01-10","toDate":"2024-01-10","deviceType":1}',
      );
      const dialog = document.querySelector<HTMLElement>('[data-part="statementAnswer"]')!;
      expect(within(dialog).getByRole('heading').textContent).toBe('Information');
      // A text from the service keeps the leading space of the shown failure text, whereas the
      // page's own two answers have none.
      expect(dialog.querySelector('[data-part="statementAnswerText"]')?.textContent).toBe(text);
      // A tap outside leaves it; "Ok" empties both fields.
      fireEvent.click(document.querySelector('[data-layer="dialog"] [data-part="barrier"]')!);
      expect(stack()).toEqual(['page:/transactions', 'dialog']);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
      await flush();
      expect(stack()).toEqual(['page:/transactions']);
      expect([fieldText('fromDate').value, fieldText('toDate').value]).toEqual(['', '']);
    },
  );

  it('the back key on the answer resets the panel like "Ok"', async () => {
    await openHistory();
    await pick('From Date', 3);
    await pick('To Date', 12);
    await send();
    await flush();
    expect(stack()).toEqual(['page:/transactions', 'dialog']);
    // Unlike the payment details, which block the back key, this answer lets it through, and
    // closing it that way must still empty both dates.
    await act(() => shell.navigator.backKey());
    expect(stack()).toEqual(['page:/transactions']);
    expect([fieldText('fromDate').value, fieldText('toDate').value]).toEqual(['', '']);
  });
});

describe('leaving', () => {
  // Both ways of leaving are wrapped as functions that return a promise, so they run only after
  // openHistory has built the shell and can be awaited alike.
  it.each([
    ['the back key', () => act(() => shell.navigator.backKey())],
    ['the arrow', async () => fireEvent.click(within(page()).getByRole('button', { name: 'Back' }))],
  ])('%s opens my schemes', async (_, leave) => {
    await openHistory();
    await leave();
    expect(stack()).toEqual(['page:/myscheme']);
  });
});
