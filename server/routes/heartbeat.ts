import { HEARTBEAT_INIT } from "../fixtures/content_world";
import { type Call, type EndpointSpec, need, refuse, tableModule } from "./endpoint_table";
import { allUsers, type MatchState, nextId, prof, userOrNull } from "./world_state";

function player(call: Call, uid: string) {
  const user = userOrNull(call.world, uid);
  return { cover: HEARTBEAT_INIT.cover, alias: prof(user, "alias"), bgurl: HEARTBEAT_INIT.bgurl, uid };
}

function matchAnswer(call: Call, match: MatchState) {
  return {
    mid: match.mid,
    words: "今晚的月色真美",
    toDuration: "3",
    consume: "0",
    player: player(call, match.player),
    matching: match.matching ? player(call, match.matching) : null,
    duration: "180",
    msgNum: "0",
    isPay: "0",
    waitDuration: "60",
    coin: HEARTBEAT_INIT.coin,
    tips: "解锁后可继续聊天",
    type: match.type,
  };
}

const table: EndpointSpec[] = [
  { path: "api/v2/flipped/init", methods: ["GET"], answer: () => HEARTBEAT_INIT },
  {
    path: "api/v2/flipped/luckydraw",
    answer: () => ({ ...HEARTBEAT_INIT, identity: "星际旅人", person: "1", freeCount: "0" }),
  },
  {
    path: "api/v2/flipped/matching",
    answer: (c) => {
      const type = c.f.type === "2" ? "2" : "1";
      const partner = allUsers(c.world).find((u) => u.uid !== c.uid && prof(u, "isPerfect") !== "1");
      const match: MatchState = { mid: nextId(c.world), type, player: c.uid, matching: partner?.uid ?? "" };
      c.state.matches[match.mid] = match;
      return matchAnswer(c, match);
    },
  },
  {
    path: "api/v2/flipped/start",
    answer: (c) => {
      const match = c.state.matches[need(c, "mid")];
      if (!match) refuse("404", "速配已结束");
      return matchAnswer(c, match);
    },
  },
  {
    path: "api/v2/flipped/operation",
    answer: (c) => {
      const mid = c.f.mid ?? "";
      if (mid !== "" && !c.state.matches[mid]) refuse("404", "速配已结束");
      if (c.f.act === "3" || c.f.act === "4" || c.f.act === "5") delete c.state.matches[mid];
      return { act: c.f.act ?? "", mid };
    },
  },
  { path: "api/v2/flipped/matchSetting", answer: (c) => ({ closeFlipped: c.f.act === "1" ? "1" : "2" }) },
  {
    path: "api/v2/flipped/playList",
    answer: (c) => ({
      list: Object.values(c.state.matches)
        .filter((m) => m.player === c.uid || m.matching === c.uid)
        .map((m) => matchAnswer(c, m)),
    }),
  },
];

export const heartbeatModule = tableModule(table);
