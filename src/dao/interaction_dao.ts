/*
 * Loads interaction messages page by page: the payload becomes an InteractionModel, goes to the
 * caller's callback and is then written to the console.
 */
import { InteractionModel } from "../model/message/interaction_model";
import type { NetPayload } from "../net/dio_utils";
import { asMap, post, type Success } from "./dao_request";

export const InteractionDao = {
  InteractionMsg: "api/message/interactMsgList",

  /** One page of interaction messages: "0" for the first, then the previous answer's "maxid". */
  momentsUserData(maxid: string, cb: Success<InteractionModel> = {}) {
    // Kept outside the reader because onSuccess receives only the model, while the log line prints
    // the payload.
    let data: NetPayload;
    const read = (payload: NetPayload) => {
      data = payload;
      return InteractionModel.fromJson(asMap(payload));
    };
    const onSuccess = (model: InteractionModel) => {
      cb.onSuccess?.(model);
      console.log("interaction messages", data);
    };
    return post(InteractionDao.InteractionMsg, [["maxid", maxid]], read, { onSuccess }, { showErrorToast: true });
  },
};
