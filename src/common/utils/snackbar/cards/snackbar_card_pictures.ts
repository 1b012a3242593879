import type { HeartbeatMatchingEntity, HeartbeatPlayerEntity } from "../../../../model/heartbeat/heartbeat_entity";
import { matchSecondsLeft } from "../../message/match_seconds";

/** The pictures of a card from a heartbeat match: the partner's cover and name plate. */
export interface MatchPictures {
  cover: string;
  plate?: string;
}

/** The other player of the match, seen from the logged-in user. */
function partnerOf(match: HeartbeatMatchingEntity, ownUid: string): HeartbeatPlayerEntity | undefined {
  return match.matching?.uid === ownUid ? match.player : match.matching;
}

function partnerPictures(match: HeartbeatMatchingEntity, ownUid: string): MatchPictures {
  const partner = partnerOf(match, ownUid);
  return { cover: partner?.cover ?? "", plate: partner?.bgurl ?? "" };
}

/**
 * A chat card's heartbeat pictures: an invitation's player, or, while a message match with the
 * sender runs, the partner's. A cover that is not empty makes the card a heartbeat card.
 */
export function chatCardPictures(
  invitePlayer: HeartbeatPlayerEntity | undefined,
  match: HeartbeatMatchingEntity | undefined,
  ownUid: string,
): Partial<MatchPictures> {
  let pictures: Partial<MatchPictures> = invitePlayer ? { cover: invitePlayer.cover, plate: invitePlayer.bgurl } : {};
  if (match?.type === "1" && matchSecondsLeft(match) > 0) pictures = partnerPictures(match, ownUid);
  return pictures;
}

/** A call card's avatar: the caller's own, or during a running voice match the partner's cover and plate. */
export function callCardPictures(
  picuser: string | undefined,
  match: HeartbeatMatchingEntity | undefined,
  ownUid: string,
): MatchPictures {
  if (match?.type !== "2" || matchSecondsLeft(match) < 1) return { cover: picuser ?? "" };
  return partnerPictures(match, ownUid);
}
