import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { safeInset, u } from "../../../../../platform/screen";
import type { TopSnackBarEntry, TopSnackBarUtils } from "./top_snackbar_utils";

const CURVE = "cubic-bezier(0.35, 0.91, 0.33, 0.97)";

type Phase = "in" | "shown" | "out";

/** One card: slides in, stays its display time, slides out on a tap, an upward swipe or a request. */
function TopSnackBar({ entry, hideRequest }: { entry: TopSnackBarEntry; hideRequest: number }) {
  const [phase, setPhase] = useState<Phase>("in");
  const [entered, setEntered] = useState(false);
  const dragStart = useRef(0);
  const dragLast = useRef(0);
  const tapped = useRef(false);
  const firstHide = useRef(hideRequest);
  const hide = useCallback(() => setPhase("out"), []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    const shown = setTimeout(() => setPhase((p) => (p === "in" ? "shown" : p)), entry.showMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(shown);
    };
  }, [entry]);

  useEffect(() => {
    if (phase === "shown") {
      const wait = setTimeout(hide, entry.displayMs);
      return () => clearTimeout(wait);
    }
    if (phase === "out") {
      const gone = setTimeout(() => entry.onDismiss(), entry.hideMs);
      return () => clearTimeout(gone);
    }
  }, [phase, entry, hide]);

  useEffect(() => {
    if (hideRequest !== firstHide.current) hide();
  }, [hideRequest, hide]);

  const visible = entered && phase !== "out";
  return (
    <div
      data-top-snackbar={phase}
      onClick={() => {
        // One tap per card: a second tap while it slides out does nothing.
        if (tapped.current || phase === "out") return;
        tapped.current = true;
        entry.onTap?.();
        hide();
      }}
      onPointerDown={(e) => {
        dragStart.current = e.clientY;
        dragLast.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (dragStart.current !== 0) dragLast.current = e.clientY;
      }}
      onPointerUp={() => {
        if (dragLast.current < dragStart.current) hide();
        dragStart.current = 0;
        dragLast.current = 0;
      }}
      style={{
        position: "fixed",
        top: safeInset.top,
        left: u(16),
        right: u(16),
        zIndex: 950,
        transform: visible ? "translateY(0)" : "translateY(-100%)",
        transition: `transform ${phase === "out" ? entry.hideMs : entry.showMs}ms ${CURVE}`,
        touchAction: "none",
      }}
    >
      {entry.card}
    </div>
  );
}

/** The overlay host of the top snackbar, over every page. */
export const TopSnackBarHost = observer(function TopSnackBarHost({ presenter }: { presenter: TopSnackBarUtils }) {
  const entry = presenter.entry;
  if (!entry) return null;
  return <TopSnackBar key={entry.key} entry={entry} hideRequest={presenter.hideRequest} />;
});
