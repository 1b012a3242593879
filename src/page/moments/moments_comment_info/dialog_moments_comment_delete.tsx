/*
 * Offers the deletion of one comment in a sheet and hands the tap to the page's logic, which takes
 * the comment out after the server's answer.
 */
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { CancelRow, RowSheet, SheetRow } from "../moments_item/moment_sheets";
import type { MomentPersonalInfoLogic } from "./moment_personal_info_logic";

/** Deletes one comment; the sheet closes at once. */
export function DialogMomentsCommentDelete({
  logic,
  id,
  uid,
  stm,
}: {
  logic: MomentPersonalInfoLogic;
  /**
   * The post's id; `uid` and `stm` together pick the comment.
   */
  id: string;
  uid: string;
  stm: string;
}) {
  const close = useCloseTop();
  return (
    <RowSheet>
      <SheetRow
        label="删除评论"
        color="#FF4D4D"
        onTap={() => {
          close();
          void logic.commentDel(id, uid, stm);
        }}
      />
      <CancelRow />
    </RowSheet>
  );
}
