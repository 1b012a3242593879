import { UpdateCounter } from "../../../common/logic/update_counter";
import { OneAtATime } from "../../../common/utils/one_at_a_time";
import { sendOnce } from "../common/send_once";
import {
  applyServerSwitch,
  flipped,
  itemByTitle,
  SettingItemEntity,
  SettingItemStyle,
} from "../common/setting_item_entity";

type Keeper = "im" | "vip";

interface PrivilegeRow {
  title: string;
  subTitle: string;
  key: string;
  keeper: Keeper;
  notAvailable: string;
  /** Reported when the switch has been turned on. */
  event?: string;
}

const VIP2 = "VIP2及以上特权可以使用";

export const PRIVILEGE_ROWS: readonly PrivilegeRow[] = [
  {
    title: "隐藏真实级别称号",
    subTitle: "开启后您的级别会隐藏为3级，称号为蛋蛋鸭",
    key: "hiddenCoinRank",
    keeper: "im",
    notAvailable: "强者鸭III及以上等级专属",
  },
  {
    title: "隐藏VIP称号",
    subTitle: "称号在榜单隐藏将在开启后5min生效",
    key: "vip_hidden",
    keeper: "vip",
    notAvailable: VIP2,
    event: "vip_hide",
  },
  {
    title: "只接收关注人的消息",
    subTitle: "开启后您只能收到关注的人所发来的消息",
    key: "onlyMyFriend",
    keeper: "im",
    notAvailable: "强者鸭II及以上等级专属",
  },
  {
    title: "在麦防跟随",
    subTitle: "",
    key: "vip_on_room_hidden",
    keeper: "vip",
    notAvailable: VIP2,
    event: "not_follow",
  },
  {
    title: "防踢防禁言",
    subTitle: "",
    key: "vip_priv_pubmsg_or_kill",
    keeper: "vip",
    notAvailable: VIP2,
    event: "not_say",
  },
];

/** What the privilege page uses of the servers and the reports. */
export interface VipServices {
  /** The VIP answer; null when it could not be read. */
  getVipSettings(): Promise<Record<string, string | undefined> | null>;
  /** The operation of the IM settings; null when it could not be read. */
  getImSettings(): Promise<Record<string, string | undefined> | null | undefined>;
  setVipSetting(key: string, value: string): Promise<boolean>;
  setImSetting(key: string, value: string): Promise<boolean>;
  report(event: string): void;
  toast(text: string): void;
}

/** Controller of the privilege page. */
export class SettingVipLogic {
  readonly datalist = PRIVILEGE_ROWS.map(
    (row) =>
      new SettingItemEntity({
        title: row.title,
        subTitle: row.subTitle,
        style: SettingItemStyle.Switch,
        enabled: false,
      }),
  );
  readonly updates = new UpdateCounter();
  private readonly requests = new OneAtATime();

  constructor(private readonly services: VipServices) {}

  onInit(): void {
    void this.getVipSettingData();
    void this.getIMSetting();
  }

  private fill(keeper: Keeper, answer: Record<string, string | undefined> | null | undefined): void {
    for (const row of PRIVILEGE_ROWS.filter((r) => r.keeper === keeper)) {
      applyServerSwitch(this._getItemEntity(row.title), answer?.[row.key]);
    }
    this.updates.update();
  }

  async getVipSettingData(): Promise<void> {
    const answer = await this.services.getVipSettings().catch(() => null);
    if (answer !== null) this.fill("vip", answer);
  }

  async getIMSetting(): Promise<void> {
    const operation = await this.services.getImSettings().catch(() => null);
    if (operation !== null) this.fill("im", operation);
  }

  _getItemEntity(title: string): SettingItemEntity | undefined {
    return itemByTitle(this.datalist, title);
  }

  tapSwitch(entity: SettingItemEntity): void {
    const row = PRIVILEGE_ROWS.find((r) => r.title === entity.title);
    if (!row) return;
    if (!entity.enabled) {
      this.services.toast(row.notAvailable);
      return;
    }
    // One request per switch: a second tap before the answer sends the same value, and the two
    // successes would flip the switch back while the server keeps the change.
    sendOnce(this.requests, row.key, async () => {
      const value = flipped(entity.switchValue);
      const s = this.services;
      const ok = row.keeper === "vip" ? await s.setVipSetting(row.key, value) : await s.setImSetting(row.key, value);
      if (!ok) return false;
      entity.switchValue = flipped(entity.switchValue);
      if (entity.switchValue === "1" && row.event) s.report(row.event);
      this.updates.update();
      return true;
    });
  }
}

/** What the invitation page uses of the servers. */
export interface VoiceInviteServices {
  getInviteState(): Promise<string | null | undefined>;
  /** The server's answer text on success, null on failure. */
  setInvite(off: string): Promise<string | null>;
  toast(text: string): void;
}

/** The mic-invitation switch: "1" receive, anything else refuse. */
export class VoiceInviteLogic {
  state = "1";
  readonly updates = new UpdateCounter();
  private readonly requests = new OneAtATime();

  constructor(private readonly services: VoiceInviteServices) {}

  onInit(): void {
    void this.services
      .getInviteState()
      .catch(() => null)
      .then((value) => {
        if (typeof value !== "string") return;
        this.state = value;
        this.updates.update();
      });
  }

  fetchApi(): void {
    // As above: two quick taps would send one value twice and flip the shown state back.
    sendOnce(this.requests, "invite", async () => {
      const answer = await this.services.setInvite(this.state === "1" ? "0" : "1");
      if (answer === null) return false;
      this.services.toast(answer);
      this.state = flipped(this.state);
      this.updates.update();
      return true;
    });
  }
}
