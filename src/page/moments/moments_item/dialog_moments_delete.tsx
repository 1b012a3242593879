import { useContext } from "react";
import { router } from "../../../../platform/router";
import { StackPageContext } from "../../../../platform/router/page_context";
import { useCloseIfOpen } from "../../../common/dialog/dialog_close_context";
import { deleteMoment } from "../moment_actions";
import { CancelRow, RowSheet, SheetRow } from "./moment_sheets";

const RED = "#FF4D4D";

/** Deletes an own post; with `flag` a confirmed delete also closes the page below the sheet. */
export function DialogMomentsDelete({ id, flag = false }: { id: string; flag?: boolean }) {
  const close = useCloseIfOpen();
  const sheet = useContext(StackPageContext);
  return (
    <RowSheet>
      <SheetRow
        label="删除动态"
        color={RED}
        onTap={() => {
          const stack = sheet ? router().stack : [];
          const below = sheet ? stack[stack.indexOf(sheet) - 1] : undefined;
          close();
          void deleteMoment(id).then((ok) => {
            // The page the sheet stood on, and only while it is on top: a late answer must not close a page opened since.
            if (ok && flag && below && router().top === below) router().pop();
          });
        }}
      />
      <CancelRow />
    </RowSheet>
  );
}
