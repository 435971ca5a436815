import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GivenVersion } from '../app/handlers';
import { holder } from '../app/holder_registry';
import { flush, makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import { LoginController, type SchemeCardCalls } from '../login/login.controller';
import type { LoginService } from '../login/login.service';
import { ReceiptData } from '../model/receiptdata.model';
import { FakeReceiptPdf } from '../platform/receipt_pdf/fake';
import { FakeStoragePermission, setStoragePermission } from '../platform/storage_permission';
import { setKestroChannels } from '../util/encryptdecrypt/kestroaes';
import type { SQLFLiteService } from '../util/sqflite_service';
import { TEXT_PDF_DOWNLOADED } from '../widgets/receipt_download';
import { MultiPaymentSuccessView, PAGE_ANIMATION_MS } from './multi_payment_success.view';
import { PaymentSuccessView, TEXT_UNCONFIRMED, TEXT_WAITING } from './payment_success.view';
import { fetchReceipts } from './receipt_call';
import { schemeNameText } from './receipt_rows';

// Vitest hoists this call above the imports, so the views receive the mocked function as well.
// Until a test scripts it, it returns undefined instead of a promise.
vi.mock('./receipt_call', () => ({ fetchReceipts: vi.fn() }));

/** The login holder; the card reload after a payment is scripted. */
class TestLogin extends LoginController {
  /**
   * Answers true unless a test queues a single other answer, which is used up by the next reload.
   */
  readonly refresh = vi.fn<() => Promise<boolean>>(async () => true);
  readonly pages: number[] = [];
  constructor() {
    super({} as LoginService, {} as SQLFLiteService, {} as SchemeCardCalls);
  }
  override refreshsummerydetail(): Promise<boolean> {
    return this.refresh();
  }
  /**
   * Records the index and still passes it on, so the dots keep following the holder. The reset to
   * page 0 assigns `pageIndex` directly and therefore leaves no entry in `pages`.
   */
  override setpageview(index: number): void {
    this.pages.push(index);
    super.setpageview(index);
  }
}

const receipt = (rectno: number, schemeName = 'Swarna Nidhi') =>
  ReceiptData.fromMap({
    amount: 5000,
    clientid: `VJ${rectno}`,
    groupcode: 'G1',
    instalmentNo: 5,
    msno: 1024,
    // 05-Aug-2026 in India.
    trandate: 1785906000000,
    transactionno: 'TXN77',
    schemeName,
    name: 'Lakshmi N',
    rectno,
  });

/**
 * Only `insertSession` exists here; the same object is expected back as the second argument of the
 * receipt call.
 */
const store = { insertSession: async () => 1 } as unknown as SQLFLiteService;

let shell: TestShell;
let login: TestLogin;
let pdf: FakeReceiptPdf;

function openPage(route: '/paymentsuccess' | '/multipaymentsuccess', pageIndexBefore = 0) {
  login = new TestLogin();
  login.pageIndex = pageIndexBefore;
  shell = makeTestShell({ initialRoute: '/myscheme', holders: [holder(LoginController, () => login)] });
  const view = renderShell(shell, {
    '/paymentsuccess': () => (
      <GivenVersion version="1.2.3">
        <PaymentSuccessView store={store} />
      </GivenVersion>
    ),
    '/multipaymentsuccess': () => (
      <GivenVersion version="1.2.3">
        <MultiPaymentSuccessView store={store} />
      </GivenVersion>
    ),
  });
  act(() => shell.navigator.replaceTop(route, 'TXN77'));
  return view;
}

beforeEach(() => {
  pdf = new FakeReceiptPdf();
  setKestroChannels({ receiptPdf: pdf });
  setStoragePermission(new FakeStoragePermission());
});
afterEach(() => {
  cleanup();
  vi.mocked(fetchReceipts).mockReset();
  vi.useRealTimers();
});

/**
 * Maps label to value for the rows inside the shown page only. A repeated label would overwrite
 * the earlier one, and the order of rows is not compared.
 */
const rowValues = () =>
  Object.fromEntries(
    [...document.querySelectorAll('[data-shown="true"] [data-part="receiptRow"]')].map((row) => [
      row.firstElementChild?.textContent,
      row.lastElementChild?.textContent,
    ]),
  );

describe('the scheme name on a receipt', () => {
  // The first name has exactly 20 characters and stays whole; the second has 21, so its last
  // letter moves to a second line.
  it.each([
    ['Swarna Nidhi Gold 11', 'Swarna Nidhi Gold 11'],
    ['Swarna Nidhi Gold 11M', 'Swarna Nidhi Gold 11\nM'],
    // 45 characters: 20, one break, and the other 25 on one line.
    ['Swarna Nidhi Gold Eleven Months Savings Plan!', 'Swarna Nidhi Gold El\neven Months Savings Plan!'],
  ])('%j is shown as %j', (name, shown) => {
    expect(schemeNameText(name)).toBe(shown);
  });
});

describe('PaymentSuccessView', () => {
  it('asks for the receipt of its transaction once, waits, then shows its eight rows', async () => {
    let answer!: (list: ReceiptData[]) => void;
    vi.mocked(fetchReceipts).mockReturnValue(
      new Promise((resolve) => {
        // A promise runs its executor at once, so `answer` is already set when the page opens, and
        // the waiting text can be checked before it is called.
        answer = resolve;
      }),
    );
    openPage('/paymentsuccess');
    expect(screen.getByText(TEXT_WAITING)).toBeTruthy();
    // The two receipts differ in scheme name, so the broken name expected below proves that the
    // first one is shown.
    await act(async () => answer([receipt(1, 'Swarna Nidhi Gold 11M'), receipt(2)]));
    expect(rowValues()).toEqual({
      Name: 'Lakshmi N',
      'Scheme Name': 'Swarna Nidhi Gold 11\nM',
      'Group Code': 'G1',
      'Membership No.': '1024',
      'Transaction No.': 'TXN77',
      'Transaction Date': '05-Aug-2026',
      Amount: '₹ 5000.00',
      Instalments: '5',
    });
    expect(vi.mocked(fetchReceipts).mock.calls).toEqual([['TXN77', store]]);
    expect(screen.getByText('Payment Success')).toBeTruthy();
    expect(screen.getByText('V : 1.2.3')).toBeTruthy();
  });

  it.each([
    ['an empty receipt list', () => Promise.resolve([])],
    ['a failed receipt call', () => Promise.reject(new Error('Server not available'))],
  ])('%s shows that the payment is not confirmed yet', async (_, answer) => {
    // The table holds functions so that the rejected promise is created only when the page asks
    // and can handle it; one built in the table would be reported as unhandled.
    vi.mocked(fetchReceipts).mockImplementation(answer);
    openPage('/paymentsuccess');
    await flush();
    const text = document.querySelector('[data-part="receiptState"]')?.textContent;
    expect(text).toBe(TEXT_UNCONFIRMED);
    expect(screen.queryByText('Download Receipt')).toBeNull();
  });

  it('"Download Receipt" renders the shown receipt and reports the download', async () => {
    vi.mocked(fetchReceipts).mockResolvedValue([receipt(1)]);
    openPage('/paymentsuccess');
    await flush();
    fireEvent.click(screen.getByText('Download Receipt'));
    await flush();
    expect(pdf.calls).toEqual([{ method: 'pdf', options: { transactionDetails: receipt(1).toMap() } }]);
    expect(screen.getByText(TEXT_PDF_DOWNLOADED)).toBeTruthy();
  });

  it('taps of the same instant on "Download Receipt" render once; a later tap renders again', async () => {
    vi.mocked(fetchReceipts).mockResolvedValue([receipt(1)]);
    openPage('/paymentsuccess');
    await flush();
    const download = screen.getByText('Download Receipt');
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(download);
    });
    await flush();
    expect(pdf.calls).toHaveLength(1);
    fireEvent.click(download);
    await flush();
    expect(pdf.calls).toHaveLength(2);
  });
});

describe('leaving a success page', () => {
  // A reload that brings no card list back answers false and leaves the store as it was: the customer
  // still goes home, since only a failure keeps the page.
  it.each([
    ['/paymentsuccess', true],
    ['/multipaymentsuccess', true],
    ['/paymentsuccess', false],
  ] as const)(
    '%s: the back key reloads the cards first, then "/home" opens (reload answered %s)',
    async (route, answer) => {
      vi.mocked(fetchReceipts).mockResolvedValue([receipt(1)]);
      openPage(route);
      await flush();
      let finish!: (done: boolean) => void;
      login.refresh.mockReturnValueOnce(
        new Promise((resolve) => {
          // Holding the reload open lets the test look at the page between the key press and the
          // answer.
          finish = resolve;
        }),
      );
      await act(() => shell.navigator.backKey());
      // Nothing shows while the reload runs, and the back key never pops the page itself.
      expect(shell.navigator.topPage?.name).toBe(route);
      await act(async () => finish(answer));
      expect(shell.navigator.entries.map((e) => e.kind === 'page' && e.name)).toEqual(['/home']);
      expect(login.refresh).toHaveBeenCalledTimes(1);
    },
  );

  it('taps of the same instant on the arrow reload the cards once', async () => {
    vi.mocked(fetchReceipts).mockResolvedValue([receipt(1)]);
    openPage('/paymentsuccess');
    await flush();
    login.refresh.mockReturnValueOnce(new Promise(() => {}));
    const back = screen.getByLabelText('Back');
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(back);
    });
    await act(() => shell.navigator.backKey());
    expect(login.refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed reload keeps the page and says why; the arrow tries again', async () => {
    vi.mocked(fetchReceipts).mockResolvedValue([receipt(1)]);
    openPage('/paymentsuccess');
    await flush();
    // Only the next reload fails; the second tap on the arrow falls back to the default answer,
    // true, and so reaches "/home".
    login.refresh.mockRejectedValueOnce(new Error('Server not available, Please try again later'));
    fireEvent.click(screen.getByLabelText('Back'));
    await flush();
    expect(shell.navigator.topPage?.name).toBe('/paymentsuccess');
    expect(screen.getByText(/Server not available/)).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Back'));
    await flush();
    expect(shell.navigator.topPage?.name).toBe('/home');
  });
});

describe('MultiPaymentSuccessView', () => {
  // Looked up anew on each call, since the pager exists only once the receipts have loaded.
  const pager = () => document.querySelector<HTMLElement>('[data-part="receiptPager"]')!;
  const dots = () => [...document.querySelectorAll<HTMLElement>('[data-part="pageDot"]')];
  const currentDot = () => dots().findIndex((d) => d.getAttribute('aria-current') === 'true');

  it('resets the dots to the first receipt when its receipt call starts, and shows one page and dot per receipt', async () => {
    vi.mocked(fetchReceipts).mockResolvedValue([receipt(1), receipt(2), receipt(3)]);
    openPage('/multipaymentsuccess', 2);
    // Checked before the flush: the index is reset ahead of the wait for the receipts, not when
    // they arrive.
    expect(login.pageIndex).toBe(0);
    await flush();
    expect(currentDot()).toBe(0);
    expect(document.querySelectorAll('[data-part="receiptPage"]')).toHaveLength(3);
    expect(dots()).toHaveLength(3);
    expect(screen.getByText('Multi Payment Success')).toBeTruthy();
    expect(within(pager()).getAllByText('TXN77')).toHaveLength(3);
  });

  it('an empty receipt list is shown as the unconfirmed payment, as on the one-card page', async () => {
    vi.mocked(fetchReceipts).mockResolvedValue([]);
    openPage('/multipaymentsuccess');
    await flush();
    // The call itself succeeds here; `getPdfData` turns the empty list into an error, which leads
    // to this text.
    expect(document.querySelector('[data-part="receiptState"]')?.textContent).toBe(TEXT_UNCONFIRMED);
    expect(document.querySelector('[data-part="receiptPager"]')).toBeNull();
  });

  it('a swipe reports the page and colours its dot; a tap on a dot animates there in 300 ms', async () => {
    vi.mocked(fetchReceipts).mockResolvedValue([receipt(1), receipt(2), receipt(3)]);
    openPage('/multipaymentsuccess');
    await flush();
    expect(login.pageIndex).toBe(0);
    expect(currentDot()).toBe(0);
    const width = window.innerWidth;
    act(() => {
      // 1.2 page widths round to page 1, so one report is expected although the swipe has not come
      // to rest.
      pager().scrollLeft = width * 1.2;
      fireEvent.scroll(pager());
    });
    expect(login.pages).toEqual([1]);
    expect(currentDot()).toBe(1);

    // The animation, frame by frame on a controlled clock.
    let time = 0;
    // `push` returns the new length, which serves as the frame's id. Each step queues the next one
    // until the animation is done, so the loop below ends by itself.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(performance, 'now').mockImplementation(() => time);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    fireEvent.click(dots()[2]!);
    const positions: number[] = [];
    while (frames.length > 0) {
      time += 50;
      act(() => frames.shift()!(time));
      positions.push(pager().scrollLeft);
    }
    // 300 ms in steps of 50 makes six frames, the last landing exactly on the third page.
    expect(time).toBe(Math.ceil(PAGE_ANIMATION_MS / 50) * 50);
    expect(positions.at(-1)).toBe(width * 2);
    // Ease-in: the first half of the time covers less than half of the way.
    expect(positions[2]! - width * 1.2).toBeLessThan((width * 0.8) / 2);
    // The position passes 1.5 widths between the third and fourth frame, which reports page 2; the
    // later frames stay on that page and report nothing more.
    expect(login.pages).toEqual([1, 2]);
    expect(currentDot()).toBe(2);
  });

  it('"Download Receipt" renders every shown receipt into one file, in order', async () => {
    // The higher receipt number comes first, so sorting the list on the way to the PDF would fail
    // the test.
    vi.mocked(fetchReceipts).mockResolvedValue([receipt(2), receipt(1)]);
    openPage('/multipaymentsuccess');
    await flush();
    fireEvent.click(screen.getByText('Download Receipt'));
    await flush();
    expect(pdf.calls).toEqual([
      { method: 'multipdf', options: { lsttransactionDetails: [receipt(2).toMap(), receipt(1).toMap()] } },
    ]);
    expect(screen.getByText(TEXT_PDF_DOWNLOADED)).toBeTruthy();
  });
});
