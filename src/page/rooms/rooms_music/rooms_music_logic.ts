import { makeObservable, observable, runInAction } from "mobx";
import { type Connectivity, connectivity } from "../../../../platform/connectivity";
import { fs } from "../../../../platform/fs";
import { type LocalHandler, type LocalServerHandle, localServer } from "../../../../platform/local_server";
import { ToastUtils } from "../../../common/utils/toast_utils";
import type { CancellableTimer, RoomsMusicLogicLike } from "../rooms_logiic/rooms_ports";
import { listMusic, musicFolder } from "./music_folder";
import { lookUpAddress } from "./music_network";
import { serveLog } from "./music_upload_handler";
import {
  NO_TRACKS,
  nextIndex,
  PLAY_TYPE_LIST,
  PlayState,
  PlayType,
  previousIndex,
  recordVolume,
  seekMs,
  sliderVolume,
} from "./rooms_music_rules";

/** What the player needs of the room's voice engine facade. */
export interface MusicEngine {
  readonly ready: boolean;
  startMixinMusic(path: string): void;
  stopMixinMusic(): Promise<void>;
  pauseMixinMusic(): void;
  resumeMixinMusic(): void;
  setAudioMixingMusicPosition(ms: number): void;
  setAudioMixingPlaybackSpeed(percent: number): void;
  setLocalAudioMixingVolume(v: number): void;
  setRemoteAudioMixingVolume(v: number): void;
  setLocalRecordAudioMixingVolume(v: number): void;
  setAudioProfile(): void;
  getPlayPosition(): Promise<number | undefined>;
  getPlayDuration(): Promise<number | undefined>;
  /** The wrapper keeps one position timer: holding a new one cancels the one before. */
  holdTimer(timer: CancellableTimer): void;
  clearTimer(): void;
}

export const UPLOAD_PORT = 1688;

export interface MusicDeps {
  engine: MusicEngine;
  /** Whether the user is an anchor (the empty-folder toast is theirs). */
  isAnchor: () => boolean;
  later?: (ms: number, run: () => void) => void;
  randomIndex?: (count: number) => number;
  /** The music folder, created when missing. */
  musicFolder?: () => Promise<string>;
  listFiles?: (dir: string) => Promise<string[]>;
  deleteFile?: (path: string) => Promise<void>;
  network?: () => Connectivity;
}

function secureIndex(count: number): number {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return value[0] % count;
}

/** The room's music player: files of the music folder mixed into the voice channel. */
export class RoomsMusicLogic implements RoomsMusicLogicLike {
  musicPathList: string[] = [];
  currentPlayType = PlayType.single;
  currentPlayState = PlayState.stoped;
  currentPlayMusicName = "";
  currentPlayMusic = -1;
  currentShowMusic = 10000000;
  currentPosition = 0;
  musicDuration = 0;
  playSpeedIndex = 1;
  localMusicVolume = 40;
  mixingMusicVolume = 25;
  microphoneVolume = 100;
  switchAction = -1;
  isDrag = false;
  isChangePaused = false;
  /** The Wi-Fi address the upload server binds to, looked up once per room. */
  localAddress = "";
  /** The music folder once created; uploads are written into it. */
  musicDirectory: string | undefined;
  currentDocMusic = "";
  readonly playTypeList = PLAY_TYPE_LIST;
  readonly uploadPort = UPLOAD_PORT;
  /** 0 starting (or the upload page closed), 1 listening, 2 failed. */
  serverState = 0;
  private uploadServer: LocalServerHandle | undefined;
  /** Counts the upload page's openings, so that a listen resolving after its page closed is undone. */
  private serverTicket = 0;
  private readonly later: (ms: number, run: () => void) => void;
  /** Deleted from the registry (its close step ran). */
  private closed = false;

  constructor(private readonly deps: MusicDeps) {
    this.later = deps.later ?? ((ms, run) => void setTimeout(run, ms));
    makeObservable(this, {
      musicPathList: observable,
      currentPlayType: observable,
      currentPlayState: observable,
      currentPlayMusicName: observable,
      currentShowMusic: observable,
      currentPosition: observable,
      musicDuration: observable,
      playSpeedIndex: observable,
      localMusicVolume: observable,
      mixingMusicVolume: observable,
      microphoneVolume: observable,
      localAddress: observable,
      serverState: observable,
    });
  }

  get musicNameList(): string[] {
    return this.musicPathList.map((p) => p.split("/").at(-1) ?? p);
  }
  get playMode() {
    return this.currentPlayType;
  }
  get currentIndex() {
    return this.currentPlayMusic;
  }
  get musicCount() {
    return this.musicPathList.length;
  }
  get switchMarker() {
    return this.switchAction;
  }
  set switchMarker(value: number) {
    this.switchAction = value;
  }

  /** Creates the folder and lists it without waiting, and looks up the address once for the room. */
  async onInit(): Promise<void> {
    void this.createLocalFile().catch(() => undefined);
    const address = await lookUpAddress((this.deps.network ?? connectivity)());
    runInAction(() => (this.localAddress = address));
  }

  /** Starts the upload server on the Wi-Fi address; without an address it fails at once. */
  async initSocket(handler: LocalHandler): Promise<void> {
    const ticket = ++this.serverTicket;
    try {
      if (this.localAddress === "") throw new Error("no Wi-Fi address to listen on");
      const handle = await localServer().listen(this.localAddress, this.uploadPort, handler);
      if (ticket !== this.serverTicket) return handle.close();
      this.uploadServer = handle;
      serveLog(`listening on ${this.localAddress}:${this.uploadPort}`);
      runInAction(() => (this.serverState = 1));
    } catch (error) {
      console.error(`Error: ${error instanceof Error ? error.message : String(error)}`);
      if (ticket === this.serverTicket) runInAction(() => (this.serverState = 2));
    }
  }

  /** The upload page closed: the server stops, cutting open connections. */
  closeServer(): void {
    this.serverTicket += 1;
    runInAction(() => (this.serverState = 0));
    if (this.uploadServer) serveLog("closed");
    this.uploadServer?.close();
    this.uploadServer = undefined;
  }

  async createLocalFile(): Promise<void> {
    const dir = await (this.deps.musicFolder ?? musicFolder)();
    this.musicDirectory = dir;
    const paths = await this.getFiles(dir);
    runInAction(() => (this.musicPathList = paths));
    this.currentDocMusic = dir;
  }

  /** Full paths of the folder's files; `musicNameList` follows them. */
  getFiles(dir: string): Promise<string[]> {
    return (this.deps.listFiles ?? listMusic)(dir);
  }

  /** Lists the folder again into the play list. */
  async updateFiles(dir?: string): Promise<void> {
    const paths = await this.getFiles(dir || this.currentDocMusic || (await (this.deps.musicFolder ?? musicFolder)()));
    runInAction(() => (this.musicPathList = paths));
  }

  playMusic(index: number): void {
    if (!this.deps.engine.ready) return;
    if (this.musicPathList.length > 0 && this.musicPathList[index] === undefined) return;
    if (this.musicPathList.length === 0) {
      if (this.deps.isAnchor()) ToastUtils.showToast("当前目录下暂无歌曲,请上传后播放");
      return;
    }
    this.deps.engine.startMixinMusic(this.musicPathList[index]);
    this.deps.engine.setAudioProfile();
    this.later(200, () => this.applyVolumes());
    runInAction(() => (this.currentPlayState = PlayState.playing));
  }

  private applyVolumes(): void {
    this.setLocalAudio(Math.trunc(this.localMusicVolume));
    this.setRemoteAudio(Math.trunc(this.mixingMusicVolume));
    this.setLocalRecord(Math.trunc(this.microphoneVolume));
  }

  /** A switch to an index: previous (1), next (2) or a row tap (3). */
  switchTo(index: number, action: 1 | 2 | 3): void {
    if (this.musicPathList[index] === undefined) return;
    // Only a running track reports its stop; from the stopped state no report would take the
    // marker, which would then swallow the next track's end.
    const running = this.currentPlayState !== PlayState.stoped;
    runInAction(() => {
      this.currentPlayState = PlayState.stoped;
      this.currentShowMusic = index;
      this.currentPlayMusicName = this.musicNameList[index] ?? "";
    });
    this.currentPlayMusic = index;
    this.switchAction = running ? action : -1;
    void this.stopMusic();
    this.later(500, () => this.playMusic(index));
  }

  nextMusic(index: number): void {
    this.switchTo(index, 2);
  }
  perviousMusic(index: number): void {
    this.switchTo(index, 1);
  }

  /** The next and previous buttons, in list order whatever the mode. */
  step(forward: boolean): void {
    const target = (forward ? nextIndex : previousIndex)(this.currentPlayMusic, this.musicPathList.length);
    if (target === NO_TRACKS) ToastUtils.showToast(NO_TRACKS);
    else if (forward) this.nextMusic(target);
    else this.perviousMusic(target);
  }

  /** A randomly drawn file; with no file nothing happens. */
  randomMusic(): void {
    const count = this.musicPathList.length;
    if (count === 0) return;
    const index = (this.deps.randomIndex ?? secureIndex)(count);
    this.deps.engine.startMixinMusic(this.musicPathList[index]);
    this.currentPlayMusic = index;
    runInAction(() => {
      this.currentShowMusic = index;
      this.currentPlayMusicName = this.musicNameList[index] ?? "";
      this.currentPlayState = PlayState.playing;
    });
  }

  /** The play button. */
  togglePlay(): void {
    if (this.currentPlayState === PlayState.stoped) this.randomMusic();
    else if (this.currentPlayState === PlayState.playing) {
      runInAction(() => (this.currentPlayState = PlayState.paused));
      this.pausedMusic();
    } else {
      runInAction(() => (this.currentPlayState = PlayState.playing));
      this.resumeMusic();
    }
  }

  stopMusic(): Promise<void> {
    return this.deps.engine.stopMixinMusic();
  }

  pausedMusic(): void {
    this.deps.engine.pauseMixinMusic();
  }

  /** Resumes the mixing; after a seek made while paused the position timer starts again. */
  resumeMusic(): void {
    this.deps.engine.resumeMixinMusic();
    const path = this.musicPathList[this.currentPlayMusic];
    if (this.isChangePaused && path !== undefined) this.deps.engine.holdTimer(this.startTimer(path));
    this.isChangePaused = false;
  }

  /** The progress slider: dragging shows the position it points at. */
  dragStart(): void {
    this.isDrag = true;
  }

  dragChange(value: number): void {
    this.isDrag = true;
    if (this.currentPlayMusicName === "") return;
    runInAction(() => (this.currentPosition = Math.trunc((value / 100) * this.musicDuration)));
  }

  /** Released: seeks to the whole second; the position timer restarts now, or at the next resume. */
  dragEnd(value: number): void {
    this.clearTimer();
    this.isDrag = false;
    if (this.currentPlayMusicName === "") return;
    this.setAudioMixingPlayPosition(seekMs(this.musicDuration, value));
    const path = this.musicPathList[this.currentPlayMusic];
    if (this.currentPlayState === PlayState.paused) this.isChangePaused = true;
    else if (path !== undefined) this.deps.engine.holdTimer(this.startTimer(path));
  }

  /** Deletes a file of the list; the playing one is stopped first. A failed delete changes nothing. */
  async deleteMusic(index: number): Promise<void> {
    const path = this.musicPathList[index];
    if (path === undefined) return;
    const playing = this.currentPlayMusicName === this.musicNameList[index];
    if (playing) {
      runInAction(() => {
        this.currentPlayMusicName = "";
        this.currentPlayState = PlayState.stoped;
        this.currentShowMusic = 10000000;
      });
    }
    try {
      await (this.deps.deleteFile ?? ((p: string) => fs().delete(p)))(path);
      await this.updateFiles();
    } catch {
      // A failed delete is not shown; the list stays as it is.
    } finally {
      // Stopped once the list is read again, so that the stop's report goes on by the play mode in the new list:
      // in the old list it would start the file being deleted again, or the wrong neighbour.
      if (playing) void this.stopMusic();
    }
  }

  /** The engine's report that the mixing stopped. */
  markStopped(): void {
    runInAction(() => {
      this.currentPlayState = PlayState.stoped;
      this.musicDuration = 0;
      this.currentPosition = 0;
    });
  }

  setAudioMixingPlayPosition(ms: number): void {
    this.deps.engine.setAudioMixingMusicPosition(ms);
  }

  /** Cancels the position timer the voice-engine wrapper holds. */
  clearTimer(): void {
    this.deps.engine.clearTimer();
  }

  startTimer(path: string): CancellableTimer {
    const id = setInterval(() => void this.updateCurrentTime(path), 1000);
    let active = true;
    return {
      get isActive() {
        return active;
      },
      cancel: () => {
        active = false;
        clearInterval(id);
      },
    };
  }

  /** Duration and position from the engine; answers that come after the close, or fail, are dropped. */
  async updateCurrentTime(_path: string): Promise<void> {
    let duration: number | undefined;
    let position: number | undefined;
    try {
      [duration, position] = await Promise.all([
        this.deps.engine.getPlayDuration(),
        this.deps.engine.getPlayPosition(),
      ]);
    } catch {
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      if (!this.isDrag) this.musicDuration = Math.floor((duration ?? 0) / 1000);
      this.currentPosition = Math.floor((position ?? 0) / 1000);
    });
  }

  checkPlaySpeedIndex(index: 0 | 1 | 2): void {
    runInAction(() => (this.playSpeedIndex = index));
  }

  setAudioMixingPlaybackSpeed(percent: number): void {
    this.deps.engine.setAudioMixingPlaybackSpeed(percent);
  }

  /** A volume slider while dragged: the value shows at once, the engine gets it on release. */
  dragVolume(kind: "local" | "remote" | "record", value: number): void {
    runInAction(() => {
      if (kind === "local") this.localMusicVolume = value;
      else if (kind === "remote") this.mixingMusicVolume = value;
      else this.microphoneVolume = value;
    });
  }

  /** A volume slider released at `value`: kept, then applied as an integer. */
  setVolume(kind: "local" | "remote" | "record", value: number): void {
    const v = sliderVolume(value);
    this.dragVolume(kind, v);
    if (kind === "local") this.setLocalAudio(v);
    else if (kind === "remote") this.setRemoteAudio(v);
    else this.setLocalRecord(v);
  }

  /** The music's playout volume on this phone. */
  setLocalAudio(v: number): void {
    this.deps.engine.setLocalAudioMixingVolume(v);
  }

  /** The music's volume as sent to the room. */
  setRemoteAudio(v: number): void {
    this.deps.engine.setRemoteAudioMixingVolume(v);
  }

  setLocalRecord(v: number): void {
    this.deps.engine.setLocalRecordAudioMixingVolume(recordVolume(v));
  }

  onClose(): void {
    this.closed = true;
    this.closeServer();
    void this.stopMusic();
  }
}
