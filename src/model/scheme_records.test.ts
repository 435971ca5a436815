/*
 * Checks how cards, card details and instalments are read from JSON and store rows, written back,
 * compared and printed. The cases start from three JSON texts, which small builders parse, patch
 * and hand to the `fromMap` readers; the records then go through the map, JSON, row or text
 * writers, and in several cases back through a reader. Stamps come from a clock that all the tests
 * share and that is set again before each one, so a test may move it freely. Numbers are kept as
 * JSON text because some readers tell 1000 from 1000.0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../util/clock';
import { type JsonObject, JsonReadError, parseJsonObject } from '../util/json';
import { SchemeDetail } from './scheme_detail';
import { SchemeSummary } from './schemesummary';
import { SchemeTran } from './schemetran';

/**
 * Months count from zero, so 2 is March, and 21:07 is local time, which gives the 9:07 PM below.
 * The two texts must change together with this moment.
 */
const NOW = new Date(2024, 2, 5, 21, 7);
const NOW_DATE = '05-Mar-2024';
const NOW_TIME = '05-Mar-2024 9:07 PM';

// Some tests move the shared clock and leave it moved; setting it here keeps their time from
// reaching the next test's stamps.
beforeEach(() => setClock(() => NOW));

/**
 * Has neither `checked` nor `createdTime`: the first then reads as false, the second is the moment
 * of reading. `firstInsAmount` must keep its fraction, as `fromMap` rejects a plain 1000 there and
 * every test that builds a card would fail.
 */
const CARD_JSON = `{"clientId":"C1","mobileNo":"9000000001","name":"Asha","schemeCode":"GS","groupCode":"G11",
"maturityDate":"05-Mar-2025","schemeName":"Gold Savings","paymentBlockReason":"","totalAmount":5000.0,
"totalWeight":0.75,"toPayAmount":1000.0,"rate":6650.5,"hasGift":true,"giftIssued":false,"closed":false,
"matured":false,"unClaimedCard":false,"msNo":7,"noOfInsPaid":5,"totalInstalment":11,"pendingInstalment":6,
"toBeGenerated":0,"canPay":true,"weightGather":false,"toBeAccumulateWeight":0.0,"noOfInsPaidThisMonth":0,
"actInsToBePaid":1,"joinedDate":"05-Oct-2023","joinedBranch":"Main","firstInsAmount":1000.0,
"eligibleGv":true,"gvCustRec":false,"kycBlocked":false,"pendingPay":false,"todayPaid":false}`;

const TRAN_JSON = `{"groupCode":"G11","msNo":7,"schemeCode":"GS","amount":1000.0,"receiptDate":"05-Nov-2023",
"weight":0.15,"taxPer":3.0,"taxAmount":30.0,"amountExcludedTax":970.0,"rectNo":101,"instalment":1,
"subInstalmentNo":0,"rate":6466.5,"paidIn":"Online","registeredBranch":"Main","remarks":"","receipt":true,
"gvFound":false}`;

/**
 * Carries no stamps, so a detail built from it gets the clock's time. The instalment text is
 * embedded as it stands, which makes the list one element long.
 */
const DETAIL_JSON = `{"name":"Asha","clientId":"C1","groupCode":"G11","msNo":7,"schemeName":"Gold Savings",
"schemeCode":"GS","lastPaidDate":"05-Feb-2024","maturityDate":"05-Mar-2025","noOfIns":11,"lastpaidins":5,
"accumulatedAmount":5000.0,"accumulatedWeight":0.75,"lstInstalments":[${TRAN_JSON}]}`;

const card = (extra = ''): SchemeSummary => SchemeSummary.fromMap(patch(CARD_JSON, extra));
const detail = (extra = ''): SchemeDetail => SchemeDetail.fromMap(patch(DETAIL_JSON, extra));
const tran = (extra = ''): SchemeTran => SchemeTran.fromMap(patch(TRAN_JSON, extra));

/** A fixture with some of its keys replaced (`extra` is a list of JSON members). */
function patch(json: string, extra: string): JsonObject {
  // The later spread wins, so a key in `extra` replaces the fixture's whole value, a list
  // included, and a new key is added at the end. An empty `extra` parses as `{}` and leaves the
  // fixture unchanged.
  return { ...parseJsonObject(json), ...parseJsonObject(`{${extra}}`) };
}

describe('reading an empty object', () => {
  it('gives empty texts, zeros, false flags and the moment of reading', () => {
    const s = SchemeSummary.fromMap({});
    expect([s.clientId, s.paymentBlockReason, s.joinedBranch]).toEqual(['', '', '']);
    expect([s.totalAmount, s.firstInsAmount, s.msNo, s.actInsToBePaid]).toEqual([0, 0, 0, 0]);
    expect([s.hasGift, s.canPay, s.todayPaid, s.checked]).toEqual([false, false, false, false]);
    expect(s.createdTime).toBe(NOW_TIME);

    const d = SchemeDetail.fromMap({});
    expect([d.msNo, d.accumulatedAmount, d.lstInstalments]).toEqual([0, 0, []]);
    expect([d.createdDate, d.createdTime]).toEqual([NOW_DATE, NOW_TIME]);

    const t = SchemeTran.fromMap({});
    expect([t.groupCode, t.amount, t.rectNo, t.receipt]).toEqual(['', 0, 0, false]);
  });
});

describe('number kinds', () => {
  type Read = (map: JsonObject) => unknown;
  const summary: Read = (m) => SchemeSummary.fromMap(m);
  const cardDetail: Read = (m) => SchemeDetail.fromMap(m);
  const instalment: Read = (m) => SchemeTran.fromMap(m);

  // Values are JSON source text, not TypeScript numbers, because 1000 and 1000.0 would be the same
  // number by the time the reader saw them. Truncation goes toward zero: -7.9 gives -7, where
  // rounding down would give -8.
  it.each<[string, Read, string, string, number]>([
    ['card total amount takes an integer', summary, 'totalAmount', '5000', 5000],
    ['card total amount takes a real', summary, 'totalAmount', '5000.5', 5000.5],
    ['card first amount takes a real', summary, 'firstInsAmount', '1000.0', 1000],
    ['card msNo takes a real, truncated', summary, 'msNo', '7.0', 7],
    ['card count truncates toward zero', summary, 'noOfInsPaid', '-7.9', -7],
    ['detail msNo takes an integer', cardDetail, 'msNo', '7', 7],
    ['detail amount takes an integer as a real', cardDetail, 'accumulatedAmount', '5000', 5000],
    ['detail weight takes a real', cardDetail, 'accumulatedWeight', '0.75', 0.75],
    ['detail amount missing is 0', cardDetail, 'accumulatedAmount', 'null', 0],
    ['instalment receipt number takes a real', instalment, 'rectNo', '101.0', 101],
    ['instalment amount takes an integer', instalment, 'amount', '1000', 1000],
  ])('%s', (_, read, key, value, expected) => {
    const record = read(parseJsonObject(`{"${key}":${value}}`)) as Record<string, unknown>;
    expect(record[key]).toBe(expected);
  });

  // The rules differ by record and by field: 7.0 is accepted as a card's `msNo` but fails a
  // detail's, and a card's `totalAmount` may be a whole number while its `firstInsAmount` may not.
  // One wrong value fails the whole record, even when it sits inside a nested instalment.
  it.each<[string, Read, string, string]>([
    ['card first amount written without a fraction', summary, 'firstInsAmount', '1000'],
    ['card amount as a string', summary, 'totalAmount', '"5000"'],
    ['card flag as a string', summary, 'canPay', '"true"'],
    ['card text as a number', summary, 'clientId', '12'],
    ['detail msNo as a real', cardDetail, 'msNo', '7.0'],
    ['detail instalment count as a real', cardDetail, 'noOfIns', '11.0'],
    ['detail amount as a string', cardDetail, 'accumulatedAmount', '"5000"'],
    ['detail instalments not a list', cardDetail, 'lstInstalments', '{}'],
    ['instalment in a detail with a wrong kind', cardDetail, 'lstInstalments', '[{"amount":"1"}]'],
    ['instalment flag as a number', instalment, 'receipt', '1'],
  ])('fails the record: %s', (_, read, key, value) => {
    expect(() => read(parseJsonObject(`{"${key}":${value}}`))).toThrow(JsonReadError);
  });
});

describe("a card read by its members' names", () => {
  // `SchemeSummary` reads members by name, which also finds inherited ones. A field called
  // `constructor`, for example, would yield a function even from an empty object. The row's keys
  // are used because they cover the map's keys and both stamps; the `createdTime` check shows that
  // the list really holds them.
  it('finds only own members: no key of a card or of its row is a member of every object', () => {
    const keys = Object.keys(card().tosqlMap());
    expect(keys).toContain('createdTime');
    expect(keys.filter((key) => key in Object.prototype)).toEqual([]);
  });
});

describe('card detail stamps and instalments', () => {
  it('keeps stamps that are present and fills missing ones with the present moment', () => {
    const stored = detail('"createdDate":"01-Jan-2024","createdTime":"01-Jan-2024 8:00 AM"');
    expect([stored.createdDate, stored.createdTime]).toEqual(['01-Jan-2024', '01-Jan-2024 8:00 AM']);
    const fresh = detail();
    expect([fresh.createdDate, fresh.createdTime]).toEqual([NOW_DATE, NOW_TIME]);
  });

  it('reads instalments in order; without the key the list is empty', () => {
    // The quote before `instalment` keeps the replacement away from `subInstalmentNo`, so the two
    // elements differ in their number alone, 1 and 2, and a changed order would show.
    const d = detail(
      `"lstInstalments":[${TRAN_JSON},${TRAN_JSON.replace('"instalment":1', '"instalment":2')}]`,
    );
    expect(d.lstInstalments.map((t) => t.instalment)).toEqual([1, 2]);
    expect(SchemeDetail.fromMap({ name: 'x' }).lstInstalments).toEqual([]);
  });

  it('copyWith replaces the instalments and keeps everything else, stamps included', () => {
    const d = detail('"createdTime":"01-Jan-2024 8:00 AM"');
    const copy = d.copyWith({ lstInstalments: [] });
    expect(copy.lstInstalments).toEqual([]);
    expect(copy.createdTime).toBe('01-Jan-2024 8:00 AM');
    // With the original list put back, the copy must match the source field by field, so a field
    // that `copyWith` dropped would show here. The next check proves that the source kept its own
    // instalment.
    expect({ ...copy, lstInstalments: d.lstInstalments }).toEqual({ ...d });
    expect(d.lstInstalments).toHaveLength(1);
  });
});

describe('writers', () => {
  it('writes a card in its key order, reals with a fraction, without the stamp', () => {
    const s = card('"totalAmount":5000');
    // The order is the writer's own, not the fixture's: `paymentBlockReason` comes before
    // `groupCode`, and `toBeAccumulateWeight` before `weightGather`. Comparing arrays makes the
    // order count.
    expect(Object.keys(s.toMap())).toEqual(
      (
        'clientId mobileNo name schemeCode paymentBlockReason groupCode maturityDate schemeName totalAmount ' +
        'totalWeight toPayAmount rate hasGift giftIssued closed matured unClaimedCard msNo noOfInsPaid ' +
        'totalInstalment pendingInstalment toBeGenerated canPay toBeAccumulateWeight weightGather ' +
        'noOfInsPaidThisMonth actInsToBePaid checked joinedDate joinedBranch firstInsAmount eligibleGv ' +
        'gvCustRec kycBlocked pendingPay todayPaid'
      ).split(' '),
    );
    // The amount went in as the integer 5000 and comes out as 5000.0, since `toMap` passes it
    // through `real`.
    expect(s.toJson()).toContain('"totalAmount":5000.0,');
    expect(s.toJson()).toContain('"toBeAccumulateWeight":0.0,"weightGather":false,');
  });

  it('reads back its own map with every field but the stamp unchanged', () => {
    // The card is read at 8:00 on 1 January and its map at `NOW`, so the two stamps must differ.
    // The round trip also relies on `real`: without it the whole first amount, 1000, would break
    // the reader's rule that this field be a real.
    setClock(() => new Date(2024, 0, 1, 8, 0));
    const s = card('"checked":true');
    setClock(() => NOW);
    const back = SchemeSummary.fromMap(s.toMap());
    expect({ ...back, createdTime: s.createdTime }).toEqual({ ...s });
    expect(back.createdTime).toBe(NOW_TIME);
  });

  it('writes a detail with its instalments in order and no stamps', () => {
    const d = detail();
    expect(d.toJson()).toBe(
      '{"name":"Asha","clientId":"C1","groupCode":"G11","msNo":7,"schemeName":"Gold Savings","schemeCode":"GS",' +
        '"lastPaidDate":"05-Feb-2024","maturityDate":"05-Mar-2025","noOfIns":11,"lastpaidins":5,' +
        '"accumulatedAmount":5000.0,"accumulatedWeight":0.75,"lstInstalments":[' +
        '{"groupCode":"G11","msNo":7,"schemeCode":"GS","amount":1000.0,"receiptDate":"05-Nov-2023",' +
        '"weight":0.15,"taxPer":3.0,"taxAmount":30.0,"amountExcludedTax":970.0,"rectNo":101,"instalment":1,' +
        '"subInstalmentNo":0,"rate":6466.5,"paidIn":"Online","registeredBranch":"Main","remarks":"",' +
        '"receipt":true,"gvFound":false}]}',
    );
    // Equality ignores stamps, so this holds although the map carries none and the second reading
    // makes its own.
    expect(SchemeDetail.fromMap(d.toMap()).equals(d)).toBe(true);
  });

  it('writes store rows with "Y"/"N" flags and fresh stamps', () => {
    const row = card('"checked":true').tosqlMap();
    expect(Object.keys(row).slice(-3)).toEqual(['todayPaid', 'createdDate', 'createdTime']);
    // The 36 fields of the map plus the two stamps.
    expect(Object.keys(row)).toHaveLength(38);
    expect([row.hasGift, row.closed, row.checked, row.totalAmount]).toEqual(['Y', 'N', 'Y', 5000]);
    expect([row.createdDate, row.createdTime]).toEqual([NOW_DATE, NOW_TIME]);

    // The old stamps must not survive: a row is stamped when it is built, whatever the record
    // holds. The instalments are absent from the expected keys because a detail row does not carry
    // them.
    const detailRow = detail('"createdTime":"old","createdDate":"old"').tosqlMap();
    expect(Object.keys(detailRow)).toEqual(
      (
        'name clientId groupCode msNo schemeName schemeCode lastPaidDate maturityDate noOfIns lastpaidins ' +
        'accumulatedAmount accumulatedWeight createdDate createdTime'
      ).split(' '),
    );
    expect([detailRow.createdDate, detailRow.createdTime]).toEqual([NOW_DATE, NOW_TIME]);

    const tranRow = tran().tosqlMap();
    expect([tranRow.receipt, tranRow.gvFound, tranRow.createdTime]).toEqual(['Y', 'N', NOW_TIME]);
    // Two more than the 18 keys of the instalment fixture, `createdTime` among them.
    expect(Object.keys(tranRow)).toHaveLength(20);
  });

  it.each<[boolean | undefined, string]>([
    [undefined, 'N'],
    [false, 'N'],
    [true, 'Y'],
  ])('writes the selection mark %s as %s', (checked, stored) => {
    const s = card();
    s.checked = checked;
    expect(s.tosqlMap().checked).toBe(stored);
  });
});

describe('store rows read back', () => {
  // The selection mark is read more loosely than the other flags: anything but "N", null or a
  // missing column counts as true, so "y" is true here while `hasGift` reads the same "y" as
  // false.
  it.each<[string | null | undefined, boolean]>([
    ['Y', true],
    ['N', false],
    [null, false],
    [undefined, false],
    ['y', true],
  ])('a stored selection mark %s reads as %s', (stored, checked) => {
    const row = card().tosqlMap();
    // Deleting the key stands for a row without the column, a different case from one that holds
    // null.
    if (stored === undefined) delete row.checked;
    else row.checked = stored;
    expect(SchemeSummary.sqlfromMap(row).checked).toBe(checked);
  });

  it('reads other flags as true only for "Y", and a whole first amount as a number', () => {
    const row = {
      ...card().tosqlMap(),
      hasGift: 'y',
      canPay: 'Y',
      firstInsAmount: 1000,
      createdTime: 'then',
    };
    const s = SchemeSummary.sqlfromMap(row);
    expect([s.hasGift, s.canPay, s.firstInsAmount, s.createdTime]).toEqual([false, true, 1000, 'then']);
    // A stored row without a stamp stays without one; the present moment is filled in by
    // `fromMap`, not by the row reader.
    expect(SchemeSummary.sqlfromMap({}).createdTime).toBeUndefined();
  });

  it('reads a detail row with whole amounts and its stamps as stored, without instalments', () => {
    const row = { ...detail().tosqlMap(), accumulatedAmount: 5000, createdTime: '01-Jan-2024 8:00 AM' };
    const d = SchemeDetail.fromsqlMap(row);
    expect([d.accumulatedAmount, d.createdTime, d.createdDate, d.lstInstalments]).toEqual([
      5000,
      '01-Jan-2024 8:00 AM',
      NOW_DATE,
      [],
    ]);
    const bare = SchemeDetail.fromsqlMap({ clientId: 'C1' });
    expect([bare.createdTime, bare.createdDate]).toEqual([undefined, undefined]);
  });

  it('reads instalment flags as true only for "Y"', () => {
    const t = SchemeTran.fromsqlMap({ ...tran().tosqlMap(), receipt: 'N', gvFound: 'Y' });
    expect([t.receipt, t.gvFound]).toEqual([false, true]);
  });
});

describe('equality and hash', () => {
  // Each pair is a function so that its records are built inside the test, after the clock is set,
  // and not while the table is being collected. In the stamp case the left card is built first, at
  // `NOW`, before `withClock` moves the clock to 2020.
  it.each<[string, () => [unknown, unknown], boolean]>([
    ['cards differing in the selection mark', () => [card('"checked":true'), card('"checked":false')], true],
    ['cards differing in branch and stamp', () => [card('"joinedBranch":"East"'), withClock(card)], true],
    ['cards differing in the first amount', () => [card(), card('"firstInsAmount":2.5')], true],
    ['cards differing in the block reason', () => [card(), card('"paymentBlockReason":"x"')], false],
    ['cards differing in a real', () => [card(), card('"rate":6650.25')], false],
    ['a card and its map', () => [card(), card().toMap()], false],
    ['details with separately built instalments', () => [detail(), detail()], true],
    ['details differing in stamps', () => [detail('"createdTime":"a"'), detail('"createdTime":"b"')], true],
    ['details differing in the last paid instalment', () => [detail(), detail('"lastpaidins":6')], false],
    [
      'details differing in an instalment',
      () => [detail(), detail(`"lstInstalments":[${TRAN_JSON},${TRAN_JSON}]`)],
      false,
    ],
    ['instalments differing only in flags', () => [tran(), tran('"receipt":false,"gvFound":true')], true],
    ['instalments differing in the receipt number', () => [tran(), tran('"rectNo":102')], false],
  ])('%s: equal %s', (_, make, equal) => {
    // The cast merely gives access to `equals` and `hashCode`; the pairs also hold details,
    // instalments and one plain map. The map is safe as `b`, because `b.hashCode` is called for
    // equal pairs alone.
    const [a, b] = make() as [SchemeSummary, SchemeSummary];
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash. Unequal ones may collide, so nothing is asserted for them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('an undefined real equals nothing, not even itself', () => {
    // NaN makes the field comparison fail even for the same object, so `equals` must not gain a
    // shortcut for identical references.
    const s = new SchemeSummary({ ...card(), totalAmount: Number.NaN });
    expect(s.equals(s)).toBe(false);
  });
});

/**
 * Leaves the clock at 2020 when it returns; any record built later in the same test gets that time
 * too.
 */
function withClock(make: () => SchemeSummary): SchemeSummary {
  setClock(() => new Date(2020, 0, 1));
  return make();
}

describe('text forms', () => {
  it('shows a card with its own separators for the last three fields', () => {
    // The last three fields are joined by hand after the closing bracket is cut off, hence no
    // space after the comma before `weightGather` and a space before each colon.
    expect(card().toString()).toBe(
      'SchemeSummary(clientId: C1, mobileNo: 9000000001, name: Asha, schemeCode: GS, groupCode: G11, ' +
        'maturityDate: 05-Mar-2025, schemeName: Gold Savings, totalAmount: 5000.0, totalWeight: 0.75, ' +
        'toPayAmount: 1000.0, rate: 6650.5, hasGift: true, giftIssued: false, closed: false, matured: false, ' +
        'unClaimedCard: false, msNo: 7, noOfInsPaid: 5, totalInstalment: 11, pendingInstalment: 6, ' +
        'toBeGenerated: 0, canPay: true, toBeAccumulateWeight: 0.0,weightGather : false, ' +
        'noOfInsPaidThisMonth : 0, actInsToBePaid : 1)',
    );
  });

  it('shows a detail with its instalments and without lastpaidins or stamps', () => {
    // `lastpaidins` counts in equality but is not printed, so two unequal details can show the
    // same text. The nested instalment ends in "remarks: )" because its remarks are empty and its
    // two flags are left out.
    expect(detail().toString()).toBe(
      'SchemeDetail(name: Asha, clientId: C1, groupCode: G11, msNo: 7, schemeName: Gold Savings, ' +
        'schemeCode: GS, lastPaidDate: 05-Feb-2024, maturityDate: 05-Mar-2025, noOfIns: 11, ' +
        'accumulatedAmount: 5000.0, accumulatedWeight: 0.75, lstInstalments: [SchemeTran(groupCode: G11, ' +
        'msNo: 7, schemeCode: GS, amount: 1000.0, receiptDate: 05-Nov-2023, weight: 0.15, taxPer: 3.0, ' +
        'taxAmount: 30.0, amountExcludedTax: 970.0, rectNo: 101, instalment: 1, subInstalmentNo: 0, ' +
        'rate: 6466.5, paidIn: Online, registeredBranch: Main, remarks: )])',
    );
  });
});
