/*
 * Runs the sign-in holder with its services against a sandbox backend started for each test, and
 * checks replies, stored rows, session values and notifications. A test acts on the shared holder,
 * reads the sent requests back from the sandbox log, and queues failures by path before the call
 * that should meet them. signIn empties that log and zeroes the notification count, so what a test
 * counts after it belongs to the later steps. Session values live outside the holder, so a new run
 * of the app is played by resetting them and building a second holder over the same store.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_FILE } from '../../sandbox/data';
import { parseFault } from '../../sandbox/faults';
import { type SandboxHandle, startSandbox } from '../../sandbox/server';
import { withFreshRoad } from '../commonservice/road.test_kit';
import { ServiceException } from '../commonservice/service.exception';
import { resetSessionValues, sessionValues } from '../commonservice/session_values';
import { OTPRequestType } from '../enum/otprequesttype.enum';
import { UserUpdateType } from '../enum/userupdatetype.enum';
import { OTPRequest } from '../model/otprequest.model';
import { UserUpdateRequest } from '../model/userupdaterequest.model';
import { MySchemeController } from '../myscheme/myscheme.controller';
import { MySchemeService } from '../myscheme/myscheme.service';
import { OtpService } from '../otp/otp.service';
import { base64ToBytes } from '../platform/base64';
import { MemoryDbFile } from '../platform/dbfile/memory_dbfile';
import { socketException } from '../platform/http';
import { PlatformError } from '../platform/platform_error';
import { Token } from '../request/tokenmodel';
import { configureSettings } from '../settings/build_settings';
import { asJsonObject, type JsonValue, parseJson, readText, stringifyJson } from '../util/json';
import { SQLFLiteService } from '../util/sqflite_service';
import { LoginController, type SchemeCardCalls } from './login.controller';
import { LoginService } from './login.service';

const API = '/APIManager/api/';
const AUTH = `${API}account/auth`;
const DETAILS = `${API}account/details`;
const PICTURE = `${API}account/profile-img`;
const COMPANY = `${API}master/companydetails`;
const UPDATE = `${API}account/update`;
const DELETE = `${API}account/delete`;
const SUMMARY = `${API}transaction/summary`;
const DETAIL = `${API}transaction/detail`;

const EXPIRED = 'Exception: Your session has expired! Please relogin and continue.';
const LAKSHMI = { mobileNo: '9876543210', password: 'Demo@1234' };
const ARUN = { mobileNo: '9123456780', password: 'Demo@5678' };
/**
 * The order matters, because lists are compared item by item. The first id is also the card whose
 * detail is asked for first, so a single queued detail fault hits that card and not the next.
 */
const LAKSHMI_CARDS = ['VJ2608001', 'VJ2605117', 'VJ2610342'];

/** The picture the demo file gives Lakshmi, as bytes. */
const lakshmiPicture = (): Uint8Array => {
  // The expected bytes are decoded from the same file that feeds the sandbox, so a changed demo
  // picture needs no change in the tests.
  const root = asJsonObject(parseJson(readFileSync(DEMO_FILE, 'utf8')));
  return base64ToBytes(readText(asJsonObject(root.profilePictures), LAKSHMI.mobileNo));
};

let sandbox: SandboxHandle;
let store: SQLFLiteService;
let holder: LoginController;
/**
 * One counter serves all holders made in a test: makeHolder zeroes it, but the listener of an
 * earlier holder would still raise it.
 */
let notified: number;

withFreshRoad();

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start. The
  // settings must therefore be configured after this line and before a test sends its first
  // request.
  sandbox = await startSandbox({ port: 0, mode: 'test' });
  configureSettings({ mainApiHost: sandbox.url, paymentApiHost: sandbox.url });
  store = new SQLFLiteService();
  holder = makeHolder();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers come back here and not in the test that fakes them, so they are restored even when
  // that test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await sandbox.close();
});

/** A holder as the root makes it, counting its notifications. */
function makeHolder(scheme: SchemeCardCalls = new MySchemeService(store)): LoginController {
  // The login service and the holder get the same store, which lets a test read through `store`
  // what either of them saved. The default scheme service uses it too, because a default parameter
  // is evaluated at the call, after beforeEach has set the variable.
  const made = new LoginController(new LoginService(store), store, scheme);
  notified = 0;
  made.addListener(() => notified++);
  return made;
}

/** Queues a fault for the next call to a path (see sandbox/faults.ts). */
function fault(spec: { path: string; [key: string]: JsonValue }): void {
  // parseFault reads JSON text, so the spec is written out first. It hands back the path apart
  // from the fault, and the path is the key under which the fault is queued.
  const { path, fault: made } = parseFault(stringifyJson(spec));
  sandbox.faults.add(path, made);
}

const paths = () => sandbox.requests.map((r) => r.path);
/**
 * Turns a rejection into its text and a success into '', so a call that wrongly succeeds shows up
 * as a text mismatch in the comparison.
 */
const failureOf = (run: Promise<unknown>): Promise<string> =>
  run.then(
    () => '',
    (e: unknown) => String(e),
  );

async function signIn(who = LAKSHMI): Promise<void> {
  await holder.validateUser(who.mobileNo, who.password);
  // Setting the length to 0 empties the sandbox's own array in place, so later requests go on
  // landing in the list that `paths` reads. Both resets must come after the sign-in, which itself
  // sends three requests and notifies once.
  sandbox.requests.length = 0;
  notified = 0;
}

describe('sign-in', () => {
  it.each([
    // mobile number, password, fault, text, requests sent
    ['nine digits', '987654321', 'Demo@1234', undefined, 'Exception: Exception: Mobile No. Not Valid', 0],
    ['no mobile number', '', 'Demo@1234', undefined, 'Exception: Exception: Mobile No. Not Valid', 0],
    ['no password', '9876543210', '', undefined, 'Exception: Exception: Password Not Valid', 0],
    [
      'a wrong password',
      '9876543210',
      'wrong',
      undefined,
      'Exception: Exception: Invalid mobile number or password',
      1,
    ],
    [
      'ten characters of any kind pass the length check',
      'abcdefghij',
      'x',
      undefined,
      'Exception: Exception: Invalid mobile number or password',
      1,
    ],
    [
      'a 404 of the token call',
      '9876543210',
      'Demo@1234',
      { path: AUTH, status: 404 },
      'Exception: Exception: Server Un-Reachable, Please try later.',
      1,
    ],
    [
      'a lost connection',
      '9876543210',
      'Demo@1234',
      { path: AUTH, drop: true },
      'Exception: Server not available, Please try again later',
      1,
    ],
    [
      'a failing details call',
      '9876543210',
      'Demo@1234',
      { path: DETAILS, status: 500 },
      'Exception: Exception: Something Went Wrong',
      2,
    ],
    [
      'a details reply that is no customer',
      '9876543210',
      'Demo@1234',
      { path: DETAILS, body: { status: 'ok' }, encrypt: true },
      'Exception: Exception: Your details could not be read. Please try again later.',
      2,
    ],
  ])('%s fails with its text', async (_, mobileNo, password, spec, text, sent) => {
    if (spec) fault(spec);
    // The catch makes the error the awaited value, so its class and its text can both be checked.
    // If the sign-in succeeded, the customer would land here and fail the class check.
    const failure = await holder.validateUser(mobileNo, password).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceException);
    expect(String(failure)).toBe(text);
    // The number of requests shows how far the sign-in got: 0 means the input checks stopped it, 1
    // that it ended at the token call, 2 that the token was granted and the details call ended it.
    // In none of these cases may a customer be held or a listener told.
    expect(sandbox.requests).toHaveLength(sent);
    expect(holder.loginUser).toBeUndefined();
    expect(notified).toBe(0);
  });

  it('signs in with the picture, keeps the token pair in memory and in the store, and notifies', async () => {
    const user = await holder.validateUser(LAKSHMI.mobileNo, LAKSHMI.password);
    // The order is fixed by need: the details call requires the token that the first call brings,
    // and the picture is fetched once the customer is known.
    expect(paths()).toEqual([AUTH, DETAILS, PICTURE]);
    expect(user).toBe(holder.loginUser);
    expect([user?.firstName, user?.emailId]).toEqual(['Lakshmi', 'lakshmi.demo@example.com']);
    expect(user?.profilePicture).toEqual(lakshmiPicture());
    const token = await store.fetchToken();
    expect(sessionValues.currentToken).toEqual(token);
    // Asks the sandbox whom it issued the stored token to, which proves that the row holds a live
    // token of this customer and not merely the same value as the memory.
    expect(sandbox.state.tokens.holderOf(token!.token)).toBe(LAKSHMI.mobileNo);
    expect(notified).toBe(1);
  });

  it('keeps the new session cookie and the token pair with one save of the file', async () => {
    // The store is opened before the spy is set, so a save made while opening would not be
    // counted.
    await store.init();
    // The spy sits on the prototype because the store creates its file object itself; this way the
    // write is caught without a reference to that object.
    const saves = vi.spyOn(MemoryDbFile.prototype, 'write');
    await holder.validateUser(LAKSHMI.mobileNo, LAKSHMI.password);
    expect(sessionValues.sessionCookie).toMatch(/^VNR_SESSION=/);
    expect((await store.fetchSession())?.token).toBe(sessionValues.sessionCookie);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('a customer without a picture gets the reply "null": the picture stays empty', async () => {
    const user = await holder.validateUser(ARUN.mobileNo, ARUN.password);
    expect(user?.firstName).toBe('Arun');
    // No picture is held as an empty byte array, not as undefined, so code that reads the field
    // can rely on its length.
    expect(user?.profilePicture).toEqual(new Uint8Array(0));
  });

  it('a failing picture call fails the sign-in but leaves the new customer without picture', async () => {
    fault({ path: PICTURE, status: 500 });
    expect(await failureOf(holder.validateUser(LAKSHMI.mobileNo, LAKSHMI.password))).toBe(
      'Exception: Exception: Something Went Wrong',
    );
    // The customer is set before the picture is fetched. A rejected validateUser can therefore
    // leave loginUser filled, and a caller can't take the rejection as proof that nobody is held;
    // the missing notification is what tells this case from a full sign-in.
    expect(holder.loginUser?.firstName).toBe('Lakshmi');
    expect(holder.loginUser?.profilePicture).toEqual(new Uint8Array(0));
    expect(notified).toBe(0);
  });
});

describe('session restore', () => {
  it('without a token row: the contact details load, nobody is signed in, and no token is held', async () => {
    // A token is planted in memory to show that the store decides: with no row there, the restore
    // drops the held pair and sends no details call.
    sessionValues.currentToken = new Token({ token: 'stale', refreshToken: 'stale' });
    await expect(holder.getLoginUser()).resolves.toBeUndefined();
    expect(paths()).toEqual([COMPANY]);
    expect(sessionValues.currentToken).toBeUndefined();
    const first = holder.companyDetails[0]!;
    expect([first.compName, first.customerCareNo, first.emailID, first.webSite]).toEqual([
      'Vennora Jewellery',
      'tel:+914440001234',
      'mailto:care@vennora.example',
      'https://www.vennora.example',
    ]);
    expect(notified).toBe(0);
  });

  it('with a token row: the stored customer comes back with the picture, without a notification', async () => {
    await signIn();
    // A new run: nothing in memory, the store as the last run left it.
    resetSessionValues();
    // The second holder starts without a customer and with the count at zero. The request list has
    // no token call, so the restore works with the pair read from the store and asks the backend
    // for the customer again.
    holder = makeHolder();
    const user = await holder.getLoginUser();
    expect(paths()).toEqual([COMPANY, DETAILS, PICTURE]);
    expect(user?.mobileNo).toBe(LAKSHMI.mobileNo);
    expect(user?.profilePicture).toEqual(lakshmiPicture());
    expect(sessionValues.currentToken).toEqual(await store.fetchToken());
    expect(notified).toBe(0);
  });

  it('an expired access token is refreshed and the details call repeated', async () => {
    await signIn();
    // With false the access tokens end but a refresh still works. The first details call is turned
    // away, the token call brings a new pair, and the details call is sent again, which is why
    // DETAILS appears twice around AUTH.
    sandbox.state.tokens.expireAll(false);
    const user = await holder.getLoginUser();
    expect(user?.mobileNo).toBe(LAKSHMI.mobileNo);
    expect(paths()).toEqual([COMPANY, DETAILS, AUTH, DETAILS, PICTURE]);
  });

  it('an ended session fails with the session text and leaves nobody signed in', async () => {
    await signIn();
    // With true the refresh can't succeed either, so the restore ends with the session text
    // instead of repeating the details call.
    sandbox.state.tokens.expireAll(true);
    expect(await failureOf(holder.getLoginUser())).toBe(EXPIRED);
    expect(holder.loginUser).toBeUndefined();
  });

  it.each([
    [404, 'Not Found'],
    [501, { error: 'No company' }],
  ])('contact details answered %i: an empty list, and the restore goes on', async (status, body) => {
    await signIn();
    // The contact details are optional for the restore: the failing status gives an empty list,
    // and the customer still loads afterwards.
    fault({ path: COMPANY, status, body });
    const user = await holder.getLoginUser();
    expect(holder.companyDetails).toEqual([]);
    expect(user?.mobileNo).toBe(LAKSHMI.mobileNo);
  });

  it('a picture that is not base64 fails the restore after the customer is set', async () => {
    await signIn();
    // The body from pictureReply already has its quotes, so quote is false to keep the sandbox
    // from adding another pair. The text '@@@' arrives intact and fails only when it is decoded,
    // after the customer has been set.
    fault({ path: PICTURE, body: await pictureReply('@@@'), quote: false });
    await expect(holder.getLoginUser()).rejects.toThrow();
    expect(holder.loginUser?.mobileNo).toBe(LAKSHMI.mobileNo);
    expect(holder.loginUser?.profilePicture).toEqual(new Uint8Array(0));
  });
});

/** A picture reply body as the sandbox writes it, for a given base64 text. */
async function pictureReply(img: string): Promise<string> {
  const { encryptText } = await import('../platform/encdec/cipher');
  const key = sandbox.state.cipherKey;
  // The reply is encrypted twice with the sandbox's current key, so the holder can undo it like a
  // normal reply and reach the given base64 text.
  return `"${await encryptText(await encryptText(stringifyJson({ img }), key), key)}"`;
}

describe('account updates', () => {
  // The extra fields are spread last, so a test names just what it changes and could also override
  // the mobile number or the version.
  const request = (updateType: UserUpdateType, fields: Partial<UserUpdateRequest> = {}) =>
    new UserUpdateRequest({ mobileNo: LAKSHMI.mobileNo, version: '1.0.3', updateType, ...fields });

  it('a password change keeps every other field and the picture', async () => {
    await signIn();
    const before = holder.loginUser!;
    await holder.update(request(UserUpdateType.PASSWORD, { password: 'New@12345' }));
    const after = holder.loginUser!;
    expect(after.password).toBe('New@12345');
    // Putting the old password back into the new customer must give an equal of the old one, which
    // checks the remaining fields in one step. The picture has its own check below.
    expect(after.copyWith({ password: before.password ?? '' }).equals(before)).toBe(true);
    expect(after.profilePicture).toEqual(lakshmiPicture());
    expect(sandbox.state.data.customers[0]!.password).toBe('New@12345');
  });

  it('a detail change takes names, dates and the e-mail of the reply, and keeps the picture', async () => {
    await signIn();
    await holder.update(
      request(UserUpdateType.USERDETAIL, {
        firstName: 'Lakshmi Devi',
        lastName: 'N.',
        emailAddress: 'devi@example.com',
        dateOfBirth: '1988-04-13',
        dateOfWedding: '',
      }),
    );
    // The empty wedding date is taken over as '', so an emptied field replaces the old value and
    // is not skipped. An update also does not notify, unlike a sign-in.
    const user = holder.loginUser!;
    expect([user.firstName, user.lastName, user.emailId, user.dateOfBirth, user.dateOfWedding]).toEqual([
      'Lakshmi Devi',
      'N.',
      'devi@example.com',
      '1988-04-13',
      '',
    ]);
    expect(user.profilePicture).toEqual(lakshmiPicture());
    expect(notified).toBe(0);
  });

  it('a detail change takes the e-mail the reply holds, not the one the request sent', async () => {
    await signIn();
    // The reply holds another address than the request, since with equal ones the test could not
    // tell which of the two the holder keeps.
    fault({
      path: UPDATE,
      status: 202,
      encrypt: true,
      body: { mobileNo: LAKSHMI.mobileNo, loggedIn: true, firstName: 'Lakshmi', email: 'kept@vennora.in' },
    });
    await holder.update(request(UserUpdateType.USERDETAIL, { emailAddress: 'typed@vennora.in' }));
    expect(holder.loginUser!.emailId).toBe('kept@vennora.in');
  });

  it('a picture change leaves the held customer as it is; the next picture call has the new one', async () => {
    await signIn();
    const before = holder.loginUser;
    await holder.update(
      request(UserUpdateType.PROFILEPICTURE, { profilePicture: 'data:image/jpeg;base64,AAEC' }),
    );
    // toBe checks for the very same object: the holder does not put the sent picture into the held
    // customer. The request carries a data URL, while the later picture call gives just the base64
    // part, 'AAEC'.
    expect(holder.loginUser).toBe(before);
    await expect(holder.loginService.fetchProfilePicture()).resolves.toBe('AAEC');
  });

  it('updates carry the bearer token and refresh it on 401', async () => {
    await signIn();
    sandbox.state.tokens.expireAll(false);
    await holder.update(request(UserUpdateType.PASSWORD, { password: 'New@12345' }));
    expect(paths()).toEqual([UPDATE, AUTH, UPDATE]);
    // Index 2 is the repeated update. It must carry the token fetched in between, which by then is
    // the one in the session values, and not the expired one.
    expect(sandbox.requests[2]!.headers.authorization).toBe(`Bearer ${sessionValues.currentToken!.token}`);
  });

  it('a failed update leaves the held customer unchanged', async () => {
    await signIn();
    const before = holder.loginUser;
    fault({ path: UPDATE, status: 501, body: { error: 'Email already used' } });
    // The backend's error text becomes the message of the failure, with 'Exception: ' in front
    // from the conversion to a string.
    expect(await failureOf(holder.update(request(UserUpdateType.USERDETAIL)))).toBe(
      'Exception: Email already used',
    );
    expect(holder.loginUser).toBe(before);
  });

  it('with nobody signed in the update goes without a token, and nobody is held afterwards', async () => {
    // The backend takes a password without a token only from a session that verified a code for it.
    const otp = new OtpService(store);
    // One builder serves both steps: an empty code asks for a code to be sent, and the filled one
    // verifies it.
    const codeRequest = (code: string) =>
      new OTPRequest({ mobileNo: LAKSHMI.mobileNo, otp: code, emailAddress: '', type: OTPRequestType.FP });
    await otp.sendOtp(codeRequest(''));
    // Takes the five digits from the newest message in the sandbox's outbox, so sendOtp must have
    // finished before this line.
    await otp.verifyOtp(codeRequest(/\d{5}/.exec(sandbox.state.otps.outbox.at(-1)!.text)![0]));
    await holder.update(request(UserUpdateType.PASSWORD, { password: 'New@12345' }));
    expect(sandbox.requests.at(-1)!.headers.authorization).toBeUndefined();
    expect(holder.loginUser).toBeUndefined();
    expect(sandbox.state.data.customers[0]!.password).toBe('New@12345');
  });
});

describe('account deletion', () => {
  it('a confirmed deletion signs the customer out', async () => {
    await signIn();
    await expect(holder.deleteUser()).resolves.toBe(true);
    expect(sandbox.state.data.customers.map((c) => c.mobileNo)).not.toContain(LAKSHMI.mobileNo);
    expect(holder.loginUser).toBeUndefined();
    // The notification may come after deleteUser has resolved, so the test waits for it before it
    // looks at the token row and the held pair, which the sign-out clears.
    await vi.waitFor(() => expect(notified).toBe(1));
    expect(await store.fetchToken()).toBeUndefined();
    expect(sessionValues.currentToken).toBeUndefined();
  });

  it.each([
    ['nobody is signed in', () => {}],
    [
      'no token pair is held',
      async () => {
        await signIn();
        // Only the pair in memory is removed; the customer stays held and the store keeps its row.
        // deleteUser must still answer false, so it goes by the session values and does not read
        // the store.
        sessionValues.currentToken = undefined;
      },
    ],
  ])('answers false and sends nothing when %s', async (_, arrange) => {
    await arrange();
    await expect(holder.deleteUser()).resolves.toBe(false);
    expect(sandbox.requests).toEqual([]);
  });

  it('status 500 answers false and leaves the customer signed in, the store unchanged', async () => {
    await signIn();
    fault({ path: DELETE, status: 500 });
    // Callers have to handle two kinds of failure: status 500 resolves to false, while 404, in the
    // next test, rejects with a text. Neither signs the customer out.
    await expect(holder.deleteUser()).resolves.toBe(false);
    expect(holder.loginUser?.mobileNo).toBe(LAKSHMI.mobileNo);
    expect(await store.fetchToken()).toEqual(sessionValues.currentToken);
    expect(notified).toBe(0);
  });

  it('status 404 fails with the unreachable text', async () => {
    await signIn();
    fault({ path: DELETE, status: 404 });
    expect(await failureOf(holder.deleteUser())).toBe('Exception: Server Un-Reachable, Please try later.');
    expect(holder.loginUser).toBeDefined();
  });
});

describe('sign-out', () => {
  it('forgets the customer and the token pair, clears the token row and the cards, keeps the rest', async () => {
    // The restore runs first because it loads the contact details, which a sign-in does not
    // request. The sign-in and the card reload then fill the remaining state, so the checks below
    // can tell what the sign-out clears from what it leaves.
    await holder.getLoginUser();
    await signIn();
    await holder.refreshsummerydetail();
    const cookie = sessionValues.sessionCookie;
    holder.pageIndex = 2;
    holder.mySchemeRefreshCount = 3;

    await holder.logOut();

    expect(holder.loginUser).toBeUndefined();
    expect(sessionValues.currentToken).toBeUndefined();
    expect(await store.fetchToken()).toBeUndefined();
    expect(await store.fetchSchemeSummery()).toEqual([]);
    expect(await store.fetchSchemeSummeryDetail(LAKSHMI_CARDS[0]!)).toBeUndefined();
    expect(cookie).toMatch(/^VNR_SESSION=/);
    expect(sessionValues.sessionCookie).toBe(cookie);
    expect((await store.fetchSession())?.token).toBe(cookie);
    expect(holder.companyDetails).toHaveLength(1);
    // The third value was never touched and is still at its starting 1; the other two were set
    // above to values that a reset would change.
    expect([holder.pageIndex, holder.mySchemeRefreshCount, holder.schemeDetailsRefreshCount]).toEqual([
      2, 3, 1,
    ]);
    // signIn zeroed the count and neither the card reload nor the plain field assignments notify,
    // so this one comes from logOut.
    expect(notified).toBe(1);

    // A call made after sign-out is no longer authorised by the old token; a restore finds nobody.
    sandbox.requests.length = 0;
    expect(await failureOf(holder.loginService.userDetail())).toBe(EXPIRED);
    expect(sandbox.requests).toEqual([]);
    await expect(holder.getLoginUser()).resolves.toBeUndefined();
  });

  it('the receipt pager index notifies', () => {
    // Unlike assigning pageIndex directly, as the sign-out test does, this method also tells the
    // listeners.
    holder.setpageview(3);
    expect([holder.pageIndex, notified]).toEqual([3, 1]);
  });
});

describe('reload of the cards after a payment', () => {
  it('stores every card with its detail and instalments, without a notification', async () => {
    await signIn();
    await expect(holder.refreshsummerydetail()).resolves.toBe(true);
    expect(holder.schemeSummaries?.map((s) => s.clientId)).toEqual(LAKSHMI_CARDS);
    expect((await store.fetchSchemeSummery()).map((s) => s.clientId)).toEqual(LAKSHMI_CARDS);
    const detail = await store.fetchSchemeSummeryDetail(LAKSHMI_CARDS[1]!);
    expect(detail?.lstInstalments).toHaveLength(8);
    expect(notified).toBe(0);
  });

  it('stores them with one save of the file', async () => {
    await signIn();
    // The spy is set after the sign-in, whose own save would otherwise count. Three cards with
    // their details and instalments must then reach the file in a single write.
    const saves = vi.spyOn(MemoryDbFile.prototype, 'write');
    await expect(holder.refreshsummerydetail()).resolves.toBe(true);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('no card list back (a failing status): false, and the stored cards stay', async () => {
    await signIn();
    await holder.refreshsummerydetail();
    fault({ path: SUMMARY, status: 500 });
    await expect(holder.refreshsummerydetail()).resolves.toBe(false);
    // Memory and store part ways here: the holder's list becomes empty, while the rows of the
    // earlier reload stay readable with their details.
    expect(holder.schemeSummaries).toEqual([]);
    expect((await store.fetchSchemeSummery()).map((s) => s.clientId)).toEqual(LAKSHMI_CARDS);
    expect(await store.fetchSchemeSummeryDetail(LAKSHMI_CARDS[0]!)).toBeDefined();
  });

  it('a card whose detail comes back empty is stored without detail; the next card goes on', async () => {
    await signIn();
    // The fault is used up by the first card's detail call, so the second card's call gets a
    // normal reply. The reload still answers true, so true does not promise a detail for each
    // card.
    fault({ path: DETAIL, status: 500 });
    await expect(holder.refreshsummerydetail()).resolves.toBe(true);
    expect(await store.fetchSchemeSummeryDetail(LAKSHMI_CARDS[0]!)).toBeUndefined();
    expect(await store.fetchSchemetranDetail('SWN11-A', 1024)).toEqual([]);
    expect(await store.fetchSchemeSummeryDetail(LAKSHMI_CARDS[1]!)).toBeDefined();
  });

  it('with nobody signed in it fails and sends nothing', async () => {
    expect(await failureOf(holder.refreshsummerydetail())).toBe('Exception: Kindly Login to Continue');
    expect(sandbox.requests).toEqual([]);
  });

  it('a lost connection during a detail call: the capitalised socket text; the cards stay stored', async () => {
    await signIn();
    fault({ path: DETAIL, drop: true });
    // Only the start of the text is fixed, since the part after 'To Host: ' comes from the system.
    // The three cards are in the store although the detail call failed, so a break at that point
    // does not lose the list.
    expect(await failureOf(holder.refreshsummerydetail())).toMatch(/^CONNECTION CLOSED To Host: .+/);
    expect(await store.fetchSchemeSummery()).toHaveLength(3);
  });

  it.each([
    [
      'a socket failure with its system message',
      socketException('refused', 'ECONNREFUSED'),
      'CONNECTION REFUSED To Host: ECONNREFUSED',
    ],
    [
      'a socket failure without one',
      socketException('unresolved'),
      'FAILED HOST LOOKUP To Host: Something wrong',
    ],
    ['a platform failure', new PlatformError('disk gone'), 'Some Internal Error Occurred .'],
    [
      'a text of the road',
      new ServiceException('Server Un-Reachable, Please try later.'),
      'Exception: Server Un-Reachable, Please try later.',
    ],
  ])('%s', async (_, failure, text) => {
    const cards = new MySchemeService(store);
    // The list call stays real and only the detail call rejects, so the given failure arises after
    // the cards have loaded. A socket failure gives its message in capitals, then ' To Host: ' and
    // the system message, or 'Something wrong' when there is none. The holder is replaced before
    // signIn, so the new one holds the customer.
    holder = makeHolder({
      getLedgerDetails: (mobileNo) => cards.getLedgerDetails(mobileNo),
      getCardDetails: () => Promise.reject(failure),
    });
    await signIn();
    expect(await failureOf(holder.refreshsummerydetail())).toBe(text);
  });
});

describe('refresh counters', () => {
  it('four forced refreshes of my schemes, one failed; the fifth is refused even after sign-out and sign-in', async () => {
    // Only the interval functions are faked: the countdown can be moved by hand, while the
    // requests to the sandbox still run on real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const mySchemes = new MySchemeController(new MySchemeService(store), store);
    await signIn();
    fault({ path: SUMMARY, drop: true });
    for (const minutes of [1, 2, 3, 4]) {
      expect(mySchemes.canRefresh(holder)).toBe(true);
      const refresh = mySchemes.forcedRefresh(LAKSHMI.mobileNo, holder);
      if (minutes === 1)
        expect(await failureOf(refresh)).toBe('Server not available, Please try again later');
      else expect((await refresh)?.map((s) => s.clientId)).toEqual(LAKSHMI_CARDS);
      // The countdown takes the count before the step: at count 1 it is 60 seconds and the count
      // becomes 2, at count 4 it is 240 seconds and the count becomes 5. The first refresh fails
      // and uses up its step all the same.
      expect([mySchemes.secondsRemaining, holder.mySchemeRefreshCount]).toEqual([minutes * 60, minutes + 1]);
      // One second more than the countdown, so its last tick has surely run before the next round
      // asks canRefresh.
      vi.advanceTimersByTime(minutes * 60_000 + 1000);
      expect(mySchemes.secondsRemaining).toBe(0);
    }
    await holder.logOut();
    await signIn();
    expect(holder.mySchemeRefreshCount).toBe(5);
    expect(mySchemes.canRefresh(holder)).toBe(false);
    // A refused refresh resolves to undefined instead of failing. The second signIn emptied the
    // log, so the absence of the summary path proves that nothing was asked for.
    await expect(mySchemes.forcedRefresh(LAKSHMI.mobileNo, holder)).resolves.toBeUndefined();
    expect(paths()).not.toContain(SUMMARY);
    expect(holder.schemeDetailsRefreshCount).toBe(1);
    mySchemes.dispose();
  });

  it('a step gives the minutes of the countdown and never passes the limit', () => {
    const steps = Array.from({ length: 6 }, () => holder.stepSchemeDetailsRefreshCount());
    // A step returns the count as it was and then raises it up to 5. The fourth call returns 4 and
    // leaves 5; the fifth and sixth both return 5 and change nothing. The counter of my schemes is
    // separate and stays at 1.
    expect(steps).toEqual([1, 2, 3, 4, 5, 5]);
    expect([holder.schemeDetailsRefreshCount, holder.mySchemeRefreshCount]).toEqual([5, 1]);
  });
});
