/*
 * Drives the QR scan page through its own buttons inside a real navigator, with the file picker
 * and permission answers scripted. Before each case a fresh app is built, the page is pushed and
 * its result promise is kept. The table below pairs user steps with an expected outcome, and one
 * shared body runs the steps, reads the navigation stack and toasts, and compares the whole
 * record.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BrickKit } from '@/brick';
import { FilePicker } from '@/platform/file_picker';
import { NavigatorView } from '@/platform/navigator_view';
import { overlays } from '@/platform/overlays';
import { AppPages } from '@/routes/app_pages';
import { type FreshApp, freshApp } from '@/testing/app';
import { fillRect, paintPicture } from '@/testing/pictures';
import { installPermissions, permissionScript, permissionsTestApi } from '../../../../host/permissions';
import { QRScanLogic } from './qr_scan_logic';

let app: FreshApp;
let result: Promise<unknown>;
const permissions = permissionsTestApi();

beforeEach(async () => {
  BrickKit.instance.init('channel_qelt/assets/drawable');
  app = await freshApp({
    routes: [
      '/main',
      ...AppPages.pages.filter((p) => p.name === '/ScanQrCodePage'),
      ...AppPages.pages.filter((p) => p.name === '/ConfirmDialog'),
    ],
    push: ['/main'],
  });
  // In place before the render, because mounting the page already starts the scanner.
  installPermissions(app.bridge);
  permissions.unset();
  permissionScript.calls.length = 0;
  // Kept rather than awaited: the promise settles when the page closes, so waiting here would
  // stall the setup.
  result = Promise.resolve(app.nav.toNamed('/ScanQrCodePage'));
  render(<NavigatorView nav={app.nav} />);
  await waitFor(() => expect(document.querySelector('[data-testid="qr-torch"]')).not.toBeNull());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  permissions.unset();
});

/**
 * Clicks the image inside the marked wrapper, since the tap handler belongs to the image.
 */
const tap = async (testId: string) =>
  act(() => userEvent.click(document.querySelector(`[data-testid="${testId}"] [data-asset]`)!));
/**
 * Reads the icon name the button mirrors onto its wrapper, so it follows the component's state and
 * not the lamp.
 */
const torch = () => document.querySelector<HTMLElement>('[data-testid="qr-torch"]')!.dataset.icon;
const pick = () =>
  vi.spyOn(FilePicker, 'pickFiles').mockImplementation(async () => {
    // A plain grey square holds no code, so decoding ends in the not-recognised toast.
    const path = await paintPicture('/picked/plain.png', 64, 64, fillRect('#888'));
    // The album path reads nothing but the path, so name and size are mere filler.
    return [{ path, name: 'plain.png', size: 1 }] as Awaited<ReturnType<typeof FilePicker.pickFiles>>;
  });
/**
 * Drops toasts that mention the camera, so the outcome does not depend on the camera of the
 * machine running the tests.
 */
const ourToasts = () =>
  overlays.toasts.map((t) => t.text).filter((t) => !t.includes('相机') && !t.includes('摄像头'));

interface Outcome {
  /** The scan page still on top. */
  open: boolean;
  /** What the page closed with (undefined while open or when closed without one). */
  closedWith?: string;
  dialog: string | null;
  toasts: string[];
  torch?: string[];
  picked?: number;
  /** Whether the system was asked for the permission. */
  asked?: boolean;
}

it.each<[string, () => Promise<Partial<Outcome>>, Outcome]>([
  [
    'a picture without a code keeps the page open with its message',
    async () => {
      const picker = pick();
      await tap('qr-album');
      // The decoder module is loaded on first use before the file is decoded, hence a wait longer
      // than the default.
      await waitFor(() => expect(ourToasts()).not.toEqual([]), { timeout: 10_000 });
      return { picked: picker.mock.calls.length };
    },
    { open: true, dialog: null, toasts: ['未识别到二维码'], picked: 1 },
  ],
  [
    'the torch icon alternates from off',
    async () => {
      // The icon before any tap comes first, so three taps give four entries: close, open, close,
      // open.
      const icons = [torch()!];
      for (let i = 0; i < 3; i++) {
        // Taps further apart than the kit's double-tap guard.
        if (i > 0) await new Promise((r) => setTimeout(r, 700));
        await tap('qr-torch');
        icons.push(torch()!);
      }
      return { torch: icons };
    },
    {
      open: true,
      dialog: null,
      toasts: [],
      torch: [
        'sm_icon_sdt_close.png',
        'sm_icon_sdt_open.png',
        'sm_icon_sdt_close.png',
        'sm_icon_sdt_open.png',
      ],
    },
  ],
  [
    'only the first decoded text is handled',
    async () => {
      const logic = app.registry.find(QRScanLogic);
      // Both texts arrive back to back: the first sets the finished flag, so the second returns
      // before closing or showing anything.
      act(() => {
        logic.onScanSuccess('first');
        logic.onScanSuccess('second');
      });
      return {};
    },
    { open: false, closedWith: 'first', dialog: 'first', toasts: [] },
  ],
  [
    'back closes with no result',
    async () => tap('qr-back').then(() => ({})),
    { open: false, dialog: null, toasts: [] },
  ],
  [
    'storage refused at the prompt: no picker, the way to the settings',
    async () => {
      permissions.set('storage', 'denied', 'denied');
      // Installed although no pick is expected, so that a count of 0 can be shown.
      const picker = pick();
      await tap('qr-album');
      await waitFor(() => expect(app.nav.current?.name).toBe('/ConfirmDialog'));
      return {
        picked: picker.mock.calls.length,
        asked: permissions.calls().some((c) => c.method === 'request'),
      };
    },
    {
      open: true,
      dialog: expect.stringContaining('是否前往设置打开') as unknown as string,
      toasts: [],
      picked: 0,
      asked: true,
    },
  ],
  [
    'storage refused for good: no picker, the way to the settings',
    async () => {
      permissions.set('storage', 'permanentlyDenied');
      const picker = pick();
      await tap('qr-album');
      await waitFor(() => expect(app.nav.current?.name).toBe('/ConfirmDialog'));
      return { picked: picker.mock.calls.length };
    },
    {
      open: true,
      dialog: expect.stringContaining('是否前往设置打开') as unknown as string,
      toasts: [],
      picked: 0,
    },
  ],
])('%s', async (_n, act_, expected) => {
  const extra = await act_();
  // Searches the whole stack: after a refusal the dialog is the current entry, yet the page
  // beneath it counts as open.
  const open = app.nav.entries.some((e) => e.name === '/ScanQrCodePage');
  // Exactly one dialog yields its description; none or several yield null.
  const confirm = app.nav.entries.filter((e) => e.name === '/ConfirmDialog');
  const outcome: Outcome = {
    open,
    dialog:
      confirm.length === 1
        ? String(((confirm[0].element as ReactElement).props as { description?: string }).description)
        : null,
    toasts: ourToasts(),
    ...extra,
  };
  // Read once the page is gone, as the promise would still be pending while it is open.
  if (!open) outcome.closedWith = (await result) as string | undefined;
  // toEqual ignores undefined properties, so closing by back matches an expectation without
  // closedWith.
  expect(outcome).toEqual(expected);
});
