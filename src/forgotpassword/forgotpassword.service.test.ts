import { beforeEach, describe, expect, it, vi } from 'vitest';
import { plainBody, sealedBody, withFreshRoad, withScriptServer } from '../commonservice/road.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { Token } from '../request/tokenmodel';
import { SQLFLiteService } from '../util/sqflite_service';
import { ForgotPasswordController } from './forgotpassword.controller';
import { ForgotPasswordService } from './forgotpassword.service';

const UPDATE = '/APIManager/api/account/update';
const USER = '{"mobileNo":"9876543210","loggedIn":false,"firstName":"Lakshmi","email":"l@example.com"}';

withFreshRoad();
const server = withScriptServer();
let store: SQLFLiteService;
let controller: ForgotPasswordController;
let notified: number;

beforeEach(() => {
  store = new SQLFLiteService();
  controller = new ForgotPasswordController(new ForgotPasswordService(store));
  notified = 0;
  controller.addListener(() => notified++);
});

const outcome = (run: Promise<unknown>): Promise<unknown> => run.catch((e: unknown) => String(e));

describe('a password reset', () => {
  it('posts the password update as text/plain with the cookie and no token, and reads the user', async () => {
    sessionValues.sessionCookie = 'VNR_SESSION=abc';
    // Even with a token pair still held from an earlier session.
    sessionValues.currentToken = new Token({ token: 'old', refreshToken: 'old-r' });
    server.on(UPDATE, {
      status: 202,
      body: await sealedBody(USER),
      headers: { 'set-cookie': 'VNR_SESSION=new; Path=/' },
    });
    const user = await controller.changePassword('9876543210', 'Gold@2024', '1.0.0');
    expect([user.mobileNo, user.email, notified]).toEqual(['9876543210', 'l@example.com', 1]);
    const sent = server.requests[0]!;
    expect([sent.headers['content-type'], sent.headers.cookie, sent.headers.authorization]).toEqual([
      'text/plain; charset=utf-8',
      'VNR_SESSION=abc',
      undefined,
    ]);
    expect(await plainBody(sent)).toBe(
      '{"mobileNo":"9876543210","profilePicture":null,"password":"Gold@2024","dateOfBirth":null,' +
        '"dateOfWedding":null,"emailAddress":null,"firstName":null,"lastName":null,"version":"1.0.0",' +
        '"updateType":1,"deviceType":1}',
    );
    expect(sessionValues.sessionCookie).toBe('VNR_SESSION=new');
    expect((await store.fetchSession())?.token).toBe('VNR_SESSION=new');
  });

  it.each([
    ['404', { status: 404 }, 'Exception: Exception: Server Un-Reachable, Please try later.'],
    [
      '501 with an error',
      { status: 501, body: '{"error":"No such customer"}' },
      'Exception: Exception: No such customer',
    ],
    [
      '501 with an empty error',
      { status: 501, body: '{"error":"","detail":"x"}' },
      'Exception: Exception: Something Went Wrong',
    ],
    ['200', { status: 200, body: 'x' }, 'Exception: Exception: Something Went Wrong'],
    ['a lost connection', { drop: true }, 'Exception: Server not available, Please try again later'],
  ])('%s fails with its text wrapped once more, and does not notify', async (_, reply, text) => {
    server.on(UPDATE, reply);
    expect(await outcome(controller.changePassword('9876543210', 'Gold@2024', ''))).toBe(text);
    expect(notified).toBe(0);
  });

  it('a reply without "loggedIn" is not a user: the read fails with the general text, logged', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on(UPDATE, { status: 202, body: await sealedBody('{"mobileNo":"9876543210"}') });
    expect(await outcome(controller.changePassword('9876543210', 'Gold@2024', ''))).toBe(
      'Exception: Exception: Something Went Wrong',
    );
    expect(warned.mock.calls[0]![0]).toMatch(/^A reply could not be read: JsonReadError: "loggedIn"/);
  });

  it('a failing reply leaves the cookie alone', async () => {
    sessionValues.sessionCookie = 'VNR_SESSION=abc';
    server.on(UPDATE, { status: 501, body: '{"error":"x"}', headers: { 'set-cookie': 'VNR_SESSION=new' } });
    await outcome(controller.changePassword('9876543210', 'Gold@2024', ''));
    expect(sessionValues.sessionCookie).toBe('VNR_SESSION=abc');
    expect(await store.fetchSession()).toBeUndefined();
  });
});
