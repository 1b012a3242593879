/*
 * Tests EditInfoLogic through fake services, together with the text rules and the start date of
 * the birthday picker. A harness builds the controller on a profile object, runs its start and
 * records the toasts, the requests sent and the number of profile reads. The fakes answer inside
 * the call, so the tests can check the outcome on the next line without waiting. Changing the
 * profile object between calls stands for a change on the server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../../../platform/testing/install_fakes";
import { UserInfoEntity } from "../../../model/user/user_info_entity";
import { pickerStart } from "./edit_birthday_sheet";
import { EditInfoLogic, type EditInfoServices, lifePhotoId, normalizeBirthday } from "./edit_info_logic";
import { dialogTextRefusal, nickPageInput, nickPageRefusal, shownNickName, signPageInput } from "./edit_text_rules";

/**
 * With saveFails set, the saves report an error while profile reads still succeed, so the
 * controller is filled before a refusal is tested.
 */
function harness(profile: Record<string, unknown>, saveFails = false) {
  const toasts: string[] = [];
  const sent: string[] = [];
  let profileReads = 0;
  // Builds a new entity from the profile object on each read, so later changes to that object show
  // up in the next read.
  const answer = () => {
    profileReads++;
    return UserInfoEntity.fromJson(profile);
  };
  // Makes a fake save for one kind of field. The request is recorded before the outcome is chosen,
  // so refused saves appear in sent as well.
  const save =
    (type: string): EditInfoServices["setAlias"] =>
    (text, cb) => {
      sent.push(`${type}:${text}`);
      if (saveFails) cb.onError?.("500", "昵称含敏感词");
      else cb.onSuccess?.(true);
    };
  const services: EditInfoServices = {
    storedUid: () => "100001",
    profile: (_uid, cb) => cb.onSuccess?.(answer()),
    setAlias: save("alias"),
    setUserIntro: save("intro"),
    setSex: save("sex"),
    setBirthday: save("birthday"),
    setPicuser: save("picuser"),
    setUserArea: save("userarea"),
    setUserLifePhoto: (change, cb) => {
      // Reduces the three photo changes to one string: the url for a save, the id for a delete,
      // the ids joined by commas for a new order.
      const content = change.act === "save" ? change.url : change.act === "del" ? change.id : change.ids.join(",");
      save(`lifephoto ${change.act}`)(content, cb);
    },
    toast: (t) => toasts.push(t),
  };
  const logic = new EditInfoLogic(services);
  logic.onInit();
  return { logic, toasts, sent, profileReads: () => profileReads };
}

/**
 * Chosen to show conversions: the birthday is unpadded, the avatar is stored apart from the life
 * photos, and allowSex "1" means the sex can no longer be changed.
 */
const PROFILE = {
  alias: "小明",
  sex: "1",
  birthday: "2001-1-9",
  userMood: "",
  labelArr: ["唱歌"],
  allowSex: "1",
  showArea: "1",
  picuser: "a.jpg",
  lifePhoto: [
    { id: "7", photo: "p7.jpg" },
    { id: "3", photo: "p3.jpg" },
  ],
};

describe("EditInfoLogic", () => {
  it("fills from the own profile: avatar first, birthday padded, sex locked after the one change", () => {
    const { logic } = harness(PROFILE);
    expect(logic.images).toEqual([
      { id: "", url: "a.jpg" },
      { id: "7", url: "p7.jpg" },
      { id: "3", url: "p3.jpg" },
    ]);
    expect([logic.birthday, logic.nickName, logic.sex, logic.canChangeSex, logic.labels]).toEqual([
      "2001-01-09",
      "小明",
      "1",
      false,
      ["唱歌"],
    ]);
  });

  it("a re-read after a save pads the birthday as the first read does", () => {
    const { logic } = harness(PROFILE);
    // A successful save reads the profile again, and the fake still answers with "2001-1-9", so
    // the padding has to be applied on this path too.
    logic.setArea();
    expect(logic.birthday).toBe("2001-01-09");
  });

  it.each([
    ["2001-1-9", "2001-01-09"],
    ["1996-03-07", "1996-03-07"],
    ["", ""],
  ])("normalises the birthday %j", (raw, shown) => expect(normalizeBirthday(raw)).toBe(shown));

  it("a saved nickname is shown with the toast; a refused one keeps the old value and shows the server's message", () => {
    const ok = harness(PROFILE);
    // The surrounding spaces are sent and shown unchanged; nothing trims the name on the way.
    ok.logic.saveNickName(" 阿 ");
    expect(ok.sent).toEqual(["alias: 阿 "]);
    expect(ok.logic.nickName).toBe(" 阿 ");
    expect(ok.toasts).toEqual(["修改成功"]);

    const refused = harness(PROFILE, true);
    refused.logic.saveUserIntroduction("新介绍");
    // The introduction began empty because userMood is empty, and the refused text has not
    // replaced it.
    expect(refused.logic.userIntroduction).toBe("");
    expect(refused.toasts).toEqual(["昵称含敏感词"]);
  });

  it("sends the picked birthday's date part, the sex choice and the picked area", () => {
    const { logic, sent } = harness(PROFILE);
    // Carries a time, which must be gone from the request: the part before the space is what gets
    // sent.
    logic.birthChange("1990-03-05 00:00:00.000");
    logic.saveBirthday();
    logic.saveSex();
    logic.setSelectArea("浙江");
    logic.setArea();
    expect(sent).toEqual(["birthday:1990-03-05", "sex:1", "userarea:浙江"]);
  });
});

describe("sex confirm", () => {
  beforeEach(() => installFakePlatform());

  it("takes only the sex and whether it may change again from the re-read profile", () => {
    const profile: Record<string, unknown> = { ...PROFILE, allowSex: "0" };
    const { logic } = harness(profile);
    // A local value that differs from the profile, so a re-read that refilled every field would be
    // noticed.
    logic.nickName = "未保存的显示";
    // Changes the profile before saveSex reads it again: sex and allowSex should be taken over,
    // the new alias should not.
    Object.assign(profile, { sex: "2", allowSex: "1", alias: "服务器的名字" });
    logic.saveSex();
    expect([logic.sex, logic.canChangeSex, logic.nickName]).toEqual(["2", false, "未保存的显示"]);
  });
});

describe("photo wall", () => {
  beforeEach(() => installFakePlatform());
  const ids = (logic: EditInfoLogic) => logic.wallImages.map((i) => i.id);

  it("a drag shows the new order, keeps the server order in images and sends it once at close, before the refresh", () => {
    const { logic, sent, profileReads } = harness({
      ...PROFILE,
      lifePhoto: [...PROFILE.lifePhoto, { id: "9", photo: "p9.jpg" }],
    });
    const [avatar, p7, p3, p9] = logic.images;
    // From here on wallImages has the dragged order while images keeps the one the server gave,
    // and no request goes out until the close.
    logic.reorder([avatar, p3, p7, p9]);
    expect(ids(logic)).toEqual(["", "3", "7", "9"]);
    expect(logic.images.map((i) => i.id)).toEqual(["", "7", "3", "9"]);
    logic.deleteLifePhoto(p7);
    expect(ids(logic)).toEqual(["", "3", "9"]);
    const reads = profileReads();
    logic.onClose();
    // The second close must add neither another order nor another profile read, which the exact
    // list and the count of one extra read confirm.
    logic.onClose();
    expect(sent).toEqual(["lifephoto del:7", "lifephoto sort:3,7,9"]);
    expect(profileReads()).toBe(reads + 1);
  });

  it("leaving without a drag sends no order; the avatar cannot be deleted", () => {
    const { logic, sent } = harness(PROFILE);
    // The first entry is the avatar, which has an empty id and no life photo behind it.
    logic.deleteLifePhoto(logic.images[0]);
    logic.onClose();
    expect(sent).toEqual([]);
    expect(logic.images).toHaveLength(3);
  });

  it("a saved picture refills the wall from the profile with the upload toast; a refused one shows the message", () => {
    const ok = harness(PROFILE);
    // Emptied so that the three pictures found afterwards can have come only from reading the
    // profile again.
    ok.logic.images = [];
    // The first argument picks the target: 1 saves the avatar, 2 adds a life photo.
    ok.logic.savePhoto(1, "/a.jpg");
    ok.logic.savePhoto(2, "/b.jpg");
    expect(ok.sent).toEqual(["picuser:/a.jpg", "lifephoto save:/b.jpg"]);
    expect(ok.toasts).toEqual(["上传成功", "上传成功"]);
    expect(ok.logic.images).toHaveLength(3);

    const replaced = harness(PROFILE);
    replaced.logic.images = [];
    // The third argument answers false, and the successful save is then followed by neither a
    // toast nor a refill.
    replaced.logic.savePhoto(1, "/old.jpg", () => false);
    expect(replaced.toasts).toEqual([]);
    expect(replaced.logic.images).toEqual([]);

    const refused = harness(PROFILE, true);
    refused.logic.savePhoto(2, "/b.jpg");
    expect(refused.toasts).toEqual(["昵称含敏感词"]);
  });

  // Digits are gathered from anywhere in the id, so "a1b2" reads as 12; an id without digits gives
  // undefined.
  it.each([
    ["12", 12],
    ["a1b2", 12],
    ["", undefined],
  ])("reads the life-photo id %j as %s", (id, n) => expect(lifePhotoId(id)).toBe(n));
});

describe("edit text rules", () => {
  // Spaces alone are refused but a tab passes, so the blank check concerns the space character and
  // not all whitespace.
  it.each([
    ["", "输入不能为空，请重新输入"],
    ["   ", "输入内容不能可以全部为空格，请重新输入"],
    [" a ", undefined],
    ["\t", undefined],
  ])("dialog text %j", (text, refusal) => expect(dialogTextRefusal(text)).toBe(refusal));

  // Refusal depends on the exact text: "0" is refused, while " 0" and "00" are accepted.
  it.each([
    ["0", true],
    ["", true],
    [" 0", false],
    ["00", false],
  ])("nickname page %j refused: %s", (text, refused) => expect(nickPageRefusal(text) !== undefined).toBe(refused));

  it("the signature cuts at 30 before removing emoji and other code units outside the set", () => {
    expect(signPageInput("好😀a")).toBe("好a");
    // Shows the order of the steps: the cut keeps 29 letters and the emoji and drops "b", then the
    // emoji goes, leaving 29. Filtering first would have kept "b" as the 30th.
    expect(signPageInput(`${"a".repeat(29)}😀b`)).toBe("a".repeat(29));
    // The 30 are characters: an emoji counts once.
    expect(signPageInput(`😀${"a".repeat(30)}`)).toBe("a".repeat(29));
  });

  // The emoji takes two code units, so 14 characters plus an emoji are 16 units but 15 characters.
  // A cut by units would split the emoji in half.
  it.each([
    [`${"一".repeat(14)}😀`, `${"一".repeat(14)}😀`],
    [`${"一".repeat(14)}😀b`, `${"一".repeat(14)}😀`],
    [`${"一".repeat(16)}`, "一".repeat(15)],
  ])("the nickname page keeps the first 15 whole characters of %j", (typed, kept) => {
    expect(nickPageInput(typed)).toBe(kept);
  });

  it("a nickname of 16 characters shows its first 15 and an ellipsis", () => {
    expect(shownNickName("一".repeat(15))).toBe("一".repeat(15));
    expect(shownNickName("一".repeat(16))).toBe(`${"一".repeat(15)}...`);
  });
});

describe("birthday picker start", () => {
  // Months in the expected values count from 0, as Date does; an empty or unreadable birthday
  // falls back to 1 January 2000.
  it.each([
    ["2001-01-09", [2001, 0, 9]],
    ["", [2000, 0, 1]],
    ["x-y", [2000, 0, 1]],
  ])("%j starts the wheels on %j", (birthday, [y, m, d]) => {
    expect(pickerStart(birthday)).toEqual(new Date(y, m, d));
  });
});
