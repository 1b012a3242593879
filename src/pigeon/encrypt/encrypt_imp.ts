import { EncryptUtil } from "../../common/utils/encrypt_utils";
import type { EncrypyChannel } from "./encrypy_channel";

/** Answers the iOS host's encoding requests with the app's own text encoding. */
export class EncryptIMP implements EncrypyChannel {
  decode64(text: string): string {
    return EncryptUtil.decode64(text);
  }
  decodeGZIP_64(text: string): string {
    return EncryptUtil.decodeGZIP_64(text);
  }
  encryptGZIP_64(text: string): string {
    return EncryptUtil.encryptIC_GZIP_64(text);
  }
}
