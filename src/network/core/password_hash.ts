import { md5 } from 'js-md5';

/** Body fields that carry a password; they leave the device only hashed. */
export const sParamList: readonly string[] = ['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'];

/** Lowercase hex MD5 of the value's text followed by the salt. */
export function hashPassword(value: unknown, salt: string): string {
  return md5(`${String(value)}${salt}`);
}
