/*
 * Checks the digit rule for messages, then the request loop of the WebOTP source, then the fake
 * source. The loop runs against a scripted credentials object that records the signal of each
 * request, so the tests can count requests and see them aborted.
 */
import { describe, expect, it } from 'vitest';
import { codeFromSms } from './definitions';
import { FakeSmsSource } from './fake';
import { type OtpCredentials, WebOtpSmsSource } from './web_otp';

describe('the code the PIN field takes from an SMS', () => {
  it.each([
    ['48213 is your Vennora Jewellery verification code.', '48213'],
    ['Your code: 48213', '48213'],
    // Only the first run of 4 to 7 digits counts, and only when it is five long.
    ['Your code is 482137', undefined],
    ['Code 4821, ref 48213', undefined],
    ['Order 1234567 placed; code 48213', undefined],
    ['Ref 12345678 then 48213', undefined],
    ['ab12cd48213', '48213'],
    ['No digits here', undefined],
    ['', undefined],
    ['@vennora.example #48213', '48213'],
  ])('%j -> %s', (message, code) => {
    // The pattern is greedy and stops at seven digits: "12345678" yields "1234567", which is not
    // five long, so the later 48213 is not considered.
    expect(codeFromSms(message)).toBe(code);
  });
});

/** A credentials container that answers each request with the next scripted code. */
function scriptedCredentials(answers: (string | Error)[]) {
  const asked: AbortSignal[] = [];
  const credentials: OtpCredentials = {
    get: ({ signal }) => {
      asked.push(signal);
      const next = answers.shift();
      // With the script used up the request stays pending, which parks the source's loop as a real
      // wait for an SMS would.
      if (next === undefined) return new Promise(() => {});
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ code: next });
    },
  };
  return { credentials, asked };
}

/**
 * A timer fires only after the queued promise callbacks have run, so the answered requests are all
 * handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the WebOTP source', () => {
  it('hands over each code and asks again after each one', async () => {
    const { credentials, asked } = scriptedCredentials(['48213', '11111']);
    const seen: string[] = [];
    const stop = new WebOtpSmsSource(credentials).listen((m) => seen.push(m));
    await settle();
    expect(seen).toEqual(['48213', '11111']);
    // Two answered requests and the one still waiting.
    expect(asked).toHaveLength(3);
    stop();
    expect(asked[2]!.aborted).toBe(true);
  });

  it('a refusal ends the listening; a stopped source hands over nothing', async () => {
    const refused = scriptedCredentials([new Error('NotAllowedError')]);
    new WebOtpSmsSource(refused.credentials).listen(() => {});
    await settle();
    expect(refused.asked).toHaveLength(1);

    const late = scriptedCredentials([]);
    let resolve!: (v: unknown) => void;
    // Still records the signal, but leaves the test to decide when the request resolves.
    late.credentials.get = ({ signal }) => {
      late.asked.push(signal);
      return new Promise((r) => {
        resolve = r;
      });
    };
    const seen: string[] = [];
    const stop = new WebOtpSmsSource(late.credentials).listen((m) => seen.push(m));
    // This request ignores the abort and resolves afterwards, so the source's own check of the
    // signal has to drop the code and not ask again.
    stop();
    resolve({ code: '48213' });
    await settle();
    expect(seen).toEqual([]);
    expect(late.asked).toHaveLength(1);
  });
});

describe('the fake source', () => {
  it('delivers to the listeners that have not stopped', () => {
    const sms = new FakeSmsSource();
    const seen: string[] = [];
    const stop = sms.listen((m) => seen.push(m));
    sms.deliver('48213');
    stop();
    sms.deliver('11111');
    expect([seen, sms.listening]).toEqual([['48213'], 0]);
  });
});
