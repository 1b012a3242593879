import type { EnumActivityDataSource } from "../../../routes/route_enums";

export type PermissionKind = "photos" | "camera" | "storage";
export type PermissionState = "granted" | "denied" | "limited" | "restricted" | "permanentlyDenied" | "unknown";

/** A monitor callback of the event bus: the decoded JSON of one room socket frame. */
export type FrameHandler = (frame: unknown) => void;

/** What the "AppSDK" bridge uses of the rest of the app, one member per neighbouring operation. */
export interface BridgeServices {
  /** Scheme and host name ("https://h5.example", no port) of each base whose pages may use the bridge. */
  allowedHosts(): readonly string[];

  // Session store and own profile.
  encpass(): string;
  uid(): string;
  roomId(): string;
  roomAuthKey(): string;
  alias(): string;
  picuser(): string;
  setProfilePageTag(tag: string): void;
  /** "ios", "android" or "". */
  platform(): string;
  appVersion(): Promise<string>;

  // Overlay.
  toast(text: string): void;
  showLoading(status: string): void;

  // Room socket and event bus.
  sendSocket(frame: string): Promise<void>;
  startMonitor(owner: string, typeId: string, handler: FrameHandler): void;
  stopMonitor(owner: string, typeId: string): void;

  // Navigation.
  handleError203(): void;
  toLoginPage(): void;
  pushNamed(path: string): void;
  popTop(): void;
  topRouteName(): string;
  removeRoutesNamed(name: string): void;
  pushRoute(route: string, options: string | undefined): void;
  openWebPage(url: string, eventName: string, source: EnumActivityDataSource): void;
  showWebDialog(url: string, eventName: string, source: EnumActivityDataSource): void;
  openUserProfile(uid: string, tag: string): void;

  // Room.
  isRoomOpen(): boolean;
  setGiftToSelect(giftId: string): void;
  isGiftPanelOpen(): boolean;
  showGiftPanel(): void;
  showRoomShare(): void;
  showRoomUserCard(uid: string): void;
  checkRoomsPwd(roomId: string): void;

  // Reports, chat, pay.
  setRechargeKey(key: string): void;
  setChatSourceKey(key: string): void;
  /** One event to the native analytics sink and to the app-log service. */
  report(event: string, params: Record<string, string>): void;
  pushToChat(uid: string, conversationType: number): void;
  h5Mai(params: Readonly<Record<string, unknown>>): void;

  // Permissions.
  permissionStatus(kind: PermissionKind): Promise<PermissionState>;
  hasCameraPermission(): Promise<boolean>;
  hasStoragePermission(): Promise<boolean>;
  /** The explanation dialog, then the camera and storage requests; true when both are granted. */
  requestStorageAndCameraPermission(): Promise<boolean>;

  /** The app's handler of uncaught errors. */
  reportError(error: unknown): void;
}
