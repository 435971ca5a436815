// The customer-care form's checks and the three links it hands on: the prefilled mail, the WhatsApp
// chat and the call. The retailer's values come from the company details the session restore loaded;
// the build's contact settings stand in for any value the backend did not give.
import { type CompanyDetails, companyLink } from '../model/companydetails.model';
import type { ContactSettings } from '../settings/contact_settings';

export const customerCareTexts = {
  pageTitle: 'Customer Care',
  nameLabel: 'Name',
  mobileLabel: 'Mobile No.',
  messageLabel: 'Message',
  submit: 'SUBMIT',
  chat: 'CHAT',
  call: 'CALL',
  enterName: 'Enter Name',
  enterMobile: 'Enter Mobile No.',
  enterValidMobile: 'Enter Valid Mobile No.',
  enterMessage: 'Enter Message',
  /** The mail's subject. */
  subject: 'Get in touch',
} as const;

export const CARE_NAME_MAX_LENGTH = 45;
export const CARE_MOBILE_MAX_LENGTH = 15;
/** A mobile number needs at least this many digits. */
export const CARE_MOBILE_MIN_LENGTH = 10;

export interface CareForm {
  name: string;
  mobileNo: string;
  message: string;
}

/** The first failing check's text, in order; undefined when the form may be sent. */
export function validateCare(form: CareForm): string | undefined {
  if (form.name === '') return customerCareTexts.enterName;
  if (form.mobileNo === '') return customerCareTexts.enterMobile;
  if (form.mobileNo.length < CARE_MOBILE_MIN_LENGTH) return customerCareTexts.enterValidMobile;
  if (form.message === '') return customerCareTexts.enterMessage;
  return undefined;
}

type Contacts = Pick<ContactSettings, 'emailId' | 'chatLinkBase' | 'whatsAppNumber' | 'customerCareNumber'>;

/**
 * The new mail: the retailer's address with the subject and the message as its body, both encoded, so
 * "&", "?" and blanks in the message reach the body as typed. Name and number do not go into the mail.
 */
export function careMailLink(
  details: readonly CompanyDetails[],
  contacts: Contacts,
  message: string,
): string {
  const address = companyLink(details, (c) => c.emailID, `mailto:${contacts.emailId}`);
  return `${address}?subject=${encodeURIComponent(customerCareTexts.subject)}&body=${encodeURIComponent(message)}`;
}

/**
 * The chat: the click-to-chat address with the company's WhatsApp number (encoded: it comes from the
 * server and goes into the address's path), else the built-in one.
 */
export function careChatLink(details: readonly CompanyDetails[], contacts: Contacts): string {
  const number = companyLink(details, (c) => c.whatsAppNo, '');
  return number !== ''
    ? `${contacts.chatLinkBase}${encodeURIComponent(number)}`
    : `${contacts.chatLinkBase}+${contacts.whatsAppNumber}`;
}

/** The call: the company's care number (already a "tel:" link), else the built-in one. */
export function careCallLink(details: readonly CompanyDetails[], contacts: Contacts): string {
  return companyLink(details, (c) => c.customerCareNo, `tel:${contacts.customerCareNumber}`);
}
