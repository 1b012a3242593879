export enum PlayState {
  playing = "playing",
  paused = "paused",
  stoped = "stoped",
}

export enum PlayType {
  single = "single",
  cycle = "cycle",
  random = "random",
}

/** The order in which the mode button steps. */
export const PLAY_TYPE_LIST: readonly PlayType[] = [PlayType.single, PlayType.cycle, PlayType.random];

export const NO_TRACKS = "当前暂无歌曲，请上传";

export function nextPlayType(type: PlayType, list: readonly PlayType[] = PLAY_TYPE_LIST): PlayType {
  return list[(list.indexOf(type) + 1) % list.length];
}

/** The index the next button switches to, in list order whatever the mode; a text when there is nothing. */
export function nextIndex(current: number, count: number): number | typeof NO_TRACKS {
  if (current === -1) return count === 0 ? NO_TRACKS : 0;
  return current >= count - 1 ? 0 : current + 1;
}

export function previousIndex(current: number, count: number): number | typeof NO_TRACKS {
  if (current === -1) return count === 0 ? NO_TRACKS : count - 1;
  return current === 0 ? count - 1 : current - 1;
}

/** A slider value as the volume operations take it: truncated to an integer in 0 to 100. */
export function sliderVolume(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(value)));
}

/** The recording signal volume of a microphone slider value. */
export const recordVolume = (value: number) => sliderVolume(value) * 4;

export const SPEEDS: readonly number[] = [50, 100, 150];

/** The upload page's state line. */
export function serverStateText(state: number): string {
  return state === 1 ? "已开启" : state === 2 ? "开启失败，请关闭重试" : "开启服务中";
}

/** A time in whole seconds as "mm:ss"; 100 minutes or more give three digits. */
export function musicTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

/** The progress slider's value, 0 to 100; 0 while either time is 0. */
export function progressValue(position: number, duration: number): number {
  if (position <= 0 || duration <= 0) return 0;
  return Math.min(100, Math.max(0, (position / duration) * 100));
}

/** The seek target of a slider released at `value`, in whole seconds as milliseconds. */
export const seekMs = (duration: number, value: number) => Math.trunc((duration * value) / 100) * 1000;
