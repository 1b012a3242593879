import { MessageCallUtils } from "./message_call_utils";

let manager: MessageCallUtils | undefined;

/** The one call manager of the process. */
export function callManager(): MessageCallUtils {
  manager ??= new MessageCallUtils();
  return manager;
}
