/*
 * Checks the session store against in-memory preferences and replaceable host ports. Stored values
 * pass into fields during the load, and later setters update the matching field first and then
 * write the preference, so many tests compare both sides. A second store built on the same
 * preferences plays the part of the next app start. The other groups cover the app information
 * answer, which is parsed first and then spread into fields, and a load whose package information
 * fails.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpCore } from "./core_test_support";
import { GlobalStorge, LoginType, UserStatus } from "./globalstorge_utils";
import { installSessionPorts } from "./session_ports";

describe("GlobalStorge", () => {
  it("starts empty on a first start", async () => {
    const { store } = await setUpCore();
    expect(store.isLoadData).toBe(true);
    expect([store.encpass, store.uid, store.userInfo, store.authKey, store.proxyAddress, store.appAudit]).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    expect([store.userInfoIsPerfect, store.isOpenYoungMode, store.isEventReprotActive]).toEqual([false, false, false]);
    // Registration counts as closed until an app information answer opens it.
    expect([store.closeAccountRegister, store.isRealDevice]).toEqual([true, true]);
    expect(store.currentLoginType).toBe(LoginType.none);
    expect(store.checkUserStatus()).toBe(UserStatus.logout);
  });

  it("loads the mirrored keys with their types, but not the room id and room tag", async () => {
    const { store } = await setUpCore({
      prefs: {
        "": "127.0.0.1:8888",
        encpass: "tok",
        uid: "100001",
        userInfoIsPerfect: true,
        isOpenYoungMode: true,
        user_info: '{"id":"1"}',
        room_self_utype: "5",
        room_auth_key: "ak",
        loginType: "4",
        event_report_active: true,
        current_channel: "101280",
        current_date: "2024-1-1",
        live_push_notify_time: "99",
        room_ruid: "77",
        room_logic_tag: "123",
      },
    });
    // The last two expectations are the point here: "room_ruid" and "room_logic_tag" are stored
    // above, yet the load skips them, so a restart does not put the user back in an old room.
    expect(store).toMatchObject({
      proxyAddress: "127.0.0.1:8888",
      encpass: "tok",
      uid: "100001",
      userInfoIsPerfect: true,
      isOpenYoungMode: true,
      userInfo: '{"id":"1"}',
      roomSelfUtype: "5",
      authKey: "ak",
      currentLoginType: LoginType.wechat,
      isEventReprotActive: true,
      currentChannel: "101280",
      currentDate: "2024-1-1",
      livePushNotifyTime: "99",
      roomRuid: "",
      currentRoomsTag: "",
    });
    expect(store.checkUserStatus()).toBe(UserStatus.perfectLogin);
    expect(store.getLoginString()).toBe("wechat");
  });

  // Either the uid or the token alone is enough to count as logged in; the profile flag then
  // separates login from perfectLogin.
  it.each([
    [{ uid: "1" }, UserStatus.login],
    [{ encpass: "t" }, UserStatus.login],
    [{ uid: "1", encpass: "t", userInfoIsPerfect: true }, UserStatus.perfectLogin],
  ])("counts %j as %s", async (prefs, status) => {
    const { store } = await setUpCore({ prefs });
    expect(store.checkUserStatus()).toBe(status);
  });

  it("reads an unknown login type as none and stores none as the empty text", async () => {
    const { store, platform } = await setUpCore({ prefs: { loginType: "7" } });
    expect(store.currentLoginType).toBe(LoginType.none);
    await store.saveCurrentLoginType(LoginType.apple);
    expect(platform.prefs.getString("loginType")).toBe("5");
    await store.saveCurrentLoginType(LoginType.none);
    expect(platform.prefs.getString("loginType")).toBe("");
    expect(store.getLoginString()).toBe("");
  });

  it("mirrors known keys at once and only writes the others", async () => {
    const { store, platform } = await setUpCore();
    // The promise is deliberately not awaited yet: the field is assigned before the setter's first
    // await, so callers can read the new tag at once.
    const write = store.setString("room_logic_tag", "555");
    expect(store.currentRoomsTag).toBe("555");
    await write;
    await store.setString("user_svip_rank", "3");
    await store.setBool("isOpenYoungMode", true);
    await store.setDouble("SPLASH_HEIGHT", 282.5);
    expect(platform.prefs.getString("user_svip_rank")).toBe("3");
    expect(platform.prefs.getDouble("SPLASH_HEIGHT")).toBe(282.5);
    expect(store.isOpenYoungMode).toBe(true);
    const restarted = new GlobalStorge();
    await restarted.load();
    // The field is empty because the load does not read this key, while getString goes to the
    // preferences and still finds "555".
    expect(restarted.currentRoomsTag).toBe("");
    expect(restarted.getString("room_logic_tag")).toBe("555");
  });

  it("stores a new proxy for the next start and keeps this run's", async () => {
    const { store } = await setUpCore({ prefs: { "": "10.0.0.1:8888" } });
    // The proxy's key is missing from the keys that setters mirror, so only the preference changes
    // until another store loads it.
    await store.setString("", "10.0.0.2:8888");
    expect(store.proxyAddress).toBe("10.0.0.1:8888");
    const restarted = new GlobalStorge();
    await restarted.load();
    expect(restarted.proxyAddress).toBe("10.0.0.2:8888");
  });

  it("fails a setter whose write fails, keeping the new mirror value", async () => {
    const { store, platform } = await setUpCore();
    // A write that resolves to false is turned into a rejection. The field was already assigned by
    // then and is not rolled back, so memory and preferences differ after a failure.
    vi.spyOn(platform.prefs, "setString").mockResolvedValue(false);
    await expect(store.setString("uid", "9")).rejects.toThrow(/could not be written/);
    expect(store.uid).toBe("9");
  });

  // Role "9" passes both checks, since a host also counts as an anchor, while "5" is an anchor
  // only.
  it.each([
    ["9", true, true],
    ["5", false, true],
    ["1", false, false],
  ])("role %s: isHost %s, isAnchor %s", async (role, host, anchor) => {
    const { store } = await setUpCore();
    store.roomSelfUtype = role;
    expect([store.isHost(), store.isAnchor()]).toEqual([host, anchor]);
  });

  it("asks an Android host for the identity once, unless asked to fetch again", async () => {
    const { store } = await setUpCore();
    const hostGetEncryptAppInfo = vi.fn(async () => "enc-ua");
    const hostGetChannel = vi.fn(async () => "101292");
    // The store looks the ports up on each call, so installing them after it was created still
    // takes effect.
    installSessionPorts({ hostGetEncryptAppInfo, hostGetChannel });
    expect(await store.getEncryptUA()).toBe("enc-ua");
    expect(await store.getEncryptUA()).toBe("enc-ua");
    await store.getEncryptUA({ needReGet: true });
    // Three requests reach the host twice: the second is answered from encryptAppInfo and the
    // third bypasses it through needReGet. The channel is fetched in the background by the first
    // request, without holding up its answer.
    expect(hostGetEncryptAppInfo).toHaveBeenCalledTimes(2);
    expect(store.currentChannel).toBe("101292");
  });

  it("re-encodes the cached iOS identity each time", async () => {
    const { store } = await setUpCore({ device: { platform: "ios" } });
    const hostGetIC = vi.fn(async () => "abc");
    installSessionPorts({ hostGetIC });
    expect(await store.getEncryptUA()).toBe("S0xKBgA@");
    // On iOS the cached value is the host's raw "abc", not the encoded text. Clearing the encoded
    // text therefore changes nothing: it is rebuilt from the cache without a second host call.
    store.encryptAppInfo = "";
    expect(await store.getEncryptUA()).toBe("S0xKBgA@");
    expect(hostGetIC).toHaveBeenCalledOnce();
  });

  it("keeps the last gift tab with id 24", async () => {
    const { store } = await setUpCore();
    const first = { id: "24", n: 1 };
    const last = { id: "24", n: 2 };
    store.setGiftWall({ data: [first, { id: "1" }, last] });
    // The search runs through the whole list, so a later tab with the same id replaces an earlier
    // one. toBe also requires the very object from the configuration, not a copy.
    expect(store.playGiftTab).toBe(last);
  });
});

describe("GlobalStorge app information", () => {
  let store: GlobalStorge;
  // The argument is evaluated first, so a malformed answer throws in takeAppInfo before
  // spreadAppInfo touches a field. The raw answer is passed too because the honour ranks are read
  // from it rather than from the entity.
  const apply = (raw: Record<string, unknown>) => store.spreadAppInfo(raw, store.takeAppInfo(raw));
  beforeEach(async () => {
    store = (await setUpCore()).store;
  });

  it("spreads the answer into the session fields", () => {
    apply({
      aAud: "A",
      iAud: "I",
      qq: "123",
      mail: "m@x",
      privateMsg: { allow: "1", icon: "i.png", url: "https://h5/x" },
      r: "1",
      honorRankList: [{ min: "1", max: "10" }, null],
      needlogin: "1",
    });
    // The platform here is not iOS, so the audit value comes from aAud and iAud is ignored. The
    // null among the ranks is kept, so readers of the list must cope with it.
    expect(store).toMatchObject({
      appAudit: "A",
      serviceQQ: "123",
      serviceEmail: "m@x",
      messageFriendH5Open: true,
      messageFriendH5ButtonIcon: "i.png",
      messageFriendH5: "https://h5/x",
      closeAccountRegister: false,
      honorRankList: [{ min: "1", max: "10" }, null],
    });
    expect(store.appInfoEntity.qq).toBe("123");
  });

  // Only the exact text "1" opens registration, so "0" and a missing value both leave it closed.
  it.each([[{ r: "0" }], [{}]])("keeps registration closed and the message entry hidden for %j", (answer) => {
    apply(answer);
    expect([store.closeAccountRegister, store.messageFriendH5Open, store.messageFriendH5, store.appAudit]).toEqual([
      true,
      false,
      "",
      "",
    ]);
  });

  it("rejects a malformed answer and keeps the fields", () => {
    apply({ qq: "1" });
    // An array is refused during parsing, before any assignment, so the contact from the previous
    // answer survives.
    expect(() => store.takeAppInfo([{ qq: "2" }])).toThrow();
    expect(store.serviceQQ).toBe("1");
    // A number is accepted where text is expected and arrives as "5".
    apply({ qq: 5 });
    expect(store.serviceQQ).toBe("5");
  });
});

describe("GlobalStorge start-up load", () => {
  it("finishes without an app version when the package information fails", async () => {
    const { platform } = await setUpCore();
    installSessionPorts({ packageInfo: () => Promise.reject(new Error("no package")) });
    // A store keeps its load promise and never loads twice, so a fresh one is needed to run the
    // load against the failing port.
    const store = new GlobalStorge();
    platform.registry.delete(GlobalStorge);
    // Registering it makes GlobalStorge.instance lead to the store under test during its load.
    platform.registry.put(GlobalStorge, store);
    await store.load();
    // The failure is caught and logged inside the load, which still reaches its end and leaves the
    // version empty.
    expect(store.isLoadData).toBe(true);
    expect(store.appVersion).toBe("");
  });
});
