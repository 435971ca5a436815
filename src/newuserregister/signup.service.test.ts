/*
 * Drives SignUpController down through its real service and the request code to a scripted server,
 * then looks at the request sent, the outcome and the listener count. The cookie is followed as
 * well, from memory into the request and from a reply back into memory and the store. Each test
 * gets its own store and controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { plainBody, withFreshRoad, withScriptServer } from '../commonservice/road.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { SignUpRequest } from '../model/signuprequest.model';
import { SQLFLiteService } from '../util/sqflite_service';
import { SignUpController } from './signup.controller';

/**
 * Written out in full instead of built from the service's constant, so a change of the path there
 * makes these tests fail.
 */
const CREATE = '/APIManager/api/account/create';

const request = new SignUpRequest({
  mobileNo: '9000012345',
  password: 'Gold@2024',
  emailAddress: 'meera@example.com',
  firstName: 'Meera',
  lastName: 'Iyer',
  countryCode: '',
  tester: false,
  token: '',
  notification: false,
  version: '1.0.0',
});

withFreshRoad();
const server = withScriptServer();
let store: SQLFLiteService;
let controller: SignUpController;
let notified: number;

// The count is reset along with the controller, so a notification in one test cannot be counted in
// the next.
beforeEach(() => {
  store = new SQLFLiteService();
  controller = new SignUpController(store);
  notified = 0;
  controller.addListener(() => notified++);
});

/**
 * Turns success and failure alike into a string to compare. An unexpected success then shows up as
 * "created" in place of the failure text, and a rejection does not end the test early.
 */
const outcome = (run: Promise<unknown>): Promise<unknown> =>
  run.then(
    () => 'created',
    (e: unknown) => String(e),
  );

describe('creating an account', () => {
  it('posts the request with the cookie and no token; 201 with any body is success and notifies', async () => {
    sessionValues.sessionCookie = 'VNR_SESSION=abc';
    // The body could not be parsed as a reply, so the test passes only while a 201 is accepted
    // without reading it.
    server.on(CREATE, { status: 201, body: 'not even sealed' });
    expect(await outcome(controller.saveUser(request))).toBe('created');
    const sent = server.requests[0]!;
    expect([sent.headers.cookie, sent.headers.authorization, sent.headers['content-type']]).toEqual([
      'VNR_SESSION=abc',
      undefined,
      'application/json; charset=utf-8',
    ]);
    // Compared as text, so the order of the keys counts too. The device type and the two null
    // dates are not among the values given to the request above; they are added on the way to the
    // body.
    expect(await plainBody(sent)).toBe(
      '{"mobileNo":"9000012345","password":"Gold@2024","deviceType":1,"dateOfBirth":null,' +
        '"emailAddress":"meera@example.com","dateOfWedding":null,"firstName":"Meera","lastName":"Iyer",' +
        '"countryCode":"","tester":false,"token":"","notification":false,"version":"1.0.0"}',
    );
    expect(notified).toBe(1);
  });

  // Success is 201 alone, so even 200 and 202 fail with the general text, which also stands in for
  // an empty detail. The lost connection's text has no "Exception: " prefix.
  it.each([
    ['200', { status: 200, body: 'x' }, 'Exception: Something Went Wrong'],
    ['202', { status: 202 }, 'Exception: Something Went Wrong'],
    ['404', { status: 404 }, 'Exception: Server Un-Reachable, Please try later.'],
    [
      '501 with a detail',
      { status: 501, body: '{"detail":"Mobile No. Already Registered"}' },
      'Exception: Mobile No. Already Registered',
    ],
    ['501 with an empty detail', { status: 501, body: '{"detail":""}' }, 'Exception: Something Went Wrong'],
    ['a lost connection', { drop: true }, 'Server not available, Please try again later'],
  ])('%s fails with its text and does not notify', async (_, reply, text) => {
    server.on(CREATE, reply);
    expect(await outcome(controller.saveUser(request))).toBe(text);
    // The controller notifies after awaiting the service, so a rejected call never gets that far.
    expect(notified).toBe(0);
  });

  it('keeps the cookie of a failing reply, in memory and in the store', async () => {
    server.on(CREATE, {
      status: 501,
      body: '{"detail":"x"}',
      headers: { 'set-cookie': 'VNR_SESSION=new; Path=/' },
    });
    // The outcome is not compared here; the helper absorbs the expected rejection so that the
    // cookie can be checked afterwards.
    await outcome(controller.saveUser(request));
    // Only the name and value are kept: "VNR_SESSION=new; Path=/" loses its attribute.
    expect(sessionValues.sessionCookie).toBe('VNR_SESSION=new');
    expect((await store.fetchSession())?.token).toBe('VNR_SESSION=new');
  });

  it('makes its service on first use, once', () => {
    // Reads the getter twice and compares identity, so a getter that built a new service at each
    // read would fail.
    expect(controller.signUpService).toBe(controller.signUpService);
  });
});
