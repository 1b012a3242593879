import type { CommandResult } from "./rooms_socket_frame";

/** How long a sender waits for the result (701) of its command before it takes another send. */
export const RESULT_WAIT_MS = 10_000;
/** A command unanswered this long counts as lost: its place in the order of answers is given up. */
export const LOST_AFTER_MS = 30_000;

/** Commands the server never answers: they take no place in the order of answers. */
const NEVER_ANSWERED: ReadonlySet<string> = new Set(["voice_volume"]);

interface Ticket {
  sentAt: number;
  settle?: (result: CommandResult | undefined) => void;
}

/** The command name of a command text; "" for a text that is not one. */
export function commandName(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    const t = typeof value === "object" && value !== null ? (value as { t?: unknown }).t : undefined;
    return typeof t === "string" ? t : "";
  } catch {
    return "";
  }
}

/**
 * Pairs each command result with the command it answers. The server answers the commands of one
 * connection in the order they came, so the n-th result of a command name answers the n-th command
 * of that name still open; a command left unanswered past `LOST_AFTER_MS` gives up its place, and a
 * new connection (join reply) starts the order again. A command the server never answers leaves no
 * ticket.
 */
export class CommandResultWaits {
  private readonly open = new Map<string, Ticket[]>();

  constructor(
    private readonly now: () => number,
    private readonly timer: (ms: number, run: () => void) => () => void = (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
  ) {}

  /** A command of this name is going out; `wait` resolves with its result, or undefined after `waitMs`. */
  sent(t: string, wait?: { waitMs: number }): Promise<CommandResult | undefined> | undefined {
    if (t === "" || NEVER_ANSWERED.has(t)) return undefined;
    const ticket: Ticket = { sentAt: this.now() };
    const list = this.open.get(t) ?? [];
    this.dropLost(list);
    list.push(ticket);
    this.open.set(t, list);
    if (!wait) return undefined;
    return new Promise((resolve) => {
      let cancel = () => {};
      const done = (result: CommandResult | undefined) => {
        ticket.settle = undefined;
        cancel();
        resolve(result);
      };
      ticket.settle = done;
      cancel = this.timer(wait.waitMs, () => done(undefined));
    });
  }

  /** A result came: it settles the oldest open command of its name. */
  answered(result: CommandResult): void {
    const list = this.open.get(result.t);
    if (!list) return;
    this.dropLost(list);
    list.shift()?.settle?.(result);
    if (list.length === 0) this.open.delete(result.t);
  }

  /** The tickets still open, of every command name (for tests and leak checks). */
  get openCount(): number {
    let count = 0;
    for (const list of this.open.values()) count += list.length;
    return count;
  }

  /** Gives up the tickets of one name that waited past the loss limit. */
  private dropLost(list: Ticket[]): void {
    const now = this.now();
    while (list.length > 0 && now - list[0].sentAt > LOST_AFTER_MS) list.shift()?.settle?.(undefined);
  }

  /** A new connection: what is open now is never answered. */
  restart(): void {
    for (const list of this.open.values()) for (const ticket of list) ticket.settle?.(undefined);
    this.open.clear();
  }
}
