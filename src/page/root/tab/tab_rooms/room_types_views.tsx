/*
 * Offers the room types in two places, as a strip inside the hot list's header and as a bar
 * floating over the list once it has scrolled. Both walk the same categories in order and open a
 * tapped type through one shared function, which pushes the type page with its id and title. The
 * strip is a plain component that gets its types from the caller, while the bar observes the logic
 * itself for its visibility and types. The bar's opacity comes from the parent's scroll handler.
 */
import { observer } from "mobx-react-lite";
import { u } from "../../../../../platform/screen";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { loadNetworkImage, loadRoundedNetworkImage } from "../../../../common/utils/image_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import type { Categories } from "../../../../model/home/room_hot_home_page_entity";
import { VolcanicEngineTools } from "../../../../report/report_utils/volcanic_engine_tools";
import { RoomTypeView } from "../../../../routes/route_descriptors";
import { uniqueKeys } from "./rooms_home_rules";
import type { TabRoomsLogic } from "./tab_rooms_logic";

/** Opens the rooms of one type, behind the login gate. */
export function openRoomType(type: Categories): void {
  // The type page gets empty strings for a missing id or title, and the push is not waited for.
  void RouterUtils.push(new RoomTypeView({ typeItem: type.id ?? "", title: type.title ?? "" }));
}

/**
 * Hides the scrollbar while the row still scrolls sideways; the const assertion keeps the literal
 * type that the style property demands.
 */
const hiddenBar = { scrollbarWidth: "none" } as const;

/** "room_hot_bg" is 1125 × 720; the floating bar is its lower 40 % across the full width. */
export const TYPE_BAR_ASPECT = 1125 / (720 * 0.4);

/** The strip of room types at the top of the hot list. */
export function topTypeList(types: readonly Categories[]) {
  // Callers use this as a plain function inside their own markup, so it only wraps the component
  // and must not use hooks itself.
  return <TypeStrip types={types} />;
}

/**
 * Not an observer: new categories reach it through the redraw of the parent that reads them.
 */
function TypeStrip({ types }: { types: readonly Categories[] }) {
  return (
    <div
      data-type-strip=""
      style={{ display: "flex", gap: u(8), height: u(70), overflowX: "auto", padding: `0 ${u(16)}`, ...hiddenBar }}
    >
      {uniqueKeys(types, (t) => t.id).map((key, i) => {
        // The keys have the same order and length as the types, so one index fits both. Two types
        // with id "3" get the keys "3" and "3#1".
        const type = types[i];
        return (
          <div
            key={key}
            data-room-type={type.id ?? ""}
            onClick={() => {
              // The reported position counts from 1. A type without a title is not reported but
              // still opens.
              if (type.title) VolcanicEngineTools.path_click(type.title, i + 1);
              openRoomType(type);
            }}
            style={{
              position: "relative",
              flex: `0 0 ${u(106)}`,
              height: u(70),
              borderRadius: u(10),
              overflow: "hidden",
              cursor: "pointer",
            }}
          >
            <div style={{ position: "absolute", inset: 0 }}>
              {loadRoundedNetworkImage(type.cover, { boxShape: "rectangle", radio: 10, width: 106, height: 70 })}
            </div>
            <div style={{ position: "relative", padding: `${u(14)} ${u(10)}` }}>
              <div style={{ fontSize: u(14), fontWeight: 700, color: "#fff" }}>{type.title}</div>
              <div style={{ fontSize: u(10), color: "rgba(255,255,255,0.6)", marginTop: u(4) }}>{type.intro}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The floating type bar that fades in over the scrolled hot list. */
export const FloatingTypeBar = observer(function FloatingTypeBar({
  logic,
  opacity,
}: {
  logic: TabRoomsLogic;
  opacity: number;
}) {
  // Hidden means absent from the page, not merely transparent, so the bar cannot catch taps meant
  // for the list below it.
  if (!logic.showTypeBar) return null;
  const types = logic.hotHomeData.categories ?? [];
  // The height follows from the aspect ratio: at 375 wide it is 375 / 3.90625 = 96. The picture is
  // then 240 high, and anchoring it to the bottom leaves just its lowest 96 in view.
  return (
    <div
      data-type-bar=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        aspectRatio: String(TYPE_BAR_ASPECT),
        opacity,
        zIndex: 2,
        overflow: "hidden",
        backgroundImage: `url("${assetUrl("assets/images/common/room_hot_bg.png")}")`,
        backgroundSize: "100% auto",
        backgroundPosition: "center bottom",
      }}
    >
      <div
        data-type-bar-list=""
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          gap: u(6),
          height: u(45),
          alignItems: "center",
          overflowX: "auto",
          padding: `0 ${u(16)}`,
          ...hiddenBar,
        }}
      >
        {uniqueKeys(types, (t) => t.id).map((key, i) => {
          // Taps here open the type without the click report that the strip sends.
          const type = types[i];
          return (
            <div
              key={key}
              data-bar-type={type.id ?? ""}
              onClick={() => openRoomType(type)}
              style={{
                position: "relative",
                flex: `0 0 ${u(107)}`,
                height: u(40),
                borderRadius: u(8),
                overflow: "hidden",
                cursor: "pointer",
              }}
            >
              <div style={{ position: "absolute", inset: 0 }}>
                {loadNetworkImage(type.smallCover, { width: 107, height: 40 })}
              </div>
              <div
                style={{
                  position: "relative",
                  lineHeight: u(40),
                  textAlign: "center",
                  fontSize: u(14),
                  fontWeight: 700,
                  color: "#fff",
                }}
              >
                {type.title}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});
