import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { SettingVipEntity } from "../model/setting/setting_vip_entity";
import { UserFormData } from "../net/user_formdata";
import { type Callbacks, Method, post, readers, type Success, send } from "./dao_request";

export const SettingDao = {
  /** Changes one VIP switch ("1" on, "0" off). */
  setSetting(key: string, val: string, cb: Success<unknown> = {}) {
    return post(
      "api/vip/setSettings",
      [
        ["key", key],
        ["val", val],
      ],
      readers.raw,
      cb,
    );
  },

  getSettings(cb: Callbacks<SettingVipEntity> = {}) {
    return send({ method: Method.get, path: "api/vip/getSettings", read: readers.entity(SettingVipEntity), ...cb });
  },

  /** Ends the login on the account host; the form carries the enciphered token under a fresh IV. */
  logout(cb: Callbacks<unknown> = {}) {
    const form = UserFormData.formData(GlobalStorge.instance.encpass);
    return send({ path: "logout", host: "account", form, read: readers.raw, ...cb });
  },
};
