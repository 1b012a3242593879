/** The decoration kinds in tab order: avatar frame, chat bubble, mount, voice wave, profile card. */
export const DECORATION_TABS: readonly { type: string; label: string }[] = [
  { type: "1", label: "头像框" },
  { type: "3", label: "气泡框" },
  { type: "2", label: "座驾" },
  { type: "4", label: "声波" },
  { type: "5", label: "资料卡" },
];

/** The mounts' tab: its view reads its own list, so a tab change asks for nothing. */
export const MOUNT_TAB = 2;

/** Whether a decoration is worn (my decorations' lists). */
export const isWorn = (item: { status?: string } | undefined) => item?.status === "1";
