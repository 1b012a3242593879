/*
 * Answers the app's session, analytics and payment calls by writing them into one plain state
 * object. `serveSession` builds that object, registers handlers that close over it, and returns
 * the same object, so a caller holding it sees later calls without asking again. The platform
 * decides which channels carry login and room information; the analytics and payment channels are
 * served alike on both.
 */
import type { PlatformName } from "../platform/device/device";
import type { HostChannels } from "./host_channels";

/** What the host keeps of the app's login, profile, room and reports. */
export interface SessionHostState {
  login: { uid: string; encpass: string } | null;
  encpass: string | null;
  userInfo: string | null;
  roomInfo: string | null;
  seatList: string | null;
  roomClosed: number;
  reportUid: string | null;
  reports: { name: string; params: Record<string, string> }[];
  payments: { kind: "wechat" | "alipay"; args: string[] }[];
  /** The text the pay applets answer. */
  payAnswer: string;
}

/**
 * Upper bound for `reports`, applied when a custom event arrives.
 */
const MAX_REPORTS = 500;

/**
 * The host side of the room and user information (`HostInfoApi` on Android, `UserChannel` on iOS,
 * the seat list on both), the native analytics SDK and the pay applets: all recorded.
 */
export function serveSession(channels: HostChannels, platform: PlatformName): SessionHostState {
  const state: SessionHostState = {
    login: null,
    encpass: null,
    userInfo: null,
    roomInfo: null,
    seatList: null,
    roomClosed: 0,
    reportUid: null,
    reports: [],
    payments: [],
    payAnswer: "1",
  };
  // Shared by both branches below, since the seat list arrives under the same method name on
  // either platform.
  const seats = (text: string) => {
    state.seatList = text;
  };

  // On iOS only `login` and `seatList` are filled here, so `encpass`, `userInfo` and `roomInfo`
  // stay null; on Android it is `login` that stays null.
  if (platform === "ios") {
    channels.serve("UserChannel", {
      userLogin: (uid: string, encpass: string) => {
        state.login = { uid, encpass };
      },
      userLogout: () => {
        state.login = null;
      },
    });
    channels.serve("HostInfoApi", { updateRoomMaiXuListInfo: seats });
  } else {
    channels.serve("HostInfoApi", {
      updateRoomInfo: (text: string) => {
        state.roomInfo = text;
      },
      updateRoomMaiXuListInfo: seats,
      updateUserInfo: (text: string) => {
        state.userInfo = text;
      },
      updateEncpass: (text: string) => {
        state.encpass = text;
      },
      // The method name is the key the channel is served under, so its spelling has to match the
      // caller's. The seat list is kept when the room goes.
      onDestory: () => {
        state.roomInfo = null;
        state.roomClosed++;
      },
    });
  }

  channels.serve("NUVAReportInfo", {
    setUid: (uid: string) => {
      state.reportUid = uid;
    },
    reportLogin: (uid: string, loginType: string) => {
      state.reports.push({ name: "__login", params: { uid, loginType } });
    },
    reportLogout: () => {
      state.reports.push({ name: "__logout", params: {} });
    },
    reportCustomEvent: (name: string, params: Record<string, string>) => {
      state.reports.push({ name, params });
      // Login and logout entries are added without trimming, so the excess can be more than one:
      // 500 entries, a login and a custom event make 502, and the two oldest go.
      if (state.reports.length > MAX_REPORTS) state.reports.splice(0, state.reports.length - MAX_REPORTS);
    },
  });

  channels.serve("HostPayMethodApi", {
    useAppletsPay: (amount: string, coins: string, orderId: string) => {
      state.payments.push({ kind: "wechat", args: [amount, coins, orderId] });
      // Read at call time, so changing `payAnswer` on the returned state affects the next payment.
      return state.payAnswer;
    },
    useAliAppletsPay: (orderData: string) => {
      state.payments.push({ kind: "alipay", args: [orderData] });
      return state.payAnswer;
    },
  });
  return state;
}
