/** The accessory at the right end of a settings row. */
export enum SettingItemStyle {
  arrow = "arrow",
  Switch = "Switch",
  none = "none",
}

/** One settings row; its owner changes it in place and asks for a rebuild. */
export class SettingItemEntity {
  title: string;
  rightText: string;
  subTitle: string;
  style: SettingItemStyle;
  /** "1" on, "0" off. */
  switchValue: string;
  /** False greys the row and shows its switch off. */
  enabled: boolean;

  constructor(init: Partial<SettingItemEntity> & { title: string }) {
    this.title = init.title;
    this.rightText = init.rightText ?? "";
    this.subTitle = init.subTitle ?? "";
    this.style = init.style ?? SettingItemStyle.arrow;
    this.switchValue = init.switchValue ?? "0";
    this.enabled = init.enabled ?? true;
  }
}

/** The first row of that title. */
export function itemByTitle(list: readonly SettingItemEntity[], title: string): SettingItemEntity | undefined {
  return list.find((item) => item.title === title);
}

/** A switch value the server sends: "1" on, "-1" not available, anything else off. */
export function applyServerSwitch(item: SettingItemEntity | undefined, value: string | null | undefined): void {
  if (!item) return;
  item.switchValue = value === "1" ? "1" : "0";
  item.enabled = value !== "-1";
}

/** The value a switch flips to: "1" becomes "0", anything else "1". */
export function flipped(value: string): string {
  return value === "1" ? "0" : "1";
}
