import { action, makeObservable, observable, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { router, routerSlot } from "../../../platform/router";
import { u } from "../../../platform/screen";
import { Constant } from "../config/constant";
import { type Argb, cssColor } from "../utils/color_utils";
import { _MenuLayoutDelegate, type MenuLayout, type PreferredPosition } from "./menu_layout";

/** What opens a menu: a single tap (a long press does nothing). */
export const PressType = { singleClick: "singleClick", longPress: "longPress" } as const;
export type PressType = (typeof PressType)[keyof typeof PressType];
/** Every menu opens on a single tap. */
const PRESS_TYPE: PressType = PressType.singleClick;

/** Opens and closes a menu from code; menu items close it after acting. */
export class CustomPopupMenuController {
  isShowing = false;

  constructor() {
    makeObservable(this, { isShowing: observable, showMenu: action, hideMenu: action });
  }

  showMenu(): void {
    this.isShowing = true;
  }

  hideMenu(): void {
    this.isShowing = false;
  }
}

export interface CustomPopupMenuProps {
  anchor: ReactNode;
  menuContent: () => ReactNode;
  controller?: CustomPopupMenuController;
  arrowColor?: Argb;
  showArrow?: boolean;
  position?: PreferredPosition;
}

const ARROW = 10;
const MARGIN = 10;

function unitPx(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u"));
  return value > 0 ? value : 1;
}

/** The arrow's shape in its box of (w, h): the triangle (0, h), (w/2, h/2), (w, h), pointing up. */
function _ArrowClipper(): string {
  return "polygon(0 100%, 50% 50%, 100% 100%)";
}

/** The arrow, clipped by `_ArrowClipper`; turned by π for the down arrow. */
function Arrow({ color, down, at }: { color: Argb; down: boolean; at: { x: number; y: number } }) {
  return (
    <div
      data-menu-arrow={down ? "down" : "up"}
      style={{
        position: "absolute",
        left: u(at.x),
        top: u(at.y),
        width: u(ARROW),
        height: u(ARROW),
        background: cssColor(color),
        clipPath: _ArrowClipper(),
        transform: down ? "rotate(180deg)" : undefined,
      }}
    />
  );
}

const MenuOverlay = observer(function MenuOverlay({
  anchorEl,
  props,
  controller,
}: {
  anchorEl: HTMLElement;
  props: CustomPopupMenuProps;
  controller: CustomPopupMenuController;
}) {
  const host = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MenuLayout | null>(null);
  const { arrowColor = 0xff4c4c4c, showArrow = true, position } = props;

  useLayoutEffect(() => {
    const place = () => {
      if (!host.current || !content.current) return;
      const unit = unitPx();
      const overlay = host.current.getBoundingClientRect();
      const anchor = anchorEl.getBoundingClientRect();
      const box = content.current.getBoundingClientRect();
      const delegate = new _MenuLayoutDelegate(
        {
          x: (anchor.left - overlay.left) / unit - MARGIN,
          y: (anchor.top - overlay.top) / unit,
          width: anchor.width / unit,
          height: anchor.height / unit,
        },
        MARGIN,
        position,
      );
      const arrow = showArrow ? { width: ARROW, height: ARROW } : undefined;
      setLayout(
        delegate.performLayout(
          { width: overlay.width / unit - 2 * MARGIN, height: overlay.height / unit },
          { content: { width: box.width / unit, height: box.height / unit }, arrow, downArrow: arrow },
        ),
      );
    };
    place();
    // The menu is placed again whenever its content's size changes (a label that changes, a late picture).
    if (typeof ResizeObserver === "undefined" || !content.current) return;
    const sized = new ResizeObserver(place);
    sized.observe(content.current);
    return () => sized.disconnect();
  }, [anchorEl, showArrow, position]);

  // On Android the back key closes the menu and goes on to close the page or dialog beneath.
  useEffect(() => {
    if (Constant.isIos || !routerSlot.installed) return;
    return router().addBackInterceptor(() => {
      controller.hideMenu();
      return false;
    });
  }, [controller]);

  return (
    <div
      ref={host}
      data-popup-menu=""
      style={{
        position: "fixed",
        top: 0,
        bottom: 0,
        left: "50%",
        width: "var(--zuv-column-width, 100%)",
        transform: "translateX(-50%)",
        zIndex: 1100,
      }}
    >
      <div data-menu-barrier="" style={{ position: "absolute", inset: 0 }} onClick={() => controller.hideMenu()} />
      <div
        style={{ position: "absolute", top: 0, bottom: 0, left: u(MARGIN), right: u(MARGIN), pointerEvents: "none" }}
      >
        {showArrow && layout ? <Arrow color={arrowColor} down={false} at={layout.arrow} /> : null}
        {showArrow && layout ? <Arrow color={arrowColor} down at={layout.downArrow} /> : null}
        <div
          ref={content}
          data-menu-content={layout?.menuPosition ?? ""}
          style={{
            position: "absolute",
            left: layout ? u(layout.content.x) : 0,
            top: layout ? u(layout.content.y) : 0,
            visibility: layout ? "visible" : "hidden",
            pointerEvents: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {props.menuContent()}
        </div>
      </div>
    </div>
  );
});

/** An anchor that opens a menu beside itself on a tap; a tap outside the menu closes it. */
export const CustomPopupMenu = observer(function CustomPopupMenu(props: CustomPopupMenuProps) {
  const [own] = useState(() => new CustomPopupMenuController());
  const controller = props.controller ?? own;
  const anchor = useRef<HTMLDivElement>(null);
  // The overlay entry: inserted by `_showMenu`, removed by `_hideMenu`.
  const [entry, setEntry] = useState(false);
  useEffect(() => {
    const _showMenu = () => setEntry(true);
    const _hideMenu = () => setEntry(false);
    const _updateView = (showing: boolean) => (showing ? _showMenu() : _hideMenu());
    _updateView(controller.isShowing);
    return reaction(() => controller.isShowing, _updateView);
  }, [controller]);
  return (
    <>
      <div
        ref={anchor}
        data-menu-anchor=""
        style={{ display: "inline-block", cursor: "pointer" }}
        data-press-type={PRESS_TYPE}
        // PressType.singleClick: a single tap opens the menu.
        onClick={() => controller.showMenu()}
      >
        {props.anchor}
      </div>
      {entry && anchor.current
        ? createPortal(<MenuOverlay anchorEl={anchor.current} props={props} controller={controller} />, document.body)
        : null}
    </>
  );
});
