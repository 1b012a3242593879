/*
 * Runs the heartbeat on a fake clock with two in-memory sockets: one answers each ping from inside
 * `ping()`, the other stays silent, so whole beats pass without a network or real waiting.
 */
import { EventEmitter } from "node:events";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SocketHeartbeat } from "./socket_heartbeat";

class FakeSocket extends EventEmitter {
  pings = 0;
  terminated = false;
  constructor(private readonly answers: boolean) {
    super();
  }
  ping() {
    this.pings += 1;
    if (this.answers) this.emit("pong");
  }
  terminate() {
    this.terminated = true;
    this.emit("close");
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

it("ends a socket that misses a ping, keeps one that answers, and stops when none is left", () => {
  const heartbeat = new SocketHeartbeat(1000);
  const live = new FakeSocket(true);
  const dead = new FakeSocket(false);
  heartbeat.watch(live);
  heartbeat.watch(dead);
  vi.advanceTimersByTime(1000);
  expect([live.terminated, dead.terminated]).toEqual([false, false]);
  vi.advanceTimersByTime(1000);
  expect([live.terminated, dead.terminated, live.pings, dead.pings]).toEqual([false, true, 2, 1]);
  // Closing only takes the socket off the watch; the interval is cleared by the next beat, which
  // finds nobody left, hence one more advance.
  live.emit("close");
  vi.advanceTimersByTime(1000);
  expect(vi.getTimerCount()).toBe(0);
});
