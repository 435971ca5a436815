import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { updatePromptKeys } from './app/update_prompt_state';

// The start-up steps, in order, with the store's opening left running.
const steps: string[] = [];
let openingStore: Promise<void> | undefined;

vi.mock('./util/sqflite_service', () => ({
  setDefaultDbPorts: () => steps.push('store layers'),
  SQLFLiteService: class {
    constructor() {
      steps.push('store made');
    }
    init() {
      steps.push('store opening started');
      openingStore = new Promise<void>(() => {});
      return openingStore;
    }
    async prepareForWrites() {
      steps.push('store readied for writes');
    }
  },
}));
vi.mock('./platform/default_dbports', () => ({ createDefaultDbPorts: () => ({}) }));
vi.mock('./settings/settings_service', () => ({
  SettingsService: class {
    async themeMode() {
      steps.push('settings loaded');
      return 'system';
    }
  },
}));
vi.mock('./app/platform', async (original) => ({
  ...(await original<typeof import('./app/platform')>()),
  packageInfo: async () => {
    steps.push('package information');
    return { version: '3.2.1', packageName: 'com.vennora.jewellery', appName: 'Vennora Jewellery' };
  },
  lockPortrait: () => steps.push('portrait'),
}));

// The start page asks the store; this test asks nothing of the network.
vi.mock('./platform/store_listing', async (original) => {
  const { FakeStoreListing } = await import('./platform/store_listing/fake');
  return {
    ...(await original<typeof import('./platform/store_listing')>()),
    createStoreListing: () => new FakeStoreListing(undefined),
  };
});

afterEach(cleanup);

// Importing the entry point transforms the whole app on first use, which takes seconds on a busy machine.
it('clears the prompt state, loads settings, starts opening the store without waiting, reads the version, runs the root', {
  timeout: 30_000,
}, async () => {
  // The start page writes the store's version to the developer log; it stays out of the run's output.
  const developerLog = vi.spyOn(console, 'info').mockImplementation(() => {});
  for (const key of Object.values(updatePromptKeys)) localStorage.setItem(key, 'x');
  const removeItem = Storage.prototype.removeItem;
  const clear = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (
    this: Storage,
    key: string,
  ) {
    steps.push(`cleared ${key}`);
    removeItem.call(this, key);
  });
  document.body.innerHTML = '<div id="root"></div>';
  await act(async () => {
    await import('./main');
  });
  await screen.findByText('v : 3.2.1');
  expect(steps.slice(0, 8)).toEqual([
    'cleared updatePrompt.ignoredVersion',
    'cleared updatePrompt.lastPromptTime',
    'cleared updatePrompt.lastPromptVersion',
    'settings loaded',
    'store layers',
    'store made',
    'store opening started',
    'package information',
  ]);
  expect(steps).toContain('portrait');
  for (const key of Object.values(updatePromptKeys)) expect(localStorage.getItem(key)).toBeNull();
  // The first page is "/" and shows while the store is still opening.
  expect(document.querySelector('[data-layer="page"]')).toHaveAttribute('data-route', '/');
  expect(document.title).toBe('vennoraschemeapp');
  // The customer's first touch or key readies the store for its first write, once.
  expect(steps).not.toContain('store readied for writes');
  act(() => {
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
  });
  expect(steps.filter((s) => s === 'store readied for writes')).toHaveLength(1);
  clear.mockRestore();
  developerLog.mockRestore();
});
