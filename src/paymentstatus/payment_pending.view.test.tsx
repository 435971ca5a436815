import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GivenVersion } from '../app/handlers';
import { holder } from '../app/holder_registry';
import { orderReader } from '../app/routes';
import { makeTestShell, renderShell } from '../app/shell.test_kit';
import { LoginController, type SchemeCardCalls } from '../login/login.controller';
import type { LoginService } from '../login/login.service';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { SQLFLiteService } from '../util/sqflite_service';
import { PaymentPendingView } from './payment_pending.view';

afterEach(cleanup);

/**
 * The amount is in paise: 123456 / 100 gives the "₹ 1234.56" that the row test expects.
 */
const order = (paymentStatus: string) =>
  new RazorPayMerchantDetail({
    tranno: 'TXN9',
    keyid: 'k',
    callbackurl: '',
    amount: 123456,
    name: 'Lakshmi N',
    mail: '',
    orderid: 'order_9',
    mobileno: '9876543210',
    timeoutsec: 300,
  }).copyWith({ paymentStatus });

function openPending(paymentStatus: string) {
  const login = new LoginController({} as LoginService, {} as SQLFLiteService, {} as SchemeCardCalls);
  const shell = makeTestShell({ initialRoute: '/payment', holders: [holder(LoginController, () => login)] });
  renderShell(shell, {
    '/paymentpending': () => (
      <GivenVersion version="1.2.3">
        <PaymentPendingView />
      </GivenVersion>
    ),
  });
  act(() => shell.navigator.replaceTop('/paymentpending', order(paymentStatus).toMap()));
  return shell;
}

// The order's reader comes with the page's file, which these tests import themselves.
beforeAll(() => orderReader.load());

describe('PaymentPendingView', () => {
  it.each([
    ['FAILED', 'assets/images/wrong.png'],
    ['CANCELLED', 'assets/images/wrong.png'],
    ['PENDING', 'assets/images/paymentpending.png'],
    ['ATTEMPTED', 'assets/images/paymentpending.png'],
  ])('%s shows its heading under %s', (status, picture) => {
    openPending(status);
    expect(document.querySelector('[data-part="resultPicture"]')?.getAttribute('data-asset')).toBe(picture);
    expect(screen.getByText(`PAYMENT ${status}`)).toBeTruthy();
  });

  it('shows the order, the amount in rupees from paise, and "OK", arrow and back key lead home', async () => {
    const shell = openPending('FAILED');
    const rows = [...document.querySelectorAll('[data-part="receiptRow"]')].map((r) => [
      r.firstElementChild?.textContent,
      r.lastElementChild?.textContent,
    ]);
    expect(rows).toEqual([
      ['Name', 'Lakshmi N'],
      ['Transaction No.', 'TXN9'],
      ['Amount', '₹ 1234.56'],
      ['Mobile No.', '9876543210'],
    ]);
    expect(screen.getByText('Payment Status')).toBeTruthy();
    for (const leave of [
      () => fireEvent.click(screen.getByText('OK')),
      () => fireEvent.click(screen.getByLabelText('Back')),
      () => shell.navigator.backKey(),
    ]) {
      // The previous way out ended on "/home", so the page is put back before each one is tried.
      act(() => shell.navigator.replaceTop('/paymentpending', order('FAILED').toMap()));
      await act(async () => leave());
      // An entry that is not a page maps to false, so a leftover overlay fails the comparison too.
      expect(shell.navigator.entries.map((e) => e.kind === 'page' && e.name)).toEqual(['/home']);
    }
  });
});
