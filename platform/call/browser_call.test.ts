/*
 * Checks that a call still connects when the browser has no WebRTC. The test drives the engine
 * through a fake socket, sending the frames of an incoming call in service order, then looks at
 * the event, the warning and the absence of unhandled rejections.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserCallEngine } from "./browser_call";

/** A call socket whose frames the test sends in and reads out. */
class CallSocket {
  /**
   * Equals the stubbed `WebSocket.OPEN` below, so the engine treats the socket as open and sends.
   */
  readyState = 1;
  readonly sent: { op: string }[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {}
  receive(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

describe("BrowserCallEngine", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("connects a call without audio in a browser without WebRTC, saying so", async () => {
    vi.stubGlobal("RTCPeerConnection", undefined);
    // The engine reads just the `OPEN` constant here, because `createSocket` supplies the socket
    // itself.
    vi.stubGlobal("WebSocket", { OPEN: 1 });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const unhandled = vi.fn();
    // The engine does not await its audio start, so an exception there would surface solely as an
    // unhandled rejection.
    process.on("unhandledRejection", unhandled);
    let socket: CallSocket | undefined;
    const engine = new BrowserCallEngine("token", {
      url: () => "ws://stand-in/call",
      createSocket: () => {
        socket = new CallSocket();
        return socket as unknown as WebSocket;
      },
      getMicrophone: () => Promise.reject(new Error("no microphone expected")),
    });
    const onConnect = vi.fn();
    engine.setEventHandler({ onConnect });
    socket?.onopen?.();
    socket?.receive({ ev: "ready", userId: "2" });
    socket?.receive({ ev: "incoming", callId: "c1", callerId: "1", extra: "", startTime: 1 });
    socket?.receive({ ev: "connected", callId: "c1", connectedTime: 2 });
    // A timer turn lets pending promise work finish and gives Node time to report a rejection
    // before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(onConnect).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    expect(warn.mock.calls.some(([text]) => /voice is not available/.test(String(text)))).toBe(true);
  });
});
