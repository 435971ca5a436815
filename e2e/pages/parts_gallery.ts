// The shared page parts page (e2e/gallery): one scene at a time, measured in CSS pixels.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Loads a gallery scene chosen by the query string, then finds parts in it and reads their boxes
 * and computed styles; `show` comes first, as the other methods use whatever page is loaded and do
 * not wait for fonts.
 */
export type Scene = 'bar' | 'fields' | 'filters' | 'home' | 'dialog' | 'snack';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class PartsGallery {
  constructor(readonly page: Page) {}

  async show(scene: Scene): Promise<void> {
    await this.page.goto(`${process.env.E2E_GALLERY_URL}/?show=${scene}`);
    await expect(this.page.locator('[data-ready="true"]')).toBeVisible();
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  scene(name: string): Locator {
    return this.page.locator(`[data-scene="${name}"]`);
  }

  part(within: Locator, name: string): Locator {
    // With several matches, `first` takes the earliest in document order, where a strict locator
    // call would throw.
    return within.locator(`[data-part="${name}"]`).first();
  }

  async box(locator: Locator): Promise<Box> {
    const b = await locator.boundingBox();
    // `boundingBox` gives null for an invisible element; throwing here spares callers a null
    // check.
    if (!b) throw new Error('not on screen');
    return b;
  }

  style(locator: Locator, property: string): Promise<string> {
    // The callback runs in the browser and cannot close over `property`, so it goes in as an
    // argument.
    return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  }

  async photograph(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/parts/${name}.png` });
  }
}
