/*
 * Follows `DatabaseFiles` through failures: which errors break a connection, when a file gets a
 * second try, when it is set aside and when it is refused. Each test takes a new `fileSystem()`,
 * real SQLite in memory behind a connector whose `state` both causes failures and records what
 * reached it. The usual course is to open a file, set a fault, run a statement that hits it, clear
 * the fault, and see what the old handle and the next open do.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { DatabaseBrokenError } from "./sqlite";
import { type Oo1Database, PreparedDatabase } from "./sqlite_engine";
import { DatabaseFiles } from "./sqlite_files";

/**
 * While set, it fails each statement whose text matches `on`, with `code` as the `resultCode` that
 * `isFatalSqliteError` reads.
 */
type Fault = { code: number; on: RegExp } | undefined;

/**
 * Files kept in memory for as long as the test runs; each connection forwards to its file until it is
 * closed, and a fault makes the matching statements fail with a SQLite result code.
 */
async function fileSystem() {
  const sqlite3 = await sqlite3InitModule();
  // These databases stay open when a connection closes, so the next connect finds the same rows,
  // as it would in a file on disk.
  const stored = new Map<string, Oo1Database>();
  const state = {
    fault: undefined as Fault,
    connects: 0,
    statements: 0,
    movable: true,
    aside: [] as string[],
    storageGone: false,
  };
  const connector = {
    exists: async (name: string) => stored.has(name),
    connect: async (name: string) => {
      state.connects++;
      let file = stored.get(name);
      if (!file) {
        file = new sqlite3.oo1.DB(":memory:", "c") as unknown as Oo1Database;
        stored.set(name, file);
      }
      const target = file;
      let open = true;
      const connection: Oo1Database = {
        exec: (options) => target.exec(options),
        prepare: (sql) => {
          const statement = target.prepare(sql);
          return {
            bind: (values) => statement.bind(values),
            step: () => {
              // Closing only clears a flag, and the database behind it would still answer, so use
              // after a close has to be made an error here.
              if (!open) throw new Error("connection used after its close");
              // Counts steps, including those that then fail: a query giving one row takes two,
              // one for the row and one for the end. The tests therefore compare counts for
              // equality only.
              state.statements++;
              const fault = state.fault;
              // Thrown before the real step, so a failed statement changes nothing in the stored
              // database.
              if (fault?.on.test(sql))
                throw Object.assign(new Error(`SQLITE fault ${fault.code}`), { resultCode: fault.code });
              return statement.step();
            },
            get: (row) => statement.get(row),
            reset: (clear) => statement.reset(clear),
            finalize: () => statement.finalize(),
            get columnCount() {
              return statement.columnCount;
            },
          };
        },
        close: () => {
          open = false;
        },
      };
      return new PreparedDatabase(connection);
    },
    setAside: async (name: string) => {
      if (!state.movable) return false;
      state.aside.push(name);
      // Forgetting the database makes the next connect under this name start an empty one.
      stored.delete(name);
      return true;
    },
    storageGone: async () => state.storageGone,
  };
  return { files: new DatabaseFiles(connector), state };
}

/**
 * An extended code: its low byte, 778 & 0xff, is 10, the primary I/O error code that
 * `isFatalSqliteError` looks for.
 */
const IOERR_WRITE = 778;
const CORRUPT = 11;

describe("database files", () => {
  it("closes a connection at its first I/O error, refuses its handles, and opens the file once more, checked", async () => {
    const { files, state } = await fileSystem();
    const { handle, created } = await files.open("store");
    expect(created).toBe(true);
    files.run(handle, (db) => db.run("CREATE TABLE t (a TEXT)"));
    files.run(handle, (db) => db.run("INSERT INTO t VALUES (?)", ["kept"]));
    state.fault = { code: IOERR_WRITE, on: /INSERT/ };
    expect(() => files.run(handle, (db) => db.run("INSERT INTO t VALUES (?)", ["lost"]))).toThrow(DatabaseBrokenError);
    state.fault = undefined;
    const before = state.statements;
    expect(() => files.run(handle, (db) => db.run("SELECT a FROM t"))).toThrow(DatabaseBrokenError);
    // The fault is already cleared, so only the handle can be the reason for the refusal, and the
    // equal count shows that no statement reached the database.
    expect(state.statements).toBe(before);

    const again = await files.open("store");
    expect(again.created).toBe(false);
    // One connect for the first open and one for this; the refused run in between did not connect
    // again.
    expect(state.connects).toBe(2);
    expect(files.run(again.handle, (db) => db.run("SELECT a FROM t"))).toEqual([{ a: "kept" }]);
    // The handle of the broken connection stays refused.
    expect(() => files.run(handle, (db) => db.run("SELECT 1"))).toThrow(DatabaseBrokenError);
  });

  it("sets a file aside that fails its check, or fails again after its second open; its name starts as a new file", async () => {
    // The first round fails the check made by the second open; the second round passes that check
    // and fails on the new connection's insert.
    for (const failsCheck of [true, false]) {
      const { files, state } = await fileSystem();
      const first = await files.open("store");
      files.run(first.handle, (db) => db.run("CREATE TABLE t (a TEXT)"));
      state.fault = { code: CORRUPT, on: /INSERT/ };
      expect(() => files.run(first.handle, (db) => db.run("INSERT INTO t VALUES ('x')"))).toThrow(DatabaseBrokenError);
      // Replaces the insert fault, so that the next open itself meets the damage and sets the file
      // aside.
      if (failsCheck) state.fault = { code: CORRUPT, on: /quick_check/ };
      else {
        const second = await files.open("store");
        expect([second.created, state.aside]).toEqual([false, []]);
        expect(() => files.run(second.handle, (db) => db.run("INSERT INTO t VALUES ('y')"))).toThrow(
          DatabaseBrokenError,
        );
      }
      // The fault is still set here. In the first round this open succeeds although `quick_check`
      // would fail, so the new file does not depend on that check.
      const fresh = await files.open("store");
      state.fault = undefined;
      expect([fresh.created, state.aside]).toEqual([true, ["store"]]);
      expect(files.run(fresh.handle, (db) => db.run("SELECT name FROM sqlite_master"))).toEqual([]);
    }
  });

  it("opens a file that failed twice for reading as it stands, counting nothing against it", async () => {
    const { files, state } = await fileSystem();
    const first = await files.open("store");
    files.run(first.handle, (db) => db.run("CREATE TABLE t (a TEXT)"));
    files.run(first.handle, (db) => db.run("INSERT INTO t VALUES ('kept')"));
    state.fault = { code: IOERR_WRITE, on: /INSERT/ };
    const insert = (handle: number) => () => files.run(handle, (db) => db.run("INSERT INTO t VALUES ('x')"));
    expect(insert(first.handle)).toThrow(DatabaseBrokenError);
    // The second open passes its check, as the fault matches inserts only, and then its insert is
    // the file's second failure.
    expect(insert((await files.open("store")).handle)).toThrow(DatabaseBrokenError);
    state.fault = undefined;
    // An ordinary open at this point would set the file aside; this one has to reach the row still
    // in it.
    const reading = await files.open("store", { reading: true });
    expect(files.run(reading.handle, (db) => db.run("SELECT a FROM t"))).toEqual([{ a: "kept" }]);
    state.fault = { code: CORRUPT, on: /SELECT/ };
    // A failure while reading still breaks the reading handle, but `aside` stays empty afterwards.
    expect(() => files.run(reading.handle, (db) => db.run("SELECT a FROM t"))).toThrow(DatabaseBrokenError);
    state.fault = undefined;
    files.close(reading.handle);
    expect(state.aside).toEqual([]);
    await expect(files.open("missing", { reading: true })).rejects.toThrow(DatabaseBrokenError);
    // The next open of its own is still its first after two failures: the file is set aside.
    const fresh = await files.open("store");
    expect([fresh.created, state.aside]).toEqual([true, ["store"]]);
  });

  it("refuses a failed file it cannot set aside for the rest of the session", async () => {
    const { files, state } = await fileSystem();
    state.movable = false;
    const first = await files.open("store");
    // Matches every statement, so the check in the next open fails as well, and with `movable`
    // false the file cannot be moved away.
    state.fault = { code: CORRUPT, on: /./ };
    expect(() => files.run(first.handle, (db) => db.run("SELECT 1"))).toThrow(DatabaseBrokenError);
    await expect(files.open("store")).rejects.toThrow(DatabaseBrokenError);
    state.fault = undefined;
    const connects = state.connects;
    await expect(files.open("store")).rejects.toThrow(DatabaseBrokenError);
    // The file would work again by now, but it is refused without a new connect.
    expect(state.connects).toBe(connects);
  });

  it("refuses every file at once after a failure of one finds their storage gone, and only then", async () => {
    // The third case has its storage gone too, but a constraint error says nothing about the file,
    // so it must not lead to a refusal.
    const cases = [
      { failure: "I/O error", storageGone: true, refusesAll: true },
      { failure: "I/O error", storageGone: false, refusesAll: false },
      { failure: "constraint", storageGone: true, refusesAll: false },
    ];
    for (const { failure, storageGone, refusesAll } of cases) {
      const { files, state } = await fileSystem();
      const store = await files.open("store");
      const other = await files.open("other");
      for (const { handle } of [store, other]) files.run(handle, (db) => db.run("CREATE TABLE t (a TEXT UNIQUE)"));
      files.run(store.handle, (db) => db.run("INSERT INTO t VALUES ('x')"));
      // The constraint case needs no fault: the second 'x' breaks the UNIQUE column by itself.
      if (failure === "I/O error") state.fault = { code: IOERR_WRITE, on: /INSERT/ };
      let error: unknown;
      try {
        files.run(store.handle, (db) => db.run("INSERT INTO t VALUES ('x')"));
      } catch (thrown) {
        error = thrown;
      }
      state.fault = undefined;
      // Set before `examineFailure`, so that the connector already gives this answer if it is
      // asked.
      state.storageGone = storageGone;
      await files.examineFailure(error);
      const reached = () => [state.connects, state.statements];
      const before = reached();
      const attempts = [
        () => files.run(other.handle, (db) => db.run("SELECT a FROM t")),
        () => files.open("other"),
        () => files.open("store"),
        () => files.open("store", { reading: true }),
      ];
      for (const attempt of attempts) {
        // `files.run` throws at once while `files.open` rejects; the async wrapper turns both into
        // a promise that is checked in one way.
        const outcome = (async () => attempt())();
        if (refusesAll) await expect(outcome, failure).rejects.toThrow(/removed with the site's storage/);
        else await expect(outcome, failure).resolves.toBeDefined();
      }
      // Equal counts show that the refusals came without a connect or a statement.
      if (refusesAll) expect(reached()).toEqual(before);
    }
  });

  it("keeps a connection through errors of the statement alone, and breaks it when a rollback leaves the transaction open", async () => {
    const { files, state } = await fileSystem();
    const { handle } = await files.open("store");
    files.run(handle, (db) => db.run("CREATE TABLE t (a TEXT UNIQUE)"));
    files.run(handle, (db) => db.run("INSERT INTO t VALUES ('x')"));
    expect(() => files.run(handle, (db) => db.run("INSERT INTO t VALUES ('x')"))).toThrow(/UNIQUE/);
    // A failed write whose transaction SQLite ended itself: nothing stored, the connection sound.
    files.run(handle, (db) => db.begin());
    // `commit` runs the insert through `step`, whose error path issues ROLLBACK; that leaves
    // `unsound` unset, so the original UNIQUE error comes through.
    expect(() => files.run(handle, (db) => db.commit([{ sql: "INSERT INTO t VALUES ('x')" }]))).toThrow(/UNIQUE/);
    expect(files.run(handle, (db) => db.run("SELECT a FROM t"))).toEqual([{ a: "x" }]);

    files.run(handle, (db) => db.begin());
    // Code 1 is not among the fatal codes 10, 11 and 26, so the failed insert alone would not
    // break the connection. The ROLLBACK fails too, with a message that does not say the
    // transaction is over, so `unsound` is set and the caller gets a `DatabaseBrokenError`.
    state.fault = { code: 1, on: /ROLLBACK|INSERT/ };
    expect(() => files.run(handle, (db) => db.commit([{ sql: "INSERT INTO t VALUES ('y')" }]))).toThrow(
      DatabaseBrokenError,
    );
    state.fault = undefined;
    // Clearing the fault does not bring the handle back.
    expect(() => files.run(handle, (db) => db.run("SELECT 1"))).toThrow(DatabaseBrokenError);
  });
});
