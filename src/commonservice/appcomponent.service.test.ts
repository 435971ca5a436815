/*
 * Drives AppComponentService over real HTTP and checks what each call sends, what it returns or
 * fails with, and what it leaves in the cookie and token state. The first half talks to a scripted
 * server that answers each path from a queue of replies. The second half talks to a sandbox that
 * keeps its own customers, payments and tokens. Reply bodies are encrypted before they are queued
 * and request bodies are decrypted before they are compared. Cookie and token live in the
 * module-wide sessionValues, and the stored cookie in the SQLFLiteService, so each test must
 * arrange that state before it makes the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SandboxHandle, startSandbox } from '../../sandbox/server';
import { PaymentCancel } from '../model/paymentCancel.model';
import { PaymentData } from '../model/paymentData.model';
import { SocketException } from '../platform/http';
import { Token } from '../request/tokenmodel';
import { TranHistoryRequestParam } from '../request/tranhistoryrequestparam.mode';
import { configureSettings } from '../settings/build_settings';
import { SQLFLiteService } from '../util/sqflite_service';
import { AppComponentService } from './appcomponent.service';
import { plainBody, type ScriptedReply, sealedBody, withFreshRoad, withScriptServer } from './road.test_kit';
import { UnreadableReply } from './service.exception';
import { sessionValues } from './session_values';

/**
 * The same path strings serve as queue keys on the scripted server, as fault targets in the
 * sandbox and as expected values in the request logs, so a changed route needs changing only here.
 */
const API = '/APIManager/api';
const RATE = `${API}/master/rate`;
const POPUP = `${API}/master/popupbanner`;
const SLIDER = `${API}/master/slider`;
const AUTH = `${API}/account/auth`;
const RECEIPTS = `${API}/support/receiptData`;
const HISTORY = `${API}/transaction/history`;
const STATEMENT = `${API}/transaction/history-req`;
/**
 * The "Exception: " prefix is part of the comparison. The popup call fails with the bare
 * "Something Went Wrong" for some statuses, so that text is written out there instead of using
 * this constant.
 */
const SOMETHING = 'Exception: Something Went Wrong';
const UNREACHABLE = 'Exception: Server Un-Reachable, Please try later.';

/** A reply the road cannot read is logged for the developer: kept out of the test's output. */
function quietLog(): void {
  // Replaces console.warn with a no-op. Call it before the request, since the warning is written
  // while the reply is being read.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
}
const EXPIRED = 'Exception: Your session has expired! Please relogin and continue.';
/**
 * Has no "Exception: " prefix, unlike the texts above. Tests compare whole strings, so the
 * difference matters.
 */
const NO_SERVER = 'Server not available, Please try again later';

/** The text form of the call's failure ("" when it did not fail). */
function failureOf(run: Promise<unknown>): Promise<string> {
  // Both outcomes become a resolved string, so a test can compare exact text without a try block.
  // String(e) uses the error's own text form: "Exception: Closed" and "Closed" count as different
  // results.
  return run.then(
    () => '',
    (e: unknown) => String(e),
  );
}

/**
 * The rate is a JSON string and the purity a number. Tests expect "7245.00" back with its zeros,
 * which would be lost if the rate were read as a number.
 */
const GOLD = '{"metalName":"GOLD 22K","metalCode":"G","purity":91.6,"rate":"7245.00"}';
const SILVER = '{"metalName":"SILVER","metalCode":"S","purity":99.9,"rate":"96.50"}';
/**
 * The fraction in 5000.0 matters: a test below rewrites it to 5000 and then expects the payment to
 * be unreadable. Keep the literal as text, because JSON.stringify would write 5000.
 */
const PAYMENT_DATA =
  '{"transactionNo":"TXN1","orderId":"order_1","amount":5000.0,"mobileNo":"9876543210","name":"L N",' +
  '"emailId":"l@example.com","paymentStatus":"SUCCESSFUL","collectionType":"SINGLE","sourceOfPayment":"ONLINE"}';
/**
 * The figures agree with each other: 5000 at a rate of 7245 is about 0.690, hence the weight 0.69.
 */
const RECEIPT =
  '{"amount":5000.0,"clientid":"VJ1","collectiontype":1,"companycode":"VNR","costcode":"T. Nagar",' +
  '"groupcode":"G1","instalmentNo":5,"mobileno":"9876543210","msno":1024,"schemecode":"SWN11",' +
  '"subinstalmentno":0,"trandate":1785906000000,"transactionno":"TXN1","weight":0.69,' +
  '"schemeName":"Swarna Nidhi","name":"L N","rate":7245.0,"rectno":90001}';
/**
 * The quoted "S" occurs once in this row, so replacing it with "F" changes the payment status and
 * nothing else.
 */
const HISTORY_ROW =
  '{"transactionNo":"TXN1","tranDate":"05-Aug-2026 10:30 AM","rate":7245.0,"paymentStatus":"S",' +
  '"amount":5000.0,"rectNo":90001,"weight":0.69,"actWeight":0.69,"instalment":5,' +
  '"paidWithVersion":"1.0.0","collectionPlace":"MOBILE APP","canHaveReceipt":true}';

let store: SQLFLiteService;
let service: AppComponentService;

// Called at the top level and ahead of the beforeEach below, so whatever hooks it registers apply
// to both halves of the suite.
withFreshRoad();

// A new service means that rates kept by one test cannot pass for the result of another. The test
// holds on to the same store it gives the service, so it can plant a session row beforehand and
// read afterwards what the service saved.
beforeEach(() => {
  store = new SQLFLiteService();
  service = new AppComponentService(store);
});

describe('against a scripted server', () => {
  const server = withScriptServer();

  // Looks up a request by order of arrival, the first by default. It is a function because the
  // list fills only while a test runs.
  const seen = (i = 0) => server.requests[i]!;
  // Encryption is asynchronous, so a sealed reply has to be awaited before it is queued. The extra
  // fields are spread last and can add headers or replace the body.
  const sealedOk = async (plain: string, extra: ScriptedReply = {}): Promise<ScriptedReply> => ({
    body: await sealedBody(plain),
    ...extra,
  });

  describe('rates', () => {
    // In the second row the pair is 12 characters of "VNR_SESSION=" plus 4085 more, 4097 in all
    // and so one past 4096. A stored cookie of that length must act as if no row existed.
    it.each<[string, () => Promise<unknown>]>([
      ['without a session row', async () => undefined],
      [
        'with a stored cookie longer than a browser keeps',
        () => store.insertSession(`VNR_SESSION=${'x'.repeat(4085)}; Path=/`),
      ],
    ])('%s sends no Cookie and no Content-Type, and forgets an in-memory cookie', async (_, arrange) => {
      await arrange();
      // Planted to show that this call takes its cookie from the stored row and not from memory:
      // the value must neither be sent nor survive the call.
      sessionValues.sessionCookie = 'other=1';
      server.on(RATE, await sealedOk(`[${GOLD},${SILVER}]`));
      const rates = await service.getserverdateandtodayrate();
      expect(rates?.map((r) => [r.metalCode, r.purity, r.rate])).toEqual([
        ['G', 91.6, '7245.00'],
        ['S', 99.9, '96.50'],
      ]);
      // toBe checks identity: the service keeps the very array it returned, not a copy.
      expect(service.rates).toBe(rates);
      expect(seen().headers.cookie).toBeUndefined();
      expect(seen().headers['content-type']).toBeUndefined();
      expect(seen().body).toBe('');
      expect(sessionValues.sessionCookie).toBeUndefined();
    });

    it('with a session row sends its cookie and a JSON content type; a new cookie is kept after the test', async () => {
      await store.insertSession('VNR_SESSION=abc; Path=/');
      server.on(RATE, await sealedOk('[]', { headers: { 'set-cookie': 'VNR_SESSION=new; Path=/' } }));
      await expect(service.getserverdateandtodayrate()).resolves.toEqual([]);
      // The row was stored with "; Path=/", but only the name=value pair goes into the Cookie
      // header. Attributes of a set-cookie line are never sent back.
      expect(seen().headers.cookie).toBe('VNR_SESSION=abc');
      expect(seen().headers['content-type']).toBe('application/json');
      expect(service.rates).toEqual([]);
      // The new cookie has to land in both places. This call reads the stored row, while others,
      // such as the slider, send the one in memory.
      expect(sessionValues.sessionCookie).toBe('VNR_SESSION=new');
      expect((await store.fetchSession())?.token).toBe('VNR_SESSION=new');
    });

    // Two of these failing replies carry a cookie, so they also show that this call takes no
    // cookie from a failed status. In the half-way case the first element is good and the second
    // has a text for its purity and no rate, so the kept rates may be replaced only after the
    // whole list has been read.
    it.each<[string, () => Promise<ScriptedReply>]>([
      ['501', async () => ({ status: 501, body: '{"error":"closed"}', headers: { 'set-cookie': 'c=501' } })],
      ['404', async () => ({ status: 404 })],
      ['500', async () => ({ status: 500, headers: { 'set-cookie': 'c=500' } })],
      ['an object where the list belongs', () => sealedOk(GOLD)],
      ['a list that breaks half-way', () => sealedOk(`[${GOLD},{"metalName":"X","purity":"22"}]`)],
      ['a reply that does not decrypt', async () => ({ body: '"not-a-cipher-text"' })],
    ])(
      '%s completes with no result, no error, and leaves the earlier rates and cookie alone',
      async (_, reply) => {
        quietLog();
        // Two replies on one path are handed out in order: the good list answers the first call
        // and the failing case the second.
        server.on(RATE, await sealedOk(`[${SILVER}]`), await reply());
        const before = await service.getserverdateandtodayrate();
        await expect(service.getserverdateandtodayrate()).resolves.toBeUndefined();
        expect(service.rates).toBe(before);
        // Identity alone would still hold if the failing call had changed the kept array in place,
        // so the contents are checked as well.
        expect(service.rates?.map((r) => r.metalCode)).toEqual(['S']);
        // The first reply set no cookie, so any value found here could only have come from the
        // failing one.
        expect(sessionValues.sessionCookie).toBeUndefined();
      },
    );

    // Dropping the connection sends no status at all. Unlike the statuses above, which end
    // quietly, this one rejects.
    it('a lost connection fails with the connection text', async () => {
      server.on(RATE, { drop: true });
      expect(await failureOf(service.getserverdateandtodayrate())).toBe(NO_SERVER);
    });
  });

  describe('popup banner', () => {
    const image = (name: string) => `/vennora/img/popupbanner/${name}`;

    it('posts with no headers and no body, then probes the image with GET and the default headers', async () => {
      // Planted so that the missing Cookie header on the POST proves the call leaves it out,
      // rather than that there was none to send.
      sessionValues.sessionCookie = 's=1';
      // The list has two banners, but only the first is probed and returned.
      server.on(POPUP, await sealedOk('[{"imageName":"festive.svg"},{"imageName":"other.svg"}]'));
      server.on(image('festive.svg'), { status: 200, body: '<svg/>' });
      await expect(service.loadPopup()).resolves.toBe(`${server.url}${image('festive.svg')}`);
      expect(seen(0).method).toBe('POST');
      expect(seen(0).headers.cookie).toBeUndefined();
      expect(seen(0).headers['content-type']).toBeUndefined();
      expect(seen(1)).toMatchObject({ method: 'GET', path: image('festive.svg'), body: '' });
      expect(seen(1).headers['content-type']).toBe('application/json');
    });

    // In "../../x y?.svg" each slash becomes %2F, the space %20 and the question mark %3F, while
    // the dots stay. The name therefore cannot add path segments or begin a query, and the
    // returned address is the same encoded one that was probed.
    it("encodes the server's image name as one path segment", async () => {
      server.on(POPUP, await sealedOk('[{"imageName":"../../x y?.svg"}]'));
      server.on(image('..%2F..%2Fx%20y%3F.svg'), { status: 200 });
      await expect(service.loadPopup()).resolves.toBe(`${server.url}${image('..%2F..%2Fx%20y%3F.svg')}`);
      expect(seen(1).path).toBe(image('..%2F..%2Fx%20y%3F.svg'));
    });

    // An undefined probe status means that no probe is expected. The request count tells the cases
    // apart, since all three give the same empty string: one request for the empty list, two when
    // an image was asked for.
    it.each([
      ['an empty list (no probe)', '[]', undefined],
      ['a probe answered 404', '[{"imageName":"gone.svg"}]', 404],
      ['a probe answered 500', '[{"imageName":"gone.svg"}]', 500],
    ])('%s gives ""', async (_, list, probeStatus) => {
      server.on(POPUP, await sealedOk(list));
      if (probeStatus !== undefined) server.on(image('gone.svg'), { status: probeStatus });
      await expect(service.loadPopup()).resolves.toBe('');
      expect(server.requests).toHaveLength(probeStatus === undefined ? 1 : 2);
    });

    // Only the 404 text carries the "Exception: " prefix; the others are bare. A 501 uses the
    // reply's "error" text, and an empty one falls back to the general wording.
    it.each<[string, ScriptedReply, string]>([
      ['404', { status: 404 }, UNREACHABLE],
      ['501 with a text', { status: 501, body: '{"error":"No popup today"}' }, 'No popup today'],
      ['501 without one', { status: 501, body: '{"error":""}' }, 'Something Went Wrong'],
      ['another status', { status: 503 }, 'Something Went Wrong'],
    ])('%s fails with its own text', async (_, reply, text) => {
      server.on(POPUP, reply);
      expect(await failureOf(service.loadPopup())).toBe(text);
    });

    it("an object where the list belongs fails with the general text, not the reader's words", async () => {
      quietLog();
      server.on(POPUP, await sealedOk('{"imageName":"a.svg"}'));
      expect(await failureOf(service.loadPopup())).toBe(SOMETHING);
    });

    it('a lost connection fails in upper case with the cause', async () => {
      server.on(POPUP, { drop: true });
      // The popup call words a lost connection in its own way instead of using the common text.
      // The \S requires some cause after the colon.
      expect(await failureOf(service.loadPopup())).toMatch(/^CONNECTION CLOSED To Host: \S/);
    });
  });

  describe('slider', () => {
    it('sends "M" encrypted as text/plain with the cookie, and keeps a new cookie in memory only', async () => {
      sessionValues.sessionCookie = 's=1';
      // Covers both readings of showImg: the number 1 becomes "Y", and a missing field becomes an
      // empty string instead of failing the list.
      server.on(
        SLIDER,
        await sealedOk(
          '[{"createdBy":1,"imageName":"a.svg","showImg":1},{"createdBy":2,"imageName":"b.svg"}]',
          {
            headers: { 'set-cookie': 's=2; Path=/' },
          },
        ),
      );
      const banners = await service.loadHomePageSlider();
      expect(banners.map((b) => [b.imageName, b.showImg])).toEqual([
        ['a.svg', 'Y'],
        ['b.svg', ''],
      ]);
      expect(seen().headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(seen().headers.cookie).toBe('s=1');
      await expect(plainBody(seen())).resolves.toBe('M');
      expect(sessionValues.sessionCookie).toBe('s=2');
      // Here the store must stay empty although memory now holds s=2. The master calls below
      // differ: they write a new cookie to both.
      await expect(store.fetchSession()).resolves.toBeUndefined();
    });

    it("404 fails with the road's error, unconverted", async () => {
      server.on(SLIDER, { status: 404 });
      expect(await failureOf(service.loadHomePageSlider())).toBe(UNREACHABLE);
    });

    // The class is checked and not the text, because the slider lets the client's exception
    // through where most other calls turn it into the connection text.
    it("a lost connection reaches the caller as the client's failure", async () => {
      server.on(SLIDER, { drop: true });
      await expect(service.loadHomePageSlider()).rejects.toBeInstanceOf(SocketException);
    });
  });

  describe('registration masters', () => {
    // The result may be undefined because getBranchDetails can end without a list. In the table
    // below, "before" and "after" say whether a call takes the reply's cookie ahead of the status
    // test or only once the status has passed.
    type Call = (s: AppComponentService) => Promise<unknown[] | undefined>;
    // name, call, plain body, content type, cookie capture, an element, what the element reads as
    const masters: [
      string,
      Call,
      string | undefined,
      string | undefined,
      'before' | 'after',
      string,
      unknown,
    ][] = [
      [
        'countries',
        (s) => s.getCountry(),
        undefined,
        'application/json',
        'before',
        '{"countryCode":1.0,"description":"India"}',
        { countryCode: 1, description: 'India' },
      ],
      [
        'states',
        (s) => s.getStates(33),
        '33',
        'application/json; charset=utf-8',
        'before',
        '{"description":"Tamil Nadu","countryCode":1,"stateCode":33.0,"shortName":"TN"}',
        { stateCode: 33 },
      ],
      [
        'locationcostcenter',
        (s) => s.getBranchDetails(),
        undefined,
        undefined,
        'after',
        '{"locationCode":101,"locationName":"T. Nagar"}',
        { locationCode: 101, locationName: 'T. Nagar' },
      ],
      [
        'proof',
        (s) => s.getProof(),
        undefined,
        'application/json',
        'before',
        '{"createdBy":1,"proofCode":2,"maxLength":"10","proofName":"PAN Card"}',
        { proofCode: 2, maxLength: '10' },
      ],
      [
        'nominee',
        (s) => s.getNominee(),
        undefined,
        'application/json',
        'after',
        '{"nomineeCode":3,"nomineeName":"Spouse"}',
        { nomineeCode: 3, nomineeName: 'Spouse' },
      ],
      [
        'groups',
        (s) => s.getSchemeAmount('SWN11'),
        'SWN11',
        'application/json; charset=utf-8',
        'after',
        '{"groupCode":"SWN11-A","amount":"5000","schemeCode":"SWN11","tax":3.0}',
        { groupCode: 'SWN11-A', amount: '5000' },
      ],
      [
        'schemes',
        (s) => s.getSchemeMaster(),
        undefined,
        'application/json',
        'after',
        '{"schemeCode":"SWN11","schemeName":"Swarna Nidhi","noOfInstalments":11,"startDate":1711909800000}',
        { schemeCode: 'SWN11', noOfInstalments: 11 },
      ],
    ];

    it.each(masters)(
      '%s: address, body, headers, and one record per element in order',
      async (name, call, body, type, _c, element, fields) => {
        sessionValues.sessionCookie = 's=1';
        server.on(`${API}/master/${name}`, await sealedOk(`[${element},${element}]`));
        const list = await call(service);
        expect(list).toHaveLength(2);
        // Only the fields named in the table are compared. Numbers written as 1.0 or 33.0 in the
        // JSON must read as plain 1 and 33.
        expect(list?.[0]).toMatchObject(fields as object);
        expect(seen().headers.cookie).toBe('s=1');
        // An undefined type in the table is a real expectation: that call must send no
        // Content-Type header at all.
        expect(seen().headers['content-type']).toBe(type);
        if (body === undefined) expect(seen().body).toBe('');
        else await expect(plainBody(seen())).resolves.toBe(body);
      },
    );

    // Starts from s=1 and answers 500 with s=500. A call marked "before" ends with s=500 in memory
    // and in the store; one marked "after" keeps s=1 and stores nothing. Moving the capture across
    // the status test in a service method breaks its row here.
    it.each(masters)(
      "%s: a failing reply's cookie is kept only when capture comes before the status test",
      async (name, call, _b, _t, capture) => {
        sessionValues.sessionCookie = 's=1';
        server.on(`${API}/master/${name}`, { status: 500, headers: { 'set-cookie': 's=500; Path=/' } });
        // Whether the call rejects or ends quietly is covered by other tests. The failure is
        // swallowed so that the cookie checks run for every row.
        await call(service).catch(() => undefined);
        expect(sessionValues.sessionCookie).toBe(capture === 'before' ? 's=500' : 's=1');
        expect((await store.fetchSession())?.token).toBe(capture === 'before' ? 's=500' : undefined);
      },
    );

    // An empty list must come back as an empty array and not as undefined, which getBranchDetails
    // uses for a reply it could not read.
    it.each(masters)("%s: a passing reply's cookie is kept and stored", async (name, call) => {
      server.on(`${API}/master/${name}`, await sealedOk('[]', { headers: { 'set-cookie': 'n=1; Path=/' } }));
      await expect(call(service)).resolves.toEqual([]);
      expect(sessionValues.sessionCookie).toBe('n=1');
      expect((await store.fetchSession())?.token).toBe('n=1');
    });

    // The three outcomes are part of the contract with callers: "text" rejects with the general
    // wording, "none" completes without a result, and "fault" lets the UnreadableReply itself
    // through. Callers of getSchemeMaster therefore see a different error class from callers of
    // the other masters.
    it.each<[string, Call, 'text' | 'none' | 'fault']>([
      ['countries', (s) => s.getCountry(), 'text'],
      ['states', (s) => s.getStates(1), 'text'],
      ['locationcostcenter', (s) => s.getBranchDetails(), 'none'],
      ['proof', (s) => s.getProof(), 'text'],
      ['nominee', (s) => s.getNominee(), 'text'],
      ['groups', (s) => s.getSchemeAmount('X'), 'text'],
      ['schemes', (s) => s.getSchemeMaster(), 'fault'],
    ])(
      "%s: an object where the list belongs fails by the call's outcome (%s)",
      async (name, call, outcome) => {
        quietLog();
        server.on(`${API}/master/${name}`, await sealedOk('{"a":1}'));
        const run = call(service);
        if (outcome === 'none') await expect(run).resolves.toBeUndefined();
        else if (outcome === 'fault') await expect(run).rejects.toBeInstanceOf(UnreadableReply);
        else expect(await failureOf(run)).toBe(SOMETHING);
      },
    );

    // The reply's "error" text follows the prefix, so "Closed" becomes "Exception: Closed".
    // getBranchDetails reports no failure for the same reply, hence the empty text.
    it.each<[string, Call, string]>([
      ['countries', (s) => s.getCountry(), 'Exception: Closed'],
      ['schemes', (s) => s.getSchemeMaster(), 'Exception: Closed'],
      ['locationcostcenter', (s) => s.getBranchDetails(), ''],
    ])('%s: 501 with "error"', async (name, call, text) => {
      server.on(`${API}/master/${name}`, { status: 501, body: '{"error":"Closed"}' });
      expect(await failureOf(call(service))).toBe(text);
    });

    // getBranchDetails ends quietly on a bad status or an unreadable list, but a lost connection
    // must still reject, so that callers can tell the two apart.
    it('a lost connection gives the connection text, even for the store call', async () => {
      server.on(`${API}/master/locationcostcenter`, { drop: true });
      server.on(`${API}/master/schemes`, { drop: true });
      expect(await failureOf(service.getBranchDetails())).toBe(NO_SERVER);
      expect(await failureOf(service.getSchemeMaster())).toBe(NO_SERVER);
    });
  });

  describe('payment follow-ups', () => {
    const GATE = '/gateway';
    // Built when called, because the server's address may not be known while the tests are being
    // collected. The reply is queued under the path without the query string.
    const callback = () => `${server.url}${GATE}/paymentresponse?razorpay_order_id=order_1`;

    it('the callback posts the address with the default headers and the cookie, and reads the payment', async () => {
      sessionValues.sessionCookie = 's=1';
      server.on(
        `${GATE}/paymentresponse`,
        await sealedOk(PAYMENT_DATA, { headers: { 'set-cookie': 's=2' } }),
      );
      const data = await service.paymentsuccess(callback());
      expect(data).toBeInstanceOf(PaymentData);
      expect(data?.paymentStatus).toBe('SUCCESSFUL');
      expect(seen().headers).toMatchObject({ 'content-type': 'application/json', cookie: 's=1' });
      expect(seen().body).toBe('');
      // The cookie replaced s=1 and was also written to the store, which held no row before this
      // call.
      expect((await store.fetchSession())?.token).toBe('s=2');
    });

    // A case is either a ready reply or a function that builds one, because sealing a body is
    // asynchronous and cannot be done inside the table. The last case turns 5000.0 into 5000, and
    // that alone makes the payment unreadable.
    it.each<[string, ScriptedReply | (() => Promise<ScriptedReply>)]>([
      ['404 (no 404 case)', { status: 404 }],
      ['501', { status: 501, body: '{"error":"x"}' }],
      ['500 with a cookie', { status: 500, headers: { 'set-cookie': 's=9' } }],
      ['an amount without a fraction', () => sealedOk(PAYMENT_DATA.replace('5000.0', '5000'))],
    ])('the callback on %s completes with no result and keeps no cookie', async (_, reply) => {
      server.on(`${GATE}/paymentresponse`, typeof reply === 'function' ? await reply() : reply);
      await expect(service.paymentsuccess(callback())).resolves.toBeUndefined();
      expect(sessionValues.sessionCookie).toBeUndefined();
    });

    it('the cancel notice posts the encrypted notice and reads the payment; 404 gives no result', async () => {
      const cancel = new PaymentCancel({
        tranNo: 'TXN1',
        orderId: 'order_1',
        description: 'payment_cancelled',
      });
      // The sealed payment answers the first notice and the 404 answers the second.
      server.on(`${GATE}/payment/cancelled`, await sealedOk(PAYMENT_DATA), { status: 404 });
      const url = `${server.url}${GATE}/payment/cancelled`;
      await expect(service.paymentcancel(cancel, url)).resolves.toBeInstanceOf(PaymentData);
      await expect(plainBody(seen())).resolves.toBe(cancel.toJson());
      expect(seen().headers['content-type']).toBe('application/json; charset=utf-8');
      await expect(service.paymentcancel(cancel, url)).resolves.toBeUndefined();
    });

    // The decrypted reply must itself be a JSON string: "SUCCESSFUL" with its quotes gives the
    // word, and without them it is not JSON. Each other reply gives undefined instead of an error,
    // so a caller cannot tell an unknown status from a failed request.
    it.each<[string, () => Promise<ScriptedReply>, string | undefined]>([
      ['a status word', () => sealedOk('"SUCCESSFUL"'), 'SUCCESSFUL'],
      ['JSON null', () => sealedOk('null'), undefined],
      ['a number', () => sealedOk('5'), undefined],
      ['a text that is not JSON', () => sealedOk('SUCCESSFUL'), undefined],
      ['500', async () => ({ status: 500, headers: { 'set-cookie': 's=500' } }), undefined],
      ['404', async () => ({ status: 404 }), undefined],
      ['501', async () => ({ status: 501, body: '{"error":"x"}' }), undefined],
    ])('getstatus answered with %s gives %j', async (_, reply, status) => {
      server.on(`${GATE}/payment/getstatus`, await reply());
      await expect(service.getstatus('TXN1', `${server.url}${GATE}/payment/getstatus`)).resolves.toBe(status);
      await expect(plainBody(seen())).resolves.toBe('TXN1');
      // The 500 row offers a cookie, so this shows that a failed status reply leaves memory
      // untouched.
      expect(sessionValues.sessionCookie).toBeUndefined();
    });

    it('getstatus keeps the cookie of a passing reply; a lost connection gives the connection text', async () => {
      const url = `${server.url}${GATE}/payment/getstatus`;
      server.on(
        `${GATE}/payment/getstatus`,
        await sealedOk('"FAILED"', { headers: { 'set-cookie': 'g=1' } }),
        {
          drop: true,
        },
      );
      await expect(service.getstatus('TXN1', url)).resolves.toBe('FAILED');
      expect((await store.fetchSession())?.token).toBe('g=1');
      expect(await failureOf(service.getstatus('TXN1', url))).toBe(NO_SERVER);
    });
  });

  describe('history calls', () => {
    const held = new Token({ token: 'old-access', refreshToken: 'old-refresh' });
    const fresh = new Token({ token: 'new-access', refreshToken: 'new-refresh' });
    // Hooks of an outer block run before those of an inner one, so the held token is set after the
    // suite-wide preparation and is in place when a history call reads it.
    beforeEach(() => {
      sessionValues.currentToken = held;
    });
    const paths = () => server.requests.map((r) => r.path);

    // The first request goes out with old-access and meets 401, the auth call returns new-access,
    // and the repeat carries that. The order of paths proves exactly one refresh and one repeat.
    it('transactions: 401, then 200 after the refresh; the repeat carries the new token and the same body', async () => {
      server.on(RECEIPTS, { status: 401 }, await sealedOk(`[${RECEIPT}]`));
      server.on(AUTH, await sealedOk(fresh.toJson()));
      const receipts = await service.transactions('TXN1');
      expect(receipts?.map((r) => [r.transactionno, r.rectno])).toEqual([['TXN1', 90001]]);
      expect(paths()).toEqual([RECEIPTS, AUTH, RECEIPTS]);
      expect(seen(0).headers.authorization).toBe('Bearer old-access');
      expect(seen(2).headers.authorization).toBe('Bearer new-access');
      // The decrypted text is compared, so the check does not depend on both requests having the
      // same encrypted form.
      await expect(plainBody(seen(2))).resolves.toBe('TXN1');
      expect(seen(2).headers['content-type']).toBe('application/json; charset=utf-8');
    });

    // Two requests in all: once the refresh is refused there is no token worth repeating with, so
    // the history path must not appear a second time.
    it('transactionStatus: a refresh that meets 401 fails with the session text and repeats nothing', async () => {
      server.on(HISTORY, { status: 401 });
      server.on(AUTH, { status: 401 });
      expect(await failureOf(service.transactionStatus('9876543210'))).toBe(EXPIRED);
      expect(paths()).toEqual([HISTORY, AUTH]);
    });

    // A failing history is never an empty one: an empty list would read as "no payments".
    it.each<[string, ScriptedReply[]]>([
      ['403', [{ status: 403 }]],
      ['501', [{ status: 501, body: '{"error":"x"}' }]],
      ['401 twice', [{ status: 401 }, { status: 401 }]],
    ])('%s gives no receipts, and the history fails with "Something Went Wrong"', async (_, replies) => {
      server.on(RECEIPTS, ...replies);
      server.on(HISTORY, ...replies);
      // Two refresh replies are queued because in the "401 twice" case both calls refresh once
      // each. The other cases never reach the auth path. A second 401 ends the call and does not
      // start another refresh.
      server.on(AUTH, await sealedOk(fresh.toJson()), await sealedOk(fresh.toJson()));
      await expect(service.transactions('TXN1')).resolves.toBeUndefined();
      expect(await failureOf(service.transactionStatus('9876543210'))).toBe(SOMETHING);
    });

    it('a passing empty reply is an empty history', async () => {
      server.on(HISTORY, await sealedOk('[]'));
      await expect(service.transactionStatus('9876543210')).resolves.toEqual([]);
    });

    it('404 gives the unreachable text, on the first reply and on the repeat', async () => {
      // The first call uses up the 404. The second meets 401, refreshes and then gets the 404 on
      // its repeat, so both places where the status is tested are covered.
      server.on(HISTORY, { status: 404 }, { status: 401 }, { status: 404 });
      server.on(AUTH, await sealedOk(fresh.toJson()));
      expect(await failureOf(service.transactionStatus('1'))).toBe(UNREACHABLE);
      expect(await failureOf(service.transactionStatus('1'))).toBe(UNREACHABLE);
    });

    // The 401 offers first=1, which is taken at once and sent with the repeat. The repeat's 500
    // offers repeat=1, which is dropped because that capture waits for a passing status. Memory
    // therefore ends on first=1.
    it('the history list is read in order; the first reply keeps its cookie before the status test, the repeat after', async () => {
      server.on(
        HISTORY,
        { status: 401, headers: { 'set-cookie': 'first=1' } },
        { status: 500, headers: { 'set-cookie': 'repeat=1' } },
      );
      server.on(AUTH, await sealedOk(fresh.toJson()));
      expect(await failureOf(service.transactionStatus('1'))).toBe(SOMETHING);
      expect(sessionValues.sessionCookie).toBe('first=1');
      // Request 0 is the first try, 1 the refresh and 2 the repeat.
      expect(seen(2).headers.cookie).toBe('first=1');

      server.on(HISTORY, await sealedOk(`[${HISTORY_ROW},${HISTORY_ROW.replace('"S"', '"F"')}]`));
      const rows = await service.transactionStatus('9876543210');
      expect(rows.map((r) => r.paymentStatus)).toEqual(['S', 'F']);
    });

    it('a malformed list fails with the general text', async () => {
      quietLog();
      // A single receipt object is sent where a list of receipts belongs.
      server.on(RECEIPTS, await sealedOk(RECEIPT));
      expect(await failureOf(service.transactions('TXN1'))).toBe(SOMETHING);
    });

    const statement = new TranHistoryRequestParam({
      mobileNo: '9876543210',
      emailId: 'l@example.com',
      fromDate: '2026-01-01',
      toDate: '2026-03-31',
    });

    // The failure text comes from "detail" and not from "error": the 501 row holds both. An empty
    // "detail" falls back to the general text. After a refresh the text is taken from the repeat's
    // reply, and 404 keeps its own wording whatever the body.
    it.each<[string, ScriptedReply[], string]>([
      [
        '400 with a "detail" text',
        [{ status: 400, body: '{"detail":"Invalid date range"}' }],
        'Exception: Invalid date range',
      ],
      ['400 with an empty "detail"', [{ status: 400, body: '{"detail":""}' }], SOMETHING],
      [
        '501 with "detail"',
        [{ status: 501, body: '{"detail":"Mail is down","error":"x"}' }],
        'Exception: Mail is down',
      ],
      [
        '500 after a refresh',
        [{ status: 401 }, { status: 500, body: '{"detail":"Later"}' }],
        'Exception: Later',
      ],
      ['404', [{ status: 404 }], UNREACHABLE],
    ])('saveTransaction on %s fails with the text', async (_, replies, text) => {
      server.on(STATEMENT, ...replies);
      // Queued for every row, although only the one that starts with 401 asks for it.
      server.on(AUTH, await sealedOk(fresh.toJson()));
      expect(await failureOf(service.saveTransaction(statement))).toBe(text);
    });

    it('saveTransaction on a failing status whose body is not a JSON object fails with the general text', async () => {
      quietLog();
      server.on(STATEMENT, { status: 400, body: 'Bad Request' });
      expect(await failureOf(service.saveTransaction(statement))).toBe(SOMETHING);
    });

    // Success rests on the status alone. These bodies could not be decrypted, so any attempt to
    // read them would turn an accepted request into a failure.
    it.each(['', 'anything at all', '"not a cipher text"'])(
      'saveTransaction on 200 with the body %j gives true without reading it',
      async (body) => {
        server.on(STATEMENT, { body });
        await expect(service.saveTransaction(statement)).resolves.toBe(true);
        await expect(plainBody(seen())).resolves.toBe(statement.toJson());
        expect(seen().headers.authorization).toBe('Bearer old-access');
      },
    );
  });
});

describe('against the sandbox', () => {
  let sandbox: SandboxHandle;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url. One
    // sandbox serves the whole block, and payments made in one test are still there in the next.
    sandbox = await startSandbox({ port: 0, mode: 'test' });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    configureSettings({ mainApiHost: sandbox.url, paymentApiHost: sandbox.url });
    // Clears faults left by the previous test. Several tests end with one set, and it would
    // otherwise hit whichever test calls that path next.
    await fetch(`${sandbox.url}/__sandbox/fault`, { method: 'DELETE' });
  });

  // The spec names a path and either a status or a drop. Checking for 200 makes a refused spec
  // fail here and not later as a puzzling result of the call under test.
  async function fault(spec: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${sandbox.url}/__sandbox/fault`, { method: 'POST', body: JSON.stringify(spec) });
    expect(res.status).toBe(200);
  }

  async function signIn(): Promise<void> {
    const { TokenAuthCall } = await import('./tokenauthcall.service');
    const { JwtTokenRequest } = await import('../request/JwtTokenRequest.model');
    // Takes the credentials from the sandbox's own data, so they hold when the demo customers
    // change. The history calls need this sign-in because they send a bearer token.
    const demo = sandbox.state.data.customers[0]!;
    await TokenAuthCall.getUserToken(
      new JwtTokenRequest({ username: demo.mobileNo, password: demo.password, refreshToken: '' }),
    );
  }

  it('serves rates, banners and their images, and every master', async () => {
    const rates = await service.getserverdateandtodayrate();
    expect(rates?.map((r) => [r.metalName, r.purity, r.rate])).toEqual([
      ['GOLD 22K', 91.6, '7245.00'],
      ['GOLD 24K', 99.9, '7904.00'],
      ['SILVER', 99.9, '96.50'],
    ]);
    const banners = await service.loadHomePageSlider();
    expect(banners.length).toBeGreaterThan(0);
    for (const banner of banners) {
      // Fetches each banner's image to show that the listed names really are served. The name is
      // encoded as one path segment, as the popup call does with its own.
      const res = await fetch(
        `${sandbox.url}/vennora/img/homepageslide/${encodeURIComponent(banner.imageName)}`,
      );
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toContain('Vennora Jewellery');
    }
    const popup = await service.loadPopup();
    expect(popup).toMatch(new RegExp(`^${sandbox.url}/vennora/img/popupbanner/[\\w.-]+\\.svg$`));

    expect((await service.getCountry()).map((c) => c.description)).toContain('India');
    const states = await service.getStates(1);
    // every() is true for an empty list, so the length is checked first; otherwise the country
    // filter would pass on no states at all.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((s) => s.countryCode === 1)).toBe(true);
    expect((await service.getBranchDetails())?.length).toBeGreaterThan(0);
    expect((await service.getProof()).map((p) => p.proofName)).toContain('PAN Card');
    expect((await service.getNominee()).length).toBeGreaterThan(0);
    const schemes = await service.getSchemeMaster();
    expect(schemes.map((s) => s.schemeCode)).toEqual(['SWN11', 'DHL12', 'VLS11', 'DK', 'CO', 'FK']);
    const groups = await service.getSchemeAmount('SWN11');
    expect(groups.length).toBeGreaterThan(0);
    // The amount is a string, so it is parsed before the comparison. The schemeCode check shows
    // that the groups were filtered by the code that was sent.
    expect(groups.every((g) => g.schemeCode === 'SWN11' && Number.parseFloat(g.amount) > 0)).toBe(true);
  });

  // An empty text in the last column marks the two calls that end quietly on 404. The same two
  // still reject when the connection is dropped, which the second half of each case checks.
  it.each<[string, (s: AppComponentService) => Promise<unknown>, string]>([
    ['master/rate', (s) => s.getserverdateandtodayrate(), ''],
    ['master/popupbanner', (s) => s.loadPopup(), UNREACHABLE],
    ['master/slider', (s) => s.loadHomePageSlider(), UNREACHABLE],
    ['master/countries', (s) => s.getCountry(), UNREACHABLE],
    ['master/states', (s) => s.getStates(1), UNREACHABLE],
    ['master/locationcostcenter', (s) => s.getBranchDetails(), ''],
    ['master/proof', (s) => s.getProof(), UNREACHABLE],
    ['master/nominee', (s) => s.getNominee(), UNREACHABLE],
    ['master/groups', (s) => s.getSchemeAmount('SWN11'), UNREACHABLE],
    ['master/schemes', (s) => s.getSchemeMaster(), UNREACHABLE],
  ])('the fault control reaches %s', async (path, call, text) => {
    await fault({ path: `${API}/${path}`, status: 404 });
    expect(await failureOf(call(service))).toBe(text);
    await fault({ path: `${API}/${path}`, drop: true });
    // Three wordings are possible for a lost connection: the popup has its own, the slider passes
    // on the client's SocketException, and the rest give the common text.
    expect(await failureOf(call(service))).toMatch(
      path.endsWith('popupbanner') ? /^CONNECTION CLOSED/ : /^(Server not available|SocketException)/,
    );
  });

  it('the fault control reaches the popup image', async () => {
    const address = await service.loadPopup();
    // The image name is the server's choice, so a first call finds it out. The fault takes a path
    // without the host, hence the pathname.
    await fault({ path: new URL(address).pathname, status: 404 });
    await expect(service.loadPopup()).resolves.toBe('');
  });

  it('a paid order: callback, status, receipts and history; statement requests', async () => {
    const { attachOrder, createPayment, signPayment } = await import('../../sandbox/payments');
    await signIn();
    const demo = sandbox.state.data.customers[0]!;
    // The payment is created directly in the state of the running sandbox, which its HTTP routes
    // then serve. The order must be attached before the signature is made, because signing needs
    // the order id.
    const entry = createPayment(sandbox.state, {
      mobileNo: demo.mobileNo,
      clientIds: ['VJ2608001'],
      amounts: [5000],
      multi: 'S',
      version: '1.0.0',
    });
    const order = attachOrder(sandbox.state, entry.transactionNo)!;
    const base = `${sandbox.url}/gateway`;
    await expect(service.getstatus(entry.transactionNo, `${base}/payment/getstatus`)).resolves.toBe(
      'PENDING',
    );

    // The signature is made for this order id together with pay_1, so the callback address below
    // has to carry the same two values. The status is read as PENDING before the callback and
    // SUCCESSFUL after it, which ties the change to the callback.
    const signature = signPayment(sandbox.state, order.orderId, 'pay_1');
    const data = await service.paymentsuccess(
      `${base}/paymentresponse?razorpay_payment_id=pay_1&razorpay_order_id=${order.orderId}&razorpay_signature=${signature}`,
    );
    expect(data?.paymentStatus).toBe('SUCCESSFUL');
    expect(data?.amount).toBe(5000);
    await expect(service.getstatus(entry.transactionNo, `${base}/payment/getstatus`)).resolves.toBe(
      'SUCCESSFUL',
    );

    const receipts = await service.transactions(entry.transactionNo);
    expect(receipts?.map((r) => [r.clientid, r.instalmentNo, r.amount])).toEqual([['VJ2608001', 5, 5000]]);
    const history = await service.transactionStatus(demo.mobileNo);
    // The payment just made must be the first row, so the history puts the newest entry on top.
    // The status is the single letter "S" here, while the status call gives the full word.
    expect(history[0]).toMatchObject({
      transactionNo: entry.transactionNo,
      paymentStatus: 'S',
      instalment: 5,
    });
    expect(history.length).toBeGreaterThan(1);
    // An earlier payment of the demo data has its receipt too.
    const earlier = history.find((h) => h.paymentStatus === 'S' && h.transactionNo !== entry.transactionNo)!;
    // The history row spells the field rectNo and the receipt rectno. Both must hold the same
    // number for one transaction.
    expect((await service.transactions(earlier.transactionNo))?.[0]?.rectno).toBe(earlier.rectNo);
    // Someone else's history is refused, which the call reports as a failure.
    expect(await failureOf(service.transactionStatus('9123456780'))).toBe(SOMETHING);

    const ask = (fromDate: string, toDate: string) =>
      service.saveTransaction(
        new TranHistoryRequestParam({ mobileNo: demo.mobileNo, emailId: demo.email, fromDate, toDate }),
      );
    await expect(ask('2026-01-01', '2026-12-31')).resolves.toBe(true);
    // Reversed dates and, on the next line, empty ones are turned down by the server, whose
    // "detail" text reaches the caller. The call itself sends them on without checking.
    expect(await failureOf(ask('2026-12-31', '2026-01-01'))).toBe('Exception: Invalid date range');
    expect(await failureOf(ask('', ''))).toBe('Exception: Invalid date range');
  });

  it('a cancelled checkout: the notice settles the payment and the status says so', async () => {
    const { attachOrder, createPayment } = await import('../../sandbox/payments');
    const entry = createPayment(sandbox.state, {
      mobileNo: '9123456780',
      clientIds: ['VJ2609205'],
      amounts: [3000],
      multi: 'S',
    });
    const order = attachOrder(sandbox.state, entry.transactionNo)!;
    const base = `${sandbox.url}/gateway`;
    // The notice carries both the transaction number and the order id of the payment made above,
    // so that the sandbox can match it to that payment.
    const cancel = new PaymentCancel({
      tranNo: entry.transactionNo,
      orderId: order.orderId,
      description: 'closed',
    });
    await expect(service.paymentcancel(cancel, `${base}/payment/cancelled`)).resolves.toMatchObject({
      paymentStatus: 'CANCELLED',
    });
    await expect(service.getstatus(entry.transactionNo, `${base}/payment/getstatus`)).resolves.toBe(
      'CANCELLED',
    );
    // An unknown transaction number has no status; the fault control reaches the status call.
    await expect(service.getstatus('TXN0', `${base}/payment/getstatus`)).resolves.toBeUndefined();
    // The same transaction gave CANCELLED a moment ago, so an undefined result now can only come
    // from the fault.
    await fault({ path: '/gateway/payment/getstatus', status: 500 });
    await expect(
      service.getstatus(entry.transactionNo, `${base}/payment/getstatus`),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['support/receiptData', (s: AppComponentService) => s.transactions('TXN1')],
    ['transaction/history', (s: AppComponentService) => s.transactionStatus('9876543210')],
    [
      'transaction/history-req',
      (s: AppComponentService) =>
        s.saveTransaction(
          new TranHistoryRequestParam({ mobileNo: '9876543210', emailId: 'a@b.c', fromDate: '', toDate: '' }),
        ),
    ],
  ])('the fault control reaches %s; an expired token is refreshed', async (path, call) => {
    await signIn();
    await fault({ path: `${API}/${path}`, status: 404 });
    expect(await failureOf(call(service))).toBe(UNREACHABLE);
    const before = sessionValues.currentToken?.token;
    // Expires the tokens on the server only. The client still holds the old one and learns of it
    // from the 401, which is what sets off the refresh.
    await fetch(`${sandbox.url}/__sandbox/tokens/expire`, { method: 'POST', body: '{}' });
    // Empties the array in place, since the sandbox goes on adding to that same array. The sign-in
    // and the earlier faulted call drop out of the log, leaving only the requests of the next
    // call.
    sandbox.requests.length = 0;
    // The result is ignored because it differs by row: the statement request, for one, has empty
    // dates, which the server refuses. What counts is the order of requests and the changed token.
    await call(service).catch(() => undefined);
    expect(sandbox.requests.map((r) => r.path)).toEqual([`${API}/${path}`, AUTH, `${API}/${path}`]);
    expect(sessionValues.currentToken?.token).not.toBe(before);
  });
});
