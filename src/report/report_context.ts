import { registry, registrySlot } from "../../platform/registry";
import { CommonLogic } from "../common/logic/common_logic";
import { GlobalStorge } from "../common/utils/globalstorge_utils";

/** The session values the reports carry; empty texts before the session store is registered. */
export const ReportContext = {
  get uid(): string {
    return GlobalStorge.tryInstance()?.uid ?? "";
  },
  get channel(): string {
    return GlobalStorge.tryInstance()?.currentChannel ?? "";
  },
  get roomId(): string {
    return GlobalStorge.tryInstance()?.roomRuid ?? "";
  },
  /** "account", "phone", "jiguang", "wechat", "apple", or the empty text. */
  get loginType(): string {
    return GlobalStorge.tryInstance()?.getLoginString() ?? "";
  },
  /** The room visit stamp written by the room entry report. */
  get roomVisitStamp(): string {
    return GlobalStorge.tryInstance()?.currentRoomTime ?? "";
  },
  set roomVisitStamp(value: string) {
    const store = GlobalStorge.tryInstance();
    if (store) store.currentRoomTime = value;
  },
  /** The VIP level of the own profile; "0" when it has none. */
  get vipLevel(): string {
    const common = registrySlot.installed ? registry().tryFind(CommonLogic) : undefined;
    return common?.vip.level || common?.vipLevel || "0";
  },
  get isFirstFollow(): boolean {
    return (GlobalStorge.tryInstance()?.isFirstFollow ?? "") !== "";
  },
  get isFirstCall(): boolean {
    return (GlobalStorge.tryInstance()?.isFirstCall ?? "") !== "";
  },
  now(): number {
    return Date.now();
  },
};
