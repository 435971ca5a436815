/*
 * Runs the five account calls of the service against a scripted server and checks both sides: what
 * goes out (path, headers, opened body) and what comes back as a value or a failure text. A test
 * queues replies for a path, starts the call through `run`, and turns a rejection into its text
 * with `outcome`, so values and failures are compared in the same way. The token pair and the
 * session cookie live in the shared `sessionValues`; the setup puts the pair back before each
 * test, and a test that needs another state changes it before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginException } from '../commonservice/login.exception';
import { plainBody, sealedBody, withFreshRoad, withScriptServer } from '../commonservice/road.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { TEXT_NOT_A_CUSTOMER } from '../commonservice/standard_texts';
import { UserUpdateType } from '../enum/userupdatetype.enum';
import { UserUpdateRequest } from '../model/userupdaterequest.model';
import { encryptText } from '../platform/encdec/cipher';
import { setDefaultTransport } from '../platform/http';
import { FakeTransport } from '../platform/http/fake';
import { Token } from '../request/tokenmodel';
import { settings } from '../settings/build_settings';
import { SQLFLiteService } from '../util/sqflite_service';
import { LoginService } from './login.service';

const API = '/APIManager/api/';
const DETAILS = `${API}account/details`;
const PICTURE = `${API}account/profile-img`;
const COMPANY = `${API}master/companydetails`;
const UPDATE = `${API}account/update`;
const DELETE = `${API}account/delete`;
const AUTH = `${API}account/auth`;

/**
 * These failure texts are compared whole. The first two start with "Exception: ", the two
 * connection texts below do not, and those two differ from each other in more than capitals.
 */
const SOMETHING = 'Exception: Something Went Wrong';
const UNREACHABLE = 'Exception: Server Un-Reachable, Please try later.';
const SOCKET = 'Server not available, Please try again later';
const SOCKET_TITLE = 'Server Not Available, Please Try Again Later';

const held = new Token({ token: 'access-1', refreshToken: 'refresh-1' });
/**
 * Differs from the held pair in both tokens, so a repeated request shows by its header which pair
 * it used.
 */
const fresh = '{"token":"access-2","refreshToken":"refresh-2"}';
const customer = '{"mobileNo":"9876543210","firstName":"Lakshmi","email":"l@example.com"}';
const userReply =
  '{"mobileNo":"9876543210","loggedIn":true,"firstName":"Lakshmi","lastName":"N","email":"l@example.com"}';
/**
 * The second entry has no customer care number on purpose: it shows what a missing number turns
 * into.
 */
const company = '[{"compName":"Vennora","customerCareNo":"4440001234"},{"compName":"Second"}]';

const passwordChange = new UserUpdateRequest({
  mobileNo: '9876543210',
  password: 'New@12345',
  version: '1.0.3',
  updateType: UserUpdateType.PASSWORD,
});

withFreshRoad();
const server = withScriptServer();
let store: SQLFLiteService;
let service: LoginService;

beforeEach(() => {
  // Each test starts signed in; the tests for an absent pair clear it themselves before the call.
  sessionValues.currentToken = held;
  store = new SQLFLiteService();
  service = new LoginService(store);
  // Keeps the developer log out of the output and also records it: the test of the update log
  // reads these calls back.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The result of a call, or the text form of its failure. */
const outcome = (run: Promise<unknown>): Promise<unknown> => run.catch((e: unknown) => String(e));

/** A picture reply: "null", or {"img": …} sealed once more inside the reply's own sealing. */
async function pictureBody(inner: string | undefined): Promise<string> {
  // The "no picture" reply has a single seal, unlike a reply that carries an object.
  if (inner === undefined) return sealedBody('null');
  // The inner seal uses the configured key and `sealedBody` adds the outer one, so the service has
  // to open such a reply twice before it can read "img".
  return sealedBody(await encryptText(inner, settings().cipherKey));
}

type Call = 'userDetail' | 'fetchProfilePicture' | 'getCompanyDetails' | 'update' | 'deleteUser';
/**
 * Reads `service` when it is called, not when it is defined, so a test that assigns another
 * service beforehand has that one exercised.
 */
const run = (call: Call): Promise<unknown> => {
  switch (call) {
    case 'userDetail':
      return service.userDetail();
    case 'fetchProfilePicture':
      return service.fetchProfilePicture();
    case 'getCompanyDetails':
      return service.getCompanyDetails();
    case 'update':
      return service.update(passwordChange);
    case 'deleteUser':
      return service.deleteUser('9876543210');
  }
};
/**
 * Typed as a full record of `Call`, so a call added to the union does not compile until it has a
 * path here.
 */
const PATH: Record<Call, string> = {
  userDetail: DETAILS,
  fetchProfilePicture: PICTURE,
  getCompanyDetails: COMPANY,
  update: UPDATE,
  deleteUser: DELETE,
};

// The contact details go out without authorization and with an empty body even though a token pair
// is held. The customer and picture calls send the access token twice, in the header and as the
// sealed body.
describe('what each account call sends', () => {
  it.each([
    // call, method text, authorization, plain body
    ['userDetail', 'Post', 'Bearer access-1', 'access-1'],
    ['fetchProfilePicture', 'POST', 'Bearer access-1', 'access-1'],
    ['getCompanyDetails', 'POST', undefined, undefined],
    ['update', 'POST', 'Bearer access-1', passwordChange.toJson()],
    ['deleteUser', 'POST', 'Bearer access-1', '9876543210'],
  ] as const)('%s', async (call, method, authorization, body) => {
    sessionValues.sessionCookie = 'VNR_SESSION=abc';
    const transport = new FakeTransport().reply({ status: 599 });
    setDefaultTransport(transport);
    service = new LoginService(store);
    // The outcome of the call does not matter here; a rejection is swallowed so that the recorded
    // request can still be examined.
    await run(call).catch(() => undefined);
    const sent = transport.requests[0]!;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(server.url + PATH[call]);
    expect(sent.headers.Authorization).toBe(authorization);
    expect(sent.headers.Cookie).toBe('VNR_SESSION=abc');
    expect(sent.headers['Content-Type']).toBe(
      body === undefined ? 'application/json' : 'application/json; charset=utf-8',
    );
    // The sealed body is opened before the comparison, so the expected column holds plain text.
    // Path and headers are blanked because just the body is of interest.
    if (body === undefined) expect(sent.body).toBe('');
    else await expect(plainBody({ ...sent, path: '', headers: {} })).resolves.toBe(body);
  });

  it('an update without a token pair goes out without "Authorization" and a 401 is a failing status', async () => {
    sessionValues.currentToken = undefined;
    server.on(UPDATE, { status: 401 });
    expect(await outcome(service.update(passwordChange))).toBe(SOMETHING);
    // A single entry proves that the 401 started no token refresh: a refresh would add the auth
    // path to this list.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([[UPDATE, undefined]]);
  });

  // Unlike an update, these three need the token pair before they send anything, and they fail
  // with a text of their own.
  it.each(['userDetail', 'fetchProfilePicture', 'deleteUser'] as const)(
    '%s without a token pair sends nothing',
    async (call) => {
      sessionValues.currentToken = undefined;
      expect(await outcome(run(call))).toBe(
        'Exception: Your session has expired! Please relogin and continue.',
      );
      expect(server.requests).toEqual([]);
    },
  );
});

describe('replies', () => {
  it('reads the customer, the contact details in order, and the updated user', async () => {
    server.on(DETAILS, { body: await sealedBody(customer) });
    server.on(COMPANY, { body: await sealedBody(company) });
    // An update succeeds with 202; the status table below shows that a plain 200 counts as a
    // failure for it.
    server.on(UPDATE, { status: 202, body: await sealedBody(userReply) });
    const user = await service.userDetail();
    expect([user.mobileNo, user.emailId, user.profilePicture]).toEqual([
      '9876543210',
      'l@example.com',
      new Uint8Array(0),
    ]);
    const details = await service.getCompanyDetails();
    // A number comes back as a dialling link, "4440001234" as "tel:4440001234", while a missing
    // one becomes an empty text and not a bare "tel:".
    expect(details.map((d) => [d.compName, d.customerCareNo])).toEqual([
      ['Vennora', 'tel:4440001234'],
      ['Second', ''],
    ]);
    expect((await service.update(passwordChange)).email).toBe('l@example.com');
  });

  it.each([
    ['no picture ("null")', undefined, ''],
    ['a picture', '{"img":"iVBORw0KGgo="}', 'iVBORw0KGgo='],
    ['an object without "img"', '{}', ''],
  ])('the picture call with %s', async (_, inner, text) => {
    server.on(PICTURE, { body: await pictureBody(inner) });
    await expect(service.fetchProfilePicture()).resolves.toBe(text);
  });

  // The failure text stands here without the "Exception: " prefix that most other failures of this
  // call carry.
  it('a picture whose "img" is not a text fails with the call\'s text for a failure without one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on(PICTURE, { body: await pictureBody('{"img":5}') });
    expect(await outcome(service.fetchProfilePicture())).toBe('Invalid Data.');
  });

  // The customer reads the general text; the reader's words ('"loggedIn": expected a boolean...') go to
  // the developer's log.
  it.each([
    ['a field of the wrong kind', { status: 202, plain: '{"mobileNo":"9876543210","loggedIn":"yes"}' }],
    ['not JSON', { status: 202, plain: 'saved' }],
    ['a 501 whose body is not a JSON object', { status: 501, body: '<html>Bad Gateway</html>' }],
  ])('an update reply that cannot be read (%s) fails with "Something Went Wrong"', async (_, reply) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The 202 cases are sealed like a real reply; the 501 body goes out as it is, because error
    // bodies are read unsealed.
    const body = 'plain' in reply ? await sealedBody(reply.plain) : reply.body;
    server.on(UPDATE, { status: reply.status, body });
    expect(await outcome(service.update(passwordChange))).toBe(SOMETHING);
    // Exactly one warning per unreadable reply, checked by its first argument. The pattern fixes
    // the start of the line and leaves the reader's own words open.
    expect(warned.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^A reply could not be read: JsonReadError: /),
    ]);
  });

  // The first opening gives the JSON object itself, which is not sealed text, so the second
  // opening fails. The rest of the message is left open.
  it('a picture reply sealed only once does not open', async () => {
    server.on(PICTURE, { body: await sealedBody('{"img":"abc"}') });
    expect(await outcome(service.fetchProfilePicture())).toMatch(/^Exception: /);
  });

  // Signing in a customer without a mobile number, names or e-mail would show a blank customer as signed
  // in; the call fails instead, and the sign-in and the session restore show why.
  it.each([
    ['an empty object', '{}'],
    ['an object of something else', '{"status":"ok","count":3}'],
    ['a customer without a mobile number', '{"mobileNo":"","firstName":"Lakshmi"}'],
    ['a mobile number of the wrong kind', '{"mobileNo":9876543210,"firstName":"Lakshmi"}'],
    ['a list', '[{"mobileNo":"9876543210"}]'],
    ['a text', '"9876543210"'],
    ['null', 'null'],
  ])('a details reply that is %s does not read as a customer', async (_, plain) => {
    server.on(DETAILS, { body: await sealedBody(plain) });
    expect(await outcome(service.userDetail())).toBe(`Exception: ${TEXT_NOT_A_CUSTOMER}`);
  });

  it('deletion reads no body: 200 with anything is true', async () => {
    server.on(DELETE, { status: 200, body: 'not sealed at all' });
    await expect(service.deleteUser('9876543210')).resolves.toBe(true);
  });
});

describe('status handling', () => {
  // The same status means different things per call. A 501 with an "error" text reaches the
  // customer for details and update, gives an empty list for the contact details and false for a
  // deletion. A 501 object without "error" falls back to the general text. A 404 on a deletion is
  // raised, not answered with false.
  it.each([
    // call, reply, outcome
    ['userDetail', { status: 404 }, UNREACHABLE],
    ['userDetail', { status: 501, body: '{"error":"No such customer"}' }, 'Exception: No such customer'],
    ['userDetail', { status: 500 }, SOMETHING],
    ['fetchProfilePicture', { status: 501, body: '{"detail":"x"}' }, SOMETHING],
    ['getCompanyDetails', { status: 404 }, []],
    ['getCompanyDetails', { status: 501, body: '{"error":"down"}' }, []],
    ['getCompanyDetails', { status: 500 }, []],
    ['update', { status: 200 }, SOMETHING],
    ['update', { status: 404 }, UNREACHABLE],
    ['update', { status: 501, body: '{"error":"Email already used"}' }, 'Exception: Email already used'],
    ['deleteUser', { status: 404 }, UNREACHABLE],
    ['deleteUser', { status: 501, body: '{"error":"x"}' }, false],
    ['deleteUser', { status: 500 }, false],
  ] as const)('%s answered %j', async (call, reply, result) => {
    server.on(PATH[call], reply);
    expect(await outcome(run(call))).toEqual(result);
  });

  it('a failed update writes its text to the developer log; a lost connection does not', async () => {
    // The two replies are used up in order: the first update gets the 501, the second loses its
    // connection. One log entry after both calls therefore belongs to the first.
    server.on(UPDATE, { status: 501, body: '{"error":"Email already used"}' }, { drop: true });
    await service.update(passwordChange).catch(() => undefined);
    await service.update(passwordChange).catch(() => undefined);
    expect(vi.mocked(console.debug).mock.calls).toEqual([
      ['account update failed: Exception: Email already used'],
    ]);
  });

  // A lost connection is raised even by the contact details call, which answers failing statuses
  // with an empty list.
  it.each([
    ['userDetail', SOCKET],
    ['fetchProfilePicture', SOCKET_TITLE],
    ['getCompanyDetails', SOCKET_TITLE],
    ['update', SOCKET_TITLE],
    ['deleteUser', SOCKET_TITLE],
  ] as const)('%s on a lost connection: %s', async (call, text) => {
    server.on(PATH[call], { drop: true });
    expect(await outcome(run(call))).toBe(text);
  });

  it.each([
    ['userDetail', 'Invalid Data.'],
    ['fetchProfilePicture', 'Invalid Data.'],
    ['deleteUser', ' '],
  ] as const)('%s with a failure whose text form is blank gives %j', async (call, text) => {
    const blank = { insertSession: () => Promise.reject(new LoginException(' ')) };
    service = new LoginService(blank as unknown as SQLFLiteService);
    // The cookie in the reply is what makes the service write the session row, and so run into the
    // rejecting store.
    server.on(PATH[call], { body: await sealedBody('"x"'), headers: { 'set-cookie': 'n=1' } });
    expect(await outcome(run(call))).toBe(text);
  });
});

describe('token refresh and cookies', () => {
  it.each(['userDetail', 'fetchProfilePicture', 'update', 'deleteUser'] as const)(
    '%s refreshes on 401 and repeats with the new token and the same body',
    async (call) => {
      // The repeated reply has to suit the call: 202 with a user for the update, the single-sealed
      // "null" for the picture. The customer serves the other two, since a deletion does not read
      // its body.
      const ok =
        call === 'update'
          ? { status: 202, body: await sealedBody(userReply) }
          : call === 'fetchProfilePicture'
            ? { body: await pictureBody(undefined) }
            : { body: await sealedBody(customer) };
      server.on(PATH[call], { status: 401 }, ok);
      server.on(AUTH, { body: await sealedBody(fresh) });
      await run(call);
      expect(server.requests.map((r) => r.path)).toEqual([PATH[call], AUTH, PATH[call]]);
      expect(server.requests[2]!.headers.authorization).toBe('Bearer access-2');
      // Compares the opened texts. For the customer call this means that the repeat still carries
      // "access-1" in its body while its header already carries "access-2".
      expect(await plainBody(server.requests[2])).toBe(await plainBody(server.requests[0]));
    },
  );

  // Shows which reply's cookie is kept. The customer call takes it from a 500 as well, so 401 then
  // 500 ends with "b=2". The picture and deletion calls take the one of the 401 but not of a
  // failing repeat, and end with "a=1"; a deletion repeated with 200 ends with "b=2". The contact
  // details take it with 200 and not with 500.
  it.each([
    // call, first reply, repeated reply, cookie afterwards, session row afterwards
    ['userDetail', 500, undefined, 'a=1', 'a=1'],
    ['getCompanyDetails', 500, undefined, 'old=0', undefined],
    ['getCompanyDetails', 200, undefined, 'a=1', 'a=1'],
    ['update', 501, undefined, 'old=0', undefined],
    ['userDetail', 401, 500, 'b=2', 'b=2'],
    ['fetchProfilePicture', 401, 500, 'a=1', 'a=1'],
    ['deleteUser', 401, 500, 'a=1', 'a=1'],
    ['deleteUser', 401, 200, 'b=2', 'b=2'],
  ] as const)('%s: %i then %s', async (call, first, repeated, cookie, row) => {
    // A 501 body that is not JSON cannot be read; the developer log line is kept out of the output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Set in memory and not in the store, so a reply whose cookie is ignored leaves "old=0" here
    // and no session row.
    sessionValues.sessionCookie = 'old=0';
    // The contact details call reads a list, so its 200 case needs one to succeed; the other calls
    // get the customer object.
    const body = call === 'getCompanyDetails' ? await sealedBody('[]') : await sealedBody(customer);
    server.on(PATH[call], { status: first, body, headers: { 'set-cookie': 'a=1; Path=/' } });
    if (repeated !== undefined) {
      server.on(PATH[call], { status: repeated, body, headers: { 'set-cookie': 'b=2; Path=/' } });
      server.on(AUTH, { body: await sealedBody(fresh) });
    }
    await run(call).catch(() => undefined);
    expect(sessionValues.sessionCookie).toBe(cookie);
    // Memory and row have to agree once a cookie is taken, and both hold the bare pair: "a=1;
    // Path=/" is kept as "a=1".
    expect((await store.fetchSession())?.token).toBe(row);
  });
});
