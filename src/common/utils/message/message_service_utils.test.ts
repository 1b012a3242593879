import { afterEach, describe, expect, it, vi } from "vitest";
import { TextMessage } from "../../../../platform/im";
import { type Router, routerSlot } from "../../../../platform/router";
import { fail, ok, settle } from "../../../dao/dao_test_support";
import { GlobalStorge } from "../globalstorge_utils";
import { NotificationUtils } from "../notification_utils";
import { installMessagePorts, type SnackbarWillEntity } from "./message_ports";
import { MessageServiceUtils } from "./message_service_utils";
import { setUpMessaging } from "./message_test_support";

const text = (content: string) => ({ objectName: TextMessage.objectName, content: JSON.stringify({ content }) });

async function connected() {
  const fakes = await setUpMessaging();
  fakes.answer("api/im/getToken", ok({ token: "im_100002" }));
  const events: string[] = [];
  for (const name of ["imListRefresh", "onMessageReceivedWrapper", "onConnectionStatusChange"])
    NotificationUtils.addNotification("test", name, () => events.push(name));
  const snackbars: SnackbarWillEntity[] = [];
  installMessagePorts({ preShowSnackbar: (e) => snackbars.push(e) });
  await MessageServiceUtils.instance.startConnectRCIMService();
  await settle();
  return { ...fakes, events, snackbars, im: fakes.platform.imService };
}

afterEach(() => {
  vi.useRealTimers();
  MessageServiceUtils.resetForTests();
});

describe("IM connection service", () => {
  it("fetches a token, connects and runs the post-connection steps", async () => {
    const { im, events, paths } = await connected();
    expect(paths()).toContain("api/im/getToken");
    expect(im.frames[0]).toEqual({ op: "auth", token: "im_100002" });
    expect(MessageServiceUtils.instance.effectiveStatus).toBe(0);
    expect(GlobalStorge.instance.getString("rcTokenKey")).toBe("im_100002");
    expect(GlobalStorge.instance.getString("rcUserIdKey")).toBe("100002");
    expect(events).toContain("imListRefresh");
  });

  it("retries a failed token request 3 s apart, nine times, and starts a fresh series on demand", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const fakes = await setUpMessaging();
    fakes.answer("api/im/getToken", fail("500", "忙"));
    const tokenRequests = () => fakes.paths().filter((p) => p === "api/im/getToken").length;
    await MessageServiceUtils.instance.startConnectRCIMService();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(tokenRequests()).toBe(1);
    // a start while the token is requested does nothing
    await MessageServiceUtils.instance.startConnectRCIMService();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tokenRequests()).toBe(10);
    await MessageServiceUtils.instance.startConnectRCIMService();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tokenRequests()).toBe(20);
  });

  it.each([
    ["android", ["setAndroidPushConfig", "init"]],
    ["ios", ["init"]],
  ] as const)("on %s sets up the client in the order %j", async (platform, order) => {
    const fakes = await setUpMessaging();
    fakes.platform.device.platform = platform;
    const client = fakes.platform.im;
    const calls: string[] = [];
    const push = client.setAndroidPushConfig.bind(client);
    const init = client.init.bind(client);
    vi.spyOn(client, "setAndroidPushConfig").mockImplementation((config) => {
      calls.push("setAndroidPushConfig");
      return push(config);
    });
    vi.spyOn(client, "init").mockImplementation((appKey) => {
      calls.push("init");
      return init(appKey);
    });
    await MessageServiceUtils.instance.startConnectRCIMService();
    expect(calls).toEqual(order);
    if (platform === "android")
      expect(vi.mocked(client.setAndroidPushConfig).mock.calls[0][0]).toMatchObject({
        enableHWPush: true,
        enableVivoPush: true,
        enableFCM: false,
        miPushAppId: expect.stringMatching(/^\d{19}$/),
        meizuPushAppKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      });
  });

  it("retries a connect answered 31004 after 3 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const fakes = await setUpMessaging();
    fakes.answer("api/im/getToken", ok({ token: "im_100002" }));
    const connect = vi.spyOn(fakes.platform.im, "connect").mockResolvedValueOnce({ code: 31004 });
    await MessageServiceUtils.instance.startConnectRCIMService();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connect).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(MessageServiceUtils.instance.effectiveStatus).toBe(0);
  });

  it("stops retrying at logout", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const fakes = await setUpMessaging();
    fakes.answer("api/im/getToken", fail("500", "忙"));
    await MessageServiceUtils.instance.startConnectRCIMService();
    await MessageServiceUtils.instance.disconnectRCIMService();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.paths().filter((p) => p === "api/im/getToken")).toHaveLength(1);
  });

  it("dispatches system commands of the system senders only", async () => {
    const { im, events, platform } = await connected();
    const frames: unknown[] = [];
    NotificationUtils.startMonitorSocketTypeID("test", "1725", (f) => frames.push(f));
    const command = JSON.stringify({ typeID: "1725", state: "1", content: { tuid: "1" } });
    im.deliver({ senderUserId: "9000000000", objectName: "QW:SystemCmdMsg", content: command });
    im.deliver({ senderUserId: "100001", objectName: "QW:SystemCmdMsg", content: command });
    await settle();
    expect(frames).toHaveLength(1);
    expect(events).not.toContain("onMessageReceivedWrapper");
    // neither kept nor counted
    expect(await platform.im.getConversationList([1])).toEqual([]);
  });

  it("shows a snackbar for a message of another user, not for an own one or a muted conversation", async () => {
    const { im, snackbars, service, platform } = await connected();
    im.deliver({ senderUserId: "100002", targetId: "100001", ...text("from my other phone") });
    await platform.im.setConversationNotificationStatus(1, "100003", 0);
    im.deliver({ senderUserId: "100003", ...text("muted") });
    await settle();
    expect(snackbars).toEqual([]);
    expect(service.imMessageUnreadCount).toBe(1);
    im.deliver({ senderUserId: "9000000000", objectName: "QW:Nope", content: "{" });
    await settle();
    expect(snackbars.map((s) => [s.alias, s.msg])).toEqual([["ZUV官方", "[未知消息类型]"]]);
    expect(service.imMessageUnreadCount).toBe(2);
  });

  it("ends the login when the account connects elsewhere, and says so", async () => {
    const { im } = await connected();
    const pushed: string[] = [];
    routerSlot.install({
      stack: [],
      pushPage: ({ name }: { name: string }) => {
        pushed.push(name);
        return Promise.resolve();
      },
    } as unknown as Router);
    im.push({ ev: "kicked" });
    await settle();
    expect(GlobalStorge.instance.uid).toBe("");
    expect(GlobalStorge.instance.getString("rcTokenKey")).toBe("");
    // The notice comes a moment later; the test ends only once it is up.
    await vi.waitFor(() => expect(pushed).toEqual(["dialog"]), { timeout: 2000 });
  });

  it("fetches a new token when the service refuses the stored one", async () => {
    const fakes = await setUpMessaging({ uid: "100002", encpass: "tok", userInfoIsPerfect: true, rcTokenKey: "stale" });
    fakes.answer("api/im/getToken", ok({ token: "im_100002" }));
    fakes.platform.imService.login = (token) => (token === "im_100002" ? "100002" : undefined);
    await MessageServiceUtils.instance.startConnectRCIMService();
    await settle();
    await settle();
    const auths = fakes.platform.imService.frames.filter((f) => f.op === "auth");
    expect(auths).toEqual([
      { op: "auth", token: "stale" },
      { op: "auth", token: "im_100002" },
    ]);
    expect(MessageServiceUtils.instance.effectiveStatus).toBe(0);
  });
});
