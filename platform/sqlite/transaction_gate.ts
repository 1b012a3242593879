import type { SqlRow, SqlStatement, SqlTransaction } from "./sqlite";

/** The steps of a transaction as one engine runs them. */
export interface TransactionSteps {
  begin(): Promise<unknown>;
  step(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  commit(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  rollback(): Promise<unknown>;
}

/**
 * Keeps other statements out of a transaction run in steps: while one is open, calls made after
 * its start wait, and go in call order once it is committed or rolled back.
 */
export class TransactionGate {
  private ended: Promise<void> = Promise.resolve();

  /** Runs `call` once every transaction begun before it has ended. */
  pass<T>(call: () => Promise<T>): Promise<T> {
    return this.ended.then(call);
  }

  /** A transaction whose steps run in call order, after the calls before it. */
  open(steps: TransactionSteps): SqlTransaction {
    const before = this.ended;
    let end: () => void = () => undefined;
    const over = new Promise<void>((resolve) => {
      end = resolve;
    });
    this.ended = before.then(() => over);
    let last: Promise<unknown> = before.then(() => steps.begin());
    let done = false;
    // Each step waits for the one before it to settle; the engine refuses steps of a transaction
    // that failed or was rolled back.
    const next = <T>(run: () => Promise<T>, final: boolean): Promise<T> => {
      if (done) return Promise.reject(new Error("the transaction has ended"));
      if (final) done = true;
      const result = last.then(run, run);
      last = result.catch(() => undefined);
      if (final) void last.then(end);
      return result;
    };
    return {
      step: (statements) => next(() => steps.step(statements), false),
      commit: (statements = []) => next(() => steps.commit(statements), true),
      rollback: () => next(() => steps.rollback(), true).then(() => undefined),
    };
  }
}
