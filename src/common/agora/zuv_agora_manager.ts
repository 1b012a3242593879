import { type RtcEngine, type RtcEngineEvents, rtc } from "../../../platform/rtc";
import { type CancellableTimer, type RoomsMusicLogicLike, roomPorts } from "../../page/rooms/rooms_logiic/rooms_ports";
import { routeStackNames } from "../../page/rooms/rooms_logiic/rooms_route_state";
import { Agora_ID } from "../config/agora_config";
import { GlobalStorge } from "../utils/globalstorge_utils";
import { NotificationUtils } from "../utils/notification_utils";
import { ToastUtils } from "../utils/toast_utils";

/** The app event that carries the own speaking volume. */
export const ROOM_CHECK_VOLUME = "RoomCheckVolume";

/** Routes during which room music may not start. */
const MUSIC_BLOCKING_ROUTES = ["MessageCallRoute", "HeartbeatMatchRoute"];

type Step = () => Promise<void>;

/**
 * The process-wide wrapper of the voice engine: the app's fixed engine settings, channel join and
 * leave, role and microphone, effects and room music, and the engine's events turned into app state.
 * Every call made while there is no engine is ignored.
 */
export class ZUVAgoraManager {
  private static shared: ZUVAgoraManager | undefined;

  /** True after the engine reported the join, false after it reported leaving. */
  isInChannel = false;
  /** The own speaking volume of the last report; 0 while muted. */
  currentVolume = 0;
  /** The value last given to the microphone mute. */
  isMuted = false;
  engine: RtcEngine | undefined;
  /** The music controller's timer that follows the music position. */
  positionTimer: CancellableTimer | undefined;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one wrapper per process
    if (ZUVAgoraManager.shared) return ZUVAgoraManager.shared;
    ZUVAgoraManager.shared = this;
  }

  static get instance(): ZUVAgoraManager {
    return ZUVAgoraManager.shared ?? new ZUVAgoraManager();
  }

  /** Forgets the wrapper (tests). */
  static resetForTests(): void {
    ZUVAgoraManager.shared = undefined;
  }

  /** False only when the host reported the emulator install channel. */
  private get isRealDevice(): boolean {
    return GlobalStorge.tryInstance()?.isRealDevice ?? true;
  }

  /** Creates the engine when needed, applies the settings, leaves any channel and joins this one. */
  async setupAgoraEngine(channel: string, key: string, uid: string): Promise<void> {
    const engineUid = Number(uid);
    if (!/^\d+$/.test(uid) || !Number.isSafeInteger(engineUid)) {
      console.error("voice engine: the user id is not a whole number; no channel is joined");
      return;
    }
    const realDevice = this.isRealDevice;
    const run = async (step: Step) => {
      if (realDevice) step().catch((error) => console.error("voice engine: a setting failed", error));
      else await step();
    };
    let engine = this.engine;
    if (!engine) {
      engine = rtc().createEngine();
      this.engine = engine;
      const created = engine;
      await run(() =>
        created.initialize({
          appId: Agora_ID.slice(1),
          channelProfile: "liveBroadcasting",
          audioScenario: "gameStreaming",
        }),
      );
    }
    engine.setEventHandler(this.eventHandler());
    const e = engine;
    const settings: Step[] = [
      () => e.setChannelProfile("liveBroadcasting"),
      () => e.enableDualStreamMode(false),
      () => e.enableAudio(),
      () => e.enableInEarMonitoring(false),
      () => e.setAudioProfile("musicHighQuality", "gameStreaming"),
      () => e.setClientRole("audience"),
      () => e.setParameters(JSON.stringify({ "che.video.moreFecSchemeEnable": true })),
      () => e.enableAudioVolumeIndication(3000, 9, true),
      () => e.setDefaultAudioRouteToSpeakerphone(true),
      () => e.adjustRecordingSignalVolume(100),
    ];
    for (const step of settings) await run(step);
    await e.leaveChannel();
    await e.joinChannel(key, channel, null, engineUid);
  }

  private eventHandler(): RtcEngineEvents {
    return {
      onError: (code) => console.error(`voice engine error ${code}`),
      onJoinChannelSuccess: () => {
        this.isInChannel = true;
      },
      onLeaveChannel: () => {
        this.isInChannel = false;
      },
      onUserJoined: () => {},
      onUserOffline: () => {},
      onConnectionStateChanged: () => {},
      onAudioVolumeIndication: (speakers) => {
        for (const speaker of speakers) {
          if (speaker.uid !== 0) continue;
          this.currentVolume = this.isMuted ? 0 : speaker.volume;
          NotificationUtils.postNotification(ROOM_CHECK_VOLUME, {
            userInfo: { currentVolume: this.currentVolume, uid: 0 },
          });
        }
      },
      onAudioMixingStateChanged: (state) => {
        if (state === "failed") ToastUtils.showToast("播放失败");
        else if (state === "stopped") this.musicStopped();
      },
    };
  }

  /** A song ended: reset the music controller and go on by its play mode. */
  private musicStopped(): void {
    const music = roomPorts().findMusicLogic?.();
    if (!music) return;
    music.markStopped();
    this.cancelPositionTimer();
    if (!this.isRealDevice && music.playMode !== "random") return;
    if (music.switchMarker === 1 || music.switchMarker === 2 || music.switchMarker === 3) {
      music.switchMarker = -1;
      return;
    }
    continueByMode(music);
  }

  /** Keeps the music's position timer; the one held before is cancelled. */
  holdPositionTimer(timer: CancellableTimer): void {
    this.cancelPositionTimer();
    this.positionTimer = timer;
  }

  /** Stops the music controller's position timer when it runs. */
  cancelPositionTimer(): void {
    if (this.positionTimer?.isActive) this.positionTimer.cancel();
  }

  async setupClientRole(broadcaster: boolean): Promise<void> {
    await this.engine?.setClientRole(broadcaster ? "broadcaster" : "audience");
  }

  async leaveChannel(): Promise<void> {
    await this.engine?.leaveChannel();
  }

  /** Releases the engine; kept for reuse when the host reported the emulator channel. */
  destroyAgora(): void {
    if (!this.isRealDevice || !this.engine) return;
    const engine = this.engine;
    this.engine = undefined;
    this.isInChannel = false;
    engine.release().catch((error) => console.error("voice engine: release failed", error));
    console.log("Agora is destroized");
  }

  /** Mutes or unmutes the own microphone stream. */
  muteRemoteAudioStream(muted: boolean): void {
    this.isMuted = muted;
    void this.engine?.muteLocalAudioStream(muted);
  }

  setSpeakerPhone(): void {
    void this.engine?.setDefaultAudioRouteToSpeakerphone(true);
  }

  setAudioProfile(): void {
    void this.engine?.setAudioProfile("default", "chatRoomEntertainment");
  }

  playEffectMusic(soundId: number, filePath: string): void {
    void this.engine?.playEffect({ soundId, filePath, loopCount: 0, pitch: 1.0, pan: 0.0, gain: 100, publish: true });
  }

  stopEffectMusic(soundId: number): void {
    void this.engine?.stopEffect(soundId);
  }

  /** Starts room music, unless a call or a match holds the audio. */
  startRouteAudioMusicPlayStream(path: string): void {
    if (routeStackNames().some((name) => MUSIC_BLOCKING_ROUTES.includes(name))) return;
    if (roomPorts().isCallMinimised?.()) return;
    const music = roomPorts().findMusicLogic?.();
    if (music) this.holdPositionTimer(music.startTimer(path));
    void this.engine?.startAudioMixing({ filePath: path, loopback: false, replace: false, cycle: 1, startPosMs: 0 });
  }

  async stopRouteAudioMusicPlayStream(): Promise<void> {
    await this.engine?.stopAudioMixing();
  }

  pauseMusic(): void {
    void this.engine?.pauseAudioMixing();
  }

  resumeMusic(): void {
    void this.engine?.resumeAudioMixing();
  }

  setAudioMixingMusicPosition(positionMs: number): void {
    void this.engine?.setAudioMixingPosition(positionMs);
  }

  setAudioMixingPlaybackSpeed(speed: number): void {
    void this.engine?.setAudioMixingPlaybackSpeed(speed);
  }

  setLocalAudioMusicStreamVolume(volume: number): void {
    void this.engine?.adjustAudioMixingPlayoutVolume(volume);
  }

  setRemoteAudioMusicStreamVolume(volume: number): void {
    void this.engine?.adjustAudioMixingPublishVolume(volume);
  }

  setLocalRecordAudioMusicStreamVolume(volume: number): void {
    void this.engine?.adjustRecordingSignalVolume(volume);
  }

  async getPlayPosition(): Promise<number | undefined> {
    return this.engine?.getAudioMixingCurrentPosition();
  }

  async getPlayDuration(): Promise<number | undefined> {
    return this.engine?.getAudioMixingDuration();
  }
}

function continueByMode(music: RoomsMusicLogicLike): void {
  switch (music.playMode) {
    case "random":
      music.randomMusic();
      break;
    case "cycle":
      music.nextMusic(music.currentIndex + 1 < music.musicCount ? music.currentIndex + 1 : 0);
      break;
    case "single":
      music.playMusic(music.currentIndex);
      break;
  }
}
