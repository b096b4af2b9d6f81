/**
 * The stored signatures, seals and logos: one list of byte strings per
 * category, oldest first, the same picture allowed more than once.
 */
import { bytesToStoredString, StringListStore, storedStringToBytes } from '@/platform/string_list_store';

export const kHandwrittenSignListKey = 'key_handwritten_sign_list';
export const kSealListKey = 'key_seal_list';
export const kLogoListKey = 'key_logo_list';

export const encodeSignPicture = bytesToStoredString;
export const decodeSignPicture = storedStringToBytes;

export function readSignList(key: string): Promise<string[]> {
  return StringListStore.instance.getStringList(key);
}

export function writeSignList(key: string, list: readonly string[]): Promise<void> {
  return StringListStore.instance.setStringList(key, list);
}
