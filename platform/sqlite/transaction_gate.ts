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
 * its start wait, and go in call order once its commit or rollback is handed to the engine. The
 * engine runs what it is handed in order, so a step is handed over at once, without waiting for
 * the one before it; after a failed step the engine refuses the rest.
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
    let started = false;
    let done = false;
    const waiting: (() => void)[] = [];
    void before.then(() => {
      started = true;
      for (const hand of waiting.splice(0)) hand();
    });
    const next = <T>(run: () => Promise<T>, final: boolean): Promise<T> => {
      if (done) return Promise.reject(new Error("the transaction has ended"));
      if (final) done = true;
      return new Promise<T>((resolve, reject) => {
        const hand = () => {
          try {
            run().then(resolve, reject);
          } catch (error) {
            reject(error);
          }
          if (final) end();
        };
        if (started) hand();
        else waiting.push(hand);
      });
    };
    // A failed begin shows in the steps after it, which the engine refuses.
    next(() => steps.begin(), false).catch(() => undefined);
    return {
      step: (statements) => next(() => steps.step(statements), false),
      commit: (statements = []) => next(() => steps.commit(statements), true),
      rollback: () => next(() => steps.rollback(), true).then(() => undefined),
    };
  }
}
