/*
 * Sends the activation and retention reports and keeps in GlobalStorge what has already been
 * reported, so that a repeated call can end early. Both reports gather values from the store and
 * the ports, post a form with the QUIET options, and leave the write of their marker to the reader
 * handed to post. App version and user agents are fetched when first needed and then shared
 * through the store. An error while a report is gathered or posted is logged instead of reaching
 * the caller.
 */
import { Constant } from "../common/config/constant";
import { GlobalStorge, UserStatus } from "../common/utils/globalstorge_utils";
import { sessionPorts } from "../common/utils/session_ports";
import { isJsonMap } from "../model/json_record";
import { daoPorts } from "./dao_links";
import { type FormFields, post } from "./dao_request";

/**
 * The reader writes under this key while the guard reads the store's isEventReprotActive, so both
 * must mean the same stored flag.
 */
const ACTIVE_KEY = "event_report_active";
/**
 * Holds the JSON text of a RetentionRecord. If the shape changes, readRetention must still accept
 * texts saved earlier, because its throw ends the call before anything is posted.
 */
const RETENTION_KEY = "event_report_retention";
/** Reports are sent so that only a success counts: no toast, no end of the login, no callback. */
const QUIET = { showErrorToast: false, handle203: false } as const;

/**
 * The day in the form of dayText, and the uids already reported with it.
 */
interface RetentionRecord {
  day: string;
  userList: string[];
}

/**
 * Uses the device's local calendar. getMonth counts from 0, so March is 2 and comes out as "03";
 * the padding keeps the texts comparable with ===.
 */
function dayText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Seconds since the epoch in the shortest decimal form; a whole number ends in ".0". */
export function secondsText(ms: number): string {
  const seconds = ms / 1000;
  // 1500 ms gives "1.5", while 2000 ms gives 2, which String would write as "2" and which
  // therefore gets its ".0" here.
  return Number.isInteger(seconds) ? `${seconds}.0` : String(seconds);
}

function readRetention(text: string): RetentionRecord {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value) || typeof value.day !== "string" || !Array.isArray(value.userList)) {
    throw new TypeError("stored retention record is malformed");
  }
  // Turns numeric ids into text, 7 into "7", because the later includes compares with a string
  // uid.
  return { day: value.day, userList: value.userList.map(String) };
}

async function osVersion(): Promise<string> {
  return (await daoPorts().systemVersion?.()) ?? "";
}

/** Activation and retention reports of the install and its users. */
export const InfoFlowStatisticDao = {
  /** The clock of the reports (tests replace it). */
  now: (): number => Date.now(),

  async _getAppVersion(): Promise<string> {
    const store = GlobalStorge.instance;
    // An empty text means not known yet, so a lookup that yields nothing is tried again on the
    // next call.
    if (store.appVersion === "") store.appVersion = (await sessionPorts().packageInfo?.())?.version ?? "";
    return store.appVersion;
  },

  async _getSrcUA(): Promise<string> {
    const store = GlobalStorge.instance;
    if (store.srcUA === "") store.srcUA = (await daoPorts().getSrcUserAgent?.()) ?? "";
    return store.srcUA;
  },

  async _getEncryptUA(): Promise<string> {
    const store = GlobalStorge.instance;
    return store.encryptAppInfo !== "" ? store.encryptAppInfo : store.getEncryptUA();
  },

  /** Sent until one succeeds on this installation. */
  async postEventReportActive(): Promise<void> {
    const store = GlobalStorge.instance;
    if (store.isEventReprotActive) return;
    const ports = daoPorts();
    try {
      const appVersion = await this._getAppVersion();
      const srcUA = await this._getSrcUA();
      const ua = await this._getEncryptUA();
      const time = secondsText(this.now());
      // All four ids start empty so that the form has the same fields on both platforms; iOS fills
      // only idfa, the others flag, oid and aid.
      const ids = { flag: "", idfa: "", oid: "", aid: "" };
      const os = await osVersion();
      if (Constant.isIos) {
        ids.idfa = (await ports.getIdfa?.()) ?? "";
      } else {
        ids.flag = (await ports.getFlag?.()) ?? "";
        ids.oid = (await ports.getNewOAID?.()) ?? "";
        ids.aid = (await ports.getAndroidId?.()) ?? "";
      }
      const fields: FormFields = [
        ["app_version", appVersion],
        ["os_version", os],
        ["srcUA", srcUA],
        ["ua", ua],
        ["time", time],
        ["flag", ids.flag],
        ["idfa", ids.idfa],
        ["oid", ids.oid],
        ["imd", ""],
        ["aid", ids.aid],
        ["adtoken", ""],
        ["device_id", store.VolcanicEngineDeviceId],
      ];
      await post("api/eventReport/active", fields, () => void store.setBool(ACTIVE_KEY, true), {}, QUIET);
    } catch (error) {
      console.warn("[report] activation not sent", error);
    }
  },

  /** Once a day while logged out and once per user who logs in that day; every call on later days. */
  async getEventReportRetention(): Promise<void> {
    const store = GlobalStorge.instance;
    try {
      // Set before the early return, so the id is refreshed even when no report is due; the
      // activation report sends the same stored value.
      store.VolcanicEngineDeviceId = (await sessionPorts().appLogDeviceId?.()) ?? "";
      const today = dayText(new Date(this.now()));
      const stored = store.getString(RETENTION_KEY);
      // An empty text counts as no record, since JSON.parse would throw on it.
      const record = stored === "" ? undefined : readRetention(stored);
      const loggedIn = store.checkUserStatus() !== UserStatus.logout;
      // With a record of today and the list ["7"], a logged-out call and user 7 stop here, while
      // user 8 goes on to send.
      if (record && record.day === today && (!loggedIn || record.userList.includes(store.uid))) return;
      const fields: FormFields = [
        ["app_version", await this._getAppVersion()],
        ["os_version", await osVersion()],
        ["device_id", store.VolcanicEngineDeviceId],
      ];
      await post(
        "api/eventReport/retention",
        fields,
        () => {
          const next: RetentionRecord = record
            ? { day: record.day, userList: loggedIn ? [...record.userList, store.uid] : record.userList }
            : { day: today, userList: [] };
          void store.setString(RETENTION_KEY, JSON.stringify(next));
        },
        {},
        QUIET,
      );
    } catch (error) {
      console.warn("[report] retention not sent", error);
    }
  },
};
