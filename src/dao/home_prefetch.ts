import { type Answer, settle } from "../common/utils/dao_answer";
import type { RoomHotHomePageEntity, RoomRecommendItemEntity } from "../model/home/room_hot_home_page_entity";

/** How long an answer asked for during the start-up stays good for the home page's first load. */
export const HOME_PREFETCH_FRESH_MS = 10_000;

interface Early<T> {
  at: number;
  answer: Answer<T>;
  /** Set once the answer is in. */
  arrived?: { value: T | undefined };
}

let hotHome: Early<RoomHotHomePageEntity> | undefined;
let hotPageOne: Early<RoomRecommendItemEntity> | undefined;

function early<T>(now: number, request: () => Answer<T>): Early<T> {
  const entry: Early<T> = { at: now, answer: request().catch(() => undefined) };
  void entry.answer.then((value) => (entry.arrived = { value }));
  return entry;
}

/**
 * Asks for the home list's first answers (the hot home and page 1 of the hot list) while the rest
 * of the start-up goes on, so that the home page finds them on its way in.
 */
export function prefetchHomeLists(now: number = Date.now()): void {
  const dao = () => import("./rooms_home_dao").then((m) => m.RoomsHomeDao);
  hotHome = early(now, () => dao().then((d) => settle((cb) => d.roomsHotNewHomeData(cb))));
  hotPageOne = early(now, () => dao().then((d) => settle((cb) => d.roomsHotSingleRoomData("0", "1", cb))));
}

function take<T>(entry: Early<T> | undefined, now: number): Answer<T> | undefined {
  return entry && now - entry.at <= HOME_PREFETCH_FRESH_MS ? entry.answer : undefined;
}

/** An answer asked for early that is already in, once and while fresh. */
function takeArrived<T>(entry: Early<T> | undefined, now: number): { value: T | undefined } | undefined {
  return entry?.arrived && now - entry.at <= HOME_PREFETCH_FRESH_MS ? entry.arrived : undefined;
}

/** The hot home answer asked for early when it is already in (taken once). */
export function takeArrivedHotHome(now: number = Date.now()): { value: RoomHotHomePageEntity | undefined } | undefined {
  const arrived = takeArrived(hotHome, now);
  if (arrived) hotHome = undefined;
  return arrived;
}

/** Page 1 of the hot list asked for early when it is already in (taken once). */
export function takeArrivedHotPageOne(
  now: number = Date.now(),
): { value: RoomRecommendItemEntity | undefined } | undefined {
  const arrived = takeArrived(hotPageOne, now);
  if (arrived) hotPageOne = undefined;
  return arrived;
}

/** The hot home answer asked for early, once and while fresh. */
export function takePrefetchedHotHome(now: number = Date.now()): Answer<RoomHotHomePageEntity> | undefined {
  const entry = hotHome;
  hotHome = undefined;
  return take(entry, now);
}

/** Page 1 of the hot list asked for early, once and while fresh. */
export function takePrefetchedHotPageOne(now: number = Date.now()): Answer<RoomRecommendItemEntity> | undefined {
  const entry = hotPageOne;
  hotPageOne = undefined;
  return take(entry, now);
}
