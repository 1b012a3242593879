import { UpdateCounter } from "../../../common/logic/update_counter";
import { SettingItemEntity, SettingItemStyle } from "../common/setting_item_entity";
import type { SettingServices } from "../common/setting_services";

/** The H5 addresses these pages open. */
export interface AccountH5 {
  privacy: string;
  registerRule: string;
  userRule: string;
  certificate: string;
  unregister: string;
  bindPhone: string;
  updatePhone: string;
}

/** Controller of the about page. */
export class SettingAboutLogic {
  datalist: SettingItemEntity[] = [];

  constructor(
    private readonly services: SettingServices,
    private readonly h5: AccountH5,
    private readonly channel: () => string,
    private readonly showContact: () => void,
  ) {}

  onInit(): void {
    this.datalist = [
      new SettingItemEntity({ title: "隐私政策" }),
      new SettingItemEntity({ title: "用户注册协议" }),
      new SettingItemEntity({ title: "用户服务协议" }),
      new SettingItemEntity({ title: "证照信息公示" }),
      new SettingItemEntity({ title: `当前渠道号：${this.channel()}`, style: SettingItemStyle.none }),
      new SettingItemEntity({ title: "意见反馈" }),
    ];
  }

  tapClickItem(entity: SettingItemEntity): void {
    const pages: Record<string, string> = {
      隐私政策: this.h5.privacy,
      用户注册协议: this.h5.registerRule,
      用户服务协议: this.h5.userRule,
      证照信息公示: this.h5.certificate,
    };
    if (Object.hasOwn(pages, entity.title)) this.services.openWebView(entity.title, pages[entity.title]);
    else if (entity.title === "意见反馈") this.showContact();
  }
}

/** The bound phone as "api/user/userPhone" answers it. */
export interface PhoneAnswer {
  boundled?: unknown;
  mobile?: unknown;
}

/** Controller of the account and security page. */
export class SettingAccountLogic {
  datalist: SettingItemEntity[] = [];
  isBound = false;
  mobile: string | undefined;
  readonly updates = new UpdateCounter();

  constructor(
    private readonly services: SettingServices,
    private readonly h5: AccountH5,
    private readonly nickname: () => string,
    private readonly fetchPhone: () => Promise<PhoneAnswer | null>,
  ) {}

  onInit(): void {
    this.datalist = [
      new SettingItemEntity({ title: "昵称", rightText: this.nickname() }),
      new SettingItemEntity({ title: "手机号", rightText: "未绑定" }),
      new SettingItemEntity({ title: "账户注销" }),
    ];
    void this.getMobile();
  }

  async getMobile(): Promise<void> {
    const answer = await this.fetchPhone().catch(() => null);
    if (answer === null) return;
    this.isBound = answer.boundled === "1";
    this.mobile = typeof answer.mobile === "string" ? answer.mobile : undefined;
    const phone = this.datalist[1];
    phone.title = this.isBound ? `手机号（${this.mobile ?? ""}）` : "手机号";
    phone.rightText = this.isBound ? "更换" : "未绑定";
    this.updates.update(["list"]);
  }

  tapClickItem(entity: SettingItemEntity): void {
    if (entity.title === "昵称") return;
    if (entity.title.includes("手机号")) {
      if (this.isBound) this.services.openWebView("更换手机号", this.h5.updatePhone);
      else this.services.openWebView("绑定手机号", this.h5.bindPhone);
    } else if (entity.title === "账户注销") this.services.openWebView("账户注销", this.h5.unregister);
  }
}

/** Controller of the privacy settings page. */
export class SettingPrivacyLogic {
  datalist: SettingItemEntity[] = [];

  constructor(private readonly services: SettingServices) {}

  onInit(): void {
    this.datalist = [new SettingItemEntity({ title: "黑名单" })];
  }

  tapClickItem(entity: SettingItemEntity): void {
    if (entity.title === "黑名单") this.services.pushNamed("/setting_blacklist_view", true);
  }
}
