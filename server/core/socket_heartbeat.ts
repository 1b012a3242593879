/** What the heartbeat needs of a socket (a `ws` WebSocket has it). */
export interface PingableSocket {
  ping(): void;
  terminate(): void;
  on(event: "pong" | "close", listener: () => void): unknown;
}

/**
 * Pings every watched socket each `intervalMs` and ends one that did not answer the previous ping,
 * so a member whose connection died without a close is noticed.
 */
export class SocketHeartbeat {
  private readonly alive = new Map<PingableSocket, boolean>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly intervalMs: number) {}

  watch(socket: PingableSocket): void {
    this.alive.set(socket, true);
    socket.on("pong", () => {
      if (this.alive.has(socket)) this.alive.set(socket, true);
    });
    socket.on("close", () => this.alive.delete(socket));
    this.timer ??= setInterval(() => this.beat(), this.intervalMs);
  }

  private beat(): void {
    for (const [socket, answered] of this.alive) {
      if (!answered) {
        this.alive.delete(socket);
        socket.terminate();
        continue;
      }
      this.alive.set(socket, false);
      socket.ping();
    }
    if (this.alive.size === 0) this.stop();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
