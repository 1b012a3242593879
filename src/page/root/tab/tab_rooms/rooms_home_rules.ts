import { RouterUtils } from "../../../../common/utils/router_utils";
import type { RoomRecommendItemList } from "../../../../model/home/room_hot_home_page_entity";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";

/** Room taps of the hot list and the followed view. */
export const HOME_TAP_MS = 600;
/** Room taps of the room-type page. */
export const TYPE_PAGE_TAP_MS = 2000;

/** Offset from which the floating type bar shows, and past which it is fully opaque. */
export const TYPE_BAR_FROM = 70;
export const TYPE_BAR_OPAQUE_AFTER = 120;

export interface TypeBarState {
  show: boolean;
  opacity: number;
}

/** The floating type bar after one scroll notification of the hot list. */
export function nextTypeBar(offset: number, tabIndex: number, opacity: number): TypeBarState {
  if (offset < TYPE_BAR_FROM || tabIndex !== 1) return { show: false, opacity: 0 };
  if (offset > TYPE_BAR_OPAQUE_AFTER) return { show: true, opacity: 1 };
  return { show: true, opacity: opacity + 0.02 > 1 ? 1 : opacity + 0.09 };
}

/** The tag badge picture of a top room card by the length of its tag name; none without a name. */
export function emotionBadge(tagName: string | null | undefined): string | undefined {
  if (tagName == null) return undefined;
  const length = Array.from(tagName).length;
  const n = length <= 2 ? 1 : length >= 5 ? 4 : length - 1;
  return `assets/images/common/room_hot_emotion_${n}.png`;
}

/**
 * How a finger lifted from the top rooms carousel moves the dial strip, by its travel since it went
 * down: far to the right one page back, a middling stroke to the left one page on, else nothing.
 */
export function stripStepOnCarouselUp(dx: number): -1 | 0 | 1 {
  if (dx > 150) return -1;
  if (dx > -150 && dx < -120) return 1;
  return 0;
}

/** The carousel pages of the top rooms: full threes only; rooms left over are not shown. */
export function topRoomPages<T>(rooms: readonly T[]): T[][] {
  return Array.from({ length: Math.floor(rooms.length / 3) }, (_, p) => rooms.slice(3 * p, 3 * p + 3));
}

/** A room of any home list, as the room entry gate takes it. */
export interface RoomCardLike {
  uid?: string;
  pospic?: string;
  liveInfo?: { title?: string };
  tag?: { tagName?: string; tagIcon?: string };
}

export function roomTitle(room: RoomCardLike): string {
  return room.liveInfo?.title ?? "";
}

/** Every room tap of the rooms home: the report source, then the room entry gate. */
export function enterRoom(room: RoomCardLike | RoomRecommendItemList, source: string): void {
  VolcanicEngine.toRoomKey = source;
  RouterUtils.checkRoomsPwd(room.uid ?? "", room.pospic ?? "", roomTitle(room));
}

/** A stable key per item: its id, with a count appended when the id repeats. */
export function uniqueKeys<T>(items: readonly T[], idOf: (item: T) => string | undefined): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item) ?? "";
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}
