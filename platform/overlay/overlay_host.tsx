/*
 * Turns the state of a DomOverlay into DOM: a fixed host holding one barrier per open layer and,
 * after them, the toast or spinner. The parts are absolutely positioned siblings without a
 * z-index, so document order decides what lies on top: later layers cover earlier ones and the
 * indicator covers them all. The components are MobX observers and redraw when the state they read
 * changes. Taps go back to the overlay through `layer.close` and `tapMask`.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { u } from "../screen/design_unit";
import { DomOverlay } from "./dom_overlay";
import { FADING_CIRCLE_CSS, FadingCircle } from "./fading_circle";
import { overlaySlot } from "./index";
import type { OverlayLayer } from "./overlay_layer";

/**
 * The keyframe names are used as plain strings in LayerView and FadingCircle, so a rename has to
 * be made in both places.
 */
const HOST_CSS = `${FADING_CIRCLE_CSS}
@keyframes zuv-sheet-in { from { transform: translateY(100%) } to { transform: translateY(0) } }`;

const FILL: CSSProperties = { position: "absolute", inset: 0 };

/** Fixed over the phone column; only its blocking parts take touches. */
const HOST: CSSProperties = {
  position: "fixed",
  top: 0,
  bottom: 0,
  left: "50%",
  width: "var(--zuv-column-width, 100%)",
  transform: "translateX(-50%)",
  pointerEvents: "none",
  zIndex: 1000,
};

const DEFAULT_BARRIER = { dialog: "rgba(0, 0, 0, 0.54)", sheet: "transparent" };

/**
 * Shows the node that was built when the layer opened; a redraw does not call `build` again.
 */
const LayerView = observer(function LayerView({ layer }: { layer: OverlayLayer }) {
  const { kind, options } = layer;
  const dismissible = options.barrierDismissible ?? true;
  return (
    <div
      data-overlay-layer={kind}
      style={{
        ...FILL,
        pointerEvents: "auto",
        background: options.barrierColor ?? DEFAULT_BARRIER[kind],
        display: "flex",
        justifyContent: "center",
        alignItems: kind === "dialog" ? "center" : "flex-end",
      }}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with another target, so only a tap on the
        // barrier itself closes. The handle's result is then undefined.
        if (dismissible && event.target === event.currentTarget) layer.close();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        style={kind === "sheet" ? { width: "100%", animation: "zuv-sheet-in 200ms ease-out" } : undefined}
      >
        {layer.node}
      </div>
    </div>
  );
});

/**
 * Values for alignItems in a row flexbox, where the cross axis is vertical: "top" becomes
 * "flex-start".
 */
const PLACE = { center: "center", top: "flex-start", bottom: "flex-end" } as const;

const IndicatorView = observer(function IndicatorView({ overlay }: { overlay: DomOverlay }) {
  const { indicator, style } = overlay;
  // Drawing nothing also removes the mask, which gives touches back to whatever lies below.
  if (indicator.kind === "none") return null;
  // With dismissOnTap the box takes taps even when userInteractions makes the mask let them
  // through; the click bubbles to the mask's handler. Otherwise the box is transparent to touches.
  const box: CSSProperties = {
    pointerEvents: style.dismissOnTap ? "auto" : "none",
    background: style.backgroundColor,
    color: style.textColor,
    borderRadius: u(style.radius),
    padding: `${u(15)} ${u(20)}`,
    maxWidth: u(300),
    fontSize: u(15),
    lineHeight: 1.4,
    textAlign: "center",
    whiteSpace: "pre-wrap",
    wordBreak: "break-word",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: u(10),
  };
  const position = indicator.kind === "toast" ? indicator.position : "center";
  return (
    <div
      data-overlay-mask=""
      style={{
        ...FILL,
        background: style.maskColor,
        pointerEvents: style.userInteractions ? "none" : "auto",
        display: "flex",
        justifyContent: "center",
        alignItems: PLACE[position],
        padding: `${u(80)} 0`,
        boxSizing: "border-box",
      }}
      onClick={() => overlay.tapMask()}
    >
      {indicator.kind === "toast" ? (
        <div role="status" style={box}>
          {indicator.message}
        </div>
      ) : (
        <div role="progressbar" aria-label={indicator.status ?? "loading"} style={box}>
          <FadingCircle color={style.indicatorColor} size={40} />
          {indicator.status ? <span>{indicator.status}</span> : null}
        </div>
      )}
    </div>
  );
});

/**
 * Draws the overlay's dialogs, sheets and indicator above the pages; rendered once by the app shell.
 * Without a prop it draws the installed overlay service when that is a `DomOverlay`.
 */
export const OverlayHost = observer(function OverlayHost({ overlay }: { overlay?: DomOverlay }) {
  // A passed overlay wins over the installed service, which lets a host be rendered without
  // filling the slot.
  const target = overlay ?? installedDomOverlay();
  if (!target) return null;
  return (
    <div data-overlay-host="" style={HOST}>
      <style>{HOST_CSS}</style>
      {target.layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
      ))}
      <IndicatorView overlay={target} />
    </div>
  );
});

/**
 * Asks `installed` before `get`, and gives undefined for any other Overlay implementation, such as
 * FakeOverlay, which has no indicator state to draw.
 */
function installedDomOverlay(): DomOverlay | undefined {
  if (!overlaySlot.installed) return undefined;
  const service = overlaySlot.get();
  return service instanceof DomOverlay ? service : undefined;
}
