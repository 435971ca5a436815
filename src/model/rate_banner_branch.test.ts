/*
 * Checks how rate, banner and branch records are read from JSON, written back, compared and turned
 * into text. Small helpers splice each case's fields into a fixed JSON object, parse it and hand
 * the result to the record's `fromMap`; the expectations then look at the fields held, the exact
 * JSON written or the error thrown. Reading a rate stamps it from the shared clock, so that clock
 * is set before each test. Written JSON is compared as whole strings, which makes key order and
 * number form part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../util/clock';
import { JsonReadError, parseJsonObject } from '../util/json';
import { Banners } from './banner';
import { CostCentreAddlDetails } from './costcentreaddldetails.model';
import { Rate } from './rate';

// 5 March 2024, 21:07 local time (the tests pin the zone).
const READ_AT = new Date(2024, 2, 5, 21, 7);
// Runs before each test, so one that sets its own clock does not pass that time on to the next.
beforeEach(() => setClock(() => READ_AT));

/**
 * `body` is spliced in straight after the metalCode value, so it must be empty or begin with a
 * comma.
 */
const rate = (body: string) =>
  Rate.fromMap(parseJsonObject(`{"metalName":"Gold 22K","metalCode":"G"${body}}`));

describe('Rate', () => {
  // The parser keeps integers and reals apart: 6450 becomes "6450", while 6450.0 arrives as a
  // `JsonReal` and keeps its fraction as "6450.0". A quoted rate is not reformatted at all.
  it.each([
    ['integer purity is a real', ',"purity":22,"rate":6450', 22, '6450'],
    ['real purity as sent', ',"purity":91.6,"rate":6450', 91.6, '6450'],
    ['missing purity and rate', '', 0, ''],
    ['null purity and rate', ',"purity":null,"rate":null', 0, ''],
    ['string rate keeps trailing zeros', ',"purity":22,"rate":"6450.50"', 22, '6450.50'],
    ['real rate in its shortest form', ',"purity":22,"rate":6450.50', 22, '6450.5'],
    ['whole real rate keeps its fraction', ',"purity":22,"rate":6450.0', 22, '6450.0'],
  ])('%s', (_name, body, purity, rateText) => {
    const r = rate(body);
    expect(r.purity).toBe(purity);
    expect(r.rate).toBe(rateText);
  });

  // The metalName and metalCode rows repeat a key the helper has already written, so they reach
  // the type check only if the parser lets the later duplicate win.
  it.each([
    ['purity as a string', ',"purity":"22"'],
    ['purity as a flag', ',"purity":true'],
    ['rate as a flag', ',"rate":true'],
    ['rate as an object', ',"rate":{}'],
    ['metalName as a number', ',"metalName":1'],
    ['metalCode as a number', ',"metalCode":7'],
  ])('fails the read on %s', (_name, body) => {
    expect(() => rate(body)).toThrow(JsonReadError);
  });

  it("stamps the moment of reading, ignores the reply's own time, and writes metalCode last", () => {
    const r = rate(',"createdTime":"01-Jan-2020 1:00 AM","purity":22,"rate":6450');
    expect(r.createdTime).toBe('05-Mar-2024 9:07 PM');
    // Purity was sent as 22 but is written as 22.0, because `toMap` wraps it with `real`.
    expect(r.toJson()).toBe(
      '{"metalName":"Gold 22K","createdTime":"05-Mar-2024 9:07 PM","purity":22.0,"rate":"6450","metalCode":"G"}',
    );
    expect(String(r)).toBe(
      'Rate(metalName: Gold 22K, createdTime: 05-Mar-2024 9:07 PM, purity: 22.0, rate: 6450)',
    );
  });

  it('stamps morning hours without a leading zero', () => {
    setClock(() => new Date(2024, 2, 5, 9, 7));
    expect(rate('').createdTime).toBe('05-Mar-2024 9:07 AM');
  });

  it('is equal regardless of metalCode, and not equal once a minute has passed', () => {
    const gold = rate(',"purity":22,"rate":6450');
    const silverCode = Rate.fromMap(
      parseJsonObject('{"metalName":"Gold 22K","metalCode":"S","purity":22,"rate":6450}'),
    );
    // Both rates were read under the same fixed clock, so their `createdTime` is equal and only
    // metalCode differs.
    expect(gold.equals(silverCode)).toBe(true);
    expect(gold.hashCode()).toBe(silverCode.hashCode());

    // Rates are compared as text, so "6450" and "6450.0" differ though the amounts are the same.
    expect(gold.equals(rate(',"purity":22,"rate":"6450.0"'))).toBe(false);
    // The stamp has no seconds: reads within one minute can be equal, but moving from 21:07 to
    // 21:08 changes it.
    setClock(() => new Date(2024, 2, 5, 21, 8));
    expect(gold.equals(rate(',"purity":22,"rate":6450'))).toBe(false);
  });
});

const BANNER_FIELDS =
  '"createdBy":3,"imageName":"diwali.jpg","link":"https://x.example/d","sliderFor":"H","title":"Diwali"';
const banner = (showImg: string) => Banners.fromMap(parseJsonObject(`{${BANNER_FIELDS}${showImg}}`));

describe('Banners', () => {
  // Columns are the spliced JSON, the text held and the boolean written. Non-zero integers, even
  // -1, are held as "Y"; other strings stay as sent, but only "Y" writes true. A flag or a real
  // such as 1.0 is held as empty instead of failing the read.
  it.each([
    [',"showImg":0', 'N', false],
    [',"showImg":1', 'Y', true],
    [',"showImg":5', 'Y', true],
    [',"showImg":-1', 'Y', true],
    [',"showImg":"Y"', 'Y', true],
    [',"showImg":"N"', 'N', false],
    [',"showImg":"yes"', 'yes', false],
    [',"showImg":true', '', false],
    [',"showImg":1.0', '', false],
    [',"showImg":null', '', false],
    ['', '', false],
  ])('showImg %s holds "%s" and writes %s', (showImg, held, written) => {
    const b = banner(showImg);
    expect(b.showImg).toBe(held);
    expect(b.toJson()).toBe(
      `{"createdBy":3,"imageName":"diwali.jpg","link":"https://x.example/d","showImg":${written},"sliderFor":"H","title":"Diwali"}`,
    );
  });

  it.each([
    ['createdBy as a real', '{"createdBy":1.0}'],
    ['createdBy as a string', '{"createdBy":"1"}'],
    ['title as a number', '{"title":2}'],
  ])('fails the read on %s', (_name, text) => {
    expect(() => Banners.fromMap(parseJsonObject(text))).toThrow(JsonReadError);
  });

  it('reads absent fields as empty values', () => {
    expect(Banners.fromMap({}).toJson()).toBe(
      '{"createdBy":0,"imageName":"","link":"","showImg":false,"sliderFor":"","title":""}',
    );
  });

  it('is equal by value, so a list finds the first equal banner', () => {
    const list = [banner(',"showImg":1'), banner(',"showImg":0'), banner(',"showImg":"Y"')];
    // The third banner's "Y" and the first one's 1 are both held as "Y", so the search for the
    // third stops at index 0.
    expect(list.map((b) => list.findIndex((x) => x.equals(b)))).toEqual([0, 1, 0]);
    expect(list[0]!.hashCode()).toBe(list[2]!.hashCode());
    expect(String(list[1])).toBe(
      'Banners(createdBy: 3, imageName: diwali.jpg, link: https://x.example/d, showImg: N, sliderFor: H, title: Diwali)',
    );
  });
});

/**
 * Compact and in the order `toJson` writes its keys, because a test compares the output with this
 * very string.
 */
const BRANCH =
  '{"compCode":"VJ","contactNo":"04442001234","costCode":"CH01","createdBy":7,"datatranflag":"N",' +
  '"latitude":"13.0418","longitude":"80.2341","address1":"12 Usman Road","address2":"T. Nagar","address3":"",' +
  '"pincode":"600017","city":"Chennai","state":"Tamil Nadu","mapurl":"https://maps.example/?q=13.0418,80.2341",' +
  '"sysgen":"Y","webdispname":"T. Nagar"}';

describe('CostCentreAddlDetails', () => {
  it('reads every field and writes them back in the same order', () => {
    const b = CostCentreAddlDetails.fromMap(parseJsonObject(BRANCH));
    expect(b.pincode).toBe('600017');
    expect(b.createdBy).toBe(7);
    expect(b.toJson()).toBe(BRANCH);
    const again = CostCentreAddlDetails.fromMap(parseJsonObject(b.toJson()));
    expect(again.equals(b)).toBe(true);
    expect(again.hashCode()).toBe(b.hashCode());
    expect(String(b)).toBe(
      'CostCentreAddlDetails(compCode: VJ, contactNo: 04442001234, costCode: CH01, createdBy: 7, datatranflag: N, ' +
        'latitude: 13.0418, longitude: 80.2341, address1: 12 Usman Road, address2: T. Nagar, address3: , ' +
        'pincode: 600017, city: Chennai, state: Tamil Nadu, mapurl: https://maps.example/?q=13.0418,80.2341, ' +
        'sysgen: Y, webdispname: T. Nagar)',
    );
  });

  it('tells branches apart by any field', () => {
    const a = CostCentreAddlDetails.fromMap(parseJsonObject(BRANCH));
    const b = CostCentreAddlDetails.fromMap(
      parseJsonObject(BRANCH.replace('"address3":""', '"address3":"Gate 2"')),
    );
    expect(a.equals(b)).toBe(false);
  });

  it.each([
    ['pincode as a number', '"pincode":"600017"', '"pincode":600017'],
    ['latitude as a real', '"latitude":"13.0418"', '"latitude":13.0418'],
    ['createdBy as a real', '"createdBy":7', '"createdBy":1.0'],
    ['createdBy as a string', '"createdBy":7', '"createdBy":"7"'],
  ])('fails the read on %s', (_name, from, to) => {
    // If `from` no longer occurs in BRANCH, `replace` changes nothing, the read succeeds and the
    // row fails, so a stale row shows up.
    expect(() => CostCentreAddlDetails.fromMap(parseJsonObject(BRANCH.replace(from, to)))).toThrow(
      JsonReadError,
    );
  });

  it('reads a missing createdBy or null texts as empty values', () => {
    // mapurl is an explicit null, while createdBy and webdispname are absent; both kinds must give
    // the empty value.
    const b = CostCentreAddlDetails.fromMap(parseJsonObject('{"mapurl":null}'));
    expect([b.createdBy, b.mapurl, b.webdispname]).toEqual([0, '', '']);
  });
});
