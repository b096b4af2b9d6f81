import { MethodChannel } from './channel';

const channel = new MethodChannel('platform/system_navigator');

/** Ends the app: the host closes its activity (the browser host shows that the app has closed). */
export async function exitApp(): Promise<void> {
  await channel.invokeMethod('pop').catch(() => {});
}
