/*
 * Renders a ticker in two passes and lends its DOM strip to a MarqueeLogic. The first render lays
 * the text out once in a shrink-wrapped box, and a layout effect stores its width. That width
 * switches the render to a strip of repeated copies, after which an effect starts the cycle. From
 * then on the logic moves the strip through the scroller object, writing transforms straight to
 * the element without rendering again. Offsets and widths are in logical units, which the CSS
 * variable --u turns into pixels.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { u } from "../../../platform/screen";
import { slots, useStyle } from "../widget/view_style";
import { type Argb, cssColor } from "./color_utils";
import { sanitizeChatHtml } from "./html_sanitizer";
import { MarqueeLogic, type MarqueeScroller } from "./marquee_logic";

export interface MarqueeTextStyle {
  fontSize: number;
  color: Argb;
  fontWeight?: CSSProperties["fontWeight"];
}

export interface MarqueeProps {
  plainText: string;
  htmlText: string;
  style: MarqueeTextStyle;
  /** Wait between placing the text at its start and the first cycle, in ms. */
  startDelay: number;
}

const CSS = `
.zuv-marquee { position: relative; width: 100%; height: 100%; overflow: hidden; pointer-events: none; }
.zuv-marquee[data-fading] {
  -webkit-mask-image: linear-gradient(to right, transparent 0, #000 10%, #000 90%, transparent 100%);
  mask-image: linear-gradient(to right, transparent 0, #000 10%, #000 90%, transparent 100%); }
.zuv-marquee-track { position: absolute; top: 0; bottom: 0; left: 0; display: flex; align-items: center; white-space: nowrap; will-change: transform; }
.zuv-marquee-html { display: inline-block; white-space: nowrap; }
.zuv-marquee-html img { height: calc(16 * var(--u)); vertical-align: middle; }
.zuv-marquee-html p { margin: 0; display: inline; }
`;

/**
 * Takes a scroll offset, so a growing offset moves the strip left: 590 becomes
 * translateX(calc(-590 * var(--u))).
 */
const offsetTransform = (offset: number) => `translateX(calc(${-offset} * var(--u)))`;

/**
 * An unset --u parses to NaN, which fails the comparison and gives 1, so the division in
 * _getTextWidth never meets NaN or zero.
 */
function unitPx(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u"));
  return value > 0 ? value : 1;
}

/** The laid-out width of the measuring box, in logical pixels. */
function _getTextWidth(box: HTMLElement): number {
  // The rectangle is in CSS pixels while the targets are in logical units: 300 px with --u at
  // 1.5px gives 200.
  return box.getBoundingClientRect().width / unitPx();
}

/** The blank gap after every repetition of the text. */
function _buildBlankSpace(width: number) {
  return <div style={{ width: u(width), flexShrink: 0 }} />;
}

/** The HTML text, shrink-wrapped, in the text style; pictures 16 high. */
function _htmlWidget(safeHtml: string, textStyle: CSSProperties) {
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised by the caller
  return <div className="zuv-marquee-html" style={textStyle} dangerouslySetInnerHTML={{ __html: safeHtml }} />;
}

/** The edge-fading box around the list: 10 % at each end while the marquee shows fading. */
function _wrapWithFadingEdgeScrollView(showFading: boolean, state: string, list: ReactNode) {
  // A false value must become undefined: React would write data-fading="false", and the
  // [data-fading] selector would still match it.
  return (
    <div className="zuv-marquee" data-marquee={state} data-fading={showFading || undefined}>
      {list}
    </div>
  );
}

/** One line of text (or sanitised HTML) scrolling from right to left without end. */
export function Marquee({ plainText, htmlText, style, startDelay }: MarqueeProps) {
  useStyle("zuv-marquee", CSS);
  const htmlMode = htmlText !== "";
  // _htmlWidget inserts its string unescaped, so htmlText has to go through the sanitizer before
  // it gets there.
  const safeHtml = htmlMode ? sanitizeChatHtml(htmlText) : "";
  const textStyle: CSSProperties = {
    fontSize: u(style.fontSize),
    color: cssColor(style.color),
    fontWeight: style.fontWeight,
  };
  const track = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);

  // The state initializer keeps one logic for the component's life, so startDelay and htmlMode are
  // those of the first render.
  const [logic] = useState(() => {
    let offset = 0;
    const scroller: MarqueeScroller = {
      // The track ref is set only in the running render and is null again after unmount, which
      // ends the cycle.
      get attached() {
        return track.current !== null;
      },
      jumpTo(to) {
        offset = to;
        if (track.current) track.current.style.transform = offsetTransform(to);
      },
      // The curve argument is left out because the logic's ramps last 0 ms and go through jumpTo;
      // only the linear move arrives here.
      async animateTo(to, durationMs) {
        const el = track.current;
        if (!el) return;
        const from = offset;
        offset = to;
        if (typeof el.animate === "function") {
          const animation = el.animate([{ transform: offsetTransform(from) }, { transform: offsetTransform(to) }], {
            duration: durationMs,
            easing: "linear",
          });
          // The running animation overrides this inline value. Without it the strip would fall
          // back to the start offset when the animation ends.
          el.style.transform = offsetTransform(to);
          // A cancelled animation rejects `finished`; swallowing that lets the logic reach its own
          // check whether to go on.
          await animation.finished.catch(() => undefined);
        } else {
          el.style.transform = offsetTransform(to);
          await new Promise((done) => setTimeout(done, durationMs));
        }
      },
    };
    return new MarqueeLogic(scroller, { startDelay, htmlMode });
  });

  // A layout effect runs before the browser paints, so the measuring pass isn't seen.
  useLayoutEffect(() => {
    if (width === undefined && measure.current) setWidth(_getTextWidth(measure.current));
  }, [width]);

  useEffect(() => {
    if (width !== undefined) void logic.begin(width);
  }, [width, logic]);
  // Kept apart from the starting effect so that a change of width doesn't stop the logic.
  useEffect(() => () => logic.stop(), [logic]);

  const item = htmlMode ? (
    _htmlWidget(safeHtml, textStyle)
  ) : (
    <span style={{ ...textStyle, whiteSpace: "pre" }}>{plainText}</span>
  );

  if (width === undefined) {
    return _wrapWithFadingEdgeScrollView(
      logic.showFading,
      "measuring",
      <div className="zuv-marquee-track">
        <div ref={measure} style={{ display: "inline-block" }}>
          {item}
        </div>
      </div>,
    );
  }
  const length = width + logic.blankSpace;
  // The farthest offset is 3 * length - 10, so the copies must reach past it by a viewport's
  // width. Text 200 wide has length 300: (900 + 480) / 300 is 4.6, rounded up to 5, plus 1 makes
  // 6.
  const repetitions = Math.max(4, Math.ceil((3 * length + 480) / Math.max(length, 1)) + 1);
  return _wrapWithFadingEdgeScrollView(
    logic.showFading,
    "running",
    <div className="zuv-marquee-track" ref={track}>
      {slots(repetitions).map((i) => (
        <div key={i} style={{ display: "flex", alignItems: "center", flexShrink: 0 }}>
          {item}
          {_buildBlankSpace(logic.blankSpace)}
        </div>
      ))}
    </div>,
  );
}
