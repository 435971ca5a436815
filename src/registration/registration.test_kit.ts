// For the registration tests: the masters of a small backend (the bounded scheme "CO" with a typed
// amount, "DK" with amount groups, "FK" with an open group) and a form filled as a customer would.
import { Country } from '../model/country';
import { LocationMaster } from '../model/location.model';
import { LoginResponse } from '../model/login.response.model';
import { Nominee } from '../model/nominee';
import { ProofMaster } from '../model/proof.model';
import { SchemeGrp } from '../model/schemegrp';
import { SchemeMaster, type SchemeMasterFields } from '../model/schememaster';
import { StateMaster } from '../model/state';
import { RegistrationForm, type VisitMasters } from './registration_form';

export function schemeMaster(schemeCode: string, changes: Partial<SchemeMasterFields> = {}): SchemeMaster {
  return new SchemeMaster({
    schemeCode,
    schemeName: `Scheme ${schemeCode}`,
    noOfSeveralEntry: 0,
    noOfInstalments: 11,
    instalmentPerMonth: 1,
    weightScheme: false,
    fixedInstalment: true,
    checkForMaturity: false,
    taxable: false,
    loadAmount: false,
    allowSeveralEntry: false,
    hasGift: false,
    startDate: new Date(2026, 0, 1),
    ...changes,
  });
}

export const SCHEMES = {
  CO: schemeMaster('CO', { fixedInstalment: false }),
  DK: schemeMaster('DK', { loadAmount: true }),
  FK: schemeMaster('FK', { loadAmount: true, fixedInstalment: false }),
};

export function amountGroup(groupCode: string, amount: string, schemeCode: string): SchemeGrp {
  return new SchemeGrp({ groupCode, amount, schemeCode, weight: '0', tax: 3, totalAmount: 0 });
}

export const GROUPS = {
  CO: [amountGroup('CO-OPEN', '0', 'CO')],
  DK: [
    amountGroup('DK-1K', '1000', 'DK'),
    amountGroup('DK-2K', '2000', 'DK'),
    amountGroup('DK-5K', '5000', 'DK'),
  ],
  FK: [amountGroup('FK-OPEN', '0', 'FK'), amountGroup('FK-3K', '3000', 'FK')],
};

/** A visit of the page for one of the schemes above, with its groups. */
export function visitOf(code: keyof typeof SCHEMES): VisitMasters {
  return { schemeCode: code, scheme: SCHEMES[code], groups: GROUPS[code] };
}

export const INDIA = new Country({ countryCode: 1, description: 'India' });
export const TAMIL_NADU = new StateMaster({
  description: 'Tamil Nadu',
  countryCode: 1,
  stateCode: 33,
  shortName: 'TN',
});
export const SPOUSE = new Nominee({ nomineeCode: 3, nomineeName: 'Spouse' });
export const T_NAGAR = new LocationMaster({ locationCode: 101, locationName: 'T. Nagar' });

export function proofType(proofCode: number, proofPattern: string, maxLength = '10'): ProofMaster {
  return new ProofMaster({
    createdBy: 1,
    proofCode,
    active: 'Y',
    costCode: '',
    dataTranflag: 'N',
    entryReq: 'Y',
    maxLength,
    proofName: `Proof ${proofCode}`,
    proofPattern,
    sysGen: 'N',
  });
}

export const PAN = proofType(2, '^[A-Z]{5}[0-9]{4}[A-Z]$');

export const NEW_CUSTOMER = new LoginResponse({
  mobileNo: '9000011111',
  dateOfBirth: '',
  dateOfWedding: '',
  loggedIn: true,
  sessionId: '',
  firstName: 'Meena',
  lastName: 'Sundaram',
  emailId: 'meena.demo@example.com',
});

/** Three small JPEG-ish byte runs; what matters is that they are distinct. */
export const PROOF_BYTES = Uint8Array.of(0xff, 0xd8, 0xff, 1, 2, 3);
export const CUSTOMER_BYTES = Uint8Array.of(0xff, 0xd8, 0xff, 4, 5, 6);

/** The steps of filling the form that a test can leave out. */
export type FillStep = 'group' | 'country' | 'proofImage' | 'customerImage';

/** A form of the "CO" scheme that passes every check, but for the steps left out. */
export function filledForm(leftOut: readonly FillStep[] = []): RegistrationForm {
  const form = new RegistrationForm();
  const does = (step: FillStep) => !leftOut.includes(step);
  form.prefill(NEW_CUSTOMER);
  form.amount.text = '25000';
  if (does('group')) form.amountTyped('25000', GROUPS.CO);
  form.dateOfBirth.text = '05-Mar-1990';
  form.pinCode.text = '600017';
  if (does('country')) form.chooseCountry(INDIA);
  form.chooseState(TAMIL_NADU);
  form.city.text = 'Chennai';
  form.area.text = 'T. Nagar';
  form.doorNo.text = '12A';
  form.address1.text = 'Lake View Road';
  form.address2.text = 'West Mambalam';
  form.chooseNominee(SPOUSE);
  form.nomineeName.text = 'Ravi Sundaram';
  form.chooseProof(PAN);
  form.proofNo.text = 'ABCDE1234F';
  if (does('proofImage')) form.setImage('proof', PROOF_BYTES);
  if (does('customerImage')) form.setImage('customer', CUSTOMER_BYTES);
  form.chooseStore(T_NAGAR);
  return form;
}
