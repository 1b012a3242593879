export type PreferredPosition = "top" | "bottom";

/** The six places of a menu, in this order. */
export const _MenuPosition = ["bottomLeft", "bottomCenter", "bottomRight", "topLeft", "topCenter", "topRight"] as const;
export type MenuPosition = (typeof _MenuPosition)[number];

export interface Size {
  width: number;
  height: number;
}

export interface MenuLayoutInput {
  /** The layout area: the overlay less 10 on the left and right. */
  area: Size;
  /** The anchor's top-left corner in the layout area's coordinates. */
  anchor: { x: number; y: number } & Size;
  content: Size;
  /** Zero when the menu has no arrow. */
  arrow: Size;
  position?: PreferredPosition;
  verticalMargin?: number;
}

export interface MenuLayout {
  menuPosition: MenuPosition;
  content: { x: number; y: number };
  arrow: { x: number; y: number };
  downArrow: { x: number; y: number };
}

const OUT_OF_SIGHT = { x: -100, y: 0 };

/** The children the menu's layout places. */
export const _MenuLayoutId = { arrow: "arrow", downArrow: "downArrow", content: "content" } as const;
export type MenuLayoutId = (typeof _MenuLayoutId)[keyof typeof _MenuLayoutId];

/** Places the menu below or above its anchor, its arrow pointing at the anchor's centre. */
export class _MenuLayoutDelegate {
  constructor(
    /** The anchor's top-left corner in the layout area's coordinates, and its size. */
    private readonly anchor: { x: number; y: number } & Size,
    private readonly verticalMargin: number,
    private readonly position: PreferredPosition | undefined,
  ) {}

  /** The places of the children in a layout area of `area`, from their sizes (a missing child is zero). */
  performLayout(area: Size, sizes: Partial<Record<MenuLayoutId, Size>>): MenuLayout {
    const none = { width: 0, height: 0 };
    return placeMenu(area, this.anchor, sizes.content ?? none, sizes.arrow ?? none, this.position, this.verticalMargin);
  }
}

/** The layout of one input, as the menu's delegate does it. */
export function layoutMenu({
  area,
  anchor,
  content,
  arrow,
  position,
  verticalMargin = 10,
}: MenuLayoutInput): MenuLayout {
  return new _MenuLayoutDelegate(anchor, verticalMargin, position).performLayout(area, { content, arrow });
}

function placeMenu(
  area: Size,
  anchor: { x: number; y: number } & Size,
  content: Size,
  arrow: Size,
  position: PreferredPosition | undefined,
  verticalMargin: number,
): MenuLayout {
  const above = position === undefined ? anchor.y + anchor.height > area.height / 2 : position === "top";
  const cx = anchor.x + anchor.width / 2;
  const horizontal = cx - content.width / 2 < 0 ? "Left" : cx + content.width / 2 > area.width ? "Right" : "Center";
  const contentX =
    horizontal === "Center" ? cx - content.width / 2 : horizontal === "Left" ? 0 : area.width - content.width;
  const arrowX = cx - arrow.width / 2;
  if (above) {
    const b = anchor.y - verticalMargin - arrow.height;
    return {
      menuPosition: `top${horizontal}`,
      content: { x: contentX, y: b - content.height },
      arrow: OUT_OF_SIGHT,
      downArrow: { x: arrowX, y: b - 0.1 },
    };
  }
  const b = anchor.y + anchor.height + verticalMargin;
  return {
    menuPosition: `bottom${horizontal}`,
    content: { x: contentX, y: b + arrow.height },
    arrow: { x: arrowX, y: b + 0.1 },
    downArrow: OUT_OF_SIGHT,
  };
}
