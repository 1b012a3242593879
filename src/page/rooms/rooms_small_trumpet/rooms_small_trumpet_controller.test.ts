/*
 * Checks the lane rules of the bullet controller without rendering anything. A hand-driven clock
 * replaces the timer, and the tests take the view's part by reporting widths themselves. Each test
 * builds a fresh controller, adds bullets, ends ticks one by one and compares titles, lanes and
 * start positions.
 */
import { describe, expect, it } from "vitest";
import { RoomsSmallTrumpetController, type TickClock } from "./rooms_small_trumpet_controller";

/** A clock whose one pending tick end runs when the test says so. */
function fakeClock() {
  let now = 0;
  let pending: (() => void) | undefined;
  const clock: TickClock = {
    now: () => now,
    // One slot is enough, since the controller arms its next tick after the previous one has
    // ended.
    after: (_ms, run) => {
      pending = run;
      return () => {
        pending = undefined;
      };
    },
  };
  const endTick = () => {
    now += 1000;
    const run = pending;
    // Emptied before the call, because the callback may arm the next tick; emptying it afterwards
    // would erase that one.
    pending = undefined;
    run?.();
  };
  // `idle` is a function so that it reads the slot at the time of asking.
  return { clock, endTick, idle: () => pending === undefined };
}

const trumpet = (title: string) => ({ kind: "trumpet" as const, title });

function lanes(width = 375) {
  const time = fakeClock();
  const controller = new RoomsSmallTrumpetController({ screenWidth: width, clock: time.clock });
  controller.onInit();
  // Reaches the bullets on screen at this moment. Those that enter later stay unmeasured, and a
  // width already set is kept.
  const measure = (w: number) => {
    for (const b of controller.activeBullets) controller.setBulletWidth(b.key, w);
  };
  // `fromX` is the position at the start of the current tick, so the expected values move in whole
  // steps of 50.
  const placed = () => controller.activeBullets.map((b) => [b.bullet.title, b.lane, b.fromX]);
  return { controller, ...time, measure, placed };
}

describe("bullet lanes", () => {
  it("starts the first bullet on lane 0 at the right edge, the second on lane 1, and holds the third", () => {
    const { controller, placed } = lanes();
    controller.addBullet(trumpet("一"));
    controller.addBullet({ kind: "shout", title: "二", rid: "9" });
    // A lane just entered has an infinite end until the tick is over, so with both lanes taken the
    // third bullet has to wait.
    controller.addBullet(trumpet("三"));
    expect(placed()).toEqual([
      ["一", 0, 375],
      ["二", 1, 375],
    ]);
    expect(controller.pendingBullets.map((b) => b.title)).toEqual(["三"]);
  });

  it("moves 50 per tick; a lane takes its next bullet once its last bullet has fully entered", () => {
    const { controller, endTick, measure, placed } = lanes(375);
    controller.addBullet(trumpet("长"));
    controller.addBullet(trumpet("短"));
    measure(120);
    controller.addBullet(trumpet("等一"));
    controller.addBullet(trumpet("等二"));
    endTick();
    // Lane ends: 325 + 120 ≥ 375 on both lanes, so nobody enters yet.
    expect(placed()).toEqual([
      ["长", 0, 325],
      ["短", 1, 325],
    ]);
    // The second tick is still too early: 275 + 120 = 395, which is not below 375.
    endTick();
    endTick();
    // After three ticks both bullets end at 225 + 120 = 345 < 375: lane 0 takes the first waiting, lane 1 the second.
    expect(placed()).toEqual([
      ["长", 0, 225],
      ["短", 1, 225],
      ["等一", 0, 375],
      ["等二", 1, 375],
    ]);
  });

  it("removes a bullet whose right edge reached the left edge, then rests idle", () => {
    const { controller, endTick, measure, idle } = lanes(100);
    controller.addBullet(trumpet("一"));
    measure(60);
    // Start positions go 100, 50, 0, -50. At the third end the right edge is at -50 + 60 = 10, so
    // the bullet stays; at the fourth it is at -100 + 60 = -40, and the bullet goes.
    for (let i = 0; i < 3; i++) endTick();
    expect(controller.activeBullets).toHaveLength(1);
    endTick();
    expect(controller.activeBullets).toEqual([]);
    expect(idle()).toBe(true);
    expect(controller.tickStart).toBeUndefined();
  });

  it("keeps a bullet not laid out yet, advanced, with its lane occupied", () => {
    const { controller, endTick, placed } = lanes();
    controller.addBullet(trumpet("一"));
    controller.addBullet(trumpet("二"));
    controller.addBullet(trumpet("三"));
    // No width was reported, so both lane ends stay infinite after the step and the third bullet
    // is still waiting.
    endTick();
    expect(placed()).toEqual([
      ["一", 0, 325],
      ["二", 1, 325],
    ]);
    expect(controller.pendingBullets).toHaveLength(1);
  });

  it("drops waiting bullets on close and takes no more", () => {
    const { controller, idle } = lanes();
    controller.addBullet(trumpet("一"));
    controller.addBullet(trumpet("二"));
    controller.addBullet(trumpet("三"));
    // Closing also cancels the armed tick, which empties the clock's slot and makes `idle` true.
    // The bullet added afterwards is ignored.
    controller.onClose();
    controller.addBullet(trumpet("四"));
    expect([controller.activeBullets, controller.pendingBullets, idle()]).toEqual([[], [], true]);
  });
});
