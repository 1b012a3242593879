/*
 * Runs PerfectInfoLogic against a fake whose requests stay open until a test calls ok or fail on
 * them, so each stage of the save can be stopped and inspected. Side effects go into one ordered
 * log, which lets a test check the sequence and not just the calls. Clock and random number are
 * plain fields, so dates, suggestions and the double back press give fixed results. The cases
 * cover suggestions, skipping and completing, picture choice, failures, the birthday wheels and
 * leaving the page.
 */
import { describe, expect, it } from "vitest";
import { FIRST_BIRTHDAY_YEAR } from "../../../common/widget/birthday_wheel";
import type { OnDaoError } from "../common/login_services";
import { PerfectInfoLogic } from "./perfect_info_logic";
import type { PerfectInfoServices, PickedPicture } from "./perfect_info_services";

/**
 * The two callbacks of one pending request. Requests are stored in call order, so index 1 is the
 * retry after index 0.
 */
type Answer<T> = { ok: (value: T) => void; fail: OnDaoError };

class FakePerfectInfoServices implements PerfectInfoServices {
  /**
   * Toasts are kept apart from this log, so the order between a toast and a logged call is not
   * recorded.
   */
  readonly log: string[] = [];
  readonly toasts: string[] = [];
  /**
   * Counts up on each show but drops straight to 0 on dismiss, so 0 means "not showing", however
   * often it was shown.
   */
  loading = 0;
  ios = false;
  /**
   * Months count from 0, so this is 1 June 2025. Its year is the last one the birthday wheel
   * offers.
   */
  clock = new Date(2025, 5, 1, 12, 0, 0);
  /**
   * At 0 the draw takes the first entry of a list, which is why a1.png and 星河 are expected below.
   */
  randomValue = 0;
  nextPick: PickedPicture | null = null;
  readonly randData: Answer<unknown>[] = [];
  readonly saves: Answer<void>[] = [];
  readonly uploads: Answer<string>[] = [];
  readonly profiles: Answer<void>[] = [];

  readonly dao = {
    getRandData: (ok: (data: unknown) => void, fail: OnDaoError) => {
      this.log.push("randData");
      this.randData.push({ ok, fail });
    },
    postSetUserInfo: (
      sex: string,
      birthday: string,
      picuser: string,
      alias: string,
      ok: () => void,
      fail: OnDaoError,
    ) => {
      // The word "perfect" is fixed text from this fake, not an argument. The sex follows it: "1"
      // by default, "2" after tapGirlAction.
      this.log.push(`setUserInfo perfect ${sex} ${birthday} ${picuser} ${alias}`);
      this.saves.push({ ok, fail });
    },
    momentsPicUpload: (file: Blob, ok: (url: string) => void, fail: OnDaoError) => {
      this.log.push(`upload ${(file as File).name}`);
      this.uploads.push({ ok, fail });
    },
    momentsUserData: (tuid: string, ok: () => void, fail: OnDaoError) => {
      this.log.push(`userData ${tuid}`);
      this.profiles.push({ ok, fail });
    },
  };
  readonly feedback = {
    toast: (text: string) => {
      this.toasts.push(text);
    },
    showLoading: () => {
      this.loading++;
    },
    dismissLoading: () => {
      this.loading = 0;
      this.log.push("dismissLoading");
    },
  };
  pickAvatar = async () => this.nextPick;
  /**
   * Hands back the same file, so the uploaded name is still the picked one.
   */
  compress = async (file: File) => file;
  storedUid = () => "10001";
  userPerfectLogin = async () => {
    this.log.push("userPerfectLogin");
  };
  pushPath = (path: string) => {
    this.log.push(`push ${path}`);
  };
  popToRoot = () => {
    this.log.push("popToRoot");
  };
  isIos = () => this.ios;
  exitApp = () => {
    this.log.push("exitApp");
  };
  random = () => this.randomValue;
  now = () => this.clock;
}

function setUp() {
  const services = new FakePerfectInfoServices();
  const logic = new PerfectInfoLogic(services);
  // onInit already asks for random data, so randData[0] exists as soon as setUp returns.
  logic.onInit();
  return { services, logic };
}

const RANDOM = { picList: ["http://s/a1.png", "http://s/a2.png"], aliasList: ["星河", "晚风"] };
const picture = (name: string, type: string): PickedPicture => ({
  file: new File([new Uint8Array(4)], name, { type }),
});

describe("PerfectInfoLogic", () => {
  it("fills the suggestions from the random data", () => {
    const { services, logic } = setUp();
    services.randData[0].ok(RANDOM);
    expect([logic.randomPic, logic.nicknameTextController.text]).toEqual(["http://s/a1.png", "星河"]);
  });

  it("draws from every text of the lists, an empty one included, and from nothing else", () => {
    const { services, logic } = setUp();
    services.randData[0].ok({ picList: ["", 7], aliasList: [null, ""] });
    // The number 7 and the null are dropped and the empty texts stay, so each list has one entry
    // and the draw returns "".
    expect([logic.randomPic, logic.nicknameTextController.text]).toEqual(["", ""]);
    expect(logic.randomData).toEqual({ picList: [""], aliasList: [""] });
  });

  it("saves the suggestions and the default birthday when both steps are skipped, then returns to the root", () => {
    const { services, logic } = setUp();
    services.randData[0].ok(RANDOM);
    logic.tapPerfectInfoNextAction();
    // Removes the suggested nickname from the field, so the 星河 in the save must come from the
    // fallback for a skipped step.
    logic.nicknameTextController.clear();
    logic.tapCompleteAction(true);
    services.saves[0].ok();
    services.profiles[0].ok();
    // The order matters: the profile is fetched only after the save succeeded, and loading ends
    // before the login is completed and the pages are popped.
    expect(services.log).toEqual([
      "randData",
      "push /perfect_info_next",
      "setUserInfo perfect 1 2007-1-1 http://s/a1.png 星河",
      "userData 10001",
      "dismissLoading",
      "userPerfectLogin",
      "popToRoot",
    ]);
  });

  it("names a skipped nickname 用户 and a number when the server sent no nicknames", () => {
    const { services, logic } = setUp();
    // With no nickname to draw, the random value supplies the digits: 0.4321 gives 用户4321.
    services.randomValue = 0.4321;
    services.randData[0].ok({ picList: ["http://s/a1.png"], aliasList: [] });
    logic.tapCompleteAction(true);
    expect(services.log.at(-1)).toBe("setUserInfo perfect 1 2007-1-1 http://s/a1.png 用户4321");
  });

  it.each([
    { pics: [], nickname: "星河", toast: "请选择头像" },
    { pics: ["http://s/a1.png"], nickname: "", toast: "请输入昵称" },
  ])("完成 refuses a missing avatar or nickname: $toast", ({ pics, nickname, toast }) => {
    const { services, logic } = setUp();
    services.randData[0].ok({ picList: pics, aliasList: [] });
    logic.nicknameTextController.setText(nickname);
    logic.tapCompleteAction(false);
    expect(services.toasts).toEqual([toast]);
    // The refusal must leave no loading display behind, since no request will come back to dismiss
    // it.
    expect(services.loading).toBe(0);
  });

  it("uploads a picked picture and saves its link with the chosen sex", async () => {
    const { services, logic } = setUp();
    services.nextPick = picture("me.jpg", "image/jpeg");
    await logic.selectUserPic();
    logic.tapGirlAction();
    logic.nicknameTextController.setText("小鹿");
    logic.tapCompleteAction(false);
    // Lets pending promise callbacks run first; uploads[0] exists only once momentsPicUpload has
    // been called.
    await Promise.resolve();
    services.uploads[0].ok("http://u/me.jpg");
    // The save waits for the upload, because it needs the link the upload returns.
    expect(services.log.slice(-2)).toEqual(["upload me.jpg", "setUserInfo perfect 2 2007-1-1 http://u/me.jpg 小鹿"]);
  });

  it("refuses a GIF and keeps the previous picture", async () => {
    const { services, logic } = setUp();
    services.nextPick = picture("me.jpg", "image/jpeg");
    await logic.selectUserPic();
    services.nextPick = picture("moving.GIF", "image/gif");
    await logic.selectUserPic();
    expect(services.toasts).toEqual(["不支持选择Gif"]);
    // The refused file must not overwrite the earlier choice, so me.jpg is still selected.
    expect(logic.selectPicEntity?.file.name).toBe("me.jpg");
  });

  it("keeps the page when the save fails, and completes even when the profile fetch fails", () => {
    const { services, logic } = setUp();
    services.randData[0].ok(RANDOM);
    logic.tapCompleteAction(false);
    services.saves[0].fail("500", "失败");
    // The log ends at dismissLoading, so neither userPerfectLogin nor popToRoot ran.
    expect(services.log.at(-1)).toBe("dismissLoading");
    logic.tapCompleteAction(false);
    services.saves[1].ok();
    // By now the save has succeeded, so a failed profile fetch must not hold the user on the page.
    services.profiles[0].fail("500", "失败");
    expect(services.log.slice(-3)).toEqual(["dismissLoading", "userPerfectLogin", "popToRoot"]);
  });

  it.each([
    { pics: ["http://s/late.png"], outcome: "setUserInfo perfect 1 2007-1-1 http://s/late.png 星河" },
    { pics: [], outcome: "随机资料获取失败" },
  ])("a skipped avatar without suggestion asks for random data again ($outcome)", ({ pics, outcome }) => {
    const { services, logic } = setUp();
    // Leaves the logic without a suggested picture, so skipping has to send a second request,
    // answered as randData[1].
    services.randData[0].fail("500", "失败");
    logic.nicknameTextController.setText("星河");
    logic.tapCompleteAction(true);
    services.randData[1].ok({ picList: pics, aliasList: [] });
    // Toasts come after the log here, so the last entry is the toast if there was one, else the
    // latest logged call.
    expect([...services.log, ...services.toasts].at(-1)).toBe(outcome);
    // With a picture the save is still unanswered, so loading stays on; without one the attempt
    // has ended.
    expect(services.loading).toBe(pics.length === 0 ? 0 : 1);
  });

  it("keeps the birthday when the picker was never turned and confirmed untouched", () => {
    const { logic } = setUp();
    const wheel = logic.showSelectBirthdayPicker();
    expect([wheel.years[0], wheel.years.at(-1)]).toEqual([FIRST_BIRTHDAY_YEAR, 2025]);
    // Null means that no wheel was turned, and confirming then leaves the birthday alone.
    expect(logic.pickerSelection).toBeNull();
    logic.confirmBirthday();
    expect(logic.getYMRDate()).toBe("2007-1-1");
  });

  it("keeps the turned wheels from one opening of the picker to the next", () => {
    const { logic } = setUp();
    const first = logic.showSelectBirthdayPicker();
    first.setYearIndex(0);
    // Turning one wheel stores all three positions. Index 0 of the years is 1950, so this
    // selection means 1950-1-1.
    expect(logic.pickerSelection).toEqual([0, 0, 0]);
    logic.dismissBirthdayPicker();
    expect(logic.getYMRDate()).toBe("2007-1-1");
    const again = logic.showSelectBirthdayPicker();
    // The wheels open at the birthday still in force, 2007, which is index 57 when the years start
    // at 1950. The stored selection from the first opening remains, and it is what the confirm
    // below applies.
    expect([again.yearIndex, again.monthIndex, again.dayIndex]).toEqual([2007 - FIRST_BIRTHDAY_YEAR, 0, 0]);
    expect(logic.pickerSelection).toEqual([0, 0, 0]);
    logic.confirmBirthday();
    expect(logic.getYMRDate()).toBe("1950-1-1");

    const second = logic.showSelectBirthdayPicker();
    second.setYearIndex(2000 - FIRST_BIRTHDAY_YEAR);
    second.setMonthIndex(1);
    // Index 30 asks for the 31st, and month index 1 is February. As 2000 is a leap year, the day
    // is held to 29.
    second.setDayIndex(30);
    logic.confirmBirthday();
    expect(logic.getYMRDate()).toBe("2000-2-29");
  });

  it.each([
    { ios: false, gapMs: 1500, outcome: ["再按一次退出", "exitApp"] },
    { ios: false, gapMs: 2500, outcome: ["再按一次退出", "再按一次退出"] },
    { ios: true, gapMs: 100, outcome: [] },
  ])("back on the sex step (ios=$ios, second press after $gapMs ms)", ({ ios, gapMs, outcome }) => {
    const { services, logic } = setUp();
    services.ios = ios;
    logic.onBackPressed();
    // Moves the fake clock instead of waiting. A gap of 1500 ms still counts as a second press and
    // exits, while 2500 ms starts over with the hint.
    services.clock = new Date(services.clock.getTime() + gapMs);
    logic.onBackPressed();
    expect([...services.toasts, ...services.log.filter((l) => l === "exitApp")]).toEqual(outcome);
  });
});
