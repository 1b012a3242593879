import type { ReactElement } from "react";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../image_utils";
import { checkUserIdentifier, MessageUserIdentifierType } from "./message_user_identifier";

/** The picture of a special conversation; undefined for a normal user. */
export function getSpecialUserPortrait(
  id: string | null | undefined,
  width: number,
  height: number,
): ReactElement | undefined {
  switch (checkUserIdentifier(id)) {
    case MessageUserIdentifierType.normal:
      return undefined;
    case MessageUserIdentifierType.official:
      return loadAssetImage("message/message_special_id_official", { width, height, fit: "cover" });
    case MessageUserIdentifierType.interact:
      return loadAssetImage("message/message_special_id_interact", { width, height, fit: "cover" });
    default:
      return (
        <span style={{ display: "inline-block", width: u(width), height: u(height), background: "transparent" }} />
      );
  }
}
