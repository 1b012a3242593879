import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { device, deviceSlot } from "../../../platform/device";
import { safeInset, u } from "../../../platform/screen";
import { VolcanicEngineTools } from "../../report/report_utils/volcanic_engine_tools";
import { assetUrl } from "../utils/asset_utils";
import { cssColor, ZUVColors } from "../utils/color_utils";
import { wrapAssetsTabIcon } from "../utils/image_utils";
import { CENTRE_FRAME_MS, CENTRE_FRAMES, CentreAnimation } from "./sm_tab_bar_logic";
import { slots } from "./view_style";

/** One tab: icon, selected icon, title, selected title. */
export interface SMBottomNavigationBarItem {
  icon: ReactNode;
  activeIcon: ReactNode;
  title: ReactNode;
  activeTitle: ReactNode;
}

export interface SMCupertinoTabBarProps {
  items: readonly SMBottomNavigationBarItem[];
  /** Called for a tapped item that is not the selected one; the root page switches (or refuses). */
  onTap: (index: number) => void;
  initialIndex?: number;
  /** The root page's tab router; its index is the selected item. */
  tabsRouter?: { readonly index: number };
  /** Height the root page gives the bar, its bottom inset included. */
  height?: number;
  /** The height instead on a device with a bottom safe-area inset (the root page: 80 on iOS). */
  insetHeight?: number;
}

/** `size` design units on a device with a bottom safe-area inset, else 0. */
const onInset = (size: number) => `min(calc(${safeInset.bottom} * 1000), ${u(size)})`;

/** 16 of bottom space only on devices with a bottom safe-area inset. */
const BOTTOM_INSET = onInset(16);

/**
 * An item's bottom margin: `size` design units, but never so little that its title reaches into the
 * bottom safe-area inset, a tab title under the home indicator (16 + 16 design units are 33.3 px at
 * 390 wide, short of an iPhone's 34).
 */
const itemMargin = (size: number) => `max(${u(size)}, calc(${safeInset.bottom} - ${BOTTOM_INSET} + 1px))`;

/** The root page's bottom bar: two halves of tabs around the raised centre button. */
export const SMCupertinoTabBar = observer(function SMCupertinoTabBar({
  items,
  onTap,
  initialIndex = 0,
  tabsRouter,
  height = 60,
  insetHeight = height,
}: SMCupertinoTabBarProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [animation] = useState(() => new CentreAnimation(redraw));
  useEffect(() => () => animation.dispose(), [animation]);
  useEffect(() => {
    if (!animation.playing) return;
    const timer = setInterval(redraw, CENTRE_FRAME_MS);
    return () => clearInterval(timer);
  }, [animation, animation.playing]);

  const selected = tabsRouter?.index ?? initialIndex;
  const itemBottom = deviceSlot.installed && device().platform === "android" ? 12 : 16;
  const current = animation.frame();

  return (
    <div
      data-tab-bar=""
      style={{
        background: cssColor(ZUVColors.page),
        paddingBottom: BOTTOM_INSET,
        height: insetHeight > height ? `calc(${u(height)} + ${onInset(insetHeight - height)})` : u(height),
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "relative", height: "100%" }}>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, lineHeight: 0 }}>
          <img
            src={assetUrl("assets/images/common/root_tab_bg.png")}
            alt=""
            style={{ width: "100%", display: "block" }}
          />
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: u(60),
            background: cssColor(ZUVColors.page),
          }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: u(65),
            display: "flex",
            alignItems: "flex-end",
          }}
        >
          {slots(items.length).map((index) => (
            // Equal shares of the row; the gap for the centre button lies inside items 1 and 2.
            <div
              key={index}
              style={{ flex: "1 1 0", minWidth: 0, display: "flex", marginBottom: itemMargin(itemBottom) }}
            >
              <div
                data-tab-item={index}
                data-selected={index === selected ? "" : undefined}
                onPointerUp={() => {
                  if (index !== selected) onTap(index);
                  redraw();
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "flex-end",
                  marginRight: index === 1 ? u(40) : undefined,
                  marginLeft: index === 2 ? u(40) : undefined,
                  cursor: "pointer",
                }}
              >
                {index === selected ? items[index].activeIcon : items[index].icon}
                {index === selected ? items[index].activeTitle : items[index].title}
              </div>
            </div>
          ))}
        </div>
        <div
          data-centre-button={animation.playing ? "playing" : "idle"}
          onClick={() => {
            animation.play();
            VolcanicEngineTools.bottomActiveTab();
          }}
          style={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            bottom: u(10),
            width: u(102),
            height: u(76),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          {animation.playing ? (
            <div style={{ position: "relative" }}>
              {slots(CENTRE_FRAMES.length).map((i) =>
                i === current ? null : (
                  <img
                    key={i}
                    src={assetUrl(wrapAssetsTabIcon(CENTRE_FRAMES[i]))}
                    alt=""
                    style={{ position: "absolute", width: 0, height: 0 }}
                  />
                ),
              )}
              <img src={assetUrl(wrapAssetsTabIcon(CENTRE_FRAMES[current]))} alt="" style={{ display: "block" }} />
            </div>
          ) : (
            <img
              src={assetUrl("assets/images/common/root_tab_unactive.webp")}
              alt=""
              style={{ width: u(102), height: u(76) }}
            />
          )}
        </div>
      </div>
    </div>
  );
});
