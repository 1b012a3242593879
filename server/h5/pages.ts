/** The stand-in's own H5 pages: every address the app opens answers with one of these, in Chinese. */

export interface H5Section {
  heading: string;
  paragraphs: string[];
}

export interface H5Page {
  title: string;
  /** Sections shown one at a time as tabs; a tab change is an entry of the page's own history. */
  tabs?: H5Section[];
  sections?: H5Section[];
  /** A pop-up card over the room, closed with the app's "finish". */
  popup?: boolean;
  /**
   * The page shows the signed-in user's levels: "{name}" in a paragraph stands for a value of
   * "user/levels" (asked with the login token the page gets from the app).
   */
  userLevels?: boolean;
}

const AGREEMENT_NOTE = "本页面为开发环境的示例文本，正式内容以运营方发布的版本为准。";

const agreement = (title: string, items: [string, string][]): H5Page => ({
  title,
  sections: [
    { heading: title, paragraphs: [AGREEMENT_NOTE] },
    ...items.map(([heading, text]) => ({ heading, paragraphs: [text] })),
  ],
});

const RULES_TABS = (what: string): H5Section[] => [
  {
    heading: `${what}说明`,
    paragraphs: [`${what}按自然周统计，每周一 00:00 重置。`, "榜单每 10 分钟刷新一次，数据以服务器记录为准。"],
  },
  {
    heading: "奖励规则",
    paragraphs: ["周榜前三名可获得专属头像框与进场特效，奖励在重置后 24 小时内发放。"],
  },
];

/** Pages by their path below the H5 base (without the query). */
export const H5_PAGES: Readonly<Record<string, H5Page>> = {
  "agree/privacyPolicy": agreement("用户隐私政策", [
    ["我们收集的信息", "为提供语音派对服务，我们会收集您的账号信息、设备信息以及您主动提供的资料。"],
    ["信息的使用", "您的信息仅用于提供、维护和改进服务，以及保障账号与交易安全。"],
    ["您的权利", "您可以在“设置”中查看、更正或删除个人信息，也可以申请注销账号。"],
  ]),
  "agree/userRule": agreement("用户协议", [
    ["服务内容", "ZUV 为用户提供语音房间、动态、私信等社交服务。"],
    ["用户行为规范", "请文明交流，禁止发布违法违规、低俗或侵犯他人权益的内容。"],
    ["协议变更", "协议更新后将在应用内公示，继续使用即视为同意更新后的协议。"],
  ]),
  "agree/userRegisterRule": agreement("用户注册协议", [
    ["注册条件", "注册用户须年满十八周岁，并使用本人手机号完成注册。"],
    ["账号安全", "请妥善保管账号与密码，因保管不善造成的损失由用户自行承担。"],
  ]),
  "agree/cardImg": agreement("证照信息", [["营业执照", "经营主体信息以工商登记为准。"]]),
  "agree/chargeRule": agreement("充值协议", [
    ["充值说明", "充值所得钻石仅限在应用内使用，不可兑换为现金或转让。"],
    ["未成年人保护", "未成年人请在监护人同意和陪同下进行充值。"],
    ["退款", "如遇充值异常，请通过“我的-客服”联系我们处理。"],
  ]),
  "account/delete": agreement("注销账号", [
    ["注销须知", "注销后账号内的钻石、礼物和等级将被清空且无法恢复。"],
    ["冷静期", "提交申请后有 7 天冷静期，期间重新登录即视为撤销申请。"],
  ]),
  "account/bindPhone": agreement("绑定手机号", [["为什么要绑定", "绑定手机号后可用于登录、找回密码和安全验证。"]]),
  "account/resetPhone": agreement("更换手机号", [
    ["更换说明", "更换前需验证原手机号，更换后原手机号将无法登录本账号。"],
  ]),
  op: {
    title: "我的收益",
    sections: [
      { heading: "收益概览", paragraphs: ["可提现收益：0 元", "本月累计收益：0 元"] },
      { heading: "提现说明", paragraphs: ["每周二可申请提现，1-3 个工作日内到账。"] },
    ],
  },
  applynew: {
    title: "主播签约",
    tabs: [
      { heading: "签约权益", paragraphs: ["签约主播可获得流量扶持、专属运营对接与收益分成。"] },
      { heading: "申请条件", paragraphs: ["年满十八周岁，完成实名认证，近 30 天开播不少于 10 天。"] },
    ],
  },
  apply: {
    title: "申请入驻",
    sections: [{ heading: "申请入驻", paragraphs: ["填写资料后提交申请，工作人员将在 3 个工作日内联系您。"] }],
  },
  vipLevel: {
    title: "VIP 等级",
    userLevels: true,
    tabs: [
      {
        heading: "我的 VIP",
        paragraphs: ["当前等级：SVIP{vip}", "再充值 {vipNext} 钻石即可升级到 SVIP{vipNextLevel}。"],
      },
      { heading: "VIP 特权", paragraphs: ["专属勋章、进场特效、炫彩昵称与专属客服。"] },
      { heading: "VIP 规则", paragraphs: ["VIP 等级由累计充值决定，等级永久有效。"] },
    ],
  },
  myLevelNew: {
    title: "我的等级",
    userLevels: true,
    tabs: [
      { heading: "财富等级", paragraphs: ["当前财富等级：Lv.{level}", "送出礼物即可提升财富等级。"] },
      { heading: "魅力等级", paragraphs: ["收到礼物即可提升魅力等级。"] },
      { heading: "等级规则", paragraphs: ["每送出 1 钻石的礼物增加 1 点财富值；每收到 1 钻石的礼物增加 1 点魅力值。"] },
    ],
  },
  // Shown only in the web dialog, which has no bar of its own: the page draws itself as a pop-up that closes.
  "h5inapp/ruleTemplate": { title: "榜单规则", popup: true, tabs: RULES_TABS("榜单") },
  "h5inapp/interactionLog": {
    title: "互动记录",
    sections: [
      { heading: "最近的互动", paragraphs: ["送出的互动玩法会在这里显示，记录保留 7 天。"] },
      { heading: "说明", paragraphs: ["互动记录以服务器统计为准，如有疑问请联系客服。"] },
    ],
  },
  room_pop: {
    title: "房间活动",
    popup: true,
    sections: [{ heading: "今日房间活动", paragraphs: ["在房间内停留并互动即可参与抽奖，每人每天一次。"] }],
  },
  activity: {
    title: "活动",
    sections: [
      { heading: "冬日派对季", paragraphs: ["活动期间在语音房送出指定礼物，即可点亮冬日徽章。"] },
      { heading: "活动时间", paragraphs: ["12 月 20 日至 12 月 31 日"] },
    ],
  },
  share: {
    title: "分享房间",
    sections: [{ heading: "邀请好友", paragraphs: ["打开 ZUV，一起来语音房聊天吧！"] }],
  },
  pay: {
    title: "充值",
    sections: [{ heading: "充值", paragraphs: ["请在应用内的钱包页面完成充值。"] }],
  },
};

/** Any other address of the H5 area: a page of ours, never the app. */
export const FALLBACK_PAGE: H5Page = {
  title: "活动页面",
  sections: [{ heading: "页面准备中", paragraphs: ["该页面暂未开放，敬请期待。"] }],
};

/** The page of a path (query already removed; a leading "/" ignored). */
export function h5PageOf(pagePath: string): H5Page {
  const page = pagePath.replace(/^\/+|\/+$/g, "");
  // A shared room's link: "roomShare/" and the room's uid.
  if (/^roomShare\/\d+$/.test(page)) return H5_PAGES.share;
  // Only the table's own pages: a name such as "constructor" is no page.
  return Object.hasOwn(H5_PAGES, page) ? H5_PAGES[page] : FALLBACK_PAGE;
}
