// The demo data of the sandbox (data/demo.json), read through the app's JSON kit so that reals stay reals
// ("5000.0") on the way out. Every start reads the file afresh, so one run's changes never leak into the next.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { asJsonObject, type JsonObject, parseJson, readObjectList, readText } from '../src/util/json';

export const DEMO_FILE = fileURLToPath(new URL('./data/demo.json', import.meta.url));

export interface DemoCard {
  /** The card as the summary call sends it (`SchemeSummary`). */
  summary: JsonObject;
  /** The card's totals and paid instalments as the detail call sends them (`SchemeDetail`). */
  detail: JsonObject;
}

export interface DemoCustomer {
  mobileNo: string;
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  dateOfBirth: string;
  dateOfWedding: string;
  cards: DemoCard[];
}

export interface DemoData {
  customers: DemoCustomer[];
  /** Today's rates (`Rate`). */
  rates: JsonObject[];
}

export function loadDemoData(file = DEMO_FILE): DemoData {
  const root = asJsonObject(parseJson(readFileSync(file, 'utf8')));
  // The scheme registration's demo keeps its own customer (one without cards) under its own key.
  const registration = Object.hasOwn(root, 'registration') ? asJsonObject(root.registration) : {};
  return {
    // "detailCustomers": a customer whose cards show the details page at length (a long instalment
    // table, an unclaimed card past 365 days, a card blocked with a reason). "profileCustomers": the
    // customers whose details, password and picture the profile tests change, one they delete.
    customers: [
      ...readCustomers(root, 'customers'),
      ...readCustomers(root, 'detailCustomers'),
      ...readCustomers(root, 'profileCustomers'),
      ...readCustomers(registration, 'customers'),
    ],
    rates: readObjectList(root, 'rates', (r) => r),
  };
}

function readCustomers(root: JsonObject, key: string): DemoCustomer[] {
  return readObjectList(root, key, (c) => ({
    mobileNo: readText(c, 'mobileNo'),
    password: readText(c, 'password'),
    firstName: readText(c, 'firstName'),
    lastName: readText(c, 'lastName'),
    email: readText(c, 'email'),
    dateOfBirth: readText(c, 'dateOfBirth'),
    dateOfWedding: readText(c, 'dateOfWedding'),
    cards: readObjectList(c, 'cards', (card) => ({
      summary: asJsonObject(card.summary),
      detail: asJsonObject(card.detail),
    })),
  }));
}
