/*
 * Runs the date game on one phone: it takes the server's state and step frames, works out what
 * changed, and from that plays prompts, starts the pairing animation and opens the gift panel. A
 * 911 frame replaces `dateEntity` and has its list compared with the old one before the step is
 * stored; a 524 frame carries the step alone. The love commands go out over the room's socket and
 * change nothing locally. Prompts sound on the host's phone, once `getVoiceFile` has set the voice
 * folder. `onInit` connects the animation's end callback and `onClose` disconnects it.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { fs } from "../../../../platform/fs";
import { registry, registrySlot } from "../../../../platform/registry";
import { animationFilePath, animationFolder, fusionText } from "../../../common/down/animation_files";
import { downloadFile } from "../../../common/down/down_file";
import { DATE_ROOM_FOLDER } from "../../../common/down/download_bound";
import { checkFileMd5, isMd5Name } from "../../../common/down/file_manager";
import { unzipInto } from "../../../common/down/safe_unzip";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { decimalIntOr } from "../../../common/utils/int_text";
import { RoomsDateEntity, type RoomsDateSoundList } from "../../../model/rooms/rooms_date_entity";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { DateSuccessAnimationFlutterChannel } from "../../../pigeon/gift_animation/date_success_animation_api";
import { PigeonManager } from "../../../pigeon/pigeon_manager";
import type { GiftPanelPreset } from "../rooms_gift/room_gift_wall_logic";
import { RoomsAgoraLogic } from "../rooms_logiic/rooms_ageoa_logic";
import type { RoomsDateLogicLike } from "../rooms_logiic/rooms_ports";
import { RoomCommands } from "../rooms_logiic/rooms_socket_cmd";
import { isFrameMap, mapOf } from "../rooms_logiic/rooms_socket_frame";
import { RoomSocketIdentity as id } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";

export type EnumRoomsDateVoice = "begin" | "question" | "love" | "closelight" | "confession" | "chose" | "lose";

/**
 * The id that starts a prompt is also the one that stops it, so each prompt needs its own.
 */
const PROMPTS: Record<EnumRoomsDateVoice, { file: string; id: number }> = {
  begin: { file: "/begin.wav", id: 99100 },
  question: { file: "/question.wav", id: 99101 },
  love: { file: "/love.wav", id: 99102 },
  closelight: { file: "/closelight.wav", id: 99103 },
  confession: { file: "/confession.wav", id: 99104 },
  chose: { file: "/chose.wav", id: 99105 },
  lose: { file: "/lose.mp3", id: 99106 },
};
/**
 * Steps that have a prompt on entry. "" and "0" must stay out of this table, because
 * `_assignProcess` reaches its reset only when no prompt is found.
 */
const STEP_PROMPTS: Record<string, EnumRoomsDateVoice> = {
  "1": "begin",
  "2": "question",
  "3": "chose",
  "4": "confession",
};

/** A frame's step text; a missing or non-text step stays absent. */
const stepOf = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
/**
 * Here an empty uid is no choice: "101" is chosen, while "", "0" and an absent value are not.
 * `isDatePaired` in the rules differs, as it counts "" as paired.
 */
const chosen = (loveUid: string | undefined) => loveUid !== undefined && loveUid !== "" && loveUid !== "0";

export interface DateDeps {
  /**
   * Asked again at each use, so the logic holds no room of its own and copes with there being
   * none.
   */
  room: () => RoomsViewLogic | undefined;
  floatingShown: () => boolean;
  openGiftPanel: (room: RoomsViewLogic, preset: GiftPanelPreset) => void;
  /**
   * Runs a callback after `ms` milliseconds; `setTimeout` is used when this is not given.
   */
  later?: (ms: number, run: () => void) => void;
}

/** The date game: state from the server, lights and pairing by comparing states, prompts, animation. */
export class RoomsDateLogic implements RoomsDateLogicLike {
  dateEntity: RoomsDateEntity | undefined = undefined;
  /**
   * Uids in the date list that had no seat when the last state frame came. The next frame is
   * measured against it to find who has just left.
   */
  leaveSeatUids: string[] = [];
  isDownloadingVoice = false;
  /**
   * Empty until `getVoiceFile` has worked out the folder; `playVoice` stays silent until then.
   */
  voiceDirPath = "";
  voiceZipPath = "";
  isDownloadingSuccess = false;
  successDirPath = "";
  successFilePath = "";
  /**
   * This field and the next two are filled when a pairing is seen and read when its animation
   * ends, so they carry the pair across the download and the playback.
   */
  selectorUid: string | undefined;
  partnerSeat: SoundList | undefined;
  pairGiftId: string | undefined;
  /**
   * Set once and not cleared: the delayed "lose" prompt and the animation's end check it, since
   * both can arrive after closing.
   */
  private closed = false;

  constructor(private readonly deps: DateDeps) {
    makeObservable(this, { dateEntity: observable });
  }

  onInit(): void {
    // Inside the handler class `this` is the handler, so the logic is reached through this
    // constant.
    const logic = this;
    DateSuccessAnimationFlutterChannel.setup(
      new (class extends DateSuccessAnimationFlutterChannel {
        mp4DateSuccessAnimationPlayStart(): void {}
        mp4DateSuccessAnimationPlayEnd(): void {
          logic.mp4DateSuccessAnimationPlayEnd();
        }
      })(),
    );
  }

  onClose(): void {
    this.closed = true;
    DateSuccessAnimationFlutterChannel.setup(null);
  }

  private get room(): RoomsViewLogic | undefined {
    return this.deps.room();
  }

  private get ownUid(): string {
    return GlobalStorge.tryInstance()?.uid ?? "";
  }

  /**
   * The host is whoever sits in the first entry of `soundList`. The empty check matters because
   * `ownUid` is "" when there is no stored user, and an empty host seat would otherwise match it.
   */
  isHost(): boolean {
    const host = this.room?.soundList[0];
    return host !== undefined && (host.uid ?? "") !== "" && host.uid === this.ownUid;
  }

  /**
   * Without a room the command is dropped silently.
   */
  private send(text: string): void {
    this.room?.logicSocket.send(text);
  }

  loveBegin(): void {
    this.send(RoomCommands.love(id.ic(), "love_begin"));
  }
  loveNextstep(step?: string): void {
    this.send(RoomCommands.loveNextStep(id.ic(), step));
  }
  loveCloselight(seat: string): void {
    this.send(RoomCommands.loveSeat(id.ic(), "love_closelight", seat));
  }
  loveSelectLove(seat: string): void {
    this.send(RoomCommands.loveSeat(id.ic(), "love_selectlove", seat));
  }
  loveClose(): void {
    this.send(RoomCommands.love(id.ic(), "love_close"));
  }
  loveProgress(): void {
    this.send(RoomCommands.love(id.ic(), "love_process"));
  }

  /**
   * Reading the content can throw; the error is logged and, as `dateEntity` is assigned only after
   * the reading, the former state stays. The seat list is refreshed in either case.
   */
  socket911Method(frame: unknown): void {
    try {
      if (isFrameMap(frame)) this.takeState(RoomsDateEntity.fromJson(mapOf(frame, "content")));
    } catch (error) {
      console.warn("date room: a date state frame was not read", error);
    }
    this.room?.update(["rooms_update_voice_list"]);
  }

  /**
   * A numeric step 2 becomes "2" before it is compared with the stored text. The date list is not
   * touched, so no lights are compared here.
   */
  socket524Method(frame: unknown): void {
    if (isFrameMap(frame)) this._assignProcess(stepOf(mapOf(frame, "content").step));
    this.room?.update(["rooms_update_voice_list"]);
  }

  /**
   * Stores the new state, then derives leavers, light changes and the step from it. The order
   * matters: `_getLeaveSeatUids` reads `dateEntity`, so it has to run after the assignment.
   */
  private takeState(next: RoomsDateEntity): void {
    const old = this.dateEntity;
    runInAction(() => (this.dateEntity = next));
    // The first state has nothing to compare with. Those already off their seats are just
    // recorded, so they do not count as new leavers in the next frame.
    if (!old) {
      this.leaveSeatUids = this._getLeaveSeatUids();
      this._assignProcess(next.step);
      return;
    }
    // Kept before the field is overwritten. With old leavers ["101"] and new ones ["101", "102"],
    // `newLeavers` is ["102"].
    const oldLeavers = this.leaveSeatUids;
    this.leaveSeatUids = this._getLeaveSeatUids();
    const newLeavers = this.leaveSeatUids.filter((u) => !oldLeavers.includes(u));
    const step = decimalIntOr(next.step ?? "", 0);
    // Lists are compared during steps 1 to 4 only; a missing or unreadable step counts as 0 and
    // skips this.
    if (step >= 1 && step <= 4 && old.list && next.list) this.compare(old.list, next.list, newLeavers, step, next);
    this._assignProcess(next.step);
  }

  /**
   * Follows each guest lit in the old list into the new one. Example: in step 3 seat "3" goes from
   * "1" to "0" and no other guest stays lit, so "closelight" plays at once and "lose" follows
   * after 2 * 1000 ms.
   */
  private compare(
    oldList: RoomsDateSoundList[],
    newList: RoomsDateSoundList[],
    newLeavers: string[],
    step: number,
    next: RoomsDateEntity,
  ): void {
    let wentOut = false;
    // Starts true and is cleared by the first guest still lit. With no lit guest in the old list
    // it stays true, but `wentOut` stays false, so "lose" is not repeated on later frames.
    let allOut = true;
    let delay = 0;
    const guest = (e: RoomsDateSoundList) => e.seat !== "99" && e.seat !== "8";
    for (const before of oldList.filter((e) => guest(e) && e.light === "1")) {
      const uid = before.uid ?? "";
      // A guest who left no longer keeps the game alive, even if the entry still says lit. Leaving
      // counts as going out just in the frame where it is first seen.
      if (this.leaveSeatUids.includes(uid)) {
        if (newLeavers.includes(uid)) wentOut = true;
        continue;
      }
      for (const now of newList.filter((e) => guest(e) && e.uid === before.uid && e.seat === before.seat)) {
        if (now.light === "1") allOut = false;
        else {
          this.playVoice("closelight");
          // Two seconds let "closelight" be heard, because starting "lose" stops the other
          // prompts. When guests merely left, the delay stays 0.
          delay = 2;
          wentOut = true;
        }
      }
    }
    if (wentOut && allOut) {
      (this.deps.later ?? ((ms, run) => setTimeout(run, ms)))(delay * 1000, () => {
        // Checked when the timer fires, as the logic may have been closed during the delay.
        if (!this.closed) this.playVoice("lose");
      });
    }
    // A pairing is looked for only in step 4 and while some guest is still lit.
    if (allOut || step !== 4) return;
    // The stage seat must have had an entry without a choice before; otherwise each later frame
    // with the same pair would start the animation again.
    const wasOpen = oldList.some((e) => e.seat === "8" && !chosen(e.love_uid));
    if (!wasOpen) return;
    const pair = newList.find((e) => e.seat === "8" && chosen(e.love_uid));
    if (!pair) return;
    this.playVoice("love");
    this.selectorUid = pair.uid;
    this.pairGiftId = next.giftId;
    // If seat "7" is not in the room's list, the partner of an earlier pairing is kept.
    this.partnerSeat = this.room?.soundList.find((s) => s.seat === "7") ?? this.partnerSeat;
    void this.downSuccessAnimate();
  }

  /** A step change; an absent step is stored as absent and changes nothing else (only "" and "0" end the game). */
  private _assignProcess(step: string | undefined): void {
    const loveRoom = this.room?.roomInEntity?.loveRoom;
    if (loveRoom) {
      // A repeated step ends here, so a 911 and a 524 frame with the same step play its prompt
      // once.
      if (loveRoom.process === step) return;
      loveRoom.process = step;
      // `Object.hasOwn` keeps a step text such as "toString" from matching an inherited property.
      const prompt = step !== undefined && Object.hasOwn(STEP_PROMPTS, step) ? STEP_PROMPTS[step] : undefined;
      if (prompt) this.playVoice(prompt);
      else if (step === "" || step === "0") this.reset();
      return;
    }
    this.reset();
  }

  private reset(): void {
    // The prompts are stopped only if a game was on, and before its state is dropped.
    if (this.dateEntity) this._closeAllDateVoice();
    runInAction(() => (this.dateEntity = undefined));
  }

  /**
   * With a list of "101" and "102" and only "101" seated, the result is ["102"]. Outside a game,
   * at step 0, nobody counts as having left.
   */
  private _getLeaveSeatUids(): string[] {
    const entity = this.dateEntity;
    if (!entity || decimalIntOr(entity.step ?? "", 0) === 0) return [];
    const seated = new Set((this.room?.soundList ?? []).map((s) => s.uid ?? ""));
    return (entity.list ?? []).map((e) => e.uid ?? "").filter((uid) => uid !== "" && !seated.has(uid));
  }

  private agora(): RoomsAgoraLogic | undefined {
    return registrySlot.installed ? registry().tryFind(RoomsAgoraLogic) : undefined;
  }

  /**
   * Plays a prompt on the host's phone if the unpacked folder exists; other phones return at once.
   * The folder check is asynchronous, so the sound starts after the caller has gone on.
   */
  playVoice(prompt: EnumRoomsDateVoice): void {
    if (!this.isHost()) return;
    const dir = `${this.voiceDirPath}/loveVoice`;
    if (this.voiceDirPath === "") return;
    void fs()
      .isDirectory(dir)
      .then((present) => {
        if (!present) return;
        // Stopping all prompts first keeps two of them from sounding together.
        this._closeAllDateVoice();
        const { file, id: effect } = PROMPTS[prompt];
        this.agora()?.playEffectMusic(effect, `${dir}${file}`);
      })
      .catch(() => undefined);
  }

  private _closeAllDateVoice(): void {
    if (!this.isHost()) return;
    const agora = this.agora();
    if (agora) for (const { id: effect } of Object.values(PROMPTS)) agora.stopEffectMusic(effect);
  }

  /** Makes the host's prompt archive ready: checked by MD5, downloaded when needed, unpacked safely. */
  async getVoiceFile(): Promise<void> {
    if (!this.isHost() || this.isDownloadingVoice) return;
    // Set before the first await, so a second call made meanwhile returns instead of writing the
    // same archive.
    this.isDownloadingVoice = true;
    try {
      await this.prepareVoiceFile();
    } finally {
      // Ended on every outcome: a failure that throws would leave it set, and the host's prompts would never load in this room.
      this.isDownloadingVoice = false;
    }
  }

  private async prepareVoiceFile(): Promise<void> {
    const resource = this.room?.roomInEntity?.loveRoom?.resource;
    const md5 = resource?.md5 ?? "";
    const url = resource?.url ?? "";
    // The MD5 becomes a folder and file name, so its form is checked before any path is built from
    // it.
    if (!isMd5Name(md5) || url === "") return;
    // Must come before the MD5 check, which reads the `voiceZipPath` set here.
    await this._settingVoiceFileConfiguration(md5);
    if (!(await checkFileMd5(this.voiceZipPath, md5))) {
      // A download that does not match its MD5 counts as failed: a cut-off archive would be unpacked as the prompts.
      if (!(await downloadFile(url, this.voiceZipPath, { md5 }))) return;
    }
    // Unpacks on each successful call, also when the archive was already on disk.
    await this._finishDownVoiceFile();
  }

  /** The prompt archive's folder and file for `md5`; the folder is made when missing. */
  private async _settingVoiceFileConfiguration(md5: string): Promise<void> {
    const docs = await fs().documentsDirectory();
    this.voiceDirPath = `${docs}/${DATE_ROOM_FOLDER}/${md5}`;
    this.voiceZipPath = `${this.voiceDirPath}/${md5}.zip`;
    await fs().mkdir(this.voiceDirPath);
  }

  /** The pairing animation's folder and file for `md5`; the folder is made when missing. */
  private async _settingSuccessFileConfiguration(docs: string, md5: string, file: string): Promise<void> {
    this.successDirPath = `${docs}/${animationFolder("dateSuccess", md5)}`;
    this.successFilePath = file;
    await fs().mkdir(this.successDirPath);
  }

  /** Unpacks the prompt archive's "loveVoice" entries into the voice folder. */
  private async _finishDownVoiceFile(): Promise<void> {
    await unzipInto(await fs().readBytes(this.voiceZipPath), this.voiceDirPath, "loveVoice");
  }

  /** Fetches the pairing animation by its MD5 and has the host play it. */
  async downSuccessAnimate(): Promise<void> {
    if (this.isDownloadingSuccess) return;
    this.isDownloadingSuccess = true;
    let playable = false;
    let fusion = "{}";
    try {
      // Read before the first await, so the address, MD5 and fusion data come from the state that
      // showed the pairing even if a newer frame arrives.
      const entity = this.dateEntity;
      const url = entity?.url ?? "";
      const md5 = entity?.urlMd5 ?? "";
      const docs = await fs().documentsDirectory();
      const file = animationFilePath(docs, "dateSuccess", md5);
      if (url === "" || file === null) return;
      fusion = fusionText(entity?.vapInfo ?? []);
      await this._settingSuccessFileConfiguration(docs, md5, file);
      // A download that does not match its MD5 counts as failed: a cut-off file would be handed to the player.
      playable =
        (await checkFileMd5(this.successFilePath, md5)) || (await downloadFile(url, this.successFilePath, { md5 }));
    } finally {
      // Ended on every outcome: a failure that throws would leave it set, and no later pairing would play.
      this.isDownloadingSuccess = false;
    }
    // Reached after the flag is cleared, so waiting for the player does not hold back a later
    // download.
    if (playable) await this._finishDownSuccessAnimate(fusion);
  }

  /** Has the host play the pairing animation with its fusion text. */
  private async _finishDownSuccessAnimate(fusion: string): Promise<void> {
    await PigeonManager.get().dateSuccessAnimationHostChannel.playDateSuccessAnimation(this.successFilePath, fusion);
  }

  /** The stage guest's phone opens the gift panel for the partner when the animation ends. */
  mp4DateSuccessAnimationPlayEnd(): void {
    const room = this.room;
    // Only the phone of the user who chose goes on. Before a pairing `selectorUid` is undefined,
    // which never equals `ownUid`, a string in every case.
    if (this.closed || !room || this.deps.floatingShown() || this.selectorUid !== this.ownUid) return;
    const partner = this.partnerSeat;
    const uid = partner?.uid ?? "";
    room.presetGiftId = this.pairGiftId;
    this.deps.openGiftPanel(room, {
      recipient: {
        uid,
        picuser: partner?.picuser ?? "",
        alias: partner?.alias ?? "",
        roleLabel: room.currentWheatUserRole(uid),
        notOnMic: room.isNotOnMic,
      },
      giftId: this.pairGiftId,
    });
  }
}
