import type { ReactNode } from "react";
import { safeInset, u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { cssColor } from "../../../common/utils/color_utils";

/** A dark bottom sheet of 65-high rows, with rounded top corners. */
export function RowSheet({ children }: { children: ReactNode }) {
  return (
    <div
      data-row-sheet=""
      style={{
        background: cssColor(0xff141624),
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        // Below the 65-high rows: without it the last row ("取消") would sit under the home indicator.
        paddingBottom: safeInset.bottom,
      }}
    >
      {children}
    </div>
  );
}

export function SheetRow({ label, color = "#fff", onTap }: { label: string; color?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-sheet-row={label}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        height: u(65),
        border: "none",
        borderBottom: `1px solid ${cssColor(0x14ffffff)}`,
        background: "transparent",
        color,
        fontSize: u(16),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/** The "取消" row that closes its sheet. */
export function CancelRow() {
  const close = useCloseTop();
  return <SheetRow label="取消" onTap={close} />;
}
