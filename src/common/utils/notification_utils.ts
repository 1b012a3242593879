import { crash, crashSlot } from "../../../platform/crash";
import { Constant } from "../config/constant";
import { GlobalStorge } from "./globalstorge_utils";
import { sessionPorts } from "./session_ports";

export type NotificationCallback = (payload?: unknown) => void;

/** Type IDs dropped in the store-review variant before any monitor sees them. */
export const REVIEW_DROPPED_TYPE_IDS: ReadonlySet<string> = new Set(["319", "320", "321", "322", "102", "1818"]);

const DECIMAL = /^\d+$/;

/** An owner is identified by its text form alone: owners with equal texts share their entries. */
type OwnerKey = string;

function ownerKey(owner: unknown): OwnerKey {
  return owner === undefined || owner === null ? "" : String(owner);
}

function reportCallbackFailure(what: string, error: unknown): void {
  console.error(`event bus: ${what} failed`, error);
  if (crashSlot.installed) crash().report(error);
}

/** Runs one monitor; false when it threw (its failure reported), which ends that frame's dispatch. */
function dispatched(what: string, run: () => void): boolean {
  try {
    run();
    return true;
  } catch (error) {
    reportCallbackFailure(what, error);
    return false;
  }
}

/** Entries by name, then by owner, each in the order first stored; a per-owner index for clearing. */
class Registry {
  private readonly byName = new Map<string, Map<OwnerKey, NotificationCallback>>();
  private readonly byOwner = new Map<OwnerKey, Set<string>>();

  add(owner: OwnerKey, name: string, callback: NotificationCallback): void {
    const entries = this.byName.get(name) ?? new Map<OwnerKey, NotificationCallback>();
    this.byName.set(name, entries);
    entries.set(owner, callback);
    const names = this.byOwner.get(owner) ?? new Set<string>();
    this.byOwner.set(owner, names);
    names.add(name);
  }

  remove(owner: OwnerKey, name: string): void {
    const entries = this.byName.get(name);
    if (entries?.delete(owner) && entries.size === 0) this.byName.delete(name);
    const names = this.byOwner.get(owner);
    if (names?.delete(name) && names.size === 0) this.byOwner.delete(owner);
  }

  clear(owner: OwnerKey): void {
    for (const name of [...(this.byOwner.get(owner) ?? [])]) this.remove(owner, name);
  }

  /** A copy of the callbacks of one name, so callbacks may register or remove during a dispatch. */
  matching(name: string): NotificationCallback[] | undefined {
    const entries = this.byName.get(name);
    return entries ? [...entries.values()] : undefined;
  }

  get size(): number {
    let total = 0;
    for (const entries of this.byName.values()) total += entries.size;
    return total;
  }
}

/**
 * The in-process event bus: named notifications and socket monitors by type ID. Names and type IDs
 * match exactly. A frame that is not JSON reaches no monitor; a callback that throws is reported and
 * the others still run; nothing is thrown back to the host.
 */
export class NotificationUtils {
  private static shared: NotificationUtils | undefined;
  private readonly notifications = new Registry();
  private readonly monitors = new Registry();
  /** Whether the store-review variant runs; asked for every frame. */
  isReviewVariant: () => boolean = () => GlobalStorge.tryInstance()?.isReviewVariant() ?? false;

  private constructor() {}

  static get instance(): NotificationUtils {
    NotificationUtils.shared ??= new NotificationUtils();
    return NotificationUtils.shared;
  }

  /** Forgets every registration (tests). */
  static resetForTests(): void {
    NotificationUtils.shared = undefined;
  }

  get monitorCount(): number {
    return this.monitors.size;
  }

  addNotification(owner: unknown, name: string, callback: NotificationCallback): boolean {
    const key = ownerKey(owner);
    if (key === "" && !name) return false;
    this.notifications.add(key, name, callback);
    return true;
  }

  removeNotification(owner: unknown, name: string): boolean {
    const key = ownerKey(owner);
    if (key === "" && !name) return false;
    this.notifications.remove(key, name);
    return true;
  }

  postNotification(name: string | null | undefined, { userInfo }: { userInfo?: unknown } = {}): boolean {
    if (!name) return false;
    for (const callback of this.notifications.matching(name) ?? []) {
      // Each listener on its own: one that throws would keep the later ones from a received message, lost to them.
      try {
        callback(userInfo);
      } catch (error) {
        reportCallbackFailure(`listener of "${name}"`, error);
      }
    }
    return true;
  }

  startMonitorSocketTypeID(owner: unknown, typeId: string, callback: NotificationCallback): boolean {
    const key = ownerKey(owner);
    if (key === "" && !typeId) return false;
    const observe = sessionPorts().observeSocketType;
    if (observe && !Constant.isIos) {
      if (!DECIMAL.test(typeId)) {
        console.error(`event bus: type ID "${typeId}" is not a decimal integer`);
        return false;
      }
      try {
        observe(Number.parseInt(typeId, 10));
      } catch (error) {
        console.error(`event bus: the host could not be asked for type ${typeId}`, error);
      }
    }
    this.monitors.add(key, typeId, callback);
    return true;
  }

  stopMonitorSocketTypeID(owner: unknown, typeId: string): boolean {
    const key = ownerKey(owner);
    if (key === "" && !typeId) return false;
    this.monitors.remove(key, typeId);
    return true;
  }

  clearMonitorSocket(owner: unknown): boolean {
    const key = ownerKey(owner);
    if (key === "") return false;
    this.monitors.clear(key);
    return true;
  }

  /**
   * Fans one room socket frame out; each monitor gets its own decoding of the content. Content that
   * is not JSON raises to the caller before any monitor runs; a monitor that throws ends the frame's
   * dispatch there, its failure going to the uncaught-error handler.
   */
  receiveRoomSocket(typeId: string | null | undefined, content: string | null | undefined): void {
    if (!typeId || !content) return;
    if (REVIEW_DROPPED_TYPE_IDS.has(typeId) && this.isReviewVariant()) return;
    const callbacks = this.monitors.matching(typeId);
    if (!callbacks) return;
    const first: unknown = JSON.parse(content);
    callbacks.every((callback, index) =>
      dispatched(`monitor of type ${typeId}`, () => callback(index === 0 ? first : JSON.parse(content))),
    );
  }

  /**
   * Fans one IM system command ({"typeID": ...}) out; all monitors get the same object. A text that
   * is not such an object raises to the caller; a monitor that throws ends the dispatch there.
   */
  receiveIMSocketContent(text: string | null | undefined): void {
    if (!text) return;
    const command: unknown = JSON.parse(text);
    const typeId = (command as { typeID?: unknown } | null)?.typeID;
    if (typeof command !== "object" || command === null || Array.isArray(command) || typeof typeId !== "string") {
      throw new TypeError("IM command is not an object with a text typeID");
    }
    if (REVIEW_DROPPED_TYPE_IDS.has(typeId) && this.isReviewVariant()) return;
    (this.monitors.matching(typeId) ?? []).every((callback) =>
      dispatched(`monitor of IM type ${typeId}`, () => callback(command)),
    );
  }

  // Static forms, for callers that use the bus without holding it.
  static addNotification(owner: unknown, name: string, callback: NotificationCallback): boolean {
    return NotificationUtils.instance.addNotification(owner, name, callback);
  }
  static removeNotification(owner: unknown, name: string): boolean {
    return NotificationUtils.instance.removeNotification(owner, name);
  }
  static postNotification(name: string | null | undefined, options?: { userInfo?: unknown }): boolean {
    return NotificationUtils.instance.postNotification(name, options);
  }
  static startMonitorSocketTypeID(owner: unknown, typeId: string, callback: NotificationCallback): boolean {
    return NotificationUtils.instance.startMonitorSocketTypeID(owner, typeId, callback);
  }
  static stopMonitorSocketTypeID(owner: unknown, typeId: string): boolean {
    return NotificationUtils.instance.stopMonitorSocketTypeID(owner, typeId);
  }
  static clearMonitorSocket(owner: unknown): boolean {
    return NotificationUtils.instance.clearMonitorSocket(owner);
  }
  static receiveRoomSocket(typeId: string | null | undefined, content: string | null | undefined): void {
    NotificationUtils.instance.receiveRoomSocket(typeId, content);
  }
  static receiveIMSocketContent(text: string | null | undefined): void {
    NotificationUtils.instance.receiveIMSocketContent(text);
  }
}
