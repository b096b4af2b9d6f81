/*
 * Checks schema versioning in `Sqlite.openDatabase` and the value round trip of the drivers,
 * against a real SQLite engine held in memory. Each test gets a fresh `MemorySqlite` whose
 * connector serves `openDatabase`; the packed reads open a driver on it directly. `memory.raw`
 * looks at a file without owning it, so stored state can be read even after an open has failed.
 */
import { beforeEach, expect, it } from 'vitest';
import { MemorySqlite } from './memory_sqlite';
import { type OpenDatabaseOptions, Sqlite } from './sqlite';

let memory: MemorySqlite;
beforeEach(() => {
  memory = new MemorySqlite();
  Sqlite.setConnector(memory.connector);
});

const createT: OpenDatabaseOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute('CREATE TABLE t (a INTEGER)');
  },
};

it('rolls back a failed create, closes the file, and creates again on the next open', async () => {
  const failing: OpenDatabaseOptions = {
    version: 1,
    onCreate: async (db) => {
      await db.execute('CREATE TABLE t (a INTEGER)');
      await db.execute('NOT SQL');
    },
  };
  await expect(Sqlite.openDatabase('/db', failing)).rejects.toThrow();
  // The version is written in the same transaction as the create hook, so the failed statement
  // leaves it at 0.
  expect(memory.raw('/db').query('PRAGMA user_version').rows).toEqual([[0]]);

  // Opening again proves two things: a file still owned would give `DatabaseBusyError`, and a
  // table left behind would make this `CREATE TABLE` fail.
  const db = await Sqlite.openDatabase('/db', createT);
  await db.execute('INSERT INTO t VALUES (1)');
  expect((await db.query('SELECT a FROM t')).rows).toEqual([[1]]);
});

it.each([
  ['runs the upgrade hook from the stored version', async () => {}, 'ok'],
  [
    'fails without touching the schema when the upgrade fails',
    async () => {
      throw new Error('no migration');
    },
    'no migration',
  ],
])('%s', async (_name, upgrade, outcome) => {
  // Leaves version 1 stored; without the close the next open would find the file busy.
  await (await Sqlite.openDatabase('/db', createT)).close();
  const seen: number[][] = [];
  const opened = Sqlite.openDatabase('/db', {
    version: 3,
    onUpgrade: async (_db, from, to) => {
      seen.push([from, to]);
      await upgrade();
    },
  });
  if (outcome === 'ok') await opened;
  else await expect(opened).rejects.toThrow(outcome);
  // The hook runs once for the whole jump from 1 to 3, not once per version.
  expect(seen).toEqual([[1, 3]]);
  expect(memory.raw('/db').query('PRAGMA user_version').rows).toEqual([[outcome === 'ok' ? 3 : 1]]);
});

it('runs a batch inside a transaction the caller opened', async () => {
  const db = await Sqlite.openDatabase('/db', createT);
  await db.execute('BEGIN');
  // The batch releases its own savepoint, yet the outer `ROLLBACK` still discards the row.
  await db.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [1] }]);
  await db.execute('ROLLBACK');
  expect((await db.query('SELECT count(*) FROM t')).rows).toEqual([[0]]);
});

it('reads every kind of value back as it was stored', async () => {
  const db = await Sqlite.openDatabase('/db', { version: 1 });
  // 2 ** 53 - 1 is the largest integer read back as a number; 2n ** 62n lies beyond it and stays a
  // bigint.
  const values = [
    null,
    0,
    -42,
    2 ** 53 - 1,
    2n ** 62n,
    1.5,
    '',
    '文档 ✓ 😀',
    new Uint8Array(0),
    new Uint8Array([0, 255, 7]),
  ];
  const { columns, rows } = await db.query(
    `SELECT ${values.map((_, i) => `?${i + 1} AS c${i}`).join(', ')}`,
    values,
  );
  expect(columns).toEqual(values.map((_, i) => `c${i}`));
  expect(rows).toEqual([values]);
});

it.each([
  [
    'texts of any script, empty and null',
    "SELECT 'a' UNION ALL SELECT '合同 ✓' UNION ALL SELECT '' UNION ALL SELECT NULL",
    'text',
    ['a', '合同 ✓', '', null],
  ],
  [
    'numbers, null as NaN',
    'SELECT 1 UNION ALL SELECT NULL UNION ALL SELECT 1700000000000 UNION ALL SELECT 2.5',
    'number',
    [1, Number.NaN, 1_700_000_000_000, 2.5],
  ],
] as const)('a packed read keeps %s in order', async (_, sql, kind, expected) => {
  const db = await memory.open('/packed');
  const { count, data } = await db.queryPacked(sql, [], [kind]);
  const [column] = data;
  // Row i spans offsets i to i + 1: 'a' takes 1 byte and the next text 10, so the offsets begin 0,
  // 1, 11. A null adds no bytes, so only its flag marks it.
  const values = Array.from({ length: count }, (_, i) => {
    if (column.kind === 'number') return column.values[i];
    return column.nulls[i]
      ? null
      : new TextDecoder().decode(column.bytes.subarray(column.offsets[i], column.offsets[i + 1]));
  });
  // `toEqual` treats NaN as equal to NaN, which the null number relies on.
  expect(values).toEqual(expected);
});

it.each([
  ['a text in a number column', "SELECT 'x'", 'number'],
  ['a number in a text column', 'SELECT 7', 'text'],
] as const)('a packed read fails on %s', async (_, sql, kind) => {
  const db = await memory.open('/packed');
  // The engine rethrows the reader's `TypeError` as a `SqliteError` with the same message, so the
  // text is matched, not the class.
  await expect(db.queryPacked(sql, [], [kind])).rejects.toThrow(/not a/);
});
