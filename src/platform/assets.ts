/**
 * The flavour asset package, served beside the app under "packages/".
 * Keys are package-relative paths such as "packages/channel_qelt/assets/file/x.json".
 */

/** The address of an asset key (relative to the app's base). */
export function assetUrl(key: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}${key.replace(/^\/+/, '')}`;
}

/** Loads an asset as bytes; a missing asset rejects. */
export async function loadAsset(key: string): Promise<Uint8Array> {
  const res = await fetch(assetUrl(key));
  if (!res.ok) throw new Error(`Asset not found: ${key}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Loads an asset as UTF-8 text; a missing asset rejects. */
export async function loadAssetString(key: string): Promise<string> {
  return new TextDecoder().decode(await loadAsset(key));
}
