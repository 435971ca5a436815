/*
 * Runs the phone's transport against a mocked native HTTP call and checks both directions: what is
 * handed to the plugin, and how its replies and errors come back. One mock function serves all
 * tests and is reset before each, so every test sets its own answer before sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
// The arrow function looks up the mock only when a request is made, so the factory can run before
// that constant is set.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (o: unknown) => request(o) } }));

const { createCapacitorTransport } = await import('./capacitor_transport');
/**
 * Loaded the same way as the transport, so instanceof compares against the very class it throws.
 */
const { SocketException } = await import('./definitions');

beforeEach(() => {
  request.mockReset();
});

describe('Capacitor transport', () => {
  it('sends the standard method in upper case with the time-outs, and reads the reply as text', async () => {
    // The data is an object although text was asked for, as when the native side parses JSON; the
    // transport must write it back as text. Status 501 is a reply, not a failure.
    request.mockResolvedValue({
      status: 501,
      headers: { 'Set-Cookie': 's=1; path=/' },
      data: { error: 'x' },
    });
    const reply = await createCapacitorTransport().send({
      method: 'Post',
      url: 'https://h/a',
      headers: { Cookie: 's=0' },
      body: 'c',
    });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        data: 'c',
        responseType: 'text',
        connectTimeout: 30_000,
        readTimeout: 30_000,
      }),
    );
    expect(reply).toEqual({
      status: 501,
      headers: { 'set-cookie': 's=1; path=/' },
      setCookies: ['s=1; path=/'],
      body: '{"error":"x"}',
    });
  });

  it.each([
    ['ConnectException', 'refused'],
    ['UnknownHostException', 'unresolved'],
    ['SocketTimeoutException', 'timeout'],
    ['SocketException', 'reset'],
  ])('turns a native %s into a socket failure (%s)', async (code, kind) => {
    // The message is the same in all rows, so only the code can decide the kind.
    request.mockImplementation(() => Promise.reject(Object.assign(new Error('native'), { code })));
    const failure = await createCapacitorTransport()
      .send({ method: 'POST', url: 'https://h/a', headers: {}, body: '' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketException);
    expect((failure as InstanceType<typeof SocketException>).kind).toBe(kind);
  });

  // The native read time-out counts each pause between two reads; a reply that trickles in never pauses
  // that long. The limit holds for the whole reply.
  it('a reply that has not come whole within the time-out is a socket time-out', async () => {
    // The fake clock must be in place before send, which starts its timer at once.
    vi.useFakeTimers();
    try {
      request.mockImplementation(() => new Promise(() => {}));
      // The handler is attached before the clock moves, so the rejection is caught when it comes.
      const sent = createCapacitorTransport()
        .send({ method: 'POST', url: 'https://h/a', headers: {}, body: '' })
        .catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(30_000);
      const failure = await sent;
      expect(failure).toBeInstanceOf(SocketException);
      expect((failure as InstanceType<typeof SocketException>).kind).toBe('timeout');
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes other native failures on', async () => {
    const fault = Object.assign(new Error('handshake'), { code: 'SSLHandshakeException' });
    request.mockImplementation(() => Promise.reject(fault));
    // The code has no socket kind, so the very same error object must come through, unwrapped.
    await expect(
      createCapacitorTransport().send({ method: 'POST', url: 'https://h/a', headers: {}, body: '' }),
    ).rejects.toBe(fault);
  });
});
