/*
 * Requests the user's recharge, gift and consumption records, each through one helper that covers
 * the request with a spinner. The helper reads the answer with the record type's own reader and
 * hands the result to `onSuccess`. Callers can pass no error callback, because the helper needs
 * that slot to end the spinner.
 */
import type { JsonRecord } from "../model/json_record";
import { BillAndRecord, DisRechargeGift, GetGiftRecord, SendRecord } from "../model/wallet/bill_records";
import { type FormFields, post, readers, type Success, spinner } from "./dao_request";

/** Shows the spinner, sends, and ends the spinner on either outcome. */
function bill<T>(path: string, fields: FormFields, record: JsonRecord<T>, onSuccess?: (value: T) => void) {
  spinner.show("加载中");
  const read = readers.entity(record);
  return post(
    path,
    fields,
    (data) => {
      const value = read(data);
      // `onSuccess` gets its value only after this function returns, so the spinner is gone before
      // the caller runs, and a spinner the caller then shows is not ended by this line.
      spinner.dismiss();
      return value;
    },
    { onSuccess, onError: () => spinner.dismiss() },
  );
}

/** The user's bills; a month `time` that is absent leaves its field out. */
export const BillDao = {
  rechargeRecord({ onSuccess }: Success<BillAndRecord> = {}) {
    return bill("api/user/liveorder", [["page", "1"]], BillAndRecord, onSuccess);
  },

  // Shares its path with `SendGift`; only the `type` field ("g" here, "p" there) and the record
  // class differ, so a mix-up would read one kind of bill as the other.
  GetGift(page: string, time: string | undefined, { onSuccess }: Success<GetGiftRecord> = {}) {
    const fields: FormFields = [
      ["page", page],
      ["time", time],
      ["type", "g"],
      ["ver", "1.1"],
    ];
    return bill("api/user/detail", fields, GetGiftRecord, onSuccess);
  },

  SendGift(page: string, time: string | undefined, { onSuccess }: Success<SendRecord> = {}) {
    const fields: FormFields = [
      ["page", page],
      ["time", time],
      ["type", "p"],
      ["ver", "1.1"],
    ];
    return bill("api/user/detail", fields, SendRecord, onSuccess);
  },

  detailConsume(time: string | undefined, { onSuccess }: Success<DisRechargeGift> = {}) {
    return bill(
      "api/user/detailcon",
      [
        ["page", "1"],
        ["time", time],
      ],
      DisRechargeGift,
      onSuccess,
    );
  },
};
