/*
 * Checks the payment records from reading to writing. Two JSON texts serve as base data, and a
 * helper alters single keys of them to produce good and bad input. Tables of cases then cover
 * which number spellings each reader takes, the exact JSON written, the way back through map and
 * text, equality with hashing, and the printable form. The records are read-only and shared
 * between cases, so each variation is made as a new record.
 */
import { describe, expect, it } from 'vitest';
import { TranHistoryRequestParam } from '../request/tranhistoryrequestparam.mode';
import { type JsonObject, JsonReadError, parseJsonObject, stringifyJson } from '../util/json';
import { PaymentCancel } from './paymentCancel.model';
import { PaymentData } from './paymentData.model';
import { RazorPayMerchantDetail } from './razorPayMerchantDetail.model';
import { ReceiptData } from './receiptdata.model';
import { TransactionRequest } from './transactionrequest.model';
import { TransactionResponse } from './transactionresponse.model';
import { TransactionStatus } from './transactionstatus.model';

// 2024-03-05 21:07:09.042 in Asia/Kolkata (the zone the tests run in).
const TRANDATE_MS = 1709653029042;

/**
 * The amount carries a fraction and the time-out does not, as the order reader demands. The keys
 * `email`, `paymentStatus` and `paymentUrl` are left out on purpose, so cases can show what their
 * absence gives.
 */
const ORDER =
  '{"tranno":"T100","keyid":"rzp_test_k","callbackurl":"https://pay.example/cb","amount":150000.0,' +
  '"name":"Asha Rao","mail":"a@r.in","orderid":"order_1","mobileno":"9876543210","timeoutsec":300}';

/**
 * Amount and rate stand here as integers, although the writer puts them out as 1500.0 and 6000.0.
 * The text is thus input only and is not what `toJson` is expected to return.
 */
const RECEIPT =
  `{"amount":1500,"clientid":"C1","collectiontype":2,"companycode":"V","costcode":"CC1","groupcode":"G1",` +
  `"instalmentNo":4,"mobileno":"9876543210","msno":12,"schemecode":"GS","subinstalmentno":0,` +
  `"trandate":${TRANDATE_MS},"transactionno":"T100","weight":0.25,"schemeName":"Gold Plus","name":"Asha",` +
  `"rate":6000,"rectno":77}`;

/** A JSON object text with some keys replaced (JSON text) or removed (undefined). */
function withChanges(base: string, changes: Record<string, string | undefined>): JsonObject {
  // The base is parsed anew and copied on each call, so one case cannot alter the input of
  // another.
  const map: Record<string, unknown> = { ...parseJsonObject(base) };
  for (const [k, v] of Object.entries(changes)) {
    // Removing a key and setting it to the text `null` are different cases. Other replacements go
    // through the same parser inside a small wrapper object, because a plain number in TypeScript
    // could not keep 300 and 300.0 apart.
    if (v === undefined) delete map[k];
    else map[k] = parseJsonObject(`{"v":${v}}`).v;
  }
  return map as JsonObject;
}

/**
 * Either the fields the record must show, or the mark that reading must be refused.
 */
type Expect = Record<string, unknown> | 'fails';

/**
 * Takes a function instead of a finished record, so that an error arises inside the assertion and
 * not while the table is being built.
 */
function check<T>(read: () => T, expected: Expect): void {
  // Only a `JsonReadError` passes, so an accidental `TypeError` would fail the case. On success
  // just the named fields are compared, and the rest of the record is ignored.
  if (expected === 'fails') expect(read).toThrow(JsonReadError);
  else expect(read()).toMatchObject(expected);
}

// The readers differ in strictness, and the cases pin each one down. An order amount needs a
// fraction, a transaction reply takes 500 as well as 499.5, and a receipt's `msno` takes a
// fraction and drops it.
describe('reading the number kinds', () => {
  // Cutting goes toward zero, so 12.9 gives 12 and -3.7 gives -3, where rounding down would give
  // -4. The date 9000000000000000 is refused because a JavaScript `Date` ends at 8640000000000000
  // milliseconds.
  it.each<[string, () => unknown, Expect]>([
    [
      'order amount 150000 (no fraction) fails',
      () => RazorPayMerchantDetail.fromMap(withChanges(ORDER, { amount: '150000' })),
      'fails',
    ],
    ['order amount 150000.0 is taken', () => RazorPayMerchantDetail.fromJson(ORDER), { amount: 150000 }],
    [
      'order amount "150000.0" fails',
      () => RazorPayMerchantDetail.fromMap(withChanges(ORDER, { amount: '"150000.0"' })),
      'fails',
    ],
    [
      'order amount missing gives 0',
      () => RazorPayMerchantDetail.fromMap(withChanges(ORDER, { amount: undefined })),
      { amount: 0 },
    ],
    [
      'order time-out 300.0 fails',
      () => RazorPayMerchantDetail.fromMap(withChanges(ORDER, { timeoutsec: '300.0' })),
      'fails',
    ],
    [
      'order mobile number as an integer fails',
      () => RazorPayMerchantDetail.fromMap(withChanges(ORDER, { mobileno: '98' })),
      'fails',
    ],
    ['payment data amount 500 fails', () => PaymentData.fromMap(parseJsonObject('{"amount":500}')), 'fails'],
    [
      'payment data amount 500.0 is taken',
      () => PaymentData.fromMap(parseJsonObject('{"amount":500.0}')),
      { amount: 500 },
    ],
    [
      'transaction reply amount 500 reads as a real',
      () => TransactionResponse.fromJson('{"amount":500}'),
      { amount: 500 },
    ],
    [
      'transaction reply amount 499.5',
      () => TransactionResponse.fromJson('{"amount":499.5}'),
      { amount: 499.5 },
    ],
    ['transaction reply amount "500" fails', () => TransactionResponse.fromJson('{"amount":"500"}'), 'fails'],
    [
      'transaction reply "isMonthlyEntry" 1 fails',
      () => TransactionResponse.fromJson('{"isMonthlyEntry":1}'),
      'fails',
    ],
    [
      'transaction reply that is an array fails',
      () => TransactionResponse.fromJson('[{"amount":500}]'),
      'fails',
    ],
    [
      'receipt msno 12.9 is cut to 12',
      () => ReceiptData.fromMap(withChanges(RECEIPT, { msno: '12.9' })),
      { msno: 12 },
    ],
    [
      'receipt msno -3.7 is cut toward zero',
      () => ReceiptData.fromMap(withChanges(RECEIPT, { msno: '-3.7' })),
      { msno: -3 },
    ],
    ['receipt msno "12" fails', () => ReceiptData.fromMap(withChanges(RECEIPT, { msno: '"12"' })), 'fails'],
    [
      'receipt rate 6000.0 and weight 1 are both taken',
      () => ReceiptData.fromMap(withChanges(RECEIPT, { rate: '6000.0', weight: '1' })),
      { rate: 6000, weight: 1 },
    ],
    [
      'receipt without "trandate" fails',
      () => ReceiptData.fromMap(withChanges(RECEIPT, { trandate: undefined })),
      'fails',
    ],
    [
      'receipt with "trandate" null fails',
      () => ReceiptData.fromMap(withChanges(RECEIPT, { trandate: 'null' })),
      'fails',
    ],
    [
      'receipt with "trandate" 1.5 fails',
      () => ReceiptData.fromMap(withChanges(RECEIPT, { trandate: '1.5' })),
      'fails',
    ],
    [
      'receipt with "trandate" as text fails',
      () => ReceiptData.fromMap(withChanges(RECEIPT, { trandate: `"${TRANDATE_MS}"` })),
      'fails',
    ],
    [
      'receipt with "trandate" beyond any date fails',
      () => ReceiptData.fromMap(withChanges(RECEIPT, { trandate: '9000000000000000' })),
      'fails',
    ],
    [
      'history row without "canHaveReceipt" reads false',
      () => TransactionStatus.fromMap(parseJsonObject('{}')),
      { canHaveReceipt: false, rectNo: 0, amount: 0 },
    ],
    [
      'history row with "canHaveReceipt" "Y" fails',
      () => TransactionStatus.fromMap(parseJsonObject('{"canHaveReceipt":"Y"}')),
      'fails',
    ],
    [
      'history row rectNo 3.0 and instalment 2 are integers',
      () => TransactionStatus.fromMap(parseJsonObject('{"rectNo":3.0,"instalment":2}')),
      { rectNo: 3, instalment: 2 },
    ],
    [
      'history row amount as text fails',
      () => TransactionStatus.fromMap(parseJsonObject('{"amount":"500.0"}')),
      'fails',
    ],
  ])('%s', (_name, read, expected) => check(read, expected));

  // The receipt holds a `Date` while its JSON holds milliseconds, so both directions are checked
  // against the same constant.
  it('reads the receipt date as that instant and writes the same number back', () => {
    const receipt = ReceiptData.fromMap(parseJsonObject(RECEIPT));
    expect(receipt.trandate.getTime()).toBe(TRANDATE_MS);
    // The map must hold the plain number; a `Date` left in it would not match.
    expect(receipt.toMap().trandate).toBe(TRANDATE_MS);
  });
});

// Comparing parsed objects would hide the order of keys and the difference between 500 and 500.0,
// so these cases compare the text itself.
describe('writers: whole JSON text, keys in order, reals with a fraction', () => {
  // The records are made while the table is built, before any case runs. A reader that throws here
  // stops the collection of the tests instead of failing a single row.
  it.each<[string, { toJson(): string }, string]>([
    [
      'transaction request for 500',
      new TransactionRequest({ clientId: 'C1', amount: 500, version: '1.2.0' }),
      '{"clientId":"C1","amount":500.0,"deviceType":1,"version":"1.2.0"}',
    ],
    [
      'transaction request for 499.5',
      new TransactionRequest({ clientId: 'C1', amount: 499.5, version: '' }),
      '{"clientId":"C1","amount":499.5,"deviceType":1,"version":""}',
    ],
    [
      'transaction reply read with an integer amount',
      TransactionResponse.fromJson(
        '{"isMonthlyEntry":true,"amount":500,"transactionNo":"T1","paymentUrl":"https://pay.example","orderId":"O1"}',
      ),
      '{"transactionNo":"T1","amount":500.0,"firstName":"","lastName":"","schemeName":"",' +
        '"paymentUrl":"https://pay.example","orderId":"O1","successUrl":"","failureUrl":"","isMonthlyEntry":true}',
    ],
    [
      'order read without e-mail, status and address writes empty texts',
      RazorPayMerchantDetail.fromJson(ORDER),
      '{"tranno":"T100","keyid":"rzp_test_k","callbackurl":"https://pay.example/cb","amount":150000.0,' +
        '"name":"Asha Rao","mail":"a@r.in","orderid":"order_1","mobileno":"9876543210","timeoutsec":300,' +
        '"email":"","paymentStatus":"","paymentUrl":""}',
    ],
    [
      'order built without e-mail, status and address writes null',
      new RazorPayMerchantDetail({
        tranno: 'T1',
        keyid: 'k',
        callbackurl: 'c',
        amount: 100,
        name: 'n',
        mail: 'm',
        orderid: 'o',
        mobileno: '1',
        timeoutsec: 60,
      }),
      '{"tranno":"T1","keyid":"k","callbackurl":"c","amount":100.0,"name":"n","mail":"m","orderid":"o",' +
        '"mobileno":"1","timeoutsec":60,"email":null,"paymentStatus":null,"paymentUrl":null}',
    ],
    [
      'cancel notice',
      new PaymentCancel({ tranNo: 'T1', orderId: 'O1', description: 'Payment cancelled by user' }),
      '{"tranNo":"T1","orderId":"O1","description":"Payment cancelled by user"}',
    ],
    [
      'payment data',
      PaymentData.fromMap(
        parseJsonObject('{"sourceOfPayment":"APP","amount":1500.0,"transactionNo":"T1","paymentStatus":"S"}'),
      ),
      '{"transactionNo":"T1","orderId":"","amount":1500.0,"mobileNo":"","name":"","emailId":"",' +
        '"paymentStatus":"S","collectionType":"","sourceOfPayment":"APP"}',
    ],
    [
      'receipt: reals and integers as held, the date as its milliseconds',
      ReceiptData.fromMap(parseJsonObject(RECEIPT)),
      `{"amount":1500.0,"clientid":"C1","collectiontype":2,"companycode":"V","costcode":"CC1","groupcode":"G1",` +
        `"instalmentNo":4,"mobileno":"9876543210","msno":12,"schemecode":"GS","subinstalmentno":0,` +
        `"trandate":${TRANDATE_MS},"transactionno":"T100","weight":0.25,"schemeName":"Gold Plus","name":"Asha",` +
        `"rate":6000.0,"rectno":77}`,
    ],
    [
      'history row',
      TransactionStatus.fromMap(
        parseJsonObject(
          '{"canHaveReceipt":true,"amount":1500,"rate":6000,"weight":0.25,"actWeight":0.25,"rectNo":77,' +
            '"instalment":4,"transactionNo":"T1","tranDate":"05-Mar-2024","paymentStatus":"S",' +
            '"paidWithVersion":"1.2.0","collectionPlace":"Online"}',
        ),
      ),
      '{"transactionNo":"T1","tranDate":"05-Mar-2024","rate":6000.0,"paymentStatus":"S","amount":1500.0,' +
        '"rectNo":77,"weight":0.25,"actWeight":0.25,"instalment":4,"paidWithVersion":"1.2.0",' +
        '"collectionPlace":"Online","canHaveReceipt":true}',
    ],
    [
      'statement request with dates that did not parse',
      new TranHistoryRequestParam({ mobileNo: '9876543210', emailId: 'a@r.in', fromDate: '', toDate: '' }),
      '{"mobileNo":"9876543210","emailId":"a@r.in","fromDate":"","toDate":"","deviceType":1}',
    ],
  ])('%s', (_name, record, json) => {
    // An exact match, so a moved key, an extra space or a lost fraction fails the case.
    expect(record.toJson()).toBe(json);
  });

  // The body is an array of maps put through `stringifyJson` once. Joining finished JSON texts in
  // an array would write them as quoted strings instead.
  it('writes the multi-card body as one array of the request maps, in card order', () => {
    const body = stringifyJson([
      new TransactionRequest({ clientId: 'C1', amount: 500, version: '1.2.0' }).toMap(),
      new TransactionRequest({ clientId: 'C2', amount: 1250.5, version: '1.2.0' }).toMap(),
    ]);
    // The first amount is whole and the second is not, which shows that the mark for reals
    // survives inside an array.
    expect(body).toBe(
      '[{"clientId":"C1","amount":500.0,"deviceType":1,"version":"1.2.0"},' +
        '{"clientId":"C2","amount":1250.5,"deviceType":1,"version":"1.2.0"}]',
    );
  });
});

// What a record writes must be accepted by its own reader, including the strict amount readers
// that refuse a whole number without a fraction.
describe('round trips through the map form', () => {
  // The `fromMap` functions are passed on without their class, so they run with no `this`. They
  // have to name the class they build, as `PaymentData.fromMap` does; `new this` would fail here.
  it.each<[string, () => { equals(o: unknown): boolean; toJson(): string }, (m: JsonObject) => unknown]>([
    [
      'transaction reply',
      () => TransactionResponse.fromJson('{"amount":500,"isMonthlyEntry":true}'),
      TransactionResponse.fromMap,
    ],
    [
      'payment data',
      () => PaymentData.fromMap(parseJsonObject('{"amount":500.0,"name":"A"}')),
      PaymentData.fromMap,
    ],
    ['receipt', () => ReceiptData.fromMap(parseJsonObject(RECEIPT)), ReceiptData.fromMap],
    [
      'history row',
      () => TransactionStatus.fromMap(parseJsonObject('{"amount":500,"rate":6000.0,"rectNo":3}')),
      TransactionStatus.fromMap,
    ],
    [
      // The route argument of the checkout: a whole amount must stay a real and the time-out an integer.
      'order completed by the callers',
      () =>
        RazorPayMerchantDetail.fromJson(ORDER).copyWith({
          email: 'a@r.in',
          paymentUrl: 'https://pay.example',
        }),
      RazorPayMerchantDetail.fromMap,
    ],
  ])('%s: map and JSON text read back to an equal record', (_name, make, fromMap) => {
    const record = make();
    // The declared row type has no `toMap`, hence the cast. This path skips the JSON text, so it
    // shows that the values in the map are readable as they are.
    const viaMap = fromMap((record as unknown as { toMap(): JsonObject }).toMap());
    const viaText = fromMap(parseJsonObject(record.toJson()));
    expect(record.equals(viaMap)).toBe(true);
    expect(record.equals(viaText)).toBe(true);
    // Equality of orders ignores `paymentUrl`, so comparing the text as well is what proves that
    // the address came back.
    expect((viaText as { toJson(): string }).toJson()).toBe(record.toJson());
  });

  // Such an order writes null for the three keys but reads them back as empty texts. Its second
  // JSON text would differ from the first, so it could not pass as a row of the table above.
  it('an order built without e-mail, status and address comes back with empty texts', () => {
    const order = new RazorPayMerchantDetail({
      tranno: 'T1',
      keyid: 'k',
      callbackurl: 'c',
      amount: 100,
      name: 'n',
      mail: 'm',
      orderid: 'o',
      mobileno: '1',
      timeoutsec: 60,
    });
    // The map is passed straight on, with null under the three optional keys. The amount of 100 is
    // accepted because the map holds it as a real.
    expect(RazorPayMerchantDetail.fromMap(order.toMap())).toMatchObject({
      amount: 100,
      timeoutsec: 60,
      email: '',
      paymentStatus: '',
      paymentUrl: '',
    });
  });
});

describe('RazorPayMerchantDetail.copyWith and equality', () => {
  // Built once for the whole group. Sharing it is harmless because `copyWith` returns a new
  // record.
  const order = RazorPayMerchantDetail.fromJson(ORDER).copyWith({
    email: 'a@r.in',
    paymentUrl: 'https://pay.example',
  });

  it('a new status keeps the e-mail, the address and every other field', () => {
    // Only the status is given, so each other value listed below must come from the old order.
    const paid = order.copyWith({ paymentStatus: 'captured' });
    expect(paid).toMatchObject({
      tranno: 'T100',
      amount: 150000,
      timeoutsec: 300,
      email: 'a@r.in',
      paymentUrl: 'https://pay.example',
      paymentStatus: 'captured',
    });
    // The source order keeps the empty status it got when its JSON was read without that key.
    expect(order.paymentStatus).toBe('');
  });

  // Equality leaves out `paymentUrl`, and the hash has to leave it out too, or equal orders would
  // hash differently.
  it('orders that differ only in the follow-up address are equal and hash alike', () => {
    const other = order.copyWith({ paymentUrl: 'https://elsewhere.example' });
    expect(other.equals(order)).toBe(true);
    expect(other.hashCode()).toBe(order.hashCode());
    // The counter-check: a different status does make the orders unequal, so the result above is
    // not due to an equality that accepts everything.
    expect(order.copyWith({ paymentStatus: 'failed' }).equals(order)).toBe(false);
  });
});

describe('equality over every named field', () => {
  const receipt = ReceiptData.fromMap(parseJsonObject(RECEIPT));
  // Each row holds a name, a builder, a sample and whether the class has a hash. `PaymentCancel`
  // has none and carries false. The order's `paymentUrl` is set to undefined so that the loop
  // below skips the one field its equality ignores.
  const samples: Array<
    [string, (f: Record<string, unknown>) => { equals(o: unknown): boolean }, object, boolean]
  > = [
    [
      'TransactionRequest',
      (f) => new TransactionRequest(f as never),
      new TransactionRequest({ clientId: 'C', amount: 5, version: 'v' }),
      true,
    ],
    [
      'TransactionResponse',
      (f) => new TransactionResponse(f as never),
      TransactionResponse.fromJson('{"amount":1}'),
      true,
    ],
    [
      'RazorPayMerchantDetail',
      (f) => new RazorPayMerchantDetail(f as never),
      { ...RazorPayMerchantDetail.fromJson(ORDER), paymentUrl: undefined },
      true,
    ],
    [
      'PaymentCancel',
      (f) => new PaymentCancel(f as never),
      new PaymentCancel({ tranNo: 't', orderId: 'o', description: 'd' }),
      false,
    ],
    [
      'PaymentData',
      (f) => new PaymentData(f as never),
      PaymentData.fromMap(parseJsonObject('{"amount":1.5}')),
      true,
    ],
    ['ReceiptData', (f) => new ReceiptData(f as never), receipt, true],
    [
      'TransactionStatus',
      (f) => new TransactionStatus(f as never),
      TransactionStatus.fromMap(parseJsonObject('{}')),
      true,
    ],
    [
      'TranHistoryRequestParam',
      (f) => new TranHistoryRequestParam(f as never),
      new TranHistoryRequestParam({ mobileNo: '1', emailId: 'e', fromDate: 'f', toDate: 't' }),
      true,
    ],
  ];

  // One loop serves all the classes, and a field forgotten in a class's comparison fails under its
  // own key.
  it.each(samples)(
    '%s: equal fields compare equal (and hash alike); any one changed differs',
    (_n, make, sample, hashed) => {
      // Spreading copies the public fields but no methods, and their names match what the
      // constructor takes. The copy can therefore be fed back to the builder.
      const fields: Record<string, unknown> = { ...sample };
      const a = make(fields) as { equals(o: unknown): boolean; hashCode?(): number };
      const b = make({ ...fields }) as typeof a;
      expect(a.equals(b)).toBe(true);
      if (hashed) expect(a.hashCode?.()).toBe(b.hashCode?.());
      // One field at a time is changed against the same base record, so an unequal result can come
      // only from that field.
      for (const key of Object.keys(fields)) {
        // Undefined values have no changed form, and `changed` has no branch for the enum object
        // in `deviceType`. Without this line, either would throw.
        if (fields[key] === undefined || key === 'deviceType') continue;
        // The key is passed as the assertion's message, so a failure tells which field was not
        // compared.
        expect(make({ ...fields, [key]: changed(fields[key]) }).equals(a), key).toBe(false);
      }
    },
  );

  // The loop above hands the same `Date` object to both builders, so it cannot tell a comparison
  // by instant from one by identity.
  it('compares receipt dates by instant, not by object', () => {
    // A separate `Date` for the same millisecond: `===` would call the two different, while the
    // record must call them equal.
    const again = new ReceiptData({ ...receipt, trandate: new Date(TRANDATE_MS) });
    expect(again.equals(receipt)).toBe(true);
    expect(again.hashCode()).toBe(receipt.hashCode());
  });
});

// The receipt row shows its date in local time. The instant is 15:37:09.042 in UTC and prints as
// 21:07:09.042 at +05:30, so the row depends on the zone of the test run.
describe('text forms', () => {
  // The order is given a `paymentUrl` that the expected text lacks, which pins down that
  // `toString` leaves it out. Empty texts still print their key, as in `paymentStatus: `.
  it.each<[{ toString(): string }, string]>([
    [
      new TransactionRequest({ clientId: 'C1', amount: 500, version: '1.2.0' }),
      'TransactionRequest(clientId: C1, amount: 500.0, deviceType: DeviceType.ANDROID, version: 1.2.0)',
    ],
    [
      RazorPayMerchantDetail.fromJson(ORDER).copyWith({ paymentUrl: 'https://pay.example' }),
      'RazorPayMerchantDetail(tranno: T100, keyid: rzp_test_k, callbackurl: https://pay.example/cb, ' +
        'amount: 150000.0, name: Asha Rao, mail: a@r.in, orderid: order_1, mobileno: 9876543210, timeoutsec: 300, ' +
        'email: , paymentStatus: )',
    ],
    [
      ReceiptData.fromMap(parseJsonObject(RECEIPT)),
      'ReceiptData(amount: 1500.0, clientid: C1, collectiontype: 2, companycode: V, costcode: CC1, groupcode: G1, ' +
        'instalmentNo: 4, mobileno: 9876543210, msno: 12, schemecode: GS, subinstalmentno: 0, ' +
        'trandate: 2024-03-05 21:07:09.042, transactionno: T100, weight: 0.25, schemeName: Gold Plus, name: Asha, ' +
        'rate: 6000.0, rectno: 77)',
    ],
    [
      new PaymentCancel({ tranNo: 'T1', orderId: 'O1', description: 'cancelled' }),
      'PaymentCancel(tranNo: T1, orderId: O1, description: cancelled)',
    ],
    [
      new TranHistoryRequestParam({ mobileNo: '98', emailId: 'a@r.in', fromDate: '2024-01-01', toDate: '' }),
      'TranHistoryRequestParam(mobileNo: 98, emailId: a@r.in, fromDate: 2024-01-01, toDate: , deviceType: DeviceType.ANDROID)',
    ],
  ])('%s', (record, text) => {
    expect(record.toString()).toBe(text);
  });
});

/**
 * Gives a value of the same type that is sure to differ for the samples used: an empty text
 * becomes `~`, 5 becomes 6 and true becomes false.
 */
function changed(v: unknown): unknown {
  if (typeof v === 'string') return `${v}~`;
  if (typeof v === 'number') return v + 1;
  if (typeof v === 'boolean') return !v;
  // One millisecond is the smallest step a `Date` can hold, so a comparison by day or second would
  // be caught.
  if (v instanceof Date) return new Date(v.getTime() + 1);
  // Throwing makes a field of a new type stop the test, so that it needs its own branch here or a
  // skip in the loop.
  throw new Error(`no change for ${String(v)}`);
}
