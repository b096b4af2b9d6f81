/*
 * Keeps the last requested orientations and status-bar style in memory and sends each request to
 * the host over one channel; the stored value is set first, so it shows what was asked for, not
 * what the host carried out.
 */
import { MethodChannel } from './channel';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiOverlayStyle {
  statusBarColor?: string;
  statusBarBrightness?: 'light' | 'dark';
  statusBarIconBrightness?: 'light' | 'dark';
}

const channel = new MethodChannel('platform/system_chrome');

/** Orientation locks and the status bar, carried out by the host. */
export const SystemChrome = {
  preferredOrientations: [] as DeviceOrientation[],
  overlayStyle: {} as SystemUiOverlayStyle,

  async setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
    SystemChrome.preferredOrientations = [...list];
    // A rejected host call is swallowed, so awaiting this tells a caller nothing about success.
    await channel.invokeMethod('setPreferredOrientations', list).catch(() => {});
  },

  async setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    // Replaces the whole style without merging: setting only `statusBarColor` and then only
    // `statusBarBrightness` leaves the colour out of the stored style.
    SystemChrome.overlayStyle = { ...style };
    await channel.invokeMethod('setSystemUIOverlayStyle', style).catch(() => {});
  },
};
