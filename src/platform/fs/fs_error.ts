/** `no-space`: the origin's storage quota is used up. */
export type FsErrorCode = 'not-found' | 'type-mismatch' | 'not-empty' | 'invalid-path' | 'no-space';

/** A file-system call failed; `code` says why, `path` what it was about. */
export class FsError extends Error {
  constructor(
    readonly code: FsErrorCode,
    readonly path: string,
    detail?: string,
  ) {
    super(`${code}: ${path}${detail ? ` (${detail})` : ''}`);
    this.name = 'FsError';
  }
}
