// Hands a link to another app: the mail app for "mailto:", the browser for "https:", the dialler for
// "tel:", a social app for its own scheme. On a phone through Capacitor's App-launcher plugin (Android
// picks the app that takes the link); in a browser through window.open, which can only hand on the
// links a browser knows, so an app's own scheme ("fb://...") reports that it cannot be opened and the
// caller may fall back to a web address. A fake records the links for tests.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { overridable } from '../util/overridable';

export interface LinkLauncher {
  /** Opens the link with the platform's default handler; answers whether some app took it. */
  launch(link: string): Promise<boolean>;
  /** Whether some app would take the link, without opening it (a launcher without it: `launch` decides). */
  canLaunch?(link: string): Promise<boolean>;
}

/** Asks `launcher` whether it can open `link`; a launcher that cannot tell leaves it to `launch`. */
export function canLaunchLink(launcher: LinkLauncher, link: string): Promise<boolean> {
  return launcher.canLaunch ? launcher.canLaunch(link) : Promise.resolve(normalLink(link) !== undefined);
}

/** Schemes a browser tab can hand on; anything else belongs to an app that a browser does not have. */
const browserSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/**
 * The link in its normal written form: "https:www.example.in" (a scheme with the host written right
 * after it) becomes "https://www.example.in/". Undefined when the text is not a link at all.
 */
export function normalLink(link: string): URL | undefined {
  try {
    return new URL(link.trim());
  } catch {
    return undefined;
  }
}

export class CapacitorLinkLauncher implements LinkLauncher {
  async launch(link: string): Promise<boolean> {
    const url = normalLink(link);
    if (!url) return false;
    try {
      const result = await AppLauncher.openUrl({ url: url.href });
      return result.completed;
    } catch {
      return false;
    }
  }

  /**
   * Android answers for links of the schemes the app declares in its manifest's queries (the dialler,
   * mail, the browser, maps), and for package names.
   */
  async canLaunch(link: string): Promise<boolean> {
    const url = normalLink(link);
    if (!url) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: url.href })).value;
    } catch {
      return false;
    }
  }
}

export class BrowserLinkLauncher implements LinkLauncher {
  readonly #open: (href: string) => Window | null;

  constructor(open: (href: string) => Window | null = (href) => window.open(href, '_blank')) {
    this.#open = open;
  }

  launch(link: string): Promise<boolean> {
    const url = normalLink(link);
    if (!url || !browserSchemes.has(url.protocol)) return Promise.resolve(false);
    const opened = this.#open(url.href);
    // The app's page must not be reachable from the opened one.
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  }

  canLaunch(link: string): Promise<boolean> {
    const url = normalLink(link);
    return Promise.resolve(url !== undefined && browserSchemes.has(url.protocol));
  }
}

/** Records every link; answers true unless the link starts with one of `refused`. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  readonly refused: string[];

  constructor(refused: string[] = []) {
    this.refused = refused;
  }

  launch(link: string): Promise<boolean> {
    this.launched.push(link);
    return this.canLaunch(link);
  }

  canLaunch(link: string): Promise<boolean> {
    return Promise.resolve(!this.refused.some((prefix) => link.startsWith(prefix)));
  }
}

const current = overridable<LinkLauncher>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLinkLauncher() : new BrowserLinkLauncher(),
);

/** The launcher of this platform (tests put a fake in its place with `setLinkLauncher`). */
export function linkLauncher(): LinkLauncher {
  return current.get();
}

export function setLinkLauncher(launcher: LinkLauncher | undefined): void {
  current.set(launcher);
}
