import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { loadAssetString } from '@/platform/assets';
import { MethodChannel } from '@/platform/channel';
import { Subject } from '@/utils/subject';

/** Facade of the host application's channel. */
export class QzPlugin {
  static readonly channel = new MethodChannel('qz_host_plugin');
  /** The method name of every call that arrives from the host. */
  static readonly volumeListener = new Subject<string>();
  private static handlerInstalled = false;

  /** Asks the host for its flavour; there is one flavour whatever it answers. */
  static async getProductFlavor(): Promise<ProductFlavorType> {
    try {
      await QzPlugin.channel.invokeMethod<string>('getProductFlavor');
    } catch {
      // A failed call is the empty answer.
    }
    QzPlugin.installHostHandler();
    return ProductFlavorType.morbel;
  }

  /** The ad SDK's access PEM. Never logged or shown. */
  static async getAccessPem(): Promise<string> {
    return QzPlugin.channel.invokeMethod<string>('getAccessPem');
  }

  /** The distribution channel code from the flavour's "file/project_config.json". */
  static async getChannel(): Promise<string> {
    const text = await loadAssetString(`packages/${GlobalConfig.config.assetPath}/file/project_config.json`);
    const json = JSON.parse(text) as unknown;
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new Error('project_config.json is not an object');
    const channel = (json as Record<string, unknown>).channel;
    if (typeof channel !== 'string') throw new Error('project_config.json has no String "channel"');
    return channel;
  }

  private static installHostHandler(): void {
    if (QzPlugin.handlerInstalled) return;
    QzPlugin.handlerInstalled = true;
    QzPlugin.channel.setMethodCallHandler((method) => {
      QzPlugin.volumeListener.add(method);
      return null;
    });
  }

  /** Forgets the installed handler (tests). */
  static resetForTest(): void {
    QzPlugin.handlerInstalled = false;
    QzPlugin.channel.setMethodCallHandler(null);
  }
}
