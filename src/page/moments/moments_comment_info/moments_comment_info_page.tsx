/*
 * Shows one post with its likes and comments and lets the viewer comment, delete or report. A
 * `MomentPersonalInfoLogic` made for this opening loads the post and the comments; the component
 * observes both and draws nothing but a blank until both are there. Sending, the more button and a
 * long press go through local functions that look at the login state or the viewer's uid before
 * they call the logic or open a sheet. On leaving, the poster's list on an open profile page is
 * reloaded.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { TextEditingController } from "../../../common/logic/text_editing_controller";
import { useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { cssColor } from "../../../common/utils/color_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { dropFocus } from "../../../common/utils/drop_focus";
import { GetLogicUtils } from "../../../common/utils/get_logic_utils";
import { GlobalStorge, UserStatus } from "../../../common/utils/globalstorge_utils";
import { openUserProfile } from "../../../common/utils/moment_navigation";
import { RouterUtils } from "../../../common/utils/router_utils";
import { useKeyboardInset } from "../../../common/utils/use_keyboard_inset";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import type { Content } from "../../../model/moments/moments_comment_entity";
import type { MomentsCommentInfoArgs } from "../../../routes/route_args";
import { CommentInfoReport } from "../moments_item/comment_info_report";
import { DialogMomentsDelete } from "../moments_item/dialog_moments_delete";
import { ownUid } from "../moments_item/moments_item_view";
import { DialogMomentsCommentDelete } from "./dialog_moments_comment_delete";
import { CommentRow, commentRowHeight, DetailMomentCard, LikesRow } from "./moment_detail_views";
import { MomentPersonalInfoLogic } from "./moment_personal_info_logic";
import { SendBar } from "./send_bar";

const PAGE = 0xff1c1e2f;
const SHEET_BARRIER = cssColor(0x80000000);

/** Reloads the profile page's list of the poster's moments when it is open. */
function refreshProfileMoments(posterUid: string): void {
  // Both conditions come before the getter, so the list's logic is fetched only when it is
  // registered.
  if (!GlobalStorge.tryInstance() || !GetLogicUtils.PMLogicIsRegistered) return;
  // Cast to the one method needed here, marked optional; without it the call below does nothing.
  const list = GetLogicUtils.getPersonalMomentsTabLogic() as { refreshProfileData?: (uid: string) => void };
  list.refreshProfileData?.(posterUid);
}

/** "/moments_personal_info": one post with its likes and comments, and the comment field. */
export const MomentsCommentInfoPage = observer(function MomentsCommentInfoPage({
  args,
}: PageProps<MomentsCommentInfoArgs>) {
  const momentId = args.momentId;
  // Made once per mounted page from the id and the opening time in ms, so two openings of post "9"
  // at different moments get different tags.
  const [logicTag] = useState(() => `${momentId}${Date.now()}`);
  const personalInfo = useRegisteredLogic(MomentPersonalInfoLogic, () => new MomentPersonalInfoLogic(), logicTag);
  const [textController] = useState(() => new TextEditingController());
  const focusNode = useRef<HTMLInputElement>(null);
  const bottomPadding = safeInset.bottom;
  const keyboardInset = useKeyboardInset();
  const isKeyboardShown = keyboardInset > 0;
  useEffect(() => {
    // Asks for the post and the comments side by side; a changed `momentId` loads again into the
    // same logic.
    void personalInfo.getMomentsPersonalInfo(momentId);
  }, [personalInfo, momentId]);
  useEffect(
    () => () => {
      // Read at unmount, because the post was not loaded yet when the effect was set up. If it
      // never loaded, `poster` is undefined and no list is refreshed.
      const poster = personalInfo.momentInfo?.info?.uid;
      if (poster !== undefined) refreshProfileMoments(poster);
      focusNode.current?.blur();
    },
    [personalInfo],
  );

  const info = personalInfo.momentInfo;
  const comments = personalInfo.commentInfo;
  const poster = info?.info?.uid ?? "";
  const me = ownUid();

  const send = async (checkLogin: boolean) => {
    // Returns before the field is cleared, so the detour to the login page does not discard the
    // typed text.
    if (checkLogin && GlobalStorge.instance.checkUserStatus() === UserStatus.logout) {
      void RouterUtils.pushNamed("/login", { checkIsLogin: false });
      return;
    }
    // Taken before `clear()` below; read afterwards, it would be empty.
    const text = textController.text;
    if (text === "") return;
    // The field empties and closes the keyboard at once; the list is asked for now and again once accepted.
    textController.clear();
    focusNode.current?.blur();
    // The comment is sent before the early reload is asked for. The reload that follows acceptance
    // takes a newer ticket, so a late answer to the early one cannot replace the list that has the
    // new comment.
    const sent = personalInfo.commentAdd(momentId, text);
    void personalInfo.updateCommentInfo(momentId);
    await sent;
  };
  const more = () => {
    // An empty uid is nobody's: a logged-out viewer would be offered to delete a post without a poster.
    const own = me !== "" && me === poster;
    // The viewer's own post gets the delete sheet, any other the report sheet.
    DialogUtils.showBottomSheet(
      own ? <DialogMomentsDelete id={momentId} flag /> : <CommentInfoReport id={comments?.id ?? momentId} />,
      { color: SHEET_BARRIER },
    );
  };
  // With poster "5", viewer "5" gets the delete sheet on every comment, while viewer "7" gets it
  // only on comments whose uid is "7".
  const longPress = (comment: Content) => {
    // Not for a logged-out viewer: its empty uid would match a comment or a post without a user.
    if (me === "" || (me !== poster && me !== comment.uid)) return;
    DialogUtils.showBottomSheet(
      <DialogMomentsCommentDelete
        logic={personalInfo}
        id={comments?.id ?? momentId}
        uid={comment.uid ?? ""}
        stm={comment.stm ?? ""}
      />,
      { color: SHEET_BARRIER },
    );
  };

  const rows = comments?.content ?? [];
  // Needs both answers, so on a first load one failed request is enough to keep the page blank.
  // `virtualItemSize` is 50 + 16 = 66: the minimum height of a row of up to 18 characters plus the
  // margin below it. Longer rows are taller, and the last one keeps 50 below instead of 16.
  const body =
    info && comments ? (
      <div
        data-moment-detail={momentId}
        onPointerDown={(e) => {
          // A tap anywhere but on the send bar closes the keyboard.
          if (!(e.target as Element).closest("[data-send-bar]")) dropFocus();
        }}
        style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      >
        <div style={{ flex: 1, minHeight: 0, paddingBottom: `calc(${bottomPadding} + ${u(30)})` }}>
          <CustomerSmartRefresh
            dataList={rows}
            headerView={
              <>
                <DetailMomentCard logic={personalInfo} momentId={momentId} onMore={more} />
                <LikesRow info={info} />
                <div style={{ color: "#fff", fontSize: u(16), fontWeight: 700, margin: `${u(16)} ${u(16)} ${u(12)}` }}>
                  评论区
                </div>
              </>
            }
            footerView={<div style={{ height: u(8) }} />}
            virtualItemSize={commentRowHeight("") + 16}
            itemBuilder={(i) => (
              <CommentRow
                comment={rows[i]}
                reference={personalInfo.openedAt}
                onAvatar={() => openUserProfile(rows[i].uid ?? "")}
                onLongPress={() => longPress(rows[i])}
                last={i === rows.length - 1}
              />
            )}
          />
        </div>
        <SendBar
          textController={textController}
          focusNode={focusNode}
          isKeyboardShown={isKeyboardShown}
          keyboardInset={keyboardInset}
          onSend={() => void send(true)}
          onKeyboardSend={() => void send(false)}
        />
      </div>
    ) : (
      <div data-moment-detail-blank="" style={{ flex: 1 }} />
    );
  return (
    <CustomScaffold
      scaffoldBackgroundColor={PAGE}
      appBar={<CustomAppBar title="评论详情" titleSize={16} />}
      body={body}
    />
  );
});
