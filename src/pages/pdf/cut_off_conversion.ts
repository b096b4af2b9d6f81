import { showToast } from '@/platform/overlays';
import { Preferences } from '@/platform/preferences';
import { LogUtil } from '@/utils/log_util';

export const kConvertFailed = '文件转换失败!';

/** The document of the conversion running now; still stored at start-up, the app was closed during it. */
const kKey = 'convert_job';

const logged = (what: string) => (e: unknown) =>
  LogUtil.d(`conversion journal not ${what}: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Remembers a running conversion across a reload. The job is not resumed:
 * its page, its picked source and the user's wait are gone with the reload,
 * so the next start says it failed, once.
 */
export const cutOffConversion = {
  begin(name: string): void {
    if (Preferences.isOpen) Preferences.instance.setString(kKey, name).catch(logged('stored'));
  },

  end(): void {
    if (Preferences.isOpen && Preferences.instance.containsKey(kKey))
      Preferences.instance.remove(kKey).catch(logged('cleared'));
  },

  /** Called once the app is up: a conversion the last session didn't finish is reported. */
  report(): void {
    if (!Preferences.isOpen) return;
    const name = Preferences.instance.getString(kKey);
    if (name === undefined) return;
    LogUtil.d(`conversion of ${name} was cut off by the app's end`);
    Preferences.instance.remove(kKey).catch(logged('cleared'));
    showToast(kConvertFailed);
  },
};
