import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Callbacks } from "../../src/dao/dao_request";
import {
  type Client,
  type ExpectedRequest,
  expectRequest,
  freshClient,
  received,
  run,
  type Stand,
  startStand,
} from "./contract_support";

/** One operation of the contract: how it is called, what must arrive, what the caller gets. */
export interface ContractRow {
  op: string;
  // biome-ignore lint/suspicious/noExplicitAny: each row's callbacks carry its own entity type
  call: (cb: Required<Callbacks<any>>, client: Client) => unknown;
  /** The request that must arrive (a function when it depends on the set-up). */
  req: ExpectedRequest | (() => ExpectedRequest);
  // biome-ignore lint/suspicious/noExplicitAny: as above
  check?: (value: any, stand: Stand, client: Client) => void | Promise<void>;
  /** The operation calls no callback (fire-and-forget, or side effects only). */
  noCallback?: boolean;
  /** Arranges the world before the call. */
  setup?: (stand: Stand, client: Client) => void | Promise<void>;
}

/** Runs every row against the stand-in servers: the request as sent, the entity as received. */
export function contractSuite(title: string, rows: readonly ContractRow[]): void {
  describe(title, () => {
    let stand: Stand;
    let client: Client;

    beforeAll(async () => {
      stand = await startStand();
    });
    afterAll(async () => {
      await stand.app.close();
    });
    beforeEach(async () => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      client = await freshClient(stand);
    });

    it.each(rows.map((row) => [row.op, row] as const))("%s", async (_, row) => {
      await row.setup?.(stand, client);
      const outcome = await run((cb) => row.call(cb, client), { waitCallback: !row.noCallback });
      expect(outcome.error, `${row.op} failed`).toBeUndefined();
      const req = typeof row.req === "function" ? row.req() : row.req;
      const sent = received(stand).filter((r) => r.kind === req.kind && r.path === req.path);
      expectRequest(sent.at(-1), req);
      if (!row.noCallback) expect(outcome.successes).toBe(1);
      await row.check?.(outcome.value, stand, client);
    });
  });
}
