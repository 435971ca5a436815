/*
 * Drives the receipt download against a fake storage permission and a fake file opener, with the
 * shell's navigator and messenger as the evidence. The permission check runs first and decides
 * whether the render starts; the render then holds a loading dialog open until its promise
 * settles, and a snack bar reports the outcome. The tests take the check and the render
 * separately, then both together through downloadReceipt.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, flush, layers, makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import { FakeFileOpener, setFileOpener } from '../platform/file_opener';
import {
  FakeStoragePermission,
  type StoragePermissionStatus,
  setStoragePermission,
} from '../platform/storage_permission';
import {
  checkStoragePermission,
  downloadReceipt,
  renderReceipt,
  TEXT_PDF_DOWNLOADED,
  TEXT_PERMISSION_DENIED,
  TEXT_RENDER_FAILED,
} from './receipt_download';

let permission: FakeStoragePermission;
let opener: FakeFileOpener;

let shell: TestShell;
// The setters install the fakes for the module under test, so new ones each time start the
// counters at zero. Tests that leave `status` alone rely on the fake's default letting the render
// go on.
beforeEach(() => {
  shell = makeTestShell({ initialRoute: '/paymentsuccess' });
  permission = new FakeStoragePermission();
  opener = new FakeFileOpener();
  setStoragePermission(permission);
  setFileOpener(opener);
});
afterEach(() => {
  cleanup();
  // Puts console.error back after the failure tests mute it.
  vi.restoreAllMocks();
});

describe('the storage-permission check', () => {
  // The layer answers "granted" without asking on Android 13 and later and in the browser (its own tests).
  it.each([
    ['granted', true, true, 0, undefined],
    ['denied', true, false, 0, TEXT_PERMISSION_DENIED],
    ['permanentlyDenied', true, false, 1, undefined],
    // Where the settings cannot be opened, the customer still learns what the denial means.
    ['permanentlyDenied', false, false, 1, TEXT_PERMISSION_DENIED],
  ] as const)('%s (settings open: %s): render %s', async (status, settingsOpen, goesOn, settings, snack) => {
    permission.status = status as StoragePermissionStatus;
    permission.settingsOpen = settingsOpen;
    await expect(checkStoragePermission(shell)).resolves.toBe(goesOn);
    expect(permission.requests).toBe(1);
    // Counts the attempt, not its success: both permanentlyDenied rows expect 1, though in the
    // second the settings do not open and the note shows instead.
    expect(permission.settingsOpened).toBe(settings);
    // With no snack bar showing, `current?.content` is undefined, which is what the rows without a
    // note expect.
    expect(shell.messenger.current?.content).toBe(snack);
    if (snack) expect(shell.messenger.current?.durationMs).toBe(20_000);
    expect(shell.messenger.waiting).toBe(0);
  });

  it('a denial renders nothing and opens no dialog; its note shows at once, in place of a notice showing', async () => {
    permission.status = 'denied';
    shell.messenger.showSnackBar({ content: 'PAYMENT SUCCESSFUL', durationMs: 10_000 });
    const render = vi.fn(async () => '/r.pdf');
    await downloadReceipt(shell, render);
    expect(render).not.toHaveBeenCalled();
    expect(shell.navigator.entries.map((e) => e.kind)).toEqual(['page']);
    // Had the denial queued behind the 10-second notice, the notice would still be current and one
    // would be waiting.
    expect([shell.messenger.current?.content, shell.messenger.waiting]).toEqual([TEXT_PERMISSION_DENIED, 0]);
  });
});

describe('the receipt render', () => {
  it('runs once under a loading dialog that blocks back; the path closes it and offers OPEN at once', async () => {
    const { container } = renderShell(shell);
    // The payment's status notice, which stays 10 seconds: the offer does not wait behind it.
    act(() => {
      shell.messenger.showSnackBar({ content: 'PAYMENT SUCCESSFUL', durationMs: 10_000 });
    });
    // Keeps the render pending, so the loading dialog can be examined before a path arrives.
    const render = deferred<string>();
    const renders = vi.fn(() => render.promise);
    let done!: Promise<void>;
    // `done` is stored rather than awaited: it cannot settle before the render resolves, so
    // waiting here would hang the test.
    act(() => {
      done = renderReceipt(shell, renders);
    });
    expect(layers(container).map((l) => l.dataset.layer)).toEqual(['page', 'dialog']);
    await act(() => shell.navigator.backKey());
    // The barrier tap is the second way out that must fail; the dialog has to outlast both while
    // the render is pending.
    fireEvent.click(container.querySelector('[data-part="barrier"]')!);
    expect(shell.navigator.top?.kind).toBe('dialog');
    // Resolving and awaiting inside one act lets the dialog's closing and the offer reach the DOM
    // before the assertions.
    await act(async () => {
      render.resolve('/files/receipt.pdf');
      await done;
    });
    expect(renders).toHaveBeenCalledTimes(1);
    expect(shell.navigator.entries.map((e) => e.kind)).toEqual(['page']);
    expect(screen.getByText(TEXT_PDF_DOWNLOADED)).toBeTruthy();
    // The earlier notice also lasted 10 seconds, so it is the text found above that identifies the
    // offer; zero waiting shows that nothing queued.
    expect([shell.messenger.current?.durationMs, shell.messenger.waiting]).toEqual([10_000, 0]);
    fireEvent.click(screen.getByText('OPEN'));
    // The click returns before the opener is necessarily called, so the check is retried until the
    // path turns up.
    await vi.waitFor(() => expect(opener.opened).toEqual(['/files/receipt.pdf']));
  });

  // Each row holds a function, so the rejected promise is created only when the render is called
  // and never sits unhandled in the table.
  it.each([
    ['the renderer fails', () => Promise.reject(new Error('disk full'))],
    ['the several-receipt render answers no path', () => Promise.resolve('')],
  ])('%s: the dialog closes and the failure shows, never the download', async (_, render) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderShell(shell);
    await act(() => downloadReceipt(shell, render));
    await flush();
    // The loading dialog must go on failure too, or the customer would be stuck behind a layer
    // that blocks back.
    expect(shell.navigator.entries.map((e) => e.kind)).toEqual(['page']);
    expect(screen.getByText(TEXT_RENDER_FAILED)).toBeTruthy();
    expect(screen.queryByText(TEXT_PDF_DOWNLOADED)).toBeNull();
    expect(shell.messenger.waiting).toBe(0);
  });
});
