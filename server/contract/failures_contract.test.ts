// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Callbacks } from "../../src/dao/dao_request";
import { HeartbeatDao } from "../../src/dao/heartbeat_dao";
import { ImVoiceDao } from "../../src/dao/im_voice_dao";
import { MessageDao } from "../../src/dao/message_dao";
import { MomentsDao } from "../../src/dao/moments_dao";
import { RechargeDao } from "../../src/dao/recharge_dao";
import { RoomsDao } from "../../src/dao/rooms_dao";
import { CancelToken } from "../../src/net/dio_utils";
import { userOrNull } from "../routes/world_state";
import { type Client, freshClient, run, type Stand, startStand } from "./contract_support";

interface FailureRow {
  op: string;
  // biome-ignore lint/suspicious/noExplicitAny: rows carry their own entity types
  call: (cb: Required<Callbacks<any>>) => unknown;
  /**
   * Code and message in the order onError receives them, the same pair that run() stores in
   * outcome.error.
   */
  error: [string, string];
  /** The toast the client shows (none for "203" or with `showErrorToast` false). */
  toast?: string;
  /**
   * Left out means signed in: the suite falls back to true with ??, so an explicit false is kept.
   */
  signedIn?: boolean;
  /**
   * Runs after freshClient, because that call resets the world and would wipe the arrangement.
   */
  setup?: (stand: Stand) => void;
}

const rows: FailureRow[] = [
  {
    op: "roomsInFetchData of a room that does not exist",
    call: (cb) => RoomsDao.roomsInFetchData("424242", new CancelToken(), cb),
    error: ["404", "房间不存在"],
    toast: "房间不存在",
  },
  {
    op: "roomsInFetchData of a locked room before its password",
    // The rooms suite enters this same room successfully by verifying the password first; here
    // that step is absent, so the server answers 406.
    call: (cb) => RoomsDao.roomsInFetchData("100004", new CancelToken(), cb),
    error: ["406", "请输入房间密码"],
    toast: "请输入房间密码",
  },
  {
    op: "getIMInit of an unknown user",
    call: (cb) => MessageDao.getIMInit("424242", cb),
    error: ["404", "用户不存在"],
    toast: "用户不存在",
  },
  {
    op: "getImVoiceLaunch shows no toast",
    // No toast is listed, so the suite expects the toast list to be empty, although the code and
    // message equal those of getIMInit above.
    call: (cb) => ImVoiceDao.instance.getImVoiceLaunch("424242", "1", cb),
    error: ["404", "用户不存在"],
  },
  {
    op: "postFlippedStart of an ended match",
    call: (cb) => HeartbeatDao.postFlippedStart("nope", cb),
    error: ["404", "速配已结束"],
    toast: "速配已结束",
  },
  {
    op: "creatAAAOrder of a product that is not sold",
    call: (cb) => RechargeDao.creatAAAOrder("7", "alipay", "70", cb),
    error: ["400", "商品不存在"],
    toast: "商品不存在",
  },
  {
    op: "getIMToken without a login answers 203 without a toast",
    signedIn: false,
    call: (cb) => MessageDao.getIMToken(cb),
    error: ["203", "登录已过期，请重新登录"],
  },
  {
    op: "a profile of the wrong shape is a parse failure, not silence",
    setup: (stand) => {
      // The server serves the number without complaint, and the client's parsing rejects it. The
      // code "1001" therefore comes from the client, not from an answer of the server.
      userOrNull(stand.ctx.world, "100001")!.profile.alias = 7;
    },
    call: (cb) => MomentsDao.momentsUserData("100001", cb),
    error: ["1001", "数据解析错误！"],
    toast: "数据解析错误！",
  },
];

describe("failures reach onError with the server's code and message", () => {
  let stand: Stand;
  let client: Client;

  beforeAll(async () => {
    stand = await startStand();
  });
  afterAll(() => stand.app.close());

  it.each(rows.map((row) => [row.op, row] as const))("%s", async (_, row) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    client = await freshClient(stand, { signedIn: row.signedIn ?? true });
    row.setup?.(stand);
    // run() resolves on onError as well as on onSuccess. If neither is called, it rejects with "no
    // callback" after 4 seconds, which keeps a swallowed failure from passing.
    const outcome = await run(row.call);
    expect(outcome.successes).toBe(0);
    expect(outcome.error).toEqual(row.error);
    // Compares the whole list, so a second toast or an unexpected one fails the row too.
    expect(client.platform.overlay.toasts.map((t) => t.message)).toEqual(row.toast ? [row.toast] : []);
  });
});
