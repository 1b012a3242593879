import { u } from "../../../../../platform/screen";
import {
  loadAssetImage,
  loadHeaderImage,
  loadNetworkImage,
  loadRoundedNetworkImage,
} from "../../../../common/utils/image_utils";
import { NameText } from "../../../../common/widget/name_text";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";

/** What one identity of the talking call shows. */
export interface CallIdentity {
  picture: string;
  plate: string;
  alias: string;
  frame: string;
  level: string;
}

function namesOf(user: MessageUserEntity | undefined): Omit<CallIdentity, "picture" | "plate"> {
  return { alias: user?.alias ?? "", frame: user?.userHead ?? "", level: user?.vip?.level ?? "" };
}

/**
 * The two identities of a talking call: the other user on the left, the user on the right. A voice
 * speed match (type "2") shows the match's pictures and name plates, its "matching" player on the
 * left; the names follow the players, so they change sides when the "matching" player is the user.
 */
export function callIdentities(
  target: MessageUserEntity | undefined,
  self: MessageUserEntity | undefined,
): [CallIdentity, CallIdentity] {
  const match = target?.flipped;
  if (match?.type !== "2")
    return [
      { picture: target?.picuser ?? "", plate: "", ...namesOf(target) },
      { picture: self?.picuser ?? "", plate: "", ...namesOf(self) },
    ];
  const [left, right] = match.matching?.uid === target?.targetId ? [target, self] : [self, target];
  return [
    { picture: match.matching?.cover ?? "", plate: match.matching?.bgurl ?? "", ...namesOf(left) },
    { picture: match.player?.cover ?? "", plate: match.player?.bgurl ?? "", ...namesOf(right) },
  ];
}

function Identity({ identity, side }: { identity: CallIdentity; side: "left" | "right" }) {
  return (
    <div
      data-call-identity={side}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(4), width: u(110) }}
    >
      <div style={{ position: "relative", width: u(80), height: u(80) }}>
        {identity.frame === "" ? (
          <div style={{ borderRadius: "50%", border: "1px solid #fff", overflow: "hidden", boxSizing: "border-box" }}>
            {loadRoundedNetworkImage(identity.picture, { width: 78, height: 78, boxShape: "circle" })}
          </div>
        ) : (
          loadHeaderImage(identity.picture, 80, 80, { urlFrame: identity.frame })
        )}
        {identity.plate === "" ? null : (
          <div
            data-call-plate=""
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: u(-10),
              display: "flex",
              justifyContent: "center",
            }}
          >
            {loadNetworkImage(identity.plate, { height: 20, fit: "fitHeight", isTransparent: true })}
          </div>
        )}
      </div>
      <NameText
        name={identity.alias}
        vipLevel={identity.level}
        maxLines={1}
        style={{
          fontSize: u(identity.plate === "" ? 12 : 10),
          color: "#fff",
          marginTop: u(identity.plate === "" ? 0 : 10),
        }}
      />
    </div>
  );
}

/** The two identities of a talking call with the heart between them. */
export function MessageCallPlayerView({
  target,
  self,
}: {
  target: MessageUserEntity | undefined;
  self: MessageUserEntity | undefined;
}) {
  const [left, right] = callIdentities(target, self);
  return (
    <div data-call-players="" style={{ position: "relative", display: "flex", alignItems: "flex-start" }}>
      <Identity identity={left} side="left" />
      <span style={{ position: "absolute", left: "50%", top: u(24), transform: "translateX(-50%)" }}>
        {loadAssetImage("heartbeat/heartbeat_success_heart", { width: 32, height: 32 })}
      </span>
      <Identity identity={right} side="right" />
    </div>
  );
}
