import { router } from "../../../../platform/router";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { deleteMoment } from "../moment_actions";
import { CancelRow, RowSheet, SheetRow } from "./moment_sheets";

const RED = "#FF4D4D";

/** Deletes an own post; with `flag` a confirmed delete also closes the page below the sheet. */
export function DialogMomentsDelete({ id, flag = false }: { id: string; flag?: boolean }) {
  const close = useCloseTop();
  return (
    <RowSheet>
      <SheetRow
        label="删除动态"
        color={RED}
        onTap={() => {
          close();
          void deleteMoment(id).then((ok) => {
            if (ok && flag && router().top?.name === "MomentsCommentInfo") router().pop();
          });
        }}
      />
      <CancelRow />
    </RowSheet>
  );
}
