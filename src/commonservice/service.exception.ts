// The one exception type of the request road. Its text form is "Exception: " + message, which pages show
// after removing "Exception:". A failure that a call has already turned into its text (the socket text, or
// the text form of another failure) keeps that text exactly, so a prefix is never doubled.
import { CipherError } from '../platform/encdec/cipher';
import { SocketException } from '../platform/http/definitions';
import { CipherChannelException } from '../util/encryptdecrypt/kestroaes';
import { LoginException } from './login.exception';
import { EXCEPTION_PREFIX, TEXT_SOMETHING_WENT_WRONG } from './standard_texts';

export class ServiceException extends Error {
  /** The text form: what callers see when they turn the failure into text. */
  readonly text: string;

  /** An error with a message; its text form is "Exception: " + message (a message that already has the prefix keeps one). */
  constructor(message: string, options: { cause?: unknown; text?: string } = {}) {
    const bare = message.startsWith(EXCEPTION_PREFIX) ? message.slice(EXCEPTION_PREFIX.length) : message;
    super(bare, { cause: options.cause });
    this.name = 'ServiceException';
    this.text = options.text ?? EXCEPTION_PREFIX + bare;
  }

  /** A failure already turned into text: the text form is `text`, unchanged. */
  static ofText(text: string, cause?: unknown): ServiceException {
    return new ServiceException(text, { cause, text });
  }

  override toString(): string {
    return this.text;
  }
}

/**
 * A reply the road could not read (not JSON, or not of the shape or kinds its record needs). Its reading
 * failure is for the developer's log, never for the customer: the customer reads "Something Went Wrong",
 * or the call's own text for a failure without a text. The reading failure stays as the cause.
 */
export class UnreadableReply extends ServiceException {
  constructor(cause: unknown) {
    super(TEXT_SOMETHING_WENT_WRONG, { cause });
    this.name = 'UnreadableReply';
  }
}

/** The text form of any failure (what `String(e)` gives, with a fallback for values that have none). */
export function textForm(e: unknown): string {
  if (typeof e === 'string') return e;
  try {
    return String(e);
  } catch {
    return e instanceof Error ? e.message : '';
  }
}

/** True for the socket-level failures: raised by the transport, or a text made from one. */
export function isSocketFailure(e: unknown): boolean {
  return (
    e instanceof SocketException || (e instanceof ServiceException && e.cause instanceof SocketException)
  );
}

/**
 * Failures that carry a text for the customer: the road's own, the store's, the cipher's, the socket's.
 * Everything else (a reply of the wrong shape or kind, a programming fault) is a fault.
 */
export function carriesText(e: unknown): boolean {
  return (
    e instanceof ServiceException ||
    e instanceof LoginException ||
    e instanceof CipherError ||
    e instanceof CipherChannelException ||
    e instanceof SocketException
  );
}
