/**
 * The library plugin's SQL, run by Debian's SQLite as the phone's SQLite runs it: its decisions are
 * tested in JUnit over a fake table, so only here do the statements themselves meet a database.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { app, missingTools, run, tempFolder } from './toolchain.ts';

const source = readFileSync(
  join(app, 'main', 'java', 'com', 'blockhaul', 'app', 'library', 'LibraryDatabase.java'),
  'utf8',
);
const sql = Object.fromEntries(
  [...source.matchAll(/private static final String (\w+) =\s*"([^"]+)";/g)].map(([, name, text]) => [
    name!,
    text!,
  ]),
);

const work = tempFolder('library');
afterAll(() => work.remove());

/** The statement with its `?` bound to these texts (or NULL), in order, as SQL literals. */
function bound(statement: string | undefined, ...values: (string | null)[]): string {
  expect(statement).toBeDefined();
  let next = 0;
  return statement!.replace(/\?/g, () => {
    const value = values[next++];
    return value === null || value === undefined ? 'NULL' : `'${value.replace(/'/g, "''")}'`;
  });
}

/** Runs the statements against the database file `name`, each as its own statement, as the plugin does. */
function sqlite(name: string, ...statements: string[]) {
  return run('sqlite3', ['-json', '-bail', join(work.path, name), statements.join(';\n') + ';']);
}

function rows(name: string): Record<string, string> {
  const read = sqlite(name, sql.READ_ALL!);
  expect(read.status, read.output).toBe(0);
  const answer = read.output.trim() === '' ? [] : (JSON.parse(read.output) as { key: string; value: string }[]);
  return Object.fromEntries(answer.map(({ key, value }) => [key, value]));
}

describe('the library’s table', () => {
  it('has the four statements the plugin runs', () => {
    expect(missingTools(), 'tools the Android checks need (.ci/run installs them)').toEqual([]);
    expect(Object.keys(sql).sort()).toEqual(['CREATE', 'READ_ALL', 'REMOVE', 'WRITE']);
  });

  it('keeps one text under each key: a write replaces, a remove removes, a remove of nothing is done', () => {
    const made = sqlite(
      'a.db',
      sql.CREATE!,
      bound(sql.WRITE, 'saved/a', 'A1'),
      bound(sql.WRITE, 'download/b', '{"v":1,"path":"/x/it\'s.mcpack"}'),
      bound(sql.WRITE, 'saved/a', 'A2'),
    );
    expect(made.output).toBe('');
    expect(rows('a.db')).toEqual({ 'saved/a': 'A2', 'download/b': '{"v":1,"path":"/x/it\'s.mcpack"}' });
    const removed = sqlite('a.db', bound(sql.REMOVE, 'saved/a'), bound(sql.REMOVE, 'saved/none'));
    expect(removed.status, removed.output).toBe(0);
    expect(rows('a.db')).toEqual({ 'download/b': '{"v":1,"path":"/x/it\'s.mcpack"}' });
  });

  it('refuses a record without a key or a text', () => {
    expect(sqlite('b.db', sql.CREATE!).status).toBe(0);
    for (const [key, value] of [
      [null, 'A'],
      ['saved/a', null],
    ] as const) {
      const written = sqlite('b.db', bound(sql.WRITE, key, value));
      expect(written.status).not.toBe(0);
      expect(written.output).toMatch(/NOT NULL constraint failed/);
    }
    expect(rows('b.db')).toEqual({});
  });
});
