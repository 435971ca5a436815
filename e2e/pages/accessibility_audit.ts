// The accessibility check of what is on screen: axe-core over the whole document (the pages beneath a
// dialog are inert, so only the top layer counts), every rule but one run as it stands. The contrast rule
// runs apart, without the texts whose colours the app's design fixes even though they fall below 4.5:1:
// those stay as drawn, and each is listed below with where its colour comes from.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

interface FixedColour {
  /** Where the text is, as a selector of its element (or of a part that holds it). */
  readonly selector: string;
  /** The colour, its ratio on its background, and why it stays. */
  readonly reason: string;
}

/**
 * Texts drawn in a colour the design names, below 4.5:1 on their background. Their contrast is not
 * checked; every other rule still is.
 */
export const FIXED_COLOURS: readonly FixedColour[] = [
  {
    selector: '[data-part="KestroTextField"] > label',
    reason:
      "the shared field's label takes the theme's bodySmall role, whose colour is 0xB24A4A4A: 3.89:1 on white",
  },
  {
    selector: '[data-part="policyText"]',
    reason: 'the privacy text is in the small body role (0xB24A4A4A): 3.89:1 on white',
  },
  {
    selector: '[data-part="deleteAccount"]',
    reason: '"Delete Account" is red (0xFFF44336): 3.68:1 on white',
  },
  {
    selector: '[data-part="savedDialog"] button',
    reason: 'the "Ok" of the saved notice is red (0xFFF44336): 3.3:1 on the dialog surface 0xFFF3F3F3',
  },
];

/**
 * The listed texts met on screen below 4.5:1, in this run: an entry never met so is not needed (the
 * colour was changed, or the text is gone) and leaves the list.
 */
export const fixedColoursMet = new Set<string>();

/** Parts that are not the app's: the sandbox's stand-in for the payment gateway's own checkout. */
const NOT_THE_APP = ['[data-testid="sandbox-checkout"]'];

export interface AuditFinding {
  readonly rule: string;
  readonly help: string;
  readonly targets: readonly string[];
}

export class AccessibilityAudit {
  constructor(readonly page: Page) {}

  /** Waits until the screen is still: fonts in, pictures loaded, every finite animation run. */
  async settle(): Promise<void> {
    await this.page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        [...document.images].map((img) =>
          img.complete ? undefined : new Promise((r) => img.addEventListener('loadend', r, { once: true })),
        ),
      );
    });
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
        ),
    );
  }

  /** What axe finds on screen now. */
  async findings(): Promise<AuditFinding[]> {
    await this.settle();
    const others = await this.#builder().disableRules(['color-contrast']).analyze();
    const contrast = this.#builder().withRules(['color-contrast']);
    for (const fixed of FIXED_COLOURS) contrast.exclude(fixed.selector);
    const contrasts = await contrast.analyze();
    for (const { selector } of FIXED_COLOURS) {
      if (fixedColoursMet.has(selector) || (await this.page.locator(selector).count()) === 0) continue;
      const met = await this.#builder().withRules(['color-contrast']).include(selector).analyze();
      if (met.violations.length > 0) fixedColoursMet.add(selector);
    }
    return [...others.violations, ...contrasts.violations].map((v) => ({
      rule: v.id,
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}: ${n.failureSummary ?? ''}`),
    }));
  }

  /** Checks the screen, naming it `what`; a failed check lets the test go on to the next screen. */
  async check(what: string): Promise<void> {
    const found = await this.findings();
    expect.soft(found, what).toEqual([]);
  }

  #builder(): AxeBuilder {
    const builder = new AxeBuilder({ page: this.page });
    for (const selector of NOT_THE_APP) builder.exclude(selector);
    return builder;
  }
}
