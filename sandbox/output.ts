// What the sandbox prints for the person running it: a short block at start (the address, the demo
// sign-ins, how to list requests), every code "sent" by SMS or mail on a line that stands out, failures,
// and one line per request only when asked for. Nothing here prints what a customer typed, a token or a
// session id: a request line holds its method, its path (never its query), its status and its time.
// Bold and colour only on a terminal, and never with NO_COLOR set.
import type { DemoCustomer } from './data';
import { OTP_FORGOT_PASSWORD, OTP_NEW_USER } from './otp';
import type { SandboxEvent, SandboxMode } from './server';

export interface OutputStyle {
  /** What the reader copies from here: the app's address, a code. */
  mark(text: string): string;
  /** What the reader looks for: a demo sign-in. */
  strong(text: string): string;
  /** What sits around it. */
  quiet(text: string): string;
}

const PLAIN: OutputStyle = { mark: (t) => t, strong: (t) => t, quiet: (t) => t };

const ANSI: OutputStyle = {
  mark: (t) => `\x1b[1;33m${t}\x1b[0m`,
  strong: (t) => `\x1b[1m${t}\x1b[0m`,
  quiet: (t) => `\x1b[2m${t}\x1b[0m`,
};

/** Colour for a terminal that takes it; plain text for a pipe, a file or a log collector. */
export function outputStyle(
  stream: { isTTY?: boolean },
  env: Record<string, string | undefined> = process.env,
): OutputStyle {
  const colour = stream.isTTY === true && (env.NO_COLOR ?? '') === '' && env.TERM !== 'dumb';
  return colour ? ANSI : PLAIN;
}

export interface StartInfo {
  url: string;
  mode: SandboxMode;
  serveApp: boolean;
  customers: readonly DemoCustomer[];
  logRequests: boolean;
}

function cardCount(customer: DemoCustomer): string {
  const n = customer.cards.length;
  return n === 0 ? 'no cards yet' : n === 1 ? '1 card' : `${n} cards`;
}

export function startBlock(info: StartInfo, style: OutputStyle): string {
  const { mark, strong, quiet } = style;
  const lines = ['', `  Vennora Jewellery sandbox ${quiet(`(mode ${info.mode})`)}`, ''];
  if (info.serveApp) lines.push(`  The app:  ${mark(`${info.url}/`)}`);
  lines.push(`  Backend:  ${info.url}`, '', '  Demo sign-ins (mobile number, password):');
  const names = info.customers.map((c) => `${c.firstName} ${c.lastName}`.trim());
  const width = Math.max(0, ...info.customers.map((c) => c.password.length));
  info.customers.forEach((c, i) => {
    const about = quiet(`${names[i]}, ${cardCount(c)}`);
    lines.push(`    ${strong(c.mobileNo)}  ${strong(c.password.padEnd(width))}  ${about}`);
  });
  lines.push(
    '',
    '  Codes "sent" by SMS or mail are printed here as they go out.',
    info.logRequests
      ? '  Each request is listed (--log-requests or SANDBOX_LOG_REQUESTS=1).'
      : '  Requests are not listed; --log-requests or SANDBOX_LOG_REQUESTS=1 lists each one.',
    '  Ctrl+C stops the sandbox.',
    '',
  );
  return lines.join('\n');
}

function purposeOf(type: number): string {
  if (type === OTP_NEW_USER) return 'Sign-up code';
  if (type === OTP_FORGOT_PASSWORD) return 'Password reset code';
  return 'Code';
}

export function eventLine(event: SandboxEvent, style: OutputStyle): string {
  const { mark, quiet } = style;
  switch (event.kind) {
    case 'message': {
      const channel = event.to.includes('@') ? 'mail' : 'SMS';
      return `  >> ${purposeOf(event.type)} ${mark(event.code)} ${quiet(`by ${channel} to ${event.to}`)}`;
    }
    case 'request': {
      const outcome = event.dropped ? 'dropped' : String(event.status);
      return quiet(`  ${event.method} ${event.path} ${outcome} ${event.ms.toFixed(0)} ms`);
    }
    case 'failure':
      return `  sandbox: ${event.method} ${event.path} failed: ${event.reason}`;
  }
}
