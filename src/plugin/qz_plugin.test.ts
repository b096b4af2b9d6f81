/*
 * Runs QzPlugin against an in-memory BrowserBridge that plays the host, and checks the permission
 * texts of GlobalConfig. The bridge answers what the app asks through handle, while callApp sends
 * calls the other way, as the host would. Both the bridge global and the plugin's handler flag are
 * shared state, so they are set up again before each plugin test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { BrowserBridge } from '../../host/bridge';
import { QzPlugin } from './qz_plugin';

describe('QzPlugin', () => {
  let bridge: BrowserBridge;
  let flavorAnswer: () => unknown;
  beforeEach(() => {
    bridge = new BrowserBridge();
    // flavorAnswer is read only when the flavour is asked for, so a test sets it before calling
    // getProductFlavor; the PEM test can leave it unset.
    bridge.handle('qz_host_plugin', (method) => {
      if (method === 'getProductFlavor') return flavorAnswer();
      if (method === 'getAccessPem') return 'PEM';
      throw { code: 'notImplemented' };
    });
    globalThis.__qzBridge = bridge;
    // The handler flag is static and outlives a test. Left at true, it would make the next
    // getProductFlavor skip installing the handler.
    QzPlugin.resetForTest();
  });
  afterEach(() => {
    globalThis.__qzBridge = undefined;
  });

  it.each([
    ['the flavour name', () => 'morbel'],
    ['the name in capitals', () => 'MORBEL'],
    ['an empty text', () => ''],
    ['another name', () => 'other'],
    ['a failed call', () => Promise.reject({ code: 'error', message: 'boom' })],
  ])('gives morbel for %s', async (_label, answer) => {
    // The answer's value is dropped and a rejection is caught, so these rows differ only in what
    // the host does.
    flavorAnswer = answer;
    await expect(QzPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.morbel);
  });

  it('leaves host calls unanswered before the flavour answer, then answers null and publishes them', async () => {
    flavorAnswer = () => 'morbel';
    const heard: string[] = [];
    QzPlugin.volumeListener.listen((m) => heard.push(m));
    await expect(bridge.callApp('qz_host_plugin', 'volumeUp')).rejects.toMatchObject({
      code: 'notImplemented',
    });
    await QzPlugin.getProductFlavor();
    await expect(bridge.callApp('qz_host_plugin', 'volumeUp', { level: 3 })).resolves.toBeNull();
    await expect(bridge.callApp('qz_host_plugin', 'anything')).resolves.toBeNull();
    // Three calls came in but two names are heard: the first volumeUp was refused before the
    // handler existed. The level argument is not published either, since the handler passes on the
    // method name alone.
    expect(heard).toEqual(['volumeUp', 'anything']);
  });

  it('passes the access PEM through', async () => {
    await expect(QzPlugin.getAccessPem()).resolves.toBe('PEM');
  });
});

describe('GlobalConfig.permissionList', () => {
  it('names the installed app, not the product display name', () => {
    GlobalConfig.resetForTest();
    GlobalConfig.initProductConfig(ProductFlavorType.morbel);
    // The installed name differs from the product's display name here, so the texts below show
    // which of the two was used.
    GlobalConfig.packageInfo = { appName: '安装名', packageName: 'p', version: '1', buildNumber: '1' };
    const [camera, storage] = GlobalConfig.permissionList;
    expect(camera).toMatchObject({ permission: 'camera', name: '摄像头权限' });
    expect(camera.description).toBe(
      '如需使用相机功能，请允许安装名获取您的摄像头，用于拍照、并展示您的图片以便进行后续编辑处理',
    );
    expect(storage.description).toContain('方便安装名能够');
    expect(storage.description).not.toContain(GlobalConfig.config.appName);
  });
});
