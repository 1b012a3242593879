/*
 * Answers the event popup, VIP setting and event report endpoints from one table, with the world's
 * social state as the shared store. The module registers the table first. Outside test mode it
 * then switches the seeded activities on, while in test mode it adds a route that sets those
 * switches.
 */
import type { ServerModule } from "../core/context";
import { eventPopAnswer } from "../fixtures/activity_world";
import type { EndpointSpec } from "./endpoint_table";
import { need, refuse, tableModule } from "./endpoint_table";
import { social } from "./world_state";

/**
 * Both the keys a user may set and the keys the settings answer lists.
 */
const VIP_KEYS = ["vip_hidden", "vip_on_room_hidden", "vip_priv_pubmsg_or_kill"];

const table: EndpointSpec[] = [
  {
    path: "api/getEventPop",
    open: true,
    answer: (c) => ({
      first: c.f.tuid === "1",
      eventname: c.f.eventname ?? "",
      ...eventPopAnswer(c.f.tuid === "1", c.state.activityPopups),
    }),
  },
  {
    path: "api/vip/setSettings",
    answer: (c) => {
      const key = need(c, "key");
      if (!VIP_KEYS.includes(key)) refuse("400", "参数错误");
      // Anything but "1" is stored as "0", and the spread below keeps the user's other keys.
      const val = c.f.val === "1" ? "1" : "0";
      c.state.vipSettings[c.uid] = { ...c.state.vipSettings[c.uid], [key]: val };
      return { [key]: val };
    },
  },
  {
    path: "api/vip/getSettings",
    methods: ["GET"],
    // A key never set reads as "0", so the answer always holds the full list.
    answer: (c) => Object.fromEntries(VIP_KEYS.map((k) => [k, c.state.vipSettings[c.uid]?.[k] ?? "0"])),
  },
  {
    path: "api/eventReport/active",
    open: true,
    answer: (c) => {
      c.state.reports.active += 1;
      return "";
    },
  },
  {
    path: "api/eventReport/retention",
    open: true,
    answer: (c) => {
      c.state.reports.retention += 1;
      return "";
    },
  },
];

const tables = tableModule(table);

/** Users see the seeded activities; tests switch them on where they need them. */
export const settingsReportsModule: ServerModule = async (ctx) => {
  await tables(ctx);
  if (!ctx.testMode) {
    social(ctx.world).activityPopups = true;
    social(ctx.world).roomActivities = true;
    return;
  }
  /** `on` switches all seeded activities, `room` only those of the rooms' activity lists. */
  ctx.app.post<{ Body: { on?: unknown; room?: unknown } }>("/__test/activity/popups", async (req) => {
    const state = social(ctx.world);
    // Only a literal `true` counts, and each call sets both switches: `{ room: true }` turns
    // popups off and room activities on, an empty body turns both off.
    state.activityPopups = req.body?.on === true;
    state.roomActivities = req.body?.on === true || req.body?.room === true;
    return { ok: true };
  });
};
