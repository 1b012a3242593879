/*
 * Lets a user report one target: the reasons are fetched once on mount, the user picks one and may
 * add a text, and "提交" passes both to `send` with the target's id. The request runs inside
 * runMomentRequest, behind a loading overlay. A true answer shows a toast and closes the sheet;
 * after any other answer the sheet stays with the choice and text kept, so the user can submit
 * again.
 */
import { useEffect, useState } from "react";
import { overlay } from "../../../../platform/overlay";
import { u } from "../../../../platform/screen";
import { useCloseIfOpen } from "../../../common/dialog/dialog_close_context";
import { limitChars } from "../../../common/utils/char_limit";
import { cssColor } from "../../../common/utils/color_utils";
import { settle } from "../../../common/utils/dao_answer";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { useKeyboardInset } from "../../../common/utils/use_keyboard_inset";
import { CommonDao } from "../../../dao/common_dao";
import type { ReportList } from "../../../model/common/report_list_entity";
import { runMomentRequest } from "../moment_actions";

const label = { color: cssColor(0x80ffffff), fontSize: u(13), margin: `${u(16)} 0 ${u(10)}` } as const;

/**
 * Resolves to true once the report is accepted; false and undefined both count as failure and
 * leave the sheet open.
 */
type SendReport = (id: string, type: string, text: string) => Promise<boolean | undefined>;

/**
 * `settle` turns the callback-style DAO call into a promise that `submit` can await.
 */
const reportPost: SendReport = (id, type, text) => settle<boolean>((cb) => CommonDao.reportNewUser(id, type, text, cb));

/** Reports a post (or, given `send`, another target): one reason from the server's list and an optional text. */
export function CommentInfoReport({ id, send = reportPost }: { id: string; send?: SendReport }) {
  // Closes this sheet only while it is still open, so an answer that comes after a dismissal
  // leaves the pages below alone.
  const close = useCloseIfOpen();
  const [reasons, setReasons] = useState<ReportList[]>([]);
  // Index into `reasons`; -1 means nothing is chosen yet.
  const [selected, setSelected] = useState(-1);
  const [text, setText] = useState("");
  const keyboard = useKeyboardInset();
  useEffect(() => {
    let live = true;
    void settle<ReportList[]>((cb) => CommonDao.reportTypeList(cb)).then((list) => {
      // Skipped after unmount. A missing list leaves `reasons` empty, so the grid stays blank and
      // "提交" can only ask for a reason.
      if (live && list) setReasons(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const submit = () => {
    // Undefined for the initial -1, and so also while the list is loading, since no button exists
    // to change the index.
    const reason = reasons[selected];
    if (!reason) {
      ToastUtils.showToast("请选择举报原因");
      return;
    }
    // A second "提交" before the answer would file the report twice.
    void runMomentRequest(`report:${id}`, async () => {
      LoadingUtils.show({ status: "加载中" });
      const ok = await send(id, reason.type ?? "", text);
      overlay().dismissLoading();
      if (ok) {
        ToastUtils.showToast("举报成功");
        close();
      }
      // The runner gets a plain boolean, so an undefined answer becomes false.
      return ok === true;
    });
  };

  // The bottom margin lifts the sheet by the keyboard inset while the text is typed. Reason
  // buttons are keyed by type, or by title when the type is absent, so these values have to differ
  // within one list.
  return (
    <div
      data-report-sheet={id}
      style={{
        height: u(539),
        marginBottom: keyboard,
        boxSizing: "border-box",
        padding: `0 ${u(16)}`,
        background: cssColor(0xff141624),
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        color: "#fff",
      }}
    >
      <div style={{ position: "relative", height: u(54), display: "grid", placeItems: "center", fontSize: u(17) }}>
        举报
        <button
          type="button"
          data-report-submit=""
          onClick={submit}
          style={{
            position: "absolute",
            right: 0,
            border: "none",
            background: "transparent",
            color: cssColor(0xffff61b1),
            fontSize: u(15),
            cursor: "pointer",
          }}
        >
          提交
        </button>
      </div>
      <div style={label}>举报原因</div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: u(10) }}>
        {reasons.map((reason, i) => (
          <button
            key={reason.type ?? reason.title}
            type="button"
            data-report-reason={reason.title ?? ""}
            data-selected={i === selected ? "" : undefined}
            onClick={() => setSelected(i)}
            style={{
              height: u(44),
              border: "none",
              borderRadius: u(8),
              color: "#fff",
              fontSize: u(13),
              cursor: "pointer",
              background:
                i === selected
                  ? `linear-gradient(90deg, ${cssColor(0xffff61b1)}, ${cssColor(0xffff349a)})`
                  : cssColor(0xff292b3c),
            }}
          >
            {reason.title ?? ""}
          </button>
        ))}
      </div>
      <div style={label}>举报内容（选填）</div>
      <textarea
        data-report-text=""
        value={text}
        rows={3}
        placeholder="请详细描述举报内容"
        onChange={(e) => setText(limitChars(e.target.value, 100))}
        style={{
          width: "100%",
          boxSizing: "border-box",
          resize: "none",
          border: "none",
          borderRadius: u(8),
          padding: u(10),
          background: cssColor(0xff292b3c),
          color: "#fff",
          fontSize: u(14),
        }}
      />
    </div>
  );
}
