/*
 * Shows a post's text and folds it when foldCut finds a place to cut. After each render with new
 * text, and on each resize, the text is measured in the element's own font and the result is kept
 * in state. Rendering then slices the text at that cut and adds a link that flips between folded
 * and open.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { foldCut } from "./fold_text";

const LINK = cssColor(0xffff61b1);

/** Width of text in the element's font, from a shared canvas. */
function measurer(element: HTMLElement): (s: string) => number {
  // One canvas serves all calls of the returned function; each new call of measurer reads the font
  // afresh.
  const canvas = document.createElement("canvas").getContext("2d");
  const style = getComputedStyle(element);
  // Without a 2D context each character counts as one font size wide: 10 characters at 14px give
  // 140.
  if (!canvas) return (s) => [...s].length * Number.parseFloat(style.fontSize || "14");
  canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  // A letter spacing of "normal" parses to NaN, which becomes 0 here.
  const spacing = Number.parseFloat(style.letterSpacing) || 0;
  // The canvas font string carries no letter spacing, so it is added per character: 10 characters
  // measuring 100 with spacing 1.1 give 111. Spreading the string counts an emoji's surrogate pair
  // once.
  return (s) => canvas.measureText(s).width + spacing * [...s].length;
}

function Link({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-fold-link={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        color: LINK,
        fontSize: u(13),
        fontWeight: 700,
        cursor: "pointer",
        font: "inherit",
      }}
    >
      … <b style={{ fontSize: u(13) }}>{label}</b>
    </button>
  );
}

/** A post's text, folded to two lines with "更多", unfolded with "收起". */
export function MomentsContentView({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Null means no fold: the whole text shows without a link. A number is how many code points stay
  // visible, matching the spread in the slice below.
  const [cut, setCut] = useState<number | null>(null);
  const [open, setOpen] = useState(false);
  // A layout effect runs before the browser paints, so a long text is not seen unfolded first.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setCut(foldCut(text, element.clientWidth, measurer(element)));
    measure();
    // Where ResizeObserver does not exist, the text is measured only when it changes.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text]);
  const folded = cut !== null && !open;
  return (
    <div
      ref={box}
      data-moment-text=""
      data-folded={folded ? "" : undefined}
      style={{
        color: "#fff",
        fontSize: u(14),
        lineHeight: 1.5,
        letterSpacing: u(1.1),
        wordSpacing: u(1.1),
        whiteSpace: "pre-wrap",
        wordBreak: "break-all",
      }}
    >
      {folded ? [...text].slice(0, cut).join("") : text}
      {cut === null ? null : <Link label={open ? "收起" : "更多"} onTap={() => setOpen(!open)} />}
    </div>
  );
}
