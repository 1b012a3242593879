import { makeObservable, observable } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { ZUVAgoraManager } from "../../../common/agora/zuv_agora_manager";
import { tryFindLogic } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { roomPorts } from "./rooms_ports";

/** What the facade reads of the room controller: its seats. */
interface RoomSeats {
  readonly soundList?: readonly SoundList[];
}

/** Delay after a set-up until room music may start again. */
export const MUSIC_ALLOWED_DELAY_MS = 1000;

/**
 * The room's side of the voice engine: remembers the room's channel, joins it unless a call holds
 * the audio, rejoins after a call or a match, and turns the own seat into role and microphone state.
 */
export class RoomsAgoraLogic implements Controller {
  channel: string | undefined;
  channelKey: string | undefined;
  uid: string | undefined;
  /** Room music may start; false after leaving the channel, true again 1 s after a set-up. */
  musicAllowed = true;
  private musicTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly manager: ZUVAgoraManager = ZUVAgoraManager.instance) {
    makeObservable(this, { musicAllowed: observable });
  }

  /** Stores the channel and joins it as audience, then applies the own seat. */
  async setupAgora(channel: string, channelKey: string, uid: string): Promise<void> {
    this.channel = channel;
    this.channelKey = channelKey;
    this.uid = uid;
    const call = roomPorts().callStatus?.() ?? "none";
    if (call === "call" || call === "connect") return;
    await this.manager.setupAgoraEngine(channel, channelKey, uid);
    if (this.closed) return;
    this.clearMusicTimer();
    this.musicTimer = setTimeout(() => {
      this.musicTimer = undefined;
      this.musicAllowed = true;
    }, MUSIC_ALLOWED_DELAY_MS);
    this.manager.setSpeakerPhone();
    const store = GlobalStorge.tryInstance();
    const room = tryFindLogic("RoomsViewLogic", store?.currentRoomsTag) as RoomSeats | undefined;
    const own = room?.soundList?.find((seat) => seat.uid !== undefined && seat.uid === store?.uid);
    if (own) this.applySeat(own);
  }

  /** Forgets the room's channel, so that nothing joins it again (the user was taken out of the room). */
  forgetChannel(): void {
    this.channel = undefined;
    this.channelKey = undefined;
  }

  /** Joins the stored channel again unless the engine is in a channel. */
  setupOrOpenAgora(): void {
    if (this.manager.isInChannel) return;
    if (this.channel && this.channelKey && this.uid) void this.setupAgora(this.channel, this.channelKey, this.uid);
  }

  /** The own seat: taken ("flag" "2") speaks, otherwise listens; "sound" "1" opens the microphone. */
  applySeat(seat: SoundList): void {
    if (seat.flag === "2") this.onMicAgora();
    else this.downMicAgora();
    this.changeMicStateAgora(seat.sound !== "1");
  }

  onMicAgora(): void {
    void this.manager.setupClientRole(true);
  }

  downMicAgora(): void {
    void this.manager.setupClientRole(false);
  }

  changeMicStateAgora(muted: boolean): void {
    this.manager.muteRemoteAudioStream(muted);
  }

  agoraCurrentUserVolume(): number {
    return this.manager.currentVolume;
  }

  destroyAgora(): void {
    this.manager.destroyAgora();
  }

  /** Stops the music and leaves the channel; room music stays refused until the next set-up. */
  async leaveAgoraChannel(): Promise<void> {
    this.clearMusicTimer();
    this.musicAllowed = false;
    const music = roomPorts().findMusicLogic?.();
    if (music) {
      music.markStopped();
      this.manager.cancelPositionTimer();
    }
    await this.manager.stopRouteAudioMusicPlayStream();
    this.manager.leaveChannel().catch((error) => console.warn("voice engine: leaving the channel failed", error));
    this.manager.isInChannel = false;
  }

  playEffectMusic(soundId: number, filePath: string): void {
    this.manager.playEffectMusic(soundId, filePath);
  }
  stopEffectMusic(soundId: number): void {
    this.manager.stopEffectMusic(soundId);
  }
  startMixinMusic(filePath: string): void {
    this.manager.startRouteAudioMusicPlayStream(filePath);
  }
  stopMixinMusic(): Promise<void> {
    return this.manager.stopRouteAudioMusicPlayStream();
  }
  pauseMixinMusic(): void {
    this.manager.pauseMusic();
  }
  resumeMixinMusic(): void {
    this.manager.resumeMusic();
  }
  setAudioMixingMusicPosition(positionMs: number): void {
    this.manager.setAudioMixingMusicPosition(positionMs);
  }
  setAudioMixingPlaybackSpeed(speed: number): void {
    this.manager.setAudioMixingPlaybackSpeed(speed);
  }
  setLocalAudioMixingVolume(volume: number): void {
    this.manager.setLocalAudioMusicStreamVolume(volume);
  }
  setRemoteAudioMixingVolume(volume: number): void {
    this.manager.setRemoteAudioMusicStreamVolume(volume);
  }
  setLocalRecordAudioMixingVolume(volume: number): void {
    this.manager.setLocalRecordAudioMusicStreamVolume(volume);
  }
  setAudioProfile(): void {
    this.manager.setAudioProfile();
  }

  private clearMusicTimer(): void {
    if (this.musicTimer !== undefined) clearTimeout(this.musicTimer);
    this.musicTimer = undefined;
  }

  /** Starts leaving the channel (its music steps run at once) and releases the engine. */
  onClose(): void {
    this.closed = true;
    this.leaveAgoraChannel().catch((error) => console.warn("voice engine: leaving the room's channel failed", error));
    this.destroyAgora();
  }
}
