/*
 * Runs database calls against an in-memory database and reads the rows back to see which writes
 * survived. A call takes a name, the work, and a predicate on a thrown error that decides whether
 * the rows written before it are kept. The cases cover how a call ends, a failing transaction
 * nested inside one, and what the write listener hears.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type SandboxDatabase } from './database';

class Refusal extends Error {}

function setup(): SandboxDatabase {
  const db = openDatabase(':memory:');
  // Written before any call begins, so a call that rolls back leaves '0' here.
  db.run("INSERT INTO settings (name, value) VALUES ('kept', '0')");
  return db;
}

/**
 * A missing row reads as null, which is how an insert that was rolled back shows.
 */
const value = (db: SandboxDatabase, name: string) =>
  db.get('SELECT value FROM settings WHERE name = ?', name)?.['value'] ?? null;

describe('a call of the service', () => {
  it.each([
    ['an answer', (): string => 'done', ['1', '1']],
    [
      'a refusal',
      (): string => {
        throw new Refusal('no');
      },
      ['1', '1'],
    ],
    [
      'a failure',
      (): string => {
        throw new Error('bug');
      },
      ['0', null],
    ],
  ] as const)('keeps its rows after %s', (kind, end, [kept, added]) => {
    const db = setup();
    const run = () =>
      db.call(
        'test',
        () => {
          db.run("UPDATE settings SET value = '1' WHERE name = 'kept'");
          // A store's own transaction nests in the call's.
          db.transaction(() => db.run("INSERT INTO settings (name, value) VALUES ('added', '1')"));
          return end();
        },
        (error) => error instanceof Refusal,
      );
    // A refusal still reaches the caller as an error, even though its rows are kept.
    if (kind === 'an answer') expect(run()).toBe('done');
    else expect(run).toThrow();
    expect([value(db, 'kept'), value(db, 'added')]).toEqual([kept, added]);
  });

  it('rolls back a nested transaction that failed, and keeps the rest of the call', () => {
    const db = setup();
    db.call(
      'test',
      () => {
        db.run("UPDATE settings SET value = '1' WHERE name = 'kept'");
        // The error is caught inside the call, so the call itself ends normally and the
        // predicate's false never applies.
        expect(() =>
          db.transaction(() => {
            db.run("INSERT INTO settings (name, value) VALUES ('added', '1')");
            throw new Error('inner');
          }),
        ).toThrow('inner');
      },
      () => false,
    );
    expect([value(db, 'kept'), value(db, 'added')]).toEqual(['1', null]);
  });

  it('tells the write listener of each row it writes, by its name', () => {
    const db = setup();
    const seen: string[] = [];
    db.onCallWrite = (call, writes) => seen.push(`${call} ${writes}`);
    // Runs outside a call, so the listener hears nothing of it.
    db.run("UPDATE settings SET value = '2' WHERE name = 'kept'");
    db.call(
      'one',
      () => db.run("UPDATE settings SET value = '3' WHERE name = 'kept'"),
      () => false,
    );
    db.call(
      'two',
      () => {
        db.run("UPDATE settings SET value = '4' WHERE name = 'kept'");
        // Matches no row, so the count stays at 1 until the insert makes it 2.
        db.run("UPDATE settings SET value = '5' WHERE name = 'nobody'");
        db.run("INSERT INTO settings (name, value) VALUES ('b', '1')");
      },
      () => false,
    );
    expect(seen).toEqual(['one 1', 'two 1', 'two 2']);
  });
});
