/*
 * Writes preferences through one backend and reads them back through a second one, so the values
 * must come from storage, not from the first object's memory.
 */
import { expect, it } from 'vitest';
import { IndexedDbPrefsBackend, Preferences } from './preferences';

it('keeps values in IndexedDB across opens', async () => {
  const backend = new IndexedDbPrefsBackend();
  await backend.clear();
  const p = await Preferences.open(backend);
  await Promise.all([p.setString('token', 'abc'), p.setBool('privacy_accept', true), p.setInt('n', 3)]);
  await p.setStringList('key_seal_list', ['a', 'b']);
  const again = await Preferences.open(new IndexedDbPrefsBackend());
  expect(again.getString('token')).toBe('abc');
  expect(again.getBool('privacy_accept')).toBe(true);
  expect(again.getInt('n')).toBe(3);
  expect(again.getStringList('key_seal_list')).toEqual(['a', 'b']);
  // A bool read as a string gives undefined, not 'true'.
  expect(again.getString('privacy_accept')).toBeUndefined();
});
