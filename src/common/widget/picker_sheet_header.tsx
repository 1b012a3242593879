import { useRef } from "react";
import { u } from "../../../platform/screen";

const headerButton = { border: "none", background: "transparent", color: "#fff", fontSize: u(15), cursor: "pointer" };

/**
 * The title bar of a picker sheet: "取消", the title, the confirming text. Only the first tap of either counts;
 * `onFinish` closes the sheet. The buttons are `data-<name>-cancel` and `data-<name>-confirm`.
 */
export function PickerSheetHeader({
  name,
  title,
  confirmText = "确认",
  onFinish,
}: {
  name: string;
  title: string;
  confirmText?: string;
  onFinish: (confirmed: boolean) => void;
}) {
  const done = useRef(false);
  const finish = (confirmed: boolean) => {
    if (done.current) return;
    done.current = true;
    onFinish(confirmed);
  };
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        height: u(44),
        padding: `0 ${u(15)}`,
      }}
    >
      <button type="button" {...{ [`data-${name}-cancel`]: "" }} onClick={() => finish(false)} style={headerButton}>
        取消
      </button>
      <span style={{ fontSize: u(16) }}>{title}</span>
      <button type="button" {...{ [`data-${name}-confirm`]: "" }} onClick={() => finish(true)} style={headerButton}>
        {confirmText}
      </button>
    </div>
  );
}
