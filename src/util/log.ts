// The app's one logger: debug and developer-log prints to the platform's console, nothing sent anywhere.
// It decides what a line holds: the caller's own words, then of a failure only its text form (of a value
// that is not an error, only its kind) and the code locations of its stack, cut short and cleared of
// what must never be written: a token, a password, an OTP code, a cookie, a cipher text or the body of a
// reply. A failure's own fields (a cause, a reply it carries) are never written.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The longest a failure's text is written; the rest is dropped. */
export const MAX_MESSAGE_LENGTH = 200;
/** How many stack lines (code locations) of a failure are written. */
export const MAX_STACK_LINES = 5;
/** What stands in the place of something withheld. */
export const WITHHELD = '[withheld]';

// A secret named in the text: "password": "…", token=…, otp: …, Cookie: … (the value up to a quote, a
// blank or a separator).
const NAMED_SECRET =
  /(["']?)\b(password|newPassword|confirmPassword|oldPassword|token|refreshToken|accessToken|otp|otpCode|cookie|set-cookie|authorization|key|cipherKey)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]]+)/gi;
// "Bearer <token>" wherever it stands.
const BEARER = /\bBearer\s+\S+/gi;
// What the engine's JSON reader quotes of the text it could not read: `…, "<the text>" is not valid JSON`
// (the text keeps its own quotes unescaped, so everything from the first quote on goes).
const QUOTED_REPLY = /"[\s\S]*"(?=\s+is not valid JSON)/g;
// A long run of letters, digits and the base64 / base64url / hex signs: a token, a cipher text, a key, a
// cookie's value, an encoded picture.
const LONG_RUN = /[A-Za-z0-9+/=_\-.]{24,}/g;
// A long run that is made of words: an address's path, a dotted name ("/APIManager/api/account/details").
// Encoded secrets carry digits, "+" or "=" and long unbroken stretches.
const WORDS = /^[A-Za-z]{0,16}([/._-][A-Za-z]{0,16})*$/;

/** `text` with every secret it names, every long encoded run and every quoted reply withheld. */
export function withholdSecrets(text: string): string {
  return text
    .replace(QUOTED_REPLY, `"${WITHHELD}"`)
    .replace(BEARER, `Bearer ${WITHHELD}`)
    .replace(
      NAMED_SECRET,
      (_all, quote: string, name: string, sep: string) => `${quote}${name}${quote}${sep}${WITHHELD}`,
    )
    .replace(LONG_RUN, (run) => (WORDS.test(run) ? run : WITHHELD));
}

function cut(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}…` : text;
}

/**
 * The head of a failure's line: an error's own text form ("TypeError: …", or the road's "Exception: …"),
 * a text as it is; of any other value only its kind (its fields may hold a reply).
 */
function headOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'number' || typeof failure === 'boolean') return String(failure);
  if (failure instanceof Error) {
    try {
      return String(failure);
    } catch {
      return failure.name || 'Error';
    }
  }
  if (failure === null || failure === undefined) return String(failure);
  if (typeof failure === 'object') return failure.constructor?.name ?? 'Object';
  return typeof failure;
}

/** The code locations of an error's stack (the lines after its first, which repeat the message). */
function stackOf(failure: unknown): string[] {
  if (!(failure instanceof Error) || typeof failure.stack !== 'string') return [];
  return failure.stack
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || line.includes('@'))
    .slice(0, MAX_STACK_LINES);
}

/**
 * What the log writes of a failure: its text form, secrets withheld, and with `withStack` the code
 * locations of its stack.
 */
export function describeFailure(failure: unknown, withStack = true): string {
  const head = cut(withholdSecrets(headOf(failure)), MAX_MESSAGE_LENGTH);
  // Stack lines name code (functions, files, lines), never data.
  if (!withStack) return head;
  const frames = stackOf(failure).map((line) => `\n    ${cut(line, MAX_MESSAGE_LENGTH)}`);
  return head + frames.join('');
}

/**
 * The line written for `what` (the caller's own words, written as they are) and a failure, if any; only
 * an error line carries the failure's code locations.
 */
export function logLine(what: string, failure?: unknown, level: LogLevel = 'error'): string {
  return failure === undefined ? what : `${what}: ${describeFailure(failure, level === 'error')}`;
}

function write(level: LogLevel, what: string, failure?: unknown): void {
  // The console is looked up at each write, so a test that watches it sees every line.
  console[level](logLine(what, failure, level));
}

/**
 * The app's log. `what` is the developer's own text (a constant, or one that holds no secret); a failure
 * passed with it is written only as `describeFailure` allows.
 */
export const log = {
  debug: (what: string, failure?: unknown): void => write('debug', what, failure),
  info: (what: string, failure?: unknown): void => write('info', what, failure),
  warn: (what: string, failure?: unknown): void => write('warn', what, failure),
  error: (what: string, failure?: unknown): void => write('error', what, failure),
};
