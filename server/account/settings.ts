/**
 * The account stand-in's shared secrets. Same names and defaults as the
 * app's build settings, so a default build and a default server agree.
 * Never logged.
 */
function setting(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const accountSettings = {
  signSecret: setting('VITE_API_SIGN_SECRET', 'qzlocal2sign'),
  /** Salt of hashed password fields; no stand-in endpoint takes a password. */
  passwordSalt: setting('VITE_API_PASSWORD_SALT', 'Qz#salt8'),
};
