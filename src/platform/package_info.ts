import { MethodChannel } from './channel';

/** What the installed package says of itself. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const channel = new MethodChannel('platform/package_info');

/** Asks the host for the installed package's information. */
export async function getPackageInfo(): Promise<PackageInfo> {
  const raw = (await channel.invokeMethod<Record<string, unknown>>('getAll')) ?? {};
  const text = (k: string) => (typeof raw[k] === 'string' ? (raw[k] as string) : '');
  return {
    appName: text('appName'),
    packageName: text('packageName'),
    version: text('version'),
    buildNumber: text('buildNumber'),
  };
}
