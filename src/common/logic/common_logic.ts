import { makeAutoObservable } from "mobx";
import { GlobalStorge } from "../utils/globalstorge_utils";
import { sessionPorts } from "../utils/session_ports";

import type { OwnProfile, PayEventAdInfo, VipInfo } from "./own_profile";

export type { OwnProfile, PayEventAdInfo, VipInfo } from "./own_profile";

export interface GetUserInfoOptions {
  onSuccess?: (profile: OwnProfile) => void;
  onError?: (code: string, msg: string) => void;
}

/** The signed-in user's own profile and balances as observable values. */
export class CommonLogic {
  picuser = "";
  userHead = "";
  id = "";
  rid = "";
  alias = "";
  follownum = "";
  fansnum = "";
  sex = "";
  birthday = "";
  coin = "";
  wealth = "";
  isLogout = false;
  coinrank = "1";
  coinall = "0";
  coinstep = "0";
  nextrank = "0";
  isAnchor = false;
  payEventAd: PayEventAdInfo[] = [];
  vipLevel = "0";
  realcoinrank = "0";
  vip: VipInfo = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Requests the own profile and copies it in; an answer for a user who is no longer signed in is dropped. */
  getUserInfo(options: GetUserInfoOptions = {}): void {
    const store = GlobalStorge.instance;
    const uid = store.uid;
    const request = sessionPorts().momentsUserData;
    if (uid === "" || !request) {
      options.onError?.("", "");
      return;
    }
    request(uid, {
      onError: options.onError,
      onSuccess: (profile) => {
        // A late answer after a logout or a change of user would fill in the previous user's profile.
        if (store.uid !== uid) {
          options.onError?.("", "");
          return;
        }
        this.copy(profile);
        options.onSuccess?.(profile);
        sessionPorts().showMineProfile?.(profile);
      },
    });
  }

  /** Copies a profile that is already at hand. */
  updateNoInterface(profile: OwnProfile): void {
    this.copy(profile);
    sessionPorts().showMineProfile?.(profile);
  }

  private copy(profile: OwnProfile): void {
    this.picuser = profile.picuser ?? "";
    this.userHead = profile.userHead ?? "";
    this.id = profile.id ?? "";
    this.rid = profile.rid ?? "";
    this.alias = profile.alias ?? "";
    this.follownum = profile.follownum ?? "";
    this.fansnum = profile.fansnum ?? "";
    this.sex = profile.sex ?? "";
    this.birthday = profile.birthday ?? "";
    this.coin = profile.coin ?? "";
    this.wealth = profile.wealth ?? "";
    this.isLogout = false;
    this.coinrank = profile.coinrank ?? "";
    this.coinall = profile.coinall ?? "";
    this.coinstep = profile.coinstep ?? "";
    this.nextrank = profile.nextrank ?? "";
    this.isAnchor = profile.isAnchor === "1";
    this.payEventAd = [...(profile.payEventAd ?? [])];
    this.vipLevel = profile.vip?.level ?? "0";
    this.realcoinrank = profile.realcoinrank ?? "0";
    this.vip = profile.vip ?? {};
  }

  /** The logged-out look; `vip` stays as it was. */
  clearInfo(): void {
    this.picuser = "";
    this.userHead = "";
    this.id = "";
    this.rid = "";
    this.alias = "";
    this.follownum = "";
    this.fansnum = "";
    this.sex = "";
    this.birthday = "";
    this.coin = "";
    this.wealth = "";
    this.isLogout = true;
    this.coinrank = "";
    this.coinall = "";
    this.coinstep = "";
    this.nextrank = "";
    this.isAnchor = false;
    this.payEventAd = [];
    this.vipLevel = "0";
    this.realcoinrank = "0";
  }
}
