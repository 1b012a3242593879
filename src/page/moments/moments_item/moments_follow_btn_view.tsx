/*
 * Shows the follow state of a post's author and sends the change to the server through setFollow.
 * Following is sent straight from the button, while unfollowing first goes through a dialog whose
 * confirm sends the request. Neither path changes the button itself: it keeps its look until the
 * parent passes another isfollow.
 */
import { u } from "../../../../platform/screen";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { useCloseIfOpen } from "../../../common/dialog/dialog_close_context";
import { cssColor } from "../../../common/utils/color_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { setFollow } from "../moment_actions";

/**
 * Shared by both looks of the button; each adds its own width, height, text colour and font size.
 */
const box = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: u(2),
  border: "none",
  borderRadius: u(12.5),
  background: cssColor(0xff292b3c),
  cursor: "pointer",
  padding: 0,
  flexShrink: 0,
} as const;

/** Stays open until the server confirms the unfollow, then closes (unless the user dismissed it meanwhile). */
export function UnfollowDialog({ uid, nickname }: { uid: string; nickname: string }) {
  const close = useCloseIfOpen();
  return (
    <BaseDialog
      title={`确定取消对${nickname}的关注吗`}
      cancelText="再想想"
      confirmText="确定"
      height={140}
      confirm={() => {
        // When the answer is not ok, the dialog is left open and the user can confirm again or
        // cancel.
        void setFollow(uid, false).then((ok) => {
          if (ok) close();
        });
      }}
    />
  );
}

export interface MomentsFollowBtnViewProps {
  uid: string;
  isfollow: string;
  nickname: string;
  ownUid: string;
}

/** "关注" or "已关注" with the unfollow confirmation; its look follows the list's record. */
export function MomentsFollowBtnView({ uid, isfollow, nickname, ownUid }: MomentsFollowBtnViewProps) {
  // A viewer gets no follow button on their own post.
  if (uid === ownUid) return null;
  // Only the text "1" counts as followed; any other value gives the follow button.
  if (isfollow === "1") {
    return (
      <button
        type="button"
        data-moment-follow="followed"
        onClick={(e) => {
          e.stopPropagation();
          DialogUtils.show(<UnfollowDialog uid={uid} nickname={nickname} />);
        }}
        style={{ ...box, width: u(70), height: u(25), color: cssColor(0x80ffffff), fontSize: u(12) }}
      >
        {loadAssetImage("moments/moments_followed", { width: 12, height: 12 })}
        已关注
      </button>
    );
  }
  return (
    <button
      type="button"
      data-moment-follow="follow"
      onClick={(e) => {
        e.stopPropagation();
        // Set before the request, so the key is in place while setFollow runs.
        VolcanicEngine.followReportKey = "followContent";
        // Read before the request, because a successful follow could change the flag; the report
        // then carries its value at the time of the tap.
        const firstFollow = VolcanicEngineTools.firstFollowPending;
        void setFollow(uid, true).then((ok) => {
          // A follow that did not succeed is not reported as a click.
          if (ok) VolcanicEngineTools.follow_click(uid, firstFollow);
        });
      }}
      style={{ ...box, width: u(57), height: u(24), color: cssColor(0xfffc5ad3), fontSize: u(13) }}
    >
      关注
    </button>
  );
}
