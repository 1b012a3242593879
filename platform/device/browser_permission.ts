import type { PermissionKind, PermissionService, PermissionStatus } from "./permission";

type Query = PermissionName | "camera" | "microphone";

const QUERY: Partial<Record<PermissionKind, Query>> = {
  camera: "camera",
  microphone: "microphone",
  notification: "notifications",
  location: "geolocation",
};

/** A browser "denied" is never prompted again: it reads as permanently denied. */
function fromState(state: PermissionState): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

async function queryState(kind: PermissionKind): Promise<PermissionStatus> {
  const name = QUERY[kind];
  // The browser keeps files in the page's own storage and picks photos with its file chooser: nothing to grant.
  if (!name) return "granted";
  if (kind === "notification" && typeof Notification !== "undefined") {
    return Notification.permission === "default" ? "denied" : fromState(Notification.permission);
  }
  try {
    const result = await navigator.permissions.query({ name } as PermissionDescriptor);
    return fromState(result.state);
  } catch {
    return "denied";
  }
}

async function prompt(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    if (kind === "camera" || kind === "microphone") {
      const stream = await navigator.mediaDevices.getUserMedia(kind === "camera" ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    }
    if (kind === "notification" && typeof Notification !== "undefined") {
      const answer = await Notification.requestPermission();
      return answer === "default" ? "denied" : fromState(answer);
    }
    if (kind === "location") {
      await new Promise<void>((resolve, reject) => navigator.geolocation.getCurrentPosition(() => resolve(), reject));
      return "granted";
    }
    return "granted";
  } catch {
    return queryState(kind);
  }
}

/** Permissions of the browser the app runs in. */
export class BrowserPermissions implements PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus> {
    return queryState(kind);
  }

  async request(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    const result: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const kind of kinds) result[kind] = await prompt(kind);
    return result;
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false;
  }
}
