import { FileBean } from '@/db_manager/bean/file_bean';
import type { ResultSet, SqliteValue } from '@/platform/sqlite/sqlite_types';
import { type FileType, fileTypeFromIndex } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';

/** The table's columns, in order; the record's fields carry the same names. */
export const fileBeanColumns = [
  'id',
  'name',
  'url',
  'updatetime',
  'size',
  'fileType',
  'isRecent',
  'selected',
] as const;

/** The values of the eight columns, in column order. */
export function fileBeanToRow(bean: FileBean): SqliteValue[] {
  // The order must match `fileBeanColumns` and the DAO's SQL, because values are bound by
  // position. An absent id goes in as null, which lets SQLite assign one on insert.
  return [
    bean.id ?? null,
    bean.name ?? null,
    bean.url ?? null,
    bean.updatetime ?? null,
    bean.size ?? null,
    bean.fileType ?? null,
    bean.isRecent ? 1 : 0,
    bean.selected ? 1 : 0,
  ];
}

/** Every row as a record; a row whose columns have the wrong types fails the whole list. */
export function fileBeansFromResult({ columns, rows }: ResultSet): FileBean[] {
  const at = (name: string) => {
    const i = columns.indexOf(name);
    if (i < 0) throw new Error(`FileBean row has no column ${name}`);
    return i;
  };
  const [id, name, url, updatetime, size, fileType, isRecent, selected] = fileBeanColumns.map(at);
  return rows.map(
    (row) =>
      new FileBean({
        id: asInt(row[id]),
        name: asText(row[name]),
        url: asText(row[url]),
        updatetime: asInt(row[updatetime]),
        size: asInt(row[size]),
        fileType: kindOf(row[fileType], row[id]),
        isRecent: asBool(row[isRecent]),
        selected: asBool(row[selected]),
      }),
  );
}

/**
 * A stored kind; one this app does not know (a newer version's, a damaged
 * row) reads as none so the rest of the library still lists.
 */
export function kindOf(v: SqliteValue, id: SqliteValue): FileType | undefined {
  if (v === null) return undefined;
  try {
    return fileTypeFromIndex(asInt(v)!);
  } catch {
    LogUtil.d(`FileBean ${String(id)}: unknown fileType ${String(v)}, read as none`);
    return undefined;
  }
}

function asInt(v: SqliteValue): number | undefined {
  if (v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // Converts exactly up to 2^53 - 1.
  if (typeof v === 'bigint') return Number(v);
  throw new TypeError(`not an integer: ${String(v)}`);
}

function asText(v: SqliteValue): string | undefined {
  if (v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new TypeError(`not a text: ${String(v)}`);
}

/** Any non-zero value is true. */
function asBool(v: SqliteValue): boolean {
  return asInt(v) !== 0;
}
