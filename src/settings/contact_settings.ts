// The retailer's built-in contact links, used whenever the backend's company details give none. They are
// public addresses, not secrets: each may be set for a build through its VITE_* value and otherwise
// keeps the default written here.

export interface ContactSettings {
  /** The web site as the drawer shows it; links are "https:" followed by it. */
  webSite: string;
  /** The mail address as the drawer shows it; links are "mailto:" followed by it. */
  emailId: string;
  twitterPage: string;
  facebookPage: string;
  instagramPage: string;
  youtubeChannel: string;
  /** The software vendor's web site, behind the vendor logo of the drawer. */
  vendorSite: string;
  /** The customer-care number that my schemes' note dials ("tel:" followed by it). */
  customerCareNumber: string;
  /** The same number as the note shows it. */
  customerCareDisplay: string;
  /** The click-to-chat web address; a WhatsApp number is appended to it. */
  chatLinkBase: string;
  /** The retailer's WhatsApp number in international form, without the "+". */
  whatsAppNumber: string;
}

type Env = Record<string, string | undefined>;

const defaults: ContactSettings = {
  webSite: 'www.vennora.example',
  emailId: 'care@vennora.example',
  twitterPage: 'https://social.example/vennora/twitter',
  facebookPage: 'https://social.example/vennora/facebook',
  instagramPage: 'https://social.example/vennora/instagram',
  youtubeChannel: 'https://social.example/vennora/youtube',
  vendorSite: 'https://kestro.example',
  customerCareNumber: '+914440001234',
  customerCareDisplay: '+91 44 4000 1234',
  chatLinkBase: 'https://wa.me/',
  whatsAppNumber: '919840001234',
};

const envNames: Record<keyof ContactSettings, string> = {
  webSite: 'VITE_CONTACT_WEB_SITE',
  emailId: 'VITE_CONTACT_EMAIL',
  twitterPage: 'VITE_CONTACT_TWITTER',
  facebookPage: 'VITE_CONTACT_FACEBOOK',
  instagramPage: 'VITE_CONTACT_INSTAGRAM',
  youtubeChannel: 'VITE_CONTACT_YOUTUBE',
  vendorSite: 'VITE_VENDOR_SITE',
  customerCareNumber: 'VITE_CUSTOMER_CARE_NUMBER',
  customerCareDisplay: 'VITE_CUSTOMER_CARE_DISPLAY',
  chatLinkBase: 'VITE_CHAT_LINK_BASE',
  whatsAppNumber: 'VITE_WHATSAPP_NUMBER',
};

function readEnv(): Env {
  const viteEnv = (import.meta as { env?: Env }).env;
  const nodeEnv = typeof process !== 'undefined' ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

function fromEnv(env: Env): ContactSettings {
  const out = { ...defaults };
  for (const key of Object.keys(envNames) as (keyof ContactSettings)[]) {
    const value = (env[envNames[key]] ?? '').trim();
    if (value !== '') out[key] = value;
  }
  return out;
}

let current: ContactSettings | undefined;

/** The built-in contact links in force. */
export function contactSettings(): Readonly<ContactSettings> {
  current ??= fromEnv(readEnv());
  return current;
}
