import { MessageVoiceLaunchEntity } from "../model/message/message_voice_launch_entity";
import { CancelToken } from "../net/dio_utils";
import { type Callbacks, post, readers } from "./dao_request";

/** The call launch; one shared instance holding the token of the pending launch. */
export class ImVoiceDao {
  private static shared: ImVoiceDao | undefined;
  private token: CancelToken | undefined;

  private constructor() {}

  /** The shared instance, created at first use. */
  static get instance(): ImVoiceDao {
    ImVoiceDao.shared ??= new ImVoiceDao();
    return ImVoiceDao.shared;
  }

  get pendingToken(): CancelToken | undefined {
    return this.token;
  }

  /** Asks to launch a call to `tuid` (from "1" chat, "2" heartbeat); cancels a pending launch first. */
  getImVoiceLaunch(tuid: string, from: string, { onSuccess, onError }: Callbacks<MessageVoiceLaunchEntity> = {}) {
    this.closeGetImVoiceLaunch();
    const token = new CancelToken();
    this.token = token;
    const forget = () => {
      if (this.token === token) this.token = undefined;
    };
    const read = readers.entity(MessageVoiceLaunchEntity);
    return post(
      "api/im/voice/launch",
      [
        ["tuid", tuid],
        ["type", "0"],
        ["from", from],
      ],
      (data) => {
        forget();
        return read(data);
      },
      {
        onSuccess,
        onError: (code, msg) => {
          forget();
          onError?.(code, msg);
        },
      },
      { cancelToken: token, showErrorToast: false },
    );
  }

  /** Cancels the pending launch; the token stays until a new launch or an answer replaces it. */
  closeGetImVoiceLaunch(): void {
    this.token?.cancel();
  }
}
