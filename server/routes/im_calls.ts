import type { WebSocket } from "ws";
import {
  CALL_CLOSE,
  CALL_SOCKET_PATH,
  type CallClientFrame,
  CallEndReason,
  type CallServerFrame,
  parseCallClientFrame,
} from "../../platform/call/call_wire";
import type { ServerModule } from "../core/context";
import { overFrameLimit, sendBounded, useSocketServer } from "../core/socket_server";
import type { World } from "../core/world";
import { onImSessionEnd, uidForImToken } from "../state/im_state";
import { logConsumption, walletSlice } from "../state/wallet_state";
import { spendCoins } from "../state/wealth_level";
import { voiceMatchCallEnded, voiceMatchCalling, voiceMatchCallPrice, voiceMatchOfCall } from "./heartbeat";
import { pushSystemCommand } from "./im_service";
import { prof, userOrNull } from "./world_state";

const AUTH_TIMEOUT_MS = 10_000;
/** A call nobody answers ends after this long. */
export const RING_TIMEOUT_MS = 60_000;
/** Talk time per charge. */
export const CHARGE_PERIOD_MS = 60_000;
/** Calls of the whole service at once. */
export const MAX_CALLS = 500;
/** Calls one user may have ringing at once, as the caller and as the callee. */
export const MAX_RINGS_PER_CALLER = 3;
export const MAX_RINGS_PER_CALLEE = 5;

/** Coins per minute of a call to this user. */
export function voiceCoinOf(world: World, uid: string): number {
  return prof(userOrNull(world, uid), "isAnchor") === "1" ? 60 : 30;
}

interface CallRecord {
  callId: string;
  caller: string;
  callee: string;
  state: "ringing" | "talking";
  startTime: number;
  connectedTime: number;
  price: number;
  charged: number;
  /** The voice match the call is of, which ends with it. */
  voiceMatch?: string;
  timer?: ReturnType<typeof setTimeout>;
}

const secondsText = (ms: number) => String(Math.max(0, Math.floor(ms / 1000)));

/**
 * The stand-in call service. A connection logs in with its IM token; a call's caller is that
 * connection's user. Signals are relayed only between the two sides of a call. The caller pays the
 * callee's price per started minute of talk: frame 340 after each charge, 341 when the balance runs
 * short (and the call ends for both sides), 1807 with the talk time, and 342 with the record to both
 * sides at the end. Each user has a few calls ringing at most, as the caller and as the callee.
 */
export const imCallsModule: ServerModule = async (ctx) => {
  const { app, world } = ctx;
  await useSocketServer(app);
  const sessions = new Map<string, WebSocket>();
  const calls = new Map<string, CallRecord>();
  let nextCall = 1;
  app.addHook("onClose", async () => {
    for (const call of calls.values()) clearTimeout(call.timer);
  });

  // A logout closes the user's call socket; its close hangs up the user's calls.
  onImSessionEnd(world, (uid) => sessions.get(uid)?.close(CALL_CLOSE.tokenRefused, "logged out"));

  const send = (uid: string, frame: CallServerFrame) => {
    const socket = sessions.get(uid);
    if (socket) sendBounded(socket, JSON.stringify(frame));
  };
  const balanceOf = (uid: string) => Number(prof(userOrNull(world, uid), "coin")) || 0;

  /** Charges one period; false when the caller cannot pay it. */
  const charge = (call: CallRecord): boolean => {
    const user = userOrNull(world, call.caller);
    if (!user || !spendCoins(user, call.price)) {
      for (const uid of [call.caller, call.callee])
        pushSystemCommand(world, uid, "341", { tm: secondsText(Date.now()) });
      return false;
    }
    call.charged += call.price;
    logConsumption(walletSlice(world), call.caller, {
      memo: "语音通话",
      title: `与${prof(userOrNull(world, call.callee), "alias")}通话1分钟`,
      money: String(call.price),
    });
    const left = balanceOf(call.caller);
    const isShow = left < call.price * 2 ? "1" : "0";
    pushSystemCommand(world, call.caller, "340", { isShow, coin: String(left) });
    return true;
  };

  const scheduleCharge = (call: CallRecord) => {
    call.timer = setTimeout(() => {
      if (calls.get(call.callId) !== call) return;
      const duration = secondsText(Date.now() - call.connectedTime);
      for (const uid of [call.caller, call.callee])
        pushSystemCommand(world, uid, "1807", {
          fuid: call.caller,
          tuid: call.callee,
          duration,
          tm: secondsText(Date.now()),
        });
      chargeOrEnd(call);
    }, CHARGE_PERIOD_MS);
  };

  /** Charges the next period, or ends the call for both sides when the caller cannot pay it. */
  const chargeOrEnd = (call: CallRecord) => {
    if (charge(call)) scheduleCharge(call);
    else end(call, call.caller, [CallEndReason.hangup, CallEndReason.remoteHangup]);
  };

  function end(call: CallRecord, by: string, reasons: [CallEndReason, CallEndReason]) {
    if (calls.get(call.callId) !== call) return;
    calls.delete(call.callId);
    clearTimeout(call.timer);
    if (call.voiceMatch !== undefined) voiceMatchCallEnded(world, call.voiceMatch);
    const endTime = Date.now();
    const other = by === call.caller ? call.callee : call.caller;
    send(by, { ev: "ended", callId: call.callId, reason: reasons[0], endTime });
    send(other, { ev: "ended", callId: call.callId, reason: reasons[1], endTime });
    if (call.state !== "talking") return;
    const record = {
      fuid: call.caller,
      tuid: call.callee,
      type: "1",
      duration: secondsText(endTime - call.connectedTime),
      coin: String(call.charged),
      tm: secondsText(endTime),
      roomid: call.callId,
    };
    for (const uid of [call.caller, call.callee]) pushSystemCommand(world, uid, "342", record);
  }

  const hangup = (uid: string, call: CallRecord, busy = false) => {
    if (call.state === "talking") return end(call, uid, [CallEndReason.hangup, CallEndReason.remoteHangup]);
    if (uid === call.caller) return end(call, uid, [CallEndReason.cancel, CallEndReason.remoteCancel]);
    if (busy) return end(call, uid, [CallEndReason.busy, CallEndReason.remoteBusy]);
    end(call, uid, [CallEndReason.reject, CallEndReason.remoteReject]);
  };

  /** Whether neither side already has its most calls ringing. */
  const mayRing = (caller: string, callee: string) => {
    let asCaller = 0;
    let asCallee = 0;
    for (const call of calls.values()) {
      if (call.state !== "ringing") continue;
      if (call.caller === caller) asCaller += 1;
      if (call.callee === callee) asCallee += 1;
    }
    return asCaller < MAX_RINGS_PER_CALLER && asCallee < MAX_RINGS_PER_CALLEE;
  };

  const handle = (uid: string, frame: CallClientFrame) => {
    if (frame.op === "invite") {
      const { targetId } = frame;
      const callId = `call_${Date.now().toString(36)}_${nextCall++}`;
      const startTime = Date.now();
      const valid = /^\d{1,20}$/.test(targetId) && targetId !== uid && userOrNull(world, targetId) !== undefined;
      send(uid, { ev: "started", seq: frame.seq, callId, startTime });
      if (!valid || calls.size >= MAX_CALLS || !sessions.has(targetId) || !mayRing(uid, targetId)) {
        send(uid, { ev: "ended", callId, reason: CallEndReason.remoteNoResponse, endTime: Date.now() });
        return;
      }
      const price = voiceMatchCallPrice(world, uid, targetId, frame.extra) ?? voiceCoinOf(world, targetId);
      const voiceMatch = voiceMatchOfCall(world, uid, targetId, frame.extra);
      if (voiceMatch !== undefined) voiceMatchCalling(world, voiceMatch);
      const call: CallRecord = {
        callId,
        caller: uid,
        callee: targetId,
        state: "ringing",
        startTime,
        connectedTime: 0,
        price,
        charged: 0,
        voiceMatch,
      };
      calls.set(callId, call);
      call.timer = setTimeout(
        () => end(call, targetId, [CallEndReason.noResponse, CallEndReason.remoteNoResponse]),
        RING_TIMEOUT_MS,
      );
      send(targetId, { ev: "incoming", callId, callerId: uid, extra: frame.extra.slice(0, 1024), startTime });
      return;
    }
    if (frame.op === "auth") return;
    const call = calls.get(frame.callId);
    if (!call || (call.caller !== uid && call.callee !== uid)) return;
    switch (frame.op) {
      case "accept": {
        if (call.state !== "ringing" || uid !== call.callee) return;
        clearTimeout(call.timer);
        call.state = "talking";
        call.connectedTime = Date.now();
        for (const side of [call.caller, call.callee])
          send(side, { ev: "connected", callId: call.callId, connectedTime: call.connectedTime });
        chargeOrEnd(call);
        return;
      }
      case "hangup":
        return hangup(uid, call, frame.busy === true);
      case "signal":
        if (call.state !== "talking") return;
        send(uid === call.caller ? call.callee : call.caller, {
          ev: "signal",
          callId: call.callId,
          signal: frame.signal,
        });
        return;
    }
  };

  app.get(CALL_SOCKET_PATH, { websocket: true }, (socket) => {
    let uid: string | undefined;
    const authTimer = setTimeout(() => socket.close(CALL_CLOSE.tokenRefused, "no login"), AUTH_TIMEOUT_MS);
    socket.on("message", (data, isBinary) => {
      // A socket being closed (a logout, a newer login) takes nothing more.
      if (socket.readyState !== socket.OPEN) return;
      if (overFrameLimit(socket, data)) return;
      const frame = isBinary ? undefined : parseCallClientFrame(data.toString());
      if (!frame) return;
      if (uid === undefined) {
        const who = frame.op === "auth" ? uidForImToken(world, frame.token) : undefined;
        if (who === undefined || !userOrNull(world, who)) {
          socket.close(CALL_CLOSE.tokenRefused, "token refused");
          return;
        }
        clearTimeout(authTimer);
        uid = who;
        const previous = sessions.get(who);
        sessions.set(who, socket);
        previous?.close(CALL_CLOSE.replaced, "logged in elsewhere");
        send(who, { ev: "ready", userId: who });
        return;
      }
      handle(uid, frame);
    });
    socket.on("close", () => {
      clearTimeout(authTimer);
      if (uid === undefined || sessions.get(uid) !== socket) return;
      sessions.delete(uid);
      for (const call of [...calls.values()]) if (call.caller === uid || call.callee === uid) hangup(uid, call);
    });
  });

  if (ctx.testMode) app.get("/__test/calls", async () => [...calls.values()].map(({ timer: _t, ...c }) => c));
};
