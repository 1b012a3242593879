import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ReactNode } from "react";
import type { Controller } from "../../../../platform/registry";
import { registry } from "../../../../platform/registry";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import type { Callbacks } from "../../../dao/dao_request";
import { MomentsDao } from "../../../dao/moments_dao";
import type { UserInfoEntity } from "../../../model/user/user_info_entity";
import { TabMineLogic } from "../../root/tab/tab_mine/tab_mine_logic";
import { ZUVUserInfoLogic } from "../mine_user_info/zuv_user_info_logic";

export const SAVED = "修改成功";

/** One picture of the photo wall: the avatar has the empty id. */
export interface SelectImg {
  id: string;
  url: string;
}

/** What the editing controller uses of the rest of the app. */
export interface EditInfoServices {
  storedUid(): string;
  profile(uid: string, cb: Callbacks<UserInfoEntity>): void;
  setAlias(text: string, cb: Callbacks<boolean>): void;
  setUserIntro(text: string, cb: Callbacks<boolean>): void;
  setSex(code: string, cb: Callbacks<boolean>): void;
  setBirthday(date: string, cb: Callbacks<boolean>): void;
  setPicuser(url: string, cb: Callbacks<boolean>): void;
  setUserArea(area: string, cb: Callbacks<boolean>): void;
  /** "save" a URL, "del" an id, or "sort" by the ids. */
  setUserLifePhoto(act: LifePhotoAct, cb: Callbacks<boolean>): void;
  toast(text: string): void;
}

export type LifePhotoAct = { act: "save"; url: string } | { act: "del"; id: string } | { act: "sort"; ids: number[] };

/** What a picked picture becomes: 1 the avatar, 2 a new life photo. */
export type PickKind = 1 | 2;

/** One cell of the photo grid: its tile and whether a drag may move it. */
export interface GridItem {
  tile: ReactNode;
  draggable: boolean;
}

export const UPLOADED = "上传成功";

export const daoEditInfoServices: EditInfoServices = {
  storedUid: () => GlobalStorge.instance.uid,
  profile: (uid, cb) => void MomentsDao.momentsUserData(uid, cb),
  setAlias: (text, cb) => void MomentsDao.setAlias(text, cb),
  setUserIntro: (text, cb) => void MomentsDao.setUserIntro(text, cb),
  setSex: (code, cb) => void MomentsDao.setSex(code, cb),
  setBirthday: (date, cb) => void MomentsDao.setBirthday(date, cb),
  setPicuser: (url, cb) => void MomentsDao.setPicuser(url, cb),
  setUserArea: (area, cb) => void MomentsDao.setUserArea(area, cb),
  setUserLifePhoto: (change, cb) => {
    if (change.act === "save") void MomentsDao.setUserLifePhoto(0, change.url, undefined, cb);
    else if (change.act === "del") void MomentsDao.setUserLifePhoto(1, change.id, undefined, cb);
    else void MomentsDao.setUserLifePhoto(2, undefined, change.ids.map(String), cb);
  },
  toast: (text) => ToastUtils.showToast(text),
};

/** A life photo's id as a number: its digits only; the avatar (empty id) has none. */
export function lifePhotoId(id: string): number | undefined {
  const digits = id.replace(/\D/g, "");
  return digits === "" ? undefined : Number(digits);
}

/** "1996-3-7" becomes "1996-03-07"; the empty text stays empty. */
export function normalizeBirthday(text: string): string {
  if (text === "") return "";
  return text
    .split("-")
    .map((part) => part.padStart(2, "0"))
    .join("-");
}

/** The values of the own profile while it is edited; every editor of the editing page reads and writes them. */
export class EditInfoLogic implements Controller {
  nickName = "";
  userArea = "";
  selectArea = "";
  selectBirthday = "";
  selectSex = "";
  birthday = "";
  userIntroduction = "";
  sex = "";
  labels: string[] = [];
  canChangeSex = true;
  showArea = "0";
  images: SelectImg[] = [];
  /** What the next picked picture becomes; each queued upload keeps the kind it was picked with. */
  pickKind: PickKind = 1;
  photosReordered = false;
  /** The photo grid's cells as the wall last built them, the add tile last while there is room. */
  gridItems: GridItem[] = [];
  /** The life-photo ids in the order of the last drag. */
  orderedIds: number[] = [];
  private closed = false;

  constructor(private readonly services: EditInfoServices = daoEditInfoServices) {
    makeObservable<EditInfoLogic>(this, {
      nickName: observable,
      userArea: observable,
      selectArea: observable,
      selectBirthday: observable,
      selectSex: observable,
      birthday: observable,
      userIntroduction: observable,
      sex: observable,
      labels: observableRef,
      canChangeSex: observable,
      showArea: observable,
      images: observableRef,
      photosReordered: observable,
      orderedIds: observableRef,
      wallImages: computed,
      fill: action,
      reorder: action,
      deleteLifePhoto: action,
      birthChange: action,
      setSelectSex: action,
      setSelectArea: action,
    });
  }

  // The same fields under the names the rest of the editing pages use.
  /** The self-introduction (`userIntroduction`). */
  get introText(): string {
    return this.userIntroduction;
  }
  set introText(value: string) {
    this.userIntroduction = value;
  }
  /** The sex code (`sex`). */
  get userSex(): string {
    return this.sex;
  }
  set userSex(value: string) {
    this.sex = value;
  }
  /** The birthday (`birthday`). */
  get birth(): string {
    return this.birthday;
  }
  set birth(value: string) {
    this.birthday = value;
  }
  /** The area of the 属地 row (`userArea`). */
  get areaText(): string {
    return this.userArea;
  }
  set areaText(value: string) {
    this.userArea = value;
  }
  /** "1" shows the 属地 row (`showArea`). */
  get areaShown(): string {
    return this.showArea;
  }
  set areaShown(value: string) {
    this.showArea = value;
  }
  /** False blocks the sex sheet (`canChangeSex`). */
  get sexChangeable(): boolean {
    return this.canChangeSex;
  }
  set sexChangeable(value: boolean) {
    this.canChangeSex = value;
  }
  /** A drag changed the photo order (`photosReordered`). */
  get orderChanged(): boolean {
    return this.photosReordered;
  }
  set orderChanged(value: boolean) {
    this.photosReordered = value;
  }
  /** What the next picked picture becomes (`pickKind`). */
  get pickMode(): PickKind {
    return this.pickKind;
  }
  set pickMode(value: PickKind) {
    this.pickKind = value;
  }
  /** The province to send (`selectArea`). */
  get areaChoice(): string {
    return this.selectArea;
  }
  set areaChoice(value: string) {
    this.selectArea = value;
  }
  /** The date to send (`selectBirthday`). */
  get birthChoice(): string {
    return this.selectBirthday;
  }
  set birthChoice(value: string) {
    this.selectBirthday = value;
  }
  /** The sex code to send (`selectSex`). */
  get sexChoice(): string {
    return this.selectSex;
  }
  set sexChoice(value: string) {
    this.selectSex = value;
  }

  onInit(): void {
    this.services.profile(this.services.storedUid(), { onSuccess: (answer) => this.fill(answer) });
  }

  /** Reads the profile again after a save and fills the fields as the first read does. */
  updateData(): void {
    this.services.profile(this.services.storedUid(), { onSuccess: (answer) => this.fill(answer) });
  }

  /** The first load and every re-read (`updateData`) alike: the birthday is padded each time. */
  fill(answer: UserInfoEntity): void {
    this.updateImg(answer);
    this.birthday = normalizeBirthday(answer.birthday ?? "");
    this.nickName = answer.alias ?? "";
    this.sex = answer.sex ?? "";
    this.userIntroduction = answer.userMood ?? "";
    this.labels = [...(answer.labelArr ?? [])];
    this.userArea = answer.userArea ?? "";
    this.canChangeSex = answer.allowSex === "0";
    this.showArea = answer.showArea ?? "0";
  }

  updateImg(answer: UserInfoEntity): void {
    const photos = (answer.lifePhoto ?? []).map((p) => ({ id: p.id ?? "", url: p.photo ?? "" }));
    this.images = [{ id: "", url: answer.picuser ?? "" }, ...photos];
  }

  /** The wall in its shown order: the avatar, then the life photos as last dragged (new ones at the end). */
  get wallImages(): SelectImg[] {
    if (!this.photosReordered) return this.images;
    const [avatar, ...photos] = this.images;
    const rank = (img: SelectImg) => {
      const at = this.orderedIds.indexOf(lifePhotoId(img.id) ?? Number.NaN);
      return at < 0 ? this.orderedIds.length : at;
    };
    return avatar ? [avatar, ...[...photos].sort((a, b) => rank(a) - rank(b))] : [];
  }

  /** A drop left the tiles in this order; the ids are sent when the page closes. */
  reorder(tiles: readonly SelectImg[]): void {
    this.photosReordered = true;
    this.orderedIds = tiles.map((t) => lifePhotoId(t.id)).filter((id): id is number => id !== undefined);
  }

  /** Sends the deletion without waiting and takes the picture off the wall at once. */
  deleteLifePhoto(img: SelectImg): void {
    if (img.id === "") return;
    this.services.setUserLifePhoto({ act: "del", id: img.id }, {});
    this.images = this.images.filter((i) => i !== img);
  }

  /**
   * Saves an uploaded picture as the avatar or a new life photo, then shows the wall the server answers;
   * a profile answer that comes once `isCurrent` is false (a newer avatar was picked) changes nothing.
   */
  savePhoto(kind: PickKind, url: string, isCurrent: () => boolean = () => true): void {
    const cb: Callbacks<boolean> = {
      onSuccess: () =>
        this.services.profile(this.services.storedUid(), {
          onSuccess: (answer) => {
            if (!isCurrent()) return;
            this.services.toast(UPLOADED);
            action(() => this.updateImg(answer))();
          },
        }),
      onError: (_code, msg) => this.services.toast(msg),
    };
    if (kind === 1) this.services.setPicuser(url, cb);
    else this.services.setUserLifePhoto({ act: "save", url }, cb);
  }

  birthChange(text: string): void {
    this.selectBirthday = text.slice(0, 10);
  }

  setSelectSex(code: string): void {
    this.selectSex = code;
  }

  saveNickName(text: string): void {
    this.services.setAlias(
      text,
      this.saved((t) => (this.nickName = t), text),
    );
  }

  saveUserIntroduction(text: string): void {
    this.services.setUserIntro(
      text,
      this.saved((t) => (this.userIntroduction = t), text),
    );
  }

  /** Sends the picked sex; the re-read profile then gives the sex and whether it may change again, nothing else. */
  saveSex(): void {
    this.services.setSex(this.selectSex || "1", {
      onSuccess: () => {
        this.services.toast(SAVED);
        this.services.profile(this.services.storedUid(), {
          onSuccess: (answer) =>
            runInAction(() => {
              this.canChangeSex = answer.allowSex === "0";
              this.sex = answer.sex ?? "";
            }),
        });
      },
    });
  }

  setSelectArea(area: string): void {
    this.selectArea = area;
  }

  /** Saves the picked province as the area, then reads the profile again. */
  setArea(): void {
    this.services.setUserArea(this.selectArea, {
      onSuccess: () => {
        this.services.toast(SAVED);
        this.updateData();
      },
    });
  }

  saveBirthday(): void {
    this.services.setBirthday(this.selectBirthday, {
      onSuccess: () => {
        this.services.toast(SAVED);
        this.updateData();
      },
    });
  }

  /**
   * Sends a dragged order, then asks for the own profile once more (after the order is stored, so the answer
   * shows it) and hands it to the profile page under the current tag and the mine tab.
   */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    const tag = GlobalStorge.tryInstance()?.profileLogicTag;
    const refresh = () =>
      this.services.profile(this.services.storedUid(), {
        onSuccess: (answer) => {
          registry()
            .tryFind(ZUVUserInfoLogic, tag || undefined)
            ?.apply(answer);
          registry().tryFind(TabMineLogic)?.changeProfileTexts(answer);
        },
      });
    if (this.photosReordered) {
      this.services.setUserLifePhoto({ act: "sort", ids: this.orderedIds }, { onSuccess: refresh, onError: refresh });
    } else refresh();
  }

  private saved(apply: (text: string) => void, text: string): Callbacks<boolean> {
    return {
      onSuccess: () => {
        action(apply)(text);
        this.services.toast(SAVED);
      },
      onError: (_code, msg) => this.services.toast(msg),
    };
  }
}
