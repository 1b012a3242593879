/** The report context screens fill before they navigate; events read it. */
export const VolcanicEngine = {
  /** Where the user went to the recharge page from. */
  rechargeKey: "",
  /** Where the user entered a room from. */
  toRoomKey: "",
  /** Where the user opened a profile from. */
  reportUserInfoCardKey: "",
  /** Where the user started sending gifts from. */
  giftSendKey: "",
  /** Where the user followed somebody from. */
  followReportKey: "",
  /** Where the user opened a private chat from. */
  chartExploreReportKey: "",
  /** How the user left the room. */
  outRoomKey: "",
  /** Set before buying a decoration. */
  payDecoration: "",
  /** The user's id from the tap on a seat until a seat list shows the user seated. */
  onMic: "",
  /** The user's id while the user sits on a seat taken that way. */
  outMic: "",
  /** Start of the current stay on the hot room list (ms since the epoch); 0 when none is timed. */
  hotStayTime: 0,
};
