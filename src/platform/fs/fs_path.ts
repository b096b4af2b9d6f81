import { FsError } from './fs_error';

/**
 * The names of an absolute path, root first. "/a//b/" is ["a", "b"]; "." and
 * ".." are refused rather than resolved, so a path names what it says.
 */
export function splitPath(path: string): string[] {
  if (!path.startsWith('/')) throw new FsError('invalid-path', path, 'not an absolute path');
  const names = path.split('/').filter((n) => n !== '');
  for (const n of names) {
    if (n === '.' || n === '..' || n.includes('\0'))
      throw new FsError('invalid-path', path, `bad name "${n}"`);
  }
  return names;
}

export function joinPath(dir: string, ...names: string[]): string {
  const parts = [dir.replace(/\/+$/, ''), ...names.map((n) => n.replace(/^\/+|\/+$/g, ''))];
  return parts.filter((p, i) => i === 0 || p !== '').join('/') || '/';
}

export function basename(path: string): string {
  return splitPath(path).at(-1) ?? '';
}

/** Names a write fills before moving them into place; what is left under it is an interrupted write. */
export const kPartialPrefix = '.partial-';

export function isPartialName(name: string): boolean {
  return name.startsWith(kPartialPrefix);
}
