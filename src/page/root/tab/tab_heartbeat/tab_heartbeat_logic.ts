import { action, makeObservable, observableRef } from "mobx";
import { overlay } from "../../../../../platform/overlay";
import type { Controller } from "../../../../../platform/registry";
import { UpdateCounter } from "../../../../common/logic/update_counter";
import { appCorePorts, bindLogicTypes } from "../../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { intOrZero } from "../../../../common/utils/int_text";
import { LoadingUtils } from "../../../../common/utils/loading_utils";
import { MessageCallStatus } from "../../../../common/utils/message/message_ports";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { HeartbeatDao } from "../../../../dao/heartbeat_dao";
import {
  EnumHeartbeatType,
  HeartbeatInitEntity,
  type HeartbeatLuckyDrawEntity,
} from "../../../../model/heartbeat/heartbeat_entity";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";
import { HeartbeatMatchRouteArgs } from "../../../../routes/route_args";
import { HeartbeatMatchRoute } from "../../../../routes/route_descriptors";

export const GUIDE_STATE_KEY = "heartbeat_guide_state_key";
export const GUIDE_DELAY_MS = 100;
/** The app bar with the auto-match switch, and the identity, draw and matching buttons. */
export const HeartbeatUpdateId = { appbar: "appbar", content: "content" } as const;
const BOTH = [HeartbeatUpdateId.appbar, HeartbeatUpdateId.content];

/** What the tab controller uses of the rest of the app; tests pass fakes. */
export interface TabHeartbeatServices {
  /** The own coin balance as the server last reported it. */
  coin(): string;
  callStatus(): MessageCallStatus;
  hasRecordPermission(): Promise<boolean>;
  requestRecordPermission(then: () => void): void;
  showGuide(): void;
  showLuckyDraw(draw: HeartbeatLuckyDrawEntity): void;
  showNotEnoughCoins(): void;
}

/** The heartbeat page's data and actions: identity of the day, draws, the switch, starting a matching. */
export class TabHeartbeatLogic implements Controller {
  initEntity: HeartbeatInitEntity = HeartbeatInitEntity.fromJson({});
  /** Rebuilds of the page's parts, by update id. */
  readonly updates = new UpdateCounter();
  private drawing = false;

  constructor(private readonly services: TabHeartbeatServices) {
    makeObservable(this, { initEntity: observableRef });
  }

  update(ids: readonly string[]): void {
    this.updates.update(ids);
  }

  onInit(): void {
    const store = GlobalStorge.instance;
    if (store.getBool(GUIDE_STATE_KEY)) {
      void this.requestInitData({ showLoading: true });
      return;
    }
    void store.setBool(GUIDE_STATE_KEY, true);
    setTimeout(() => this.services.showGuide(), GUIDE_DELAY_MS);
    void this.requestInitData({ showLoading: false });
  }

  async requestInitData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) LoadingUtils.show();
    try {
      await HeartbeatDao.getFlippedInit({
        onSuccess: action((entity: HeartbeatInitEntity) => {
          this.initEntity = entity;
          this.update(BOTH);
        }),
        onError: () => this.update(BOTH),
      });
    } finally {
      // An unreadable answer reaches neither callback: the spinner still ends.
      if (showLoading) overlay().dismissLoading();
    }
  }

  async startMatching(type: EnumHeartbeatType): Promise<void> {
    if (type === EnumHeartbeatType.call && !(await this.services.hasRecordPermission())) {
      this.services.requestRecordPermission(() => this._startMatchingNext(type));
      return;
    }
    this._startMatchingNext(type);
  }

  private _startMatchingNext(type: EnumHeartbeatType): void {
    const entity = this.initEntity;
    if (type === EnumHeartbeatType.call) {
      if (entity.voiceTry !== "1" && intOrZero(this.services.coin()) < intOrZero(entity.voiceCoin ?? "0")) {
        this.services.showNotEnoughCoins();
        return;
      }
      if (this.services.callStatus() === MessageCallStatus.connect) {
        ToastUtils.showToast("您正在通话中，请挂断后再试");
        return;
      }
    }
    if (entity.duration === undefined || !/^\s*\d+\s*$/.test(entity.duration)) return;
    const waitDuration = Number.parseInt(entity.duration, 10);
    void RouterUtils.push(new HeartbeatMatchRoute(new HeartbeatMatchRouteArgs({ waitDuration, type })));
  }

  /** The request under the loading indicator, which ends on every outcome (an unreadable answer too). */
  private async withLoading(run: () => Promise<void>): Promise<void> {
    LoadingUtils.show();
    try {
      await run();
    } finally {
      overlay().dismissLoading();
    }
  }

  tapChangeIdentity(): Promise<void> {
    // One draw at a time: a draw may be paid, and a second tap before the answer would pay twice.
    if (this.drawing) return Promise.resolve();
    this.drawing = true;
    return this.withLoading(() =>
      HeartbeatDao.postFlippedLuckydraw({
        onSuccess: action((draw: HeartbeatLuckyDrawEntity) => {
          const entity = this.initEntity;
          entity.cover = draw.cover;
          entity.identity = draw.identity;
          entity.bgurl = draw.bgurl;
          entity.level = draw.level;
          entity.freeCount = draw.freeCount;
          entity.price = draw.price;
          this.update([HeartbeatUpdateId.content]);
          this.services.showLuckyDraw(draw);
        }),
        onError: (code) => {
          if (String(code) !== "105") return;
          VolcanicEngine.rechargeKey = "coasPlay";
          appCorePorts().showHalfFkView?.();
        },
      }),
    ).finally(() => {
      this.drawing = false;
    });
  }

  tapHeartbeatSwitch(act: string): Promise<void> {
    return this.withLoading(() =>
      HeartbeatDao.postMatchSetting(act, {
        onSuccess: action(() => {
          this.initEntity.closeFlipped = act;
          this.update([HeartbeatUpdateId.appbar]);
        }),
      }),
    );
  }
}

// The app core finds this controller by its class once its code is in.
bindLogicTypes({ TabHeartbeatLogic });
