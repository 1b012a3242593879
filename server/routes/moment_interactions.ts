import type { Call } from "./endpoint_table";
import { pushInteractNotice } from "./im_service";
import { type PostState, prof } from "./world_state";

/** Interaction rows a user keeps, newest last; older ones go first. */
export const MAX_INTERACTIONS = 200;

/** The notice text of a row, as the interaction conversation and the newest-notice answer give it. */
export function interactNoticeText(row: Record<string, string>): string {
  return row.type === "1" ? "赞了你的动态" : `评论了你的动态：${row.msg ?? ""}`;
}

/**
 * Records a like or a comment that someone else made on `post` for its author's interaction list,
 * and tells the author over IM. Nothing is recorded for one's own post.
 */
export function noteInteraction(call: Call, post: PostState, comment?: string): void {
  if (post.uid === call.uid || !call.me) return;
  const row = {
    type: comment === undefined ? "1" : "2",
    fuid: call.uid,
    fruid: prof(call.me, "rid"),
    falias: prof(call.me, "alias"),
    fuserpic: prof(call.me, "picuser"),
    msg: comment ?? "赞了你的动态",
    mcon: post.msg,
    mpic: post.pics[0] ?? "",
    mid: post.id,
    tm: String(Math.floor(Date.now() / 1000)),
  };
  // One like of a user's on a post: liking again after an unlike replaces the earlier row and notice.
  const sameLike = (r: Record<string, string>) =>
    row.type === "1" && r.type === "1" && r.fuid === call.uid && r.mid === post.id;
  const rows = (call.state.interactions[post.uid] ?? []).filter((r) => !sameLike(r));
  call.state.interactions[post.uid] = rows;
  rows.push(row);
  if (rows.length > MAX_INTERACTIONS) rows.splice(0, rows.length - MAX_INTERACTIONS);
  const { fuid, fruid, falias, fuserpic, mcon, mpic, mid, type } = row;
  const notice = { type, fuid, frid: fruid, falias, fuserpic, msg: interactNoticeText(row), mcon, mpic, mid };
  pushInteractNotice(call.world, post.uid, notice, type === "1" ? `like|${fuid}|${mid}` : undefined);
}
