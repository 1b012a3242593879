import type { Controller } from "../../../../platform/registry";
import { TextEditingController } from "../../../common/logic/text_editing_controller";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { BirthdayWheel, birthdayText, FIRST_BIRTHDAY_YEAR } from "../../../common/widget/birthday_wheel";
import type { PerfectInfoServices, PickedPicture } from "./perfect_info_services";

export enum PerfectInfoSex {
  boy = "boy",
  girl = "girl",
}

export const PERFECT_INFO_PAGE = "PerfectInfoPage";
export const PERFECT_INFO_NEXT_PAGE = "PerfectInfoNextPage";
const BACK_EXIT_MS = 2000;

/** The texts of a list; an entry of another type is left out, since it would be saved as a mangled text. */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** The two lists of the random-data answer; anything else in it is ignored. */
export function readRandomData(data: unknown): { picList: string[]; aliasList: string[] } {
  let map: unknown = data;
  if (typeof data === "string") {
    try {
      map = JSON.parse(data);
    } catch {
      map = undefined;
    }
  }
  const record = typeof map === "object" && map !== null ? (map as Record<string, unknown>) : {};
  return { picList: textList(record.picList), aliasList: textList(record.aliasList) };
}

/** Controller of the profile completion: the sex step and the details step share it. */
export class PerfectInfoLogic implements Controller {
  lastBackTime: number | null = null;
  sex = PerfectInfoSex.boy;
  selectPicEntity: PickedPicture | null = null;
  /** Object URL of the picked picture's thumbnail. */
  selectPicUrl = "";
  readonly nicknameTextController = new TextEditingController();
  randomData: { picList: string[]; aliasList: string[] } | null = null;
  randomPic: string | null = null;
  birthday: Date;
  /** The picker of the open birthday dialog; a fresh one starts from `birthday` at each opening. */
  picker: BirthdayWheel | null = null;
  /**
   * The wheel indices (year, month, day) last reported by the birthday picker; none until a wheel
   * turns. Kept from one opening of the picker to the next.
   */
  pickerSelection: [number, number, number] | null = null;
  readonly updates = new UpdateCounter();
  private closed = false;

  constructor(private readonly services: PerfectInfoServices) {
    this.birthday = new Date(services.now().getFullYear() - 18, 0, 1);
  }

  onInit(): void {
    this.getRandomData(
      () => {
        const lists = this.randomData;
        if (!lists) return;
        if (lists.picList.length > 0) this.randomPic = this.pick(lists.picList);
        if (lists.aliasList.length > 0) this.nicknameTextController.setText(this.pick(lists.aliasList));
        this.update([PERFECT_INFO_NEXT_PAGE]);
      },
      () => {},
    );
  }

  onClose(): void {
    this.closed = true;
    this.setPicked(null);
    this.nicknameTextController.dispose();
  }

  update(ids?: readonly string[]): void {
    this.updates.update(ids);
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.min(list.length - 1, Math.floor(this.services.random() * list.length))];
  }

  getRandomData(onDone: () => void, onFail: () => void): void {
    this.services.dao.getRandData(
      (data) => {
        this.randomData = readRandomData(data);
        onDone();
      },
      () => onFail(),
    );
  }

  tapBoyAction(): void {
    this.sex = PerfectInfoSex.boy;
    this.update([PERFECT_INFO_PAGE]);
  }

  tapGirlAction(): void {
    this.sex = PerfectInfoSex.girl;
    this.update([PERFECT_INFO_PAGE]);
  }

  tapPerfectInfoNextAction(): void {
    this.services.pushPath("/perfect_info_next");
  }

  /** Back on the sex step never leaves it: Android ends the app on a second press within 2 s. */
  onBackPressed(): void {
    if (this.services.isIos()) return;
    const now = this.services.now().getTime();
    if (this.lastBackTime !== null && now - this.lastBackTime <= BACK_EXIT_MS) {
      this.services.exitApp();
      return;
    }
    this.lastBackTime = now;
    this.services.feedback.toast("再按一次退出");
  }

  async selectUserPic(): Promise<void> {
    let picked: PickedPicture | null;
    try {
      picked = await this.services.pickAvatar();
    } catch (error) {
      console.warn("photo picker failed", error);
      return;
    }
    if (!picked || this.closed) return;
    const { file } = picked;
    if (file.name.toLowerCase().endsWith("gif") || file.type.toLowerCase() === "image/gif") {
      this.services.feedback.toast("不支持选择Gif");
      return;
    }
    this.setPicked(picked);
    this.update([PERFECT_INFO_NEXT_PAGE]);
  }

  private setPicked(picked: PickedPicture | null): void {
    if (this.selectPicUrl) URL.revokeObjectURL(this.selectPicUrl);
    this.selectPicEntity = picked;
    this.selectPicUrl = picked ? URL.createObjectURL(picked.file) : "";
  }

  /** Opens the birthday picker at the current birthday; every turn of a wheel is kept in `pickerSelection`. */
  showSelectBirthdayPicker(): BirthdayWheel {
    this.picker = new BirthdayWheel(this.birthday, this.services.now().getFullYear(), (indices) => {
      this.pickerSelection = indices;
    });
    return this.picker;
  }

  /** "确定" of the picker: takes the last reported wheels, of this opening or an earlier one, then closes. */
  confirmBirthday(): void {
    const selection = this.pickerSelection;
    this.picker = null;
    if (selection) {
      const [year, month, day] = selection;
      this.birthday = new Date(FIRST_BIRTHDAY_YEAR + year, month, day + 1);
      this.update([PERFECT_INFO_NEXT_PAGE]);
    }
  }

  dismissBirthdayPicker(): void {
    this.picker = null;
  }

  getYMRDate(): string {
    return birthdayText(this.birthday);
  }

  get hasAvatar(): boolean {
    return this.selectPicEntity !== null || (this.randomPic ?? "") !== "";
  }

  tapCompleteAction(skip: boolean): void {
    const { feedback } = this.services;
    if (!skip && !this.hasAvatar) {
      feedback.toast("请选择头像");
      return;
    }
    const sex = this.sex === PerfectInfoSex.boy ? "1" : "2";
    let alias = this.nicknameTextController.text;
    if (alias === "") {
      if (!skip) {
        feedback.toast("请输入昵称");
        return;
      }
      const aliases = this.randomData?.aliasList ?? [];
      alias = aliases.length > 0 ? this.pick(aliases) : `用户${Math.floor(this.services.random() * 10000)}`;
    }
    feedback.showLoading();
    const picked = this.selectPicEntity;
    if (picked) {
      this.uploadSelectPic(
        picked,
        (url) => this.requestEditData(sex, url, alias),
        () => feedback.dismissLoading(),
      );
    } else if (this.randomPic) {
      this.requestEditData(sex, this.randomPic, alias);
    } else {
      this.getRandomData(
        () => {
          const pics = this.randomData?.picList ?? [];
          if (pics.length === 0) {
            feedback.dismissLoading();
            feedback.toast("随机资料获取失败");
            return;
          }
          this.randomPic = this.pick(pics);
          this.requestEditData(sex, this.randomPic, alias);
        },
        () => feedback.dismissLoading(),
      );
    }
  }

  uploadSelectPic(picture: PickedPicture, onUrl: (url: string) => void, onFail: () => void): void {
    this.services.compress(picture.file).then(
      (file) => this.services.dao.momentsPicUpload(file, onUrl, () => onFail()),
      (error: unknown) => {
        console.warn("picture could not be read", error);
        onFail();
        this.services.feedback.toast("图片读取失败");
      },
    );
  }

  requestEditData(sex: string, picuser: string, alias: string): void {
    const { dao, feedback } = this.services;
    dao.postSetUserInfo(
      sex,
      this.getYMRDate(),
      picuser,
      alias,
      () => {
        const finish = () => {
          feedback.dismissLoading();
          this.services.userPerfectLogin().catch((error: unknown) => console.warn("full login failed", error));
          this.services.popToRoot();
        };
        dao.momentsUserData(this.services.storedUid(), finish, finish);
      },
      () => feedback.dismissLoading(),
    );
  }
}
