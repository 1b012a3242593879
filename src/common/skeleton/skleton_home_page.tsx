import type { CSSProperties } from "react";
import { u } from "../../../platform/screen";
import { CustomDecorations } from "../widget/custom_decorations";
import { CustomScaffold } from "../widget/custom_scaffold";
import { slots, useStyle } from "../widget/view_style";

/**
 * `!important` is needed because the decoration is set inline and would otherwise win over the
 * class. The gradient is twice the block's width, so on a block 168 wide the sweep shifts it from
 * -168 to +168, exactly one 336 tile, and the loop restarts without a jump.
 */
const CSS = `
@keyframes zuv-skeleton-sweep { from { background-position: 100% 0; } to { background-position: -100% 0; } }
.zuv-skeleton-block {
  background-image: linear-gradient(90deg, #e0e0e0 0%, #e0e0e0 35%, #f5f5f5 50%, #e0e0e0 65%, #e0e0e0 100%) !important;
  background-size: 200% 100% !important;
  animation: zuv-skeleton-sweep 2s linear infinite;
  flex-shrink: 0;
}`;

/**
 * A number is scaled by `u`, while a string such as "100%" passes unchanged; `style` is spread
 * last and can override the rest.
 */
function Block({ width, height, style }: { width: number | string; height: number; style?: CSSProperties }) {
  return (
    <div
      data-skeleton-block=""
      className="zuv-skeleton-block"
      style={{
        ...new CustomDecorations().decoration(0xffffffff, 5),
        width: typeof width === "number" ? u(width) : width,
        height: u(height),
        ...style,
      }}
    />
  );
}

const FULL = "100%";

function RoomCards() {
  // One element can be rendered twice, as React elements are immutable descriptions.
  const row = (
    <div style={{ display: "flex", justifyContent: "space-between" }}>
      <Block width={168} height={136} />
      <Block width={168} height={136} />
    </div>
  );
  return (
    <div
      data-skeleton-section="cards"
      style={{ marginTop: u(10), display: "flex", flexDirection: "column", gap: u(10) }}
    >
      {row}
      {row}
    </div>
  );
}

/** The rooms home tab's placeholder until its first answer arrives: 24 shimmering blocks. */
export function SkeletonHomePage() {
  useStyle("zuv-skeleton", CSS);
  // The blocks add up as 5 in the strip, 1 banner, 2 wide cards and 4 groups of 4.
  return (
    <CustomScaffold
      scaffoldBackgroundColor={0x00000000}
      bodyBackgroundColor={0x00000000}
      body={
        <div
          data-skeleton=""
          style={{ height: "100%", overflowY: "auto", padding: `0 ${u(10)}`, boxSizing: "border-box" }}
        >
          <div
            data-skeleton-section="types"
            style={{ height: u(80), display: "flex", alignItems: "center", overflowX: "auto" }}
          >
            {slots(5).map((i) => (
              <Block key={i} width={106} height={70} style={{ marginRight: u(6) }} />
            ))}
          </div>
          <Block width={FULL} height={200} />
          <RoomCards />
          <Block width={FULL} height={136} style={{ marginTop: u(10) }} />
          <Block width={FULL} height={136} style={{ marginTop: u(10) }} />
          <RoomCards />
          <RoomCards />
          <RoomCards />
        </div>
      }
    />
  );
}
