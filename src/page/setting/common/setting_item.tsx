/*
 * Draws one settings row from an entity that it only reads. A click anywhere on the row hands the
 * entity to `onTap`, while a click on the switch goes to `onSwitch` alone. Nothing is flipped
 * here, so the knob moves only after the owner has changed the entity in place and rendered the
 * row again.
 */
import type { MouseEvent } from "react";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { type SettingItemEntity, SettingItemStyle } from "./setting_item_entity";

export interface SettingItemProps {
  /**
   * The callbacks receive this same object, not a copy, so the owner can change it directly.
   */
  entity: SettingItemEntity;
  onTap?: (entity: SettingItemEntity) => void;
  onSwitch?: (entity: SettingItemEntity) => void;
}

/**
 * `enabled` is tested first, so a greyed row gets the grey track whatever its switch value is.
 */
function trackColour(enabled: boolean, on: boolean): string {
  if (!enabled) return "#999999";
  return on ? "#FF45A0" : "#292B3C";
}

function knobColour(enabled: boolean, on: boolean): string {
  if (!enabled) return "#BBBBBB";
  return on ? "#FFFFFF" : "#C0C0C5";
}

/**
 * The knob keeps 3 units clear at either end: off it starts at 3, on it starts at 20, and 40 - 20
 * - 17 leaves 3. Changing one of these sizes means changing the others.
 */
function SettingSwitch({ entity, onSwitch }: { entity: SettingItemEntity; onSwitch?: () => void }) {
  // A disabled entity reads as off even if its value is still "1", for the colours as well as for
  // `aria-checked`. Its clicks still reach `onSwitch`, so the receiver decides what they do.
  const on = entity.enabled && entity.switchValue === "1";
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={entity.title}
      onClick={(event: MouseEvent) => {
        // Without this the click would bubble to the row's `onClick` and call `onTap` too.
        event.stopPropagation();
        onSwitch?.();
      }}
      style={{
        position: "relative",
        width: u(40),
        height: u(23),
        marginRight: u(5),
        padding: 0,
        border: 0,
        borderRadius: u(12),
        background: trackColour(entity.enabled, on),
        cursor: "pointer",
        flex: "none",
        transition: "background 200ms",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: u(3),
          left: on ? u(20) : u(3),
          width: u(17),
          height: u(17),
          borderRadius: "50%",
          background: knobColour(entity.enabled, on),
          transition: "left 200ms",
        }}
      />
    </button>
  );
}

/**
 * The ellipsis needs all three properties. The title column also sets `minWidth: 0`, because a
 * flex child otherwise does not shrink below the width of its unwrapped text.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** One settings row: title (and subtitle) at the left, right text and accessory at the right. */
export function SettingItem({ entity, onTap, onSwitch }: SettingItemProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-setting-item={entity.title}
      onClick={() => onTap?.(entity)}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap?.(entity);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${u(16)} ${u(12)} ${u(16)} ${u(16)}`,
        background: "transparent",
        cursor: "pointer",
        gap: u(8),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: u(14), color: entity.enabled ? "#fff" : "#BBBBBB" }}>{entity.title}</div>
        {entity.subTitle === "" ? null : (
          <div style={{ ...oneLine, marginTop: u(2), fontSize: u(10), color: "rgba(255, 255, 255, 0.5)" }}>
            {entity.subTitle}
          </div>
        )}
      </div>
      <span
        data-right-text=""
        style={{ ...oneLine, maxWidth: "50%", fontSize: u(14), color: "rgba(255, 255, 255, 0.5)" }}
      >
        {entity.rightText}
      </span>
      {entity.style === SettingItemStyle.arrow
        ? loadAssetImage("setting/setting_right_arrow", { width: 20, height: 20 })
        : null}
      {entity.style === SettingItemStyle.Switch ? (
        <SettingSwitch entity={entity} onSwitch={() => onSwitch?.(entity)} />
      ) : null}
    </div>
  );
}
