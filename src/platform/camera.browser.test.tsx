/*
 * Runs the camera controller and its preview against the browser's fake camera, from opening to
 * disposal. A helper finds the back camera, another opens a controller over an in-memory file
 * system, and controllers put in a shared list are disposed after each test. Expected sizes are
 * read from the live stream and from the decoded picture rather than written down, because the
 * fake camera's size can vary.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import {
  availableCameras,
  CameraController,
  type CameraDescription,
  CameraException,
  CameraPreview,
} from './camera';

// The browser here has Chromium's fake camera: one input playing a test pattern.
async function backCamera(): Promise<CameraDescription> {
  // Labels and ids show only once the page may use the camera.
  const s = await navigator.mediaDevices.getUserMedia({ video: true });
  // This stream served only to get permission; stopping its tracks releases the camera before a
  // controller opens it.
  for (const t of s.getTracks()) t.stop();
  const back = (await availableCameras()).find((c) => c.lensDirection === 'back');
  if (!back) throw new Error('no back camera');
  return back;
}

const open: CameraController[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the controllers, so the next test starts with
  // none and no controller is disposed here twice.
  for (const c of open.splice(0)) await c.dispose();
});

/**
 * The default file system is built anew on each call, so pictures from one test are not seen by
 * another.
 */
async function started(preset: 'low' | 'high' = 'high', fs = new MemoryFileSystem()) {
  const c = new CameraController(await backCamera(), preset, { fileSystem: fs });
  // Listed before opening, so a controller whose `initialize` fails is still disposed.
  open.push(c);
  await c.initialize();
  return { c, fs };
}

/**
 * Decodes the bytes to learn their real pixel size, independent of what the controller reports.
 * The bitmap holds decoded pixels until closed, so the size is copied out first.
 */
async function decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
  );
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

describe('CameraController', () => {
  it('lists the fake camera as the back camera', async () => {
    expect((await backCamera()).name).not.toBe('');
  });

  it('opens the camera and reports the frame size of its stream', async () => {
    // Another test may hold the same fake camera at another size: the size is the stream's, whichever.
    const { c } = await started('low');
    expect(c.value.isInitialized).toBe(true);
    const settings = (c.videoElement!.srcObject as MediaStream).getVideoTracks()[0].getSettings();
    expect(c.value.previewSize).toEqual({ width: settings.width, height: settings.height });
    expect(c.value.previewSize!.width).toBeGreaterThan(0);
  });

  it('takes a JPEG at the stream full size into the temporary directory', async () => {
    const { c, fs } = await started('high');
    const { path, width, height } = await c.takePicture();
    expect(path).toMatch(/^\/tmp\/CAP_\d+_\d+\.jpg$/);
    const bytes = await fs.readFile(path);
    // A JPEG stream starts with these two bytes, so this checks the content and not just the
    // file's extension.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(await decodedSize(bytes)).toEqual(c.value.previewSize);
    expect({ width, height }).toEqual(c.value.previewSize);
    const second = await c.takePicture();
    // Two pictures from one controller need different paths, or the second would replace the
    // first.
    expect(second.path).not.toBe(path);
  });

  it('records a flash mode the device cannot light', async () => {
    const { c } = await started('low');
    expect(c.value.torchSupported).toBe(false);
    // Setting the mode must neither throw nor be ignored on a device without a torch: the value is
    // kept, and a picture taken with `always` still succeeds.
    await c.setFlashMode('torch');
    expect(c.value.flashMode).toBe('torch');
    await c.setFlashMode('always');
    expect((await c.takePicture()).path).toMatch(/\.jpg$/);
  });

  it('gives the camera back on dispose and takes nothing more', async () => {
    const { c } = await started('low');
    // The element and its tracks are fetched before `dispose`, since afterwards `videoElement` is
    // undefined and the tracks could not be reached.
    const video = c.videoElement!;
    const tracks = (video.srcObject as MediaStream).getTracks();
    await c.dispose();
    expect(tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(c.videoElement).toBeUndefined();
    await expect(c.takePicture()).rejects.toBeInstanceOf(CameraException);
  });

  it('a controller disposed while opening ends up closed', async () => {
    const c = new CameraController(await backCamera(), 'low');
    // Deliberately not awaited, so that `dispose` runs while opening is still under way. The
    // pending call has to reject with `disposed` rather than leave a running camera behind.
    const opening = c.initialize();
    await c.dispose();
    await expect(opening).rejects.toMatchObject({ code: 'disposed' });
    expect(c.value.isInitialized).toBe(false);
  });

  it('shows the preview once the camera runs, covering its box', async () => {
    const c = new CameraController(await backCamera(), 'low');
    open.push(c);
    const view = render(
      <div style={{ position: 'relative', width: 200, height: 300 }}>
        <CameraPreview controller={c} />
      </div>,
    );
    const box = view.container.querySelector('[data-camera-preview]')!;
    // The box is there before the camera opens and marks itself `empty`; the same element must
    // later turn `live`.
    expect(box.getAttribute('data-camera-preview')).toBe('empty');
    await c.initialize();
    // One timer turn lets React draw the controller's new state before the attribute is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(box.getAttribute('data-camera-preview')).toBe('live');
    const video = box.querySelector('video')!;
    expect(getComputedStyle(video).objectFit).toBe('cover');
    // The preview goes first; the controller is disposed afterwards by the shared teardown.
    view.unmount();
  });
});
