import { InteractionModel } from "../model/message/interaction_model";
import type { NetPayload } from "../net/dio_utils";
import { asMap, post, type Success } from "./dao_request";

export const InteractionDao = {
  InteractionMsg: "api/message/interactMsgList",

  /** One page of interaction messages: "0" for the first, then the previous answer's "maxid". */
  momentsUserData(maxid: string, cb: Success<InteractionModel> = {}) {
    const read = (data: NetPayload) => {
      const model = InteractionModel.fromJson(asMap(data));
      console.log("interaction messages", data);
      return model;
    };
    return post(InteractionDao.InteractionMsg, [["maxid", maxid]], read, cb, { showErrorToast: true });
  },
};
