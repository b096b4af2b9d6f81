import { Preferences } from '@/platform/preferences';

/**
 * Where the "Authorization" header gets the login token. The user state
 * installs its own reader; until then the stored "token" preference is used.
 */
let provider: (() => string) | null = null;

export function setApiTokenProvider(read: (() => string) | null): void {
  provider = read;
}

/** The current login token, "" when signed out. */
export function currentApiToken(): string {
  if (provider) return provider();
  return Preferences.isOpen ? (Preferences.instance.getString('token') ?? '') : '';
}
