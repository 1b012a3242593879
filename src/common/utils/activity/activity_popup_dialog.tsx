/*
 * Draws one activity pop-up as a card over a dim layer and reports how the user leaves it. The
 * static show reports the showing and opens a route named by the pop-up id; the static remove
 * finds the route again by that name. Taps on the dim layer or the close button, and a countdown
 * that ends without buttons, merely remove the route, and the unmount then reports the close.
 * Following a button clears a shared flag first, so that the same unmount reports no close. The
 * owner's onDispose runs at unmount in either case.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type {
  ActivityPopupPopupBtnEntity,
  ActivityPopupPopupEntity,
} from "../../../model/activity/activity_popup_entity";
import type { JsonMap } from "../../../model/json_record";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { useUnmountEffect } from "../../logic/use_unmount_effect";
import { cssColor, ZUVColors } from "../color_utils";
import { DialogUtils } from "../dialog_utils";
import { GlobalRouterUtils } from "../global_router_utils";
import { loadAssetImage, loadNetworkImage } from "../image_utils";
import { RouterUtils } from "../router_utils";

/**
 * Sizes are written in card units and scaled by the CSS variable --u, so the arithmetic below can
 * work with plain numbers on a card 300 wide.
 */
const u = (n: number) => `calc(${n} * var(--u))`;
const filled = (text: string | undefined): text is string => text !== undefined && text !== "";
/** The decimal numbers of a text joined by ","; a part that is no number counts as 0. */
const numbers = (text: string | undefined) =>
  (text ?? "").split(",").map((p) => {
    // Number reads the part as a whole, unlike parseFloat, so "12abc" gives 0 and not 12.
    const n = p.trim() === "" ? Number.NaN : Number(p);
    return Number.isFinite(n) ? n : 0;
  });
const color = (hex: string | undefined, fallback: number) => cssColor(ZUVColors.fromHex(hex, fallback));

interface Props {
  popupId: string;
  entity: ActivityPopupPopupEntity;
  showTm: number;
  onDispose: () => void;
}

/** Opens a named route; the parameters travel as JSON text. */
function _to(routeTo: string | undefined, param: JsonMap | undefined): void {
  try {
    // JSON.stringify(undefined) returns undefined rather than text, so absent parameters travel as
    // "null".
    GlobalRouterUtils.pushRoute(routeTo, JSON.stringify(param ?? null));
  } catch (error) {
    // A route that cannot be opened is logged and swallowed; for a button the pop-up has by then
    // been removed and the tap reported.
    console.warn("activity: pop-up route not opened", error);
  }
}

/** One activity pop-up of type "align": a centred card over a dim layer, with an optional countdown. */
export function ActivityPopupDialog({ popupId, entity, showTm, onDispose }: Props) {
  const name = popupId.split("|")[0] ?? "";
  // True until a button is followed. It is a ref because the unmount handler must see the current
  // value and a change needs no new render.
  const reportClose = useRef(true);
  const [countdown, setCountdown] = useState(showTm);
  const buttons = entity.bBtns ?? [];
  const remove = () => ActivityPopupDialog.remove(popupId);

  const _btnTo = (btn: ActivityPopupPopupBtnEntity | undefined) => {
    // The flag also works as a latch: a second tap, or a countdown ending just after a tap,
    // neither reports nor navigates again.
    if (!reportClose.current) return;
    // Must be cleared before the route is removed, or the unmount could still count this as a
    // close.
    reportClose.current = false;
    remove();
    VolcanicEngineTools.alert_to(name, btn?.routerTo ?? "");
    _to(btn?.routerTo, btn?.routerParam);
  };
  // A link leaves the dialog open and the flag untouched, so it can be tapped repeatedly and a
  // later close is still reported.
  const _linkTo = () => {
    VolcanicEngineTools.alert_link(name);
    _to(entity.routerTo, entity.routerParam);
  };
  /** The end of the countdown: follow the first button, or close. */
  const endRef = useRef(() => {});
  // Renewed at each render, so the interval calls the current buttons and id although its effect
  // restarts only when showTm changes.
  endRef.current = () => (buttons.length > 0 ? _btnTo(buttons[0]) : remove());

  useUnmountEffect(() => {
    // Reporting here rather than in the tap handlers also covers a route removed from outside
    // through the static remove.
    if (reportClose.current) VolcanicEngineTools.alert_close(name);
    onDispose();
  });

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const _remover = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const _addTimer = () => {
      // Zero or less means no countdown: the pop-up stays until it is closed or a button is
      // followed.
      if (showTm <= 0) return;
      // A local counter, because the callback would see the countdown state frozen at the render
      // that started the interval. With showTm 2 it goes to 1 after one second and ends at 0 after
      // two.
      let left = showTm;
      timer = setInterval(() => {
        left -= 1;
        setCountdown(left);
        if (left <= 0) {
          // Stop first: the dialog may stay mounted for a while after the end, and another tick
          // would show a negative number.
          _remover();
          endRef.current();
        }
      }, 1000);
    };
    _addTimer();
    return _remover;
  }, [showTm]);

  const hasIcon = filled(entity.icon);
  const size = numbers(entity.iconSize);
  // Height over width, taken from the last and first numbers: "100,50" gives 0.5, and a single
  // number gives 1, a square. A first number of 0 or less gives 0, which avoids the division.
  const ratio = (size[0] ?? 0) > 0 ? (size[size.length - 1] ?? 0) / size[0] : 0;
  // The appended zeros stand in for missing insets, so "10" means left 10 and 0 for the rest.
  const [left, top, right, bottom] = [...numbers(entity.iconEdgeInsets), 0, 0, 0, 0];
  const picWidth = 300 - left - right;
  const picHeight = picWidth * ratio;
  // Where the text column starts. A picture over the card pushes it down by its height and
  // vertical insets, and a positive top enters twice: top 5 and height 150 give 5 + 155 = 160. A
  // negative sum is replaced by 30. No picture, or one used as background, gives 30; with another
  // iconStyle the picture is not drawn and the value stays 0.
  let columnTop = 0;
  if (hasIcon && entity.iconStyle === "1") {
    let e = top + picHeight + bottom;
    if (e < 0) e = 30;
    columnTop = Math.max(top, 0) + e;
  } else if (!hasIcon || entity.iconStyle === "2") {
    columnTop = 30;
  }

  // The relative position anchors the picture and the close button. Overflow is left visible, so a
  // picture with a negative top sticks out above the card.
  const card: CSSProperties = {
    position: "relative",
    width: u(300),
    borderRadius: u(10),
    background: color(entity.bgColor, 0xffffffff),
    paddingTop: u(columnTop),
    backgroundImage: hasIcon && entity.iconStyle === "2" ? `url("${entity.icon}")` : undefined,
    backgroundSize: "cover",
  };
  // A single button titled "*" is not drawn but remains the first button, so a tap on the picture
  // or the end of the countdown still follows it.
  const onlyStar = buttons.length === 1 && buttons[0].title === "*";

  /** The card: the picture, the content column and the close button. */
  const _contentWidget = () => (
    <div style={card} data-popup-card="">
      {hasIcon && entity.iconStyle === "1" ? (
        <div
          data-popup-icon=""
          onClick={() => buttons.length > 0 && _btnTo(buttons[0])}
          style={{
            position: "absolute",
            top: u(top),
            left: u((300 - picWidth) / 2),
            width: u(picWidth),
            height: u(picHeight),
          }}
        >
          {loadNetworkImage(entity.icon, {
            fit: "cover",
            enableLoadState: false,
            width: picWidth,
            height: picHeight,
          })}
        </div>
      ) : null}
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        {filled(entity.title) ? (
          <div style={{ fontSize: u(18), fontWeight: 700, color: "#333" }}>{entity.title}</div>
        ) : null}
        {filled(entity.subtitle) ? <div style={{ fontSize: u(14), color: "#666" }}>{entity.subtitle}</div> : null}
        {filled(entity.content) ? (
          <div style={{ fontSize: u(14), color: "#999", maxHeight: "20vh", overflowY: "auto", padding: `0 ${u(20)}` }}>
            {entity.content}
          </div>
        ) : null}
        {filled(entity.linkTitle) ? (
          <div data-popup-link="" onClick={_linkTo} style={{ fontSize: u(14), color: "#FF5C93", cursor: "pointer" }}>
            {entity.linkTitle}
          </div>
        ) : null}
      </div>
      {entity.bBtnStyle === "0" ? (
        <div style={{ height: u(30) }} />
      ) : onlyStar ? null : (
        _bBtnWidget(entity.bBtnStyle, entity.bBtns, _btnTo)
      )}
      {entity.showClose === "1" ? (
        <div
          data-popup-close=""
          role="button"
          aria-label="关闭"
          onClick={remove}
          style={{ position: "absolute", top: 0, right: 0, padding: u(10), cursor: "pointer" }}
        >
          {loadAssetImage("popup/popup_close", { width: 20, height: 20 })}
        </div>
      ) : null}
    </div>
  );

  // The dim layer is a sibling of the card, not its parent, so taps on the card do not bubble into
  // remove.
  return (
    <div
      data-activity-popup={name}
      style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div
        data-popup-dim=""
        onClick={remove}
        style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)" }}
      />
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        {_contentWidget()}
        {showTm >= 1 ? (
          <div data-popup-countdown="" style={{ marginTop: u(14), fontSize: u(12), color: "#fff", whiteSpace: "pre" }}>
            {`——   ${countdown}s后自动跳转   ——`}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Reports the show and opens the dialog over the root page, under the pop-up id as its route name. */
ActivityPopupDialog.show = (props: Props): void => {
  // The id starts with name, then place, while alert_show takes the place first. Reporting here,
  // outside rendering, keeps a re-render from counting as another show.
  const [name, place] = props.popupId.split("|");
  VolcanicEngineTools.alert_show(place ?? "", name ?? "");
  // The route's own barrier is transparent and inert because the component draws the dim layer
  // itself and handles its taps.
  DialogUtils.show(<ActivityPopupDialog {...props} />, {
    routeSettings: props.popupId,
    useSafeArea: false,
    barrierColor: "transparent",
    barrierDismissible: false,
  });
};

/** Closes every route of that pop-up id. */
ActivityPopupDialog.remove = (popupId: string): void => {
  RouterUtils.removeRoute((route) => route.name === popupId);
};

function gradient(colors: string[] | undefined): string {
  const stops = (colors ?? []).map((c) => color(c, 0x00000000));
  if (stops.length === 0) return "transparent";
  // A CSS gradient needs two stops, so a single colour is doubled into a plain fill.
  if (stops.length === 1) stops.push(stops[0]);
  return `linear-gradient(to right, ${stops.join(", ")})`;
}

/** The buttons by "bBtnStyle": "1" a bar joined to the card's bottom, "2" a row, "3" a column. */
function _bBtnWidget(
  style: string,
  buttons: ActivityPopupPopupBtnEntity[] | undefined,
  onTap: (b: ActivityPopupPopupBtnEntity) => void,
): ReactNode {
  // An unknown style draws nothing and leaves no gap, whereas style "0" never gets here and leaves
  // 30 units under the text.
  if (!buttons || (style !== "1" && style !== "2" && style !== "3")) return null;
  const row = style !== "3";
  const box: CSSProperties =
    style === "1"
      ? { display: "flex" }
      : style === "2"
        ? { display: "flex", gap: u(15), margin: `0 ${u(30)} ${u(30)}` }
        : { display: "flex", flexDirection: "column", margin: `0 ${u(55)}` };
  // In the joined bar only the outer bottom corners are rounded, in CSS order top-left, top-right,
  // bottom-right, bottom-left. Of two buttons the first gets "0 0 0 10" and the second "0 0 10 0"
  // in card units; a lone button gets both.
  const radius = (i: number): string => {
    if (style !== "1") return u(20);
    const r = u(10);
    return `0 0 ${i === buttons.length - 1 ? r : 0} ${i === 0 ? r : 0}`;
  };
  return (
    <div style={box}>
      {buttons.map((b, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no identity besides their order
          key={i}
          data-popup-button={b.title ?? ""}
          onClick={() => onTap(b)}
          style={{
            flex: row ? 1 : undefined,
            height: u(style === "1" ? 50 : 40),
            borderRadius: radius(i),
            background: gradient(b.colors),
            color: color(b.titleColor, 0x00000000),
            fontSize: u(14),
            fontWeight: 500,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          {b.title ?? ""}
        </div>
      ))}
    </div>
  );
}
