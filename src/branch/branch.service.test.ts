/*
 * Runs the real BranchService against a scripted server, then against the sandbox. The scripted
 * tests check both directions: what the request carries, and how a reply's status, body and cookie
 * become a list, no result or a failure. Store and service are made anew before each test, while
 * the session cookie lives in the shared sessionValues, which the tests set and read directly. A
 * scripted reply must be registered with server.on before the call that is to receive it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SandboxHandle, startSandbox } from '../../sandbox/server';
import {
  type ScriptedReply,
  sealedBody,
  withFreshRoad,
  withScriptServer,
} from '../commonservice/road.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { configureSettings } from '../settings/build_settings';
import { SQLFLiteService } from '../util/sqflite_service';
import { BranchService } from './branch.service';

const BRANCHES = '/APIManager/api/master/branches';
/**
 * JSON text and not a record, because the service has to decode it; fields such as mapurl are left
 * out, and the reading test below expects such an object to be accepted.
 */
const branch = (code: string, name: string) =>
  `{"compCode":"VNR01","contactNo":"+91 44 1","costCode":"${code}","createdBy":1,"address1":"a","webdispname":"${name}"}`;

let store: SQLFLiteService;
let service: BranchService;

withFreshRoad();

beforeEach(() => {
  store = new SQLFLiteService();
  service = new BranchService(store);
});

describe('the branch call against a scripted server', () => {
  const server = withScriptServer();
  // The body is the sealed form of `plain`; `extra` is spread last, so it can add headers or a
  // status and would also win over the body.
  const sealedList = async (plain: string, extra: ScriptedReply = {}) => ({
    body: await sealedBody(plain),
    ...extra,
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['before any session cookie is known', undefined, {}],
    ['with a session cookie', 'VNR_SESSION=abc', { cookie: 'VNR_SESSION=abc' }],
  ])('%s: an empty POST with no token and no content type', async (_, cookie, expected) => {
    // Set before the call, since the request takes its cookie header from here.
    sessionValues.sessionCookie = cookie;
    server.on(BRANCHES, await sealedList('[]'));
    await service.getBranchDetails();
    const seen = server.requests[0]!;
    expect([seen.method, seen.path, seen.body]).toEqual(['POST', BRANCHES, '']);
    // A header that was not sent is left out of the object instead of being listed as undefined,
    // so equality with {} proves that none of the three went out. Other headers are not looked at.
    const sent = Object.fromEntries(
      ['authorization', 'content-type', 'cookie'].flatMap((h) =>
        seen.headers[h] === undefined ? [] : [[h, seen.headers[h]]],
      ),
    );
    expect(sent).toEqual(expected);
  });

  it('reads the branches in reply order and keeps the cookie of the passing reply', async () => {
    server.on(
      BRANCHES,
      await sealedList(`[${branch('TNR', 'T. Nagar')},${branch('ANR', 'Anna Nagar')}]`, {
        headers: { 'set-cookie': 'VNR_SESSION=new; Path=/' },
      }),
    );
    const branches = await service.getBranchDetails();
    expect(branches?.map((b) => [b.costCode, b.webdispname])).toEqual([
      ['TNR', 'T. Nagar'],
      ['ANR', 'Anna Nagar'],
    ]);
    // Only the name and value are kept: "VNR_SESSION=new; Path=/" loses its attribute part.
    expect(sessionValues.sessionCookie).toBe('VNR_SESSION=new');
    // The same cookie also reaches the store that was passed to the service, as the session's
    // token.
    expect((await store.fetchSession())?.token).toBe('VNR_SESSION=new');
  });

  // Each reply is a function, so sealing happens inside the running test and not while the table
  // is built. The 500 row offers a cookie that must be dropped, because cookies are taken only
  // after the status test.
  it.each<[string, () => Promise<ScriptedReply>]>([
    ['404', async () => ({ status: 404 })],
    ['501 with a server text', async () => ({ status: 501, body: '{"detail":"Closed for the day"}' })],
    ['500 that sets a cookie', async () => ({ status: 500, headers: { 'set-cookie': 'VNR_SESSION=bad' } })],
    ['an object where the list belongs', () => sealedList(branch('TNR', 'T. Nagar'))],
    ['a branch whose pincode is a number', () => sealedList('[{"pincode":600017}]')],
    ['a reply that does not decrypt', async () => ({ body: '"not a cipher text"' })],
  ])('%s completes with no result and keeps no cookie', async (_, reply) => {
    // A reply that cannot be read is written to the developer log: kept out of the test's output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on(BRANCHES, await reply());
    await expect(service.getBranchDetails()).resolves.toBeUndefined();
    expect(sessionValues.sessionCookie).toBeUndefined();
  });

  // The one failure that rejects. Its text has no "Exception: " in front; BranchController adds
  // that when it wraps the error.
  it('a lost connection fails with the connection text alone', async () => {
    server.on(BRANCHES, { drop: true });
    await expect(service.getBranchDetails().catch((e: unknown) => String(e))).resolves.toBe(
      'Server not available, Please try again later',
    );
  });
});

describe('against the sandbox', () => {
  let sandbox: SandboxHandle;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from sandbox.url once
    // the start has finished.
    sandbox = await startSandbox({ port: 0, mode: 'test' });
  });
  afterAll(() => sandbox.close());

  it('the branch master lists the demo branches, one with address lines longer than 25', async () => {
    // This works although the service already exists, because getBranchDetails asks for the main
    // host at each call and not in the constructor.
    configureSettings({ mainApiHost: sandbox.url });
    // No result counts as an empty list here, so a failed call shows up as a length below 2.
    const branches = (await service.getBranchDetails()) ?? [];
    expect(branches.length).toBeGreaterThanOrEqual(2);
    // Both lines must pass the card's limit of 25 in the same branch, so the sandbox has a card on
    // which both break.
    expect(branches.some((b) => b.address1.length > 25 && b.address2.length > 25)).toBe(true);
    expect(branches.every((b) => b.mapurl.startsWith('https://'))).toBe(true);
  });
});
