/** Keeps the screen awake; the platform side is installed by the app (none in tests). */
export interface WakelockService {
  enable(): void;
  disable(): void;
}

let service: WakelockService | undefined;
let on = false;

/** The screen stays awake while a room is open. */
export const RoomsWakelock = {
  install(next: WakelockService | undefined): void {
    service = next;
  },
  get isOn(): boolean {
    return on;
  },
  enable(): void {
    on = true;
    service?.enable();
  },
  disable(): void {
    on = false;
    service?.disable();
  },
};
