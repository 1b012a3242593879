import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { sessionPorts } from "../common/utils/session_ports";
import { CancelToken } from "../net/dio_utils";
import { daoPorts } from "./dao_links";
import { type Callbacks, type FormFields, post, readers } from "./dao_request";

/** The activity pop-up request; the activity coordinator owns one. */
export class ActivityDao {
  appVersion = "";
  systemVersion = "";
  private token: CancelToken | undefined;

  get cancelToken(): CancelToken | undefined {
    return this.token;
  }

  /** Asks which pop-ups apply now; a new call replaces the previous request. */
  async postGetEventPop(isInit: boolean, eventname: string | undefined, cb: Callbacks<unknown> = {}): Promise<void> {
    this.token?.cancel();
    const token = new CancelToken();
    this.token = token;
    try {
      if (this.appVersion === "") this.appVersion = (await sessionPorts().packageInfo?.())?.version ?? "";
      if (this.systemVersion === "") this.systemVersion = (await daoPorts().systemVersion?.()) ?? "";
    } catch (error) {
      // Reported as a failure: with no callback the coordinator would wait for good, no pop-up for the run; a newer request reports for itself.
      console.warn("[activity] versions unavailable; nothing sent", error);
      if (this.token === token) {
        this.token = undefined;
        cb.onError?.("", "versions unavailable");
      }
      return;
    }
    const fields: FormFields = [
      ["tuid", isInit ? "1" : "0"],
      ["userver", this.appVersion],
      ["sysver", this.systemVersion],
      ["eventname", eventname],
    ];
    if (GlobalStorge.instance.isReviewVariant()) return;
    const forget = () => {
      if (this.token === token) this.token = undefined;
    };
    await post(
      "api/getEventPop",
      fields,
      (data) => {
        forget();
        return readers.raw(data);
      },
      {
        onSuccess: cb.onSuccess,
        onError: (code, msg) => {
          forget();
          cb.onError?.(code, msg);
        },
      },
      { cancelToken: token },
    );
  }
}
