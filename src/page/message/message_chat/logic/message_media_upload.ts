import { ImageMessage, type ImContent } from "../../../../../platform/im";
import { readers, send } from "../../../../dao/dao_request";
import { picturePart } from "../../../../dao/upload_part";
import { Env } from "../../../../env/env";

/** Upload purpose of chat pictures and voice messages. */
const CHAT_MEDIA_PID = "1010";

/** Only an http(s) address from outside is loaded or played. */
export function safeMediaUrl(url: string | null | undefined): string {
  if (!url) return "";
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : "";
  } catch {
    return "";
  }
}

/** A picture or voice address of our own: http(s), or a blob address made on this page. */
export function ownMediaUrl(url: string | null | undefined): string {
  if (url?.startsWith("blob:")) return url;
  return safeMediaUrl(url);
}

async function uploadPicture(localPath: string): Promise<string | undefined> {
  const file = await picturePart(localPath);
  let address: string | undefined;
  await send({
    path: "api/uploads",
    host: "upload",
    fields: [
      ["pid", CHAT_MEDIA_PID],
      ["file", file],
    ],
    read: readers.textMember("url", "link"),
    showErrorToast: false,
    onSuccess: (link: string) => {
      address = link;
    },
  });
  if (!address) return undefined;
  return safeMediaUrl(new URL(address, Env.value.uploadBaseUrl).href) || undefined;
}

/**
 * Gives a picture content that so far has only a local file its address on the upload server;
 * false when the upload failed. Other contents pass unchanged (the chat records no voice).
 */
export async function uploadMediaContent(content: ImContent): Promise<boolean> {
  if (!(content instanceof ImageMessage)) return true;
  if (content.remoteUrl || !content.localPath) return Boolean(content.remoteUrl);
  try {
    const url = await uploadPicture(content.localPath);
    if (!url) return false;
    content.remoteUrl = url;
    return true;
  } catch (error) {
    console.warn("chat: media upload failed", error);
    return false;
  }
}
