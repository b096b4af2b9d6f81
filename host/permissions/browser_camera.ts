import type { PermissionStatus } from '../../src/platform/permissions';

type BrowserState = 'granted' | 'denied' | 'prompt' | null;

/** The browser's own camera permission; null where the Permissions API cannot tell. */
async function queryCamera(): Promise<BrowserState> {
  try {
    const r = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return r.state;
  } catch {
    return null;
  }
}

/**
 * The browser's states in the system's terms: "prompt" may still be asked
 * (denied), a blocked camera is not asked again (permanently denied).
 */
function fromBrowser(state: BrowserState): PermissionStatus | null {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  if (state === 'prompt') return 'denied';
  return null;
}

let lastAnswer: PermissionStatus = 'denied';

export async function cameraStatus(): Promise<PermissionStatus> {
  return fromBrowser(await queryCamera()) ?? lastAnswer;
}

/** Opening the camera once is how a page asks the browser for it. */
export async function requestCamera(): Promise<PermissionStatus> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return 'restricted';
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const t of stream.getTracks()) t.stop();
    lastAnswer = 'granted';
  } catch (err) {
    // Without a camera the permission may still be granted: the browser's state tells.
    const state = fromBrowser(await queryCamera());
    lastAnswer = state ?? ((err as Error)?.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied');
  }
  return lastAnswer;
}
