import type { PrefSeed } from "../../platform/prefs/memory_prefs";
import { type CoreFakes, fakeTransport, type SentRequest, setUpCore } from "../common/utils/core_test_support";
import { resetDaoLinks } from "./dao_links";

export interface DaoFakes extends CoreFakes {
  sent: SentRequest[];
  /** Answers a path (relative to its host) with an envelope; unknown paths answer `{code:"001"}`. */
  answer(path: string, envelope: unknown): void;
  /** The paths sent, relative to their host. */
  paths(): string[];
  toasts(): string[];
}

const HOSTS = /^http:\/\/zuv\.test\/(api|account|upload)\//;

/** A signed-in client whose requests are answered by a table instead of a server. */
export async function setUpDao(
  prefs: Record<string, PrefSeed> = { uid: "100002", encpass: "tok", userInfoIsPerfect: true },
): Promise<DaoFakes> {
  const core = await setUpCore({ prefs });
  resetDaoLinks();
  const table = new Map<string, unknown>();
  const relative = (url: string) => url.replace(HOSTS, "").replace(/\?.*$/, "");
  const sent = fakeTransport((request) => ({
    text: JSON.stringify(table.get(relative(request.url)) ?? { code: "001" }),
  }));
  return {
    ...core,
    sent,
    answer: (path, envelope) => void table.set(path, envelope),
    paths: () => sent.map((r) => relative(r.url)),
    toasts: () => core.platform.overlay.toasts.map((t) => t.message),
  };
}

/** A success envelope with the data as "content". */
export const ok = (content: unknown) => ({ code: "001", content });
export const fail = (code: string, msg: string) => ({ code, msg });

/** Lets pending answers and their callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
