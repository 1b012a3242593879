import { loadEncryptUtil } from "../../common/utils/encrypt_loader";
import type { EncrypyChannel } from "./encrypy_channel";

/** Answers the iOS host's encoding requests with the app's own text encoding. */
export class EncryptIMP implements EncrypyChannel {
  async decode64(text: string): Promise<string> {
    return (await loadEncryptUtil()).decode64(text);
  }
  async decodeGZIP_64(text: string): Promise<string> {
    return (await loadEncryptUtil()).decodeGZIP_64(text);
  }
  async encryptGZIP_64(text: string): Promise<string> {
    return (await loadEncryptUtil()).encryptIC_GZIP_64(text);
  }
}
