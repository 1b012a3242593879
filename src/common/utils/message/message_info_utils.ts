/*
 * Hands out chat profiles through callbacks and counts down the matches stored inside those same
 * cached profiles. The countdown list holds ids only; the seconds live in each cached profile's
 * `flipped`, so a tick needs both. A server answer fills the cache, stores the row and puts a user
 * with seconds left on the list, after which the timer takes over. Results that arrive after a
 * change of login reach the caller but not the cache.
 */
import { MessageDao } from "../../../dao/message_dao";
import type { HeartbeatMatchingEntity } from "../../../model/heartbeat/heartbeat_entity";
import { MessageUserEntity } from "../../../model/message/message_user_entity";
import { GlobalStorge } from "../globalstorge_utils";
import { NotificationUtils } from "../notification_utils";
import { remainingMatchSeconds } from "./match_seconds";
import { MessageDatabaseUtils } from "./message_database_utils";
import { checkUserIdentifier, MessageUserIdentifierType } from "./message_user_identifier";

type UserCallback = ((user: MessageUserEntity) => void) | undefined;

/**
 * Chat profiles by user id: memory, then the local chat database, then the server; and the
 * one-second countdown of the speed matches with chat partners.
 */
export class MessageInfoUtils {
  readonly cachedInfoMap = new Map<string, MessageUserEntity>();
  /**
   * Holds no duplicates, no empty id and no "0", provided ids are added through
   * addHeartbeatUserIds.
   */
  readonly heartbeatUserIds: string[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Not cleared by init() or reset(), so the warning comes once per instance, not once per login.
   */
  private databaseWarned = false;

  /**
   * A repeated call keeps the running timer but still empties the cache and the countdown list.
   */
  init(): void {
    this._startTimer();
    this.clearCache();
  }

  reset(): void {
    this._removeTimer();
    this.clearCache();
  }

  private clearCache(): void {
    this.cachedInfoMap.clear();
    this.heartbeatUserIds.length = 0;
  }

  generateEmptyUserInfo(targetId: string): MessageUserEntity {
    const user = MessageUserEntity.fromJson({});
    user.targetId = targetId;
    return user;
  }

  async getUserInfo(targetId: string | null | undefined, callback?: UserCallback): Promise<void> {
    if (!targetId) {
      callback?.(this.generateEmptyUserInfo(""));
      return;
    }
    const cached = this.cachedInfoMap.get(targetId);
    if (cached) {
      callback?.(cached);
      return;
    }
    // Special ids never reach the database or the server. The empty profile is cached, so later
    // calls get the same object.
    if (checkUserIdentifier(targetId) !== MessageUserIdentifierType.normal) {
      const empty = this.generateEmptyUserInfo(targetId);
      this.cachedInfoMap.set(targetId, empty);
      callback?.(empty);
      return;
    }
    // The stored profile, else the server's. A database that cannot be read (no file store) has no
    // row: the server answers.
    const owner = GlobalStorge.instance.uid;
    const stored = await MessageDatabaseUtils.instance.getUserInfo(targetId).catch((error: unknown) => {
      this.databaseFailed("profile not read", error);
      return undefined;
    });
    if (!stored) {
      // The callback is passed on and runs there, so it must not be called here as well.
      await this.updateDataBaseUserInfo(targetId, { successCallback: callback });
      return;
    }
    // A row read for a login that ended meanwhile is not cached for the next user.
    if (GlobalStorge.instance.uid === owner) this.cachedInfoMap.set(targetId, stored);
    callback?.(stored);
  }

  /**
   * Asks the server even when a profile is cached, which makes it usable as a refresh. A failed
   * lookup also resolves, with an empty profile, so callers have to look at the profile and not
   * wait for a rejection.
   */
  updateDataBaseUserInfo(
    targetId: string | null | undefined,
    { successCallback }: { successCallback?: UserCallback } = {},
  ): Promise<void> {
    const id = targetId ?? "";
    if (id === "" || id === "0") {
      successCallback?.(this.generateEmptyUserInfo(id));
      return Promise.resolve();
    }
    // The answer describes the user as seen by the login that asked (its follow and friend flags):
    // one that arrives after that login ended is not kept for the next user.
    const owner = GlobalStorge.instance.uid;
    return new Promise((resolve) => {
      void MessageDao.getIMInit(id, {
        onError: () => {
          successCallback?.(this.generateEmptyUserInfo(id));
          resolve();
        },
        onSuccess: (user) => {
          const uid = user.targetId;
          if (!uid || uid === "0" || GlobalStorge.instance.uid !== owner)
            successCallback?.(this.generateEmptyUserInfo(id));
          else {
            // The write is not awaited: the callback may run before the row is stored, and if
            // storing fails the profile still stays in memory.
            MessageDatabaseUtils.instance
              .setUserInfo(user)
              .catch((error: unknown) => this.databaseFailed("profile not stored", error));
            // The key is the id the server returned, not the one asked for.
            this.cachedInfoMap.set(uid, user);
            if ((remainingMatchSeconds(user.flipped) ?? 0) > 0) this.addHeartbeatUserIds(uid);
            NotificationUtils.postNotification("updateUserEntity", { userInfo: { user } });
            successCallback?.(user);
          }
          resolve();
        },
      });
    });
  }

  /** Told once: without a file store every lookup fails alike. */
  private databaseFailed(what: string, error: unknown): void {
    if (this.databaseWarned) return;
    this.databaseWarned = true;
    console.warn(`chat database: ${what}`, error);
  }

  addHeartbeatUserIds(id: string | null | undefined): void {
    if (!id || id === "0" || this.heartbeatUserIds.includes(id)) return;
    this.heartbeatUserIds.push(id);
  }

  checkExistHeartbeatUserIds(id: string | null | undefined): boolean {
    if (!id || id === "0") return false;
    return this.heartbeatUserIds.includes(id);
  }

  /**
   * Also drops the match from the cached profile. For an id that is not on the list, the profile
   * is left untouched.
   */
  removeHeartbeatUserIds(id: string | null | undefined): void {
    if (!this.checkExistHeartbeatUserIds(id)) return;
    this.heartbeatUserIds.splice(this.heartbeatUserIds.indexOf(id as string), 1);
    const cached = this.cachedInfoMap.get(id as string);
    if (cached) cached.flipped = undefined;
  }

  /**
   * Does not put the id on the countdown list; that takes addHeartbeatUserIds. Returns false,
   * storing nothing, when no profile is cached.
   */
  cachedInfoMapAddUserHeartbeatInfo(id: string, matching: HeartbeatMatchingEntity | undefined): boolean {
    const cached = this.cachedInfoMap.get(id);
    if (!cached) return false;
    cached.flipped = matching;
    return true;
  }

  private _startTimer(): void {
    // A second interval would take two seconds off each match per second.
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this._timerMethod(), 1_000);
  }

  private _removeTimer(): void {
    clearInterval(this.timer);
    // Must be cleared, or _startTimer would take the stopped timer for a running one.
    this.timer = undefined;
  }

  /** One tick of the countdown. */
  _timerMethod(): void {
    if (this.heartbeatUserIds.length === 0) return;
    // Walks backwards because finished ids are removed on the way; walking forwards would skip the
    // id after each removed one.
    for (let i = this.heartbeatUserIds.length - 1; i >= 0; i--) {
      const id = this.heartbeatUserIds[i] as string;
      const user = this.cachedInfoMap.get(id);
      const flipped = user?.flipped;
      const remaining = remainingMatchSeconds(flipped);
      // The id stays on the list, so counting begins once its profile has a match with a readable
      // time.
      if (!user || !flipped || remaining === undefined) continue;
      const next = remaining - 1;
      if (remaining >= 1) {
        if (flipped.isPay === "1") flipped.duration = String(next);
        else flipped.waitDuration = String(next);
      }
      // A remaining 1 is written back as "0" and ends in the same tick. A value already below 1
      // ends without being written.
      if (remaining < 1 || next === 0) {
        this.heartbeatUserIds.splice(this.heartbeatUserIds.indexOf(id), 1);
        user.flipped = undefined;
        NotificationUtils.postNotification("imHeartbeatOver", { userInfo: { uid: id } });
      }
    }
    // Posted once per tick after all ids are handled, even if the last match has just ended, but
    // not when the list was empty at the start.
    NotificationUtils.postNotification("imHeartbeatHeartbeat");
  }
}
