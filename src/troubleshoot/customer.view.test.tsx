/*
 * Checks the customer-care form at two levels: the plain functions for validation and links, then
 * the rendered page with its fields and buttons. A fake link launcher records what is handed on,
 * so no mail, chat or call app opens. The page tests fill the fields, tap a button, flush the
 * pending promises and then read the launcher's list or the snack bar. Each test gets a new
 * launcher before it starts, because the list is shared through one variable.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holder } from '../app/holder_registry';
import { flush } from '../app/shell.test_kit';
import { LoginController } from '../login/login.controller';
import type { CompanyDetails } from '../model/companydetails.model';
import { FakeLinkLauncher, setLinkLauncher } from '../platform/link_launcher';
import { contactSettings } from '../settings/contact_settings';
import { openAccountPage, pageRoutes, snackText, typeInto } from '../test/account_page.test_kit';
import { companyDetails, FakeLoginController } from '../test/fake_login';
import { careCallLink, careChatLink, careMailLink, validateCare } from './customer.checks';
import { CustomerCareView } from './customer.view';

/**
 * The address and care number are given bare, yet the expected links start with "mailto:" and
 * "tel:". The link functions add those only to the built-in values, so loaded values must carry
 * them already when companyLink returns them.
 */
const LOADED = companyDetails({
  emailID: 'help@store.example',
  customerCareNo: '+914422223333',
  whatsAppNo: '919876500000',
});
/**
 * An empty WhatsApp number has to count as not given, while the care number beside it is still
 * used: each value falls back on its own.
 */
const NO_WHATSAPP = companyDetails({ customerCareNo: '+914422223333', whatsAppNo: '' });

/**
 * Not a constant, since the test of a refused mail link puts its own launcher here.
 */
let links: FakeLinkLauncher;
beforeEach(() => {
  // A new launcher starts with an empty list, so links from an earlier test cannot satisfy or
  // break an expectation.
  links = new FakeLinkLauncher();
  setLinkLauncher(links);
});
afterEach(() => {
  cleanup();
});

// The rows follow the order of the checks. The first leaves all three fields empty and still
// expects only the name's text; the third has 9 digits, one short of the minimum of 10.
describe('the checks of SUBMIT, in order', () => {
  it.each([
    [{ name: '', mobileNo: '', message: '' }, 'Enter Name'],
    [{ name: 'Anu', mobileNo: '', message: '' }, 'Enter Mobile No.'],
    [{ name: 'Anu', mobileNo: '987654321', message: 'hi' }, 'Enter Valid Mobile No.'],
    [{ name: 'Anu', mobileNo: '9876543210', message: '' }, 'Enter Message'],
    [{ name: 'Anu', mobileNo: '9876543210', message: 'hi' }, undefined],
  ])('%j: %s', (form, text) => {
    expect(validateCare(form)).toBe(text);
  });
});

describe('the links', () => {
  const settings = contactSettings();
  // Built from the same settings the functions receive, so the rows hold whatever contact values
  // the build has. The built-in chat number gets a "+" in front, a loaded one does not.
  const defaults = {
    mail: `mailto:${settings.emailId}`,
    chat: `${settings.chatLinkBase}+${settings.whatsAppNumber}`,
    call: `tel:${settings.customerCareNumber}`,
  };

  it.each<[string, CompanyDetails[], { mail: string; chat: string; call: string }]>([
    ['no company details: the three defaults', [], defaults],
    [
      'loaded details: theirs',
      [LOADED],
      {
        mail: 'mailto:help@store.example',
        chat: `${settings.chatLinkBase}919876500000`,
        call: 'tel:+914422223333',
      },
    ],
    [
      'no WhatsApp number but a care number: the default chat, the loaded call',
      [NO_WHATSAPP],
      { ...defaults, call: 'tel:+914422223333' },
    ],
  ])('%s', (_, details, expected) => {
    // Only the part before "?" is compared here; the subject and body have their own test.
    expect({
      mail: careMailLink(details, settings, 'x').split('?')[0],
      chat: careChatLink(details, settings),
      call: careCallLink(details, settings),
    }).toEqual(expected);
  });

  it('encodes the subject and the message, so "&", "?" and blanks reach the body as typed', () => {
    const link = careMailLink([LOADED], settings, 'Gold & silver? 2 cards');
    expect(link).toBe(
      'mailto:help@store.example?subject=Get%20in%20touch&body=Gold%20%26%20silver%3F%202%20cards',
    );
    // Reading the link back shows why encoding matters: with a raw "&" the body would end after
    // "Gold ".
    expect(new URL(link).searchParams.get('body')).toBe('Gold & silver? 2 cards');
  });

  it('a WhatsApp number from the server cannot add to the address', () => {
    const odd = companyDetails({ whatsAppNo: '91/../x?y=1' });
    // The slashes, "?" and "=" are escaped, so the value stays a single piece of the path and
    // starts no query. The dots are left as they are, which encodeURIComponent does by design.
    expect(careChatLink([odd], settings)).toBe(`${settings.chatLinkBase}91%2F..%2Fx%3Fy%3D1`);
  });
});

/**
 * Opens the page with the given company details on a fake login controller, set before the page is
 * built. The returned helpers look their field or button up again on every call.
 */
function openCare(details: CompanyDetails[] = [LOADED]) {
  const login = new FakeLoginController();
  login.details = details;
  const opened = openAccountPage(
    'customer',
    () => <CustomerCareView />,
    true,
    [holder(LoginController, () => login)],
    'CustomerCareView',
  );
  const field = (label: string) => opened.page().getByLabelText(label) as HTMLInputElement;
  const fill = (name: string, mobileNo: string, message: string) => {
    typeInto(field('Name'), name);
    typeInto(field('Mobile No.'), mobileNo);
    typeInto(field('Message'), message);
  };
  const tap = (name: string) => fireEvent.click(opened.page().getByRole('button', { name }));
  return { ...opened, field, fill, tap };
}

describe('the customer-care page', () => {
  it('takes only letters and blanks in "Name" (45 at most) and only digits in "Mobile No." (15)', () => {
    const page = openCare();
    page.fill('Anu 2 Raman', 'ab98765x43210', '');
    // Only the "2" is dropped; the blanks on both sides of it stay, which leaves two in a row.
    expect(page.field('Name').value).toBe('Anu  Raman');
    expect(page.field('Mobile No.').value).toBe('9876543210');
    // Both texts are longer than allowed, 50 letters and 20 digits, and are cut to 45 and 15.
    typeInto(page.field('Name'), 'a'.repeat(50));
    typeInto(page.field('Mobile No.'), '1'.repeat(20));
    expect([page.field('Name').value.length, page.field('Mobile No.').value.length]).toEqual([45, 15]);
  });

  it('a 9-digit number says "Enter Valid Mobile No." and prepares no mail; no field is marked', async () => {
    const page = openCare();
    page.fill('Anu', '987654321', 'Hello');
    page.tap('SUBMIT');
    await flush();
    expect(snackText()).toBe('Enter Valid Mobile No.');
    expect(links.launched).toEqual([]);
    // The view passes no error to its fields, so a failed check shows in the snack bar alone.
    expect(page.field('Mobile No.').getAttribute('aria-invalid')).toBe('false');
  });

  it('SUBMIT hands on the mail with the encoded message; the fields keep their texts', async () => {
    const page = openCare();
    page.fill('Anu', '9876543210', 'Pay & save?');
    page.tap('SUBMIT');
    // The mail waits for the answer whether an app can take it, so the launch comes only after
    // pending promises have run.
    await flush();
    expect(links.launched).toEqual([
      'mailto:help@store.example?subject=Get%20in%20touch&body=Pay%20%26%20save%3F',
    ]);
    expect(page.field('Message').value).toBe('Pay & save?');
  });

  it('a mail link no app can take opens nothing and says nothing', async () => {
    // This launcher refuses "mailto:" links. It has to be in place before the tap, as sendMail
    // fetches the launcher when it runs.
    links = new FakeLinkLauncher(['mailto:']);
    setLinkLauncher(links);
    const page = openCare();
    page.fill('Anu', '9876543210', 'Hello');
    page.tap('SUBMIT');
    await flush();
    expect(links.launched).toEqual([]);
    expect(snackText()).toBe('');
  });

  it.each([
    ['CHAT', [NO_WHATSAPP], `${contactSettings().chatLinkBase}+${contactSettings().whatsAppNumber}`],
    ['CALL', [NO_WHATSAPP], 'tel:+914422223333'],
    ['CALL', [], `tel:${contactSettings().customerCareNumber}`],
  ])('%s hands on its link without asking (details %j)', async (button, details, link) => {
    // Unlike the mail, chat and call go straight to launch with no question first.
    const page = openCare(details);
    page.tap(button);
    await flush();
    expect(links.launched).toEqual([link]);
  });

  it('the back arrow opens "/home" in the page\'s place', () => {
    const page = openCare();
    fireEvent.click(page.page().getByRole('button', { name: /back/i }));
    // A single route in the list shows that the page was replaced; had "/home" been opened on top,
    // the customer page would still be below it.
    expect(pageRoutes()).toEqual(['/home']);
  });
});
