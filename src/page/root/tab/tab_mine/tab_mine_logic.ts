import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../../../../platform/registry";
import { registry } from "../../../../../platform/registry";
import { CommonLogic, type OwnProfile } from "../../../../common/logic/common_logic";
import { type Balances, givenBalances } from "../../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { requestUserProfile } from "../../../../dao/user_profile_dao";
import type { Vip } from "../../../../model/common/vip";
import type { PayEventAd } from "../../../../model/user/user_info_entity";

/** What the mine tab's controller uses of the rest of the app. */
export interface TabMineServices {
  storedUid(): string;
  /** Requests the own profile; the answer also refreshes the shared user state. */
  requestProfile(uid: string, onSuccess: (profile: OwnProfile) => void): void;
  /** Resets the shared user state to its logged-out values. */
  clearSharedInfo(): void;
}

export const defaultTabMineServices: TabMineServices = {
  storedUid: () => GlobalStorge.instance.uid,
  requestProfile: (uid, onSuccess) => void requestUserProfile(uid, { onSuccess }),
  clearSharedInfo: () => registry().tryFind(CommonLogic)?.clearInfo(),
};

const TEXT_FIELDS = [
  "picuser",
  "userHead",
  "rid",
  "id",
  "alias",
  "follownum",
  "fansnum",
  "sex",
  "coin",
  "wealth",
] as const;
type TextField = (typeof TEXT_FIELDS)[number];

/** The mine tab: display copies of the own profile, or the logged-out look. */
export class TabMineLogic implements Controller {
  picuser = "";
  userHead = "";
  rid = "";
  id = "";
  alias = "";
  follownum = "";
  fansnum = "";
  sex = "";
  isLogout = false;
  coin = "";
  wealth = "";
  isAnchor = false;
  payEventAd: PayEventAd[] = [];
  vip: Vip = {};

  constructor(private readonly services: TabMineServices = defaultTabMineServices) {
    makeObservable(this, {
      ...Object.fromEntries(TEXT_FIELDS.map((f) => [f, observable])),
      isLogout: observable,
      isAnchor: observable,
      payEventAd: observableRef,
      vip: observableRef,
    } as Record<TextField | "isLogout" | "isAnchor" | "payEventAd" | "vip", typeof observable>);
  }

  onInit(): void {
    if (this.services.storedUid() === "") {
      runInAction(() => (this.isLogout = true));
      return;
    }
    this.getUserInfo();
  }

  getUserInfo(): void {
    this.services.requestProfile(this.services.storedUid(), (profile) => this.changeCurrentState(profile));
  }

  changeCurrentState(profile: OwnProfile): void {
    runInAction(() => {
      this.changeProfileTexts(profile);
      this.payEventAd = [...((profile.payEventAd ?? []) as PayEventAd[])];
      this.vip = { ...((profile.vip ?? {}) as Vip) };
    });
  }

  /** The profile's texts and the anchor flag only; the pay ads and the vip stay as they are (the profile editor's close). */
  changeProfileTexts(profile: OwnProfile): void {
    runInAction(() => {
      for (const f of TEXT_FIELDS) this[f] = profile[f] ?? "";
      this.isLogout = false;
      this.isAnchor = profile.isAnchor === "1";
    });
  }

  updateNodataUI(): void {
    runInAction(() => {
      for (const f of TEXT_FIELDS) this[f] = "";
      this.isLogout = true;
      this.isAnchor = false;
      this.payEventAd = [];
      this.vip = {};
    });
    this.services.clearSharedInfo();
  }

  /** New balances from a payment, an exchange or a balance frame. */
  updateBalances(b: Balances): void {
    runInAction(() => Object.assign(this, givenBalances(b)));
  }
}
