// For the component tests of the registration page: the real registration holder over the real services
// and a local store in memory, the backend scripted through a fake transport (masters, employee check,
// registration, order, upload), a login holder with the joining customer, the picture layer faked, and
// the page in the test shell.
import { act, cleanup } from '@testing-library/react';
import { holder } from '../app/holder_registry';
import { makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import { AppComponentService } from '../commonservice/appcomponent.service';
import { resetSessionValues, sessionValues } from '../commonservice/session_values';
import { resetTokenAuthCall } from '../commonservice/tokenauthcall.service';
import { LoginController, type SchemeCardCalls } from '../login/login.controller';
import type { LoginService } from '../login/login.service';
import type { LoginResponse } from '../model/login.response.model';
import { HOST, ScriptedBackend, sealed } from '../myscheme/myscheme.test_kit';

export {
  GATEWAY,
  HOST,
  ORDER_URL,
  orderReply,
  sealed,
  transactionReply,
} from '../myscheme/myscheme.test_kit';

import type { HttpResponse } from '../platform/http';
import { resetDefaultTransport, setDefaultTransport } from '../platform/http';
import { createMemoryDbPorts } from '../platform/node_dbports';
import { FakeCropRenderer, FakePicturePicker, setCropRenderer, setPicturePicker } from '../platform/picture';
import { Token } from '../request/tokenmodel';
import { configureSettings, resetSettings } from '../settings/build_settings';
import { resetClock, setClock } from '../util/clock';
import { closeLocalStore, SQLFLiteService, setDefaultDbPorts } from '../util/sqflite_service';
import { SchemeRegistrationController } from './registration.controller';
import { SchemeRegistrationService } from './registration.service';
import { GROUPS, NEW_CUSTOMER, SCHEMES } from './registration.test_kit';
import { RegistrationView } from './registration.view';
import type { RegistrationForm } from './registration_form';

export const master = (name: string) => `${HOST}/APIManager/api/master/${name}`;
export const REGISTER_URL = `${HOST}/APIManager/api/transaction/register`;
export const KYC_URL = `${HOST}/APIManager/api/transaction/kyc-img`;
export const EMPLOYEE_URL = master('employee');

/** The load's calls, in their order. */
export const LOAD_URLS = ['schemes', 'groups', 'countries', 'nominee', 'proof', 'locationcostcenter'].map(
  master,
);

/** The login holder with a customer signed in (or none); sign-out and the restore are only recorded. */
export class JoiningLogin extends LoginController {
  customer: LoginResponse | undefined = NEW_CUSTOMER;
  signOuts = 0;
  restores = 0;
  /** What the restore finds. */
  restored: LoginResponse | undefined;
  restoreFailure: unknown;

  constructor(store: SQLFLiteService) {
    super({} as LoginService, store, {} as SchemeCardCalls);
  }

  override get loginUser(): LoginResponse | undefined {
    return this.customer;
  }

  override async getLoginUser(): Promise<LoginResponse | undefined> {
    this.restores++;
    await Promise.resolve();
    if (this.restoreFailure !== undefined) throw this.restoreFailure;
    this.customer = this.restored;
    return this.customer;
  }

  override logOut(): Promise<void> {
    this.signOuts++;
    this.customer = undefined;
    return Promise.resolve();
  }
}

export interface RegistrationWorld {
  shell: TestShell;
  backend: ScriptedBackend;
  login: JoiningLogin;
  registrations: SchemeRegistrationController;
  picker: FakePicturePicker;
  crops: FakeCropRenderer;
}

export const mastersOf = (...schemes: (keyof typeof SCHEMES)[]) =>
  sealed(schemes.map((code) => SCHEMES[code].toMap()));

/**
 * The replies of a whole load for a scheme code that the masters carry; `schemes` answers the scheme
 * call in place of the three schemes (a test that holds the call back), `countries` the country call in
 * place of India alone.
 */
export async function scriptLoad(
  backend: ScriptedBackend,
  code: keyof typeof SCHEMES = 'CO',
  answers: {
    schemes?: () => Promise<Partial<HttpResponse>>;
    countries?: { countryCode: number; description: string }[];
  } = {},
): Promise<void> {
  backend
    .on(master('schemes'), answers.schemes ?? (await mastersOf('CO', 'DK', 'FK')))
    .on(master('groups'), await sealed(GROUPS[code].map((g) => g.toMap())))
    .on(master('countries'), await sealed(answers.countries ?? [{ countryCode: 1, description: 'India' }]))
    .on(master('nominee'), await sealed([{ nomineeCode: 3, nomineeName: 'Spouse' }]))
    .on(
      master('proof'),
      await sealed([
        {
          createdBy: 1,
          proofCode: 2,
          active: 'Y',
          costCode: '',
          dataTranflag: 'N',
          entryReq: 'Y',
          maxLength: '10',
          proofName: 'PAN Card',
          proofPattern: '^[A-Z]{5}[0-9]{4}[A-Z]$',
          sysGen: 'N',
        },
      ]),
    )
    .on(master('locationcostcenter'), await sealed([{ locationCode: 101, locationName: 'T. Nagar' }]));
}

export const employeeReply = () =>
  sealed({ empName: 'Priya Raman', empUId: 'EMP-0107', empRefCode: 'VJE1001' });

export const status = (code: number, body = ''): Partial<HttpResponse> => ({ status: code, body });

export async function makeRegistrationWorld(): Promise<RegistrationWorld> {
  configureSettings({ mainApiHost: HOST, paymentApiHost: HOST });
  setDefaultDbPorts(createMemoryDbPorts());
  resetSessionValues();
  resetTokenAuthCall();
  sessionValues.currentToken = new Token({ token: 'access', refreshToken: 'refresh' });
  setClock(() => new Date(2026, 10, 20, 9, 5));
  const store = new SQLFLiteService();
  const backend = new ScriptedBackend();
  setDefaultTransport(backend);
  const picker = new FakePicturePicker();
  setPicturePicker(picker);
  const crops = new FakeCropRenderer();
  setCropRenderer(crops);
  const login = new JoiningLogin(store);
  const registrations = new SchemeRegistrationController(
    new AppComponentService(store),
    new SchemeRegistrationService(store),
  );
  const shell = makeTestShell({
    initialRoute: '/home',
    holders: [
      holder(LoginController, () => login),
      holder(SchemeRegistrationController, () => registrations),
    ],
  });
  return { shell, backend, login, registrations, picker, crops };
}

/** Renders the shell and opens "/reg" with the code, as the plan page does. */
export function openRegistration(world: RegistrationWorld, code: string, form?: RegistrationForm) {
  const view = renderShell(world.shell, { '/reg': () => <RegistrationView form={form} /> });
  act(() => world.shell.navigator.replaceTop('/reg', code));
  return view;
}

export async function endRegistrationWorld(world: RegistrationWorld | undefined): Promise<void> {
  cleanup();
  world?.registrations.dispose();
  resetDefaultTransport();
  setPicturePicker(undefined);
  setCropRenderer(undefined);
  resetClock();
  resetSessionValues();
  await closeLocalStore();
  setDefaultDbPorts(undefined);
  resetSettings();
}
