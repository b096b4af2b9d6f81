/**
 * The database file is held by another owner (another tab of the app). It was
 * not touched: opening again once the other owner is gone finds it intact.
 */
export class DatabaseBusyError extends Error {
  constructor(readonly path: string) {
    super(`The database ${path} is in use by another window`);
    this.name = 'DatabaseBusyError';
  }
}

/** A statement failed; `code` is SQLite's result code when known. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** An error as it crosses a worker boundary. */
export interface ErrorMessage {
  name: string;
  message: string;
  code?: number;
  path?: string;
}

export function errorToMessage(e: unknown): ErrorMessage {
  if (e instanceof DatabaseBusyError) return { name: e.name, message: e.message, path: e.path };
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown; code?: unknown }).resultCode ?? (e as { code?: unknown }).code;
    return { name: e.name, message: e.message, code: typeof code === 'number' ? code : undefined };
  }
  return { name: 'Error', message: String(e) };
}

export function errorFromMessage(m: ErrorMessage): Error {
  if (m.name === 'DatabaseBusyError') return new DatabaseBusyError(m.path ?? '');
  if (m.name === 'SQLite3Error' || m.name === 'SqliteError' || m.code !== undefined) {
    return new SqliteError(m.message, m.code);
  }
  const e = new Error(m.message);
  e.name = m.name;
  return e;
}
