/**
 * The room page under a busy public chat: 5,000 chat frames arriving at 50 per second through the
 * room socket road (stand-in → host socket → event bus → chat controller → virtualised list), in
 * Chromium. Prints the chat rows in the DOM, the longest task and the frames dropped.
 * Needs a built app: npx vite build && npx tsx bench/public_chat.bench.ts
 */
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/harness/chromium";
import { StandIn } from "../e2e/harness/stand_in";

/**
 * The final check looks for the row bearing this number, so the last frame sent and the text
 * searched for both come from this one value.
 */
const FRAMES = Number(process.env.CHAT_FRAMES ?? 5000);
const PER_SECOND = 50;
const ROOM = "100001";
/**
 * The uid equals the `toid` that `chatFrame` puts on every seventh frame, so those messages are
 * addressed to the listener whose page is measured.
 */
const LISTENER = { uid: "100002", encpass: "devtoken100002" };

/**
 * What the bench reaches on the page's `window`: the room probe must already be there when `main`
 * calls it, while `__bench` is set by the script `main` evaluates.
 */
interface Probe {
  zuvRoomProbe: { enter(ruid: string): void; state(): { joined: boolean } };
  __bench: { longestTask: number; longTasks: number; dropped: number; frames: number };
}

/**
 * `i` counts from 1 and varies the rows: frame 39 ends in 19 tildes, frame 40 in none, and frame
 * 42 is addressed to 100002. The text must keep starting with the frame's number, because the
 * closing check finds the newest row by that prefix.
 */
function chatFrame(i: number): Record<string, unknown> {
  return {
    typeID: "101",
    tm: String(Date.now()),
    fid: "100001",
    frid: "r100001",
    from: "小夜",
    to: i % 7 === 0 ? "阿木" : "",
    toid: i % 7 === 0 ? "100002" : "",
    prop: [],
    priv: [],
    cr: "12",
    content: `第${i}条消息：今晚一起唱歌吧${"～".repeat(i % 20)}`,
    headPic: "",
    emoticons: "",
  };
}

async function main(): Promise<void> {
  const standIn = await StandIn.start();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // An init script runs before the page's own scripts, so the app finds these entries on its
    // first load. The values carry a type prefix: `s:` for a string, `b:` for a boolean.
    await page.addInitScript((user) => {
      localStorage.setItem("zuv.uid", `s:${user.uid}`);
      localStorage.setItem("zuv.encpass", `s:${user.encpass}`);
      localStorage.setItem("zuv.userInfoIsPerfect", "b:true");
      localStorage.setItem("zuv.is_showed_privacy_policy_dialog", "b:true");
    }, LISTENER);
    await page.goto(`${standIn.url}/?platform=android`);
    await page.waitForSelector('[data-page="RootRoute"]', { state: "attached" });
    await page.evaluate((r) => (window as unknown as Probe).zuvRoomProbe.enter(r), ROOM);
    // Entering is only started by the call above; sending waits until the room reports joined and
    // the chat area is visible.
    await page.waitForFunction(() => (window as unknown as Probe).zuvRoomProbe.state().joined);
    await page.waitForSelector("[data-public-chat]");
    // A text script: the runner's helpers must not leak into the page.
    await page.evaluate(`(() => {
      const stats = { longestTask: 0, longTasks: 0, dropped: 0, frames: 0 };
      window.__bench = stats;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          stats.longTasks++;
          stats.longestTask = Math.max(stats.longestTask, entry.duration);
        }
      }).observe({ type: "longtask", buffered: false });
      let last = performance.now();
      const step = (now) => {
        const gap = now - last;
        last = now;
        stats.frames++;
        // A gap of more than one and a half frame intervals lost at least one frame.
        if (gap > 25) stats.dropped += Math.round(gap / 16.7) - 1;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`);

    const started = Date.now();
    for (let i = 1; i <= FRAMES; i++) {
      const frame = chatFrame(i);
      await fetch(`${standIn.url}/__test/room_socket/frame`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ ruid: ROOM, typeId: 101, content: JSON.stringify(frame) }),
      });
      // Each due time is counted from the start, not from the previous frame, so delays don't add
      // up. Frame 100 is due at 2,000 ms; if its request ends at 2,030 ms there is no wait, and
      // frame 101, due at 2,020 ms, follows at once.
      const due = started + (i * 1000) / PER_SECOND;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    // Gives the last frames time to reach the list and be drawn; this second is included in the
    // duration printed below.
    await page.waitForTimeout(1000);
    // `FRAMES` is filled in here, before the text reaches the page. The closing 条 keeps 第500条 from
    // matching 第5000条. A newest row missing from the DOM counts as not in view, and a pixel of
    // rounding is allowed at either edge.
    const result = (await page.evaluate(`(() => {
      const list = document.querySelector("[data-public-chat]");
      const box = list ? list.getBoundingClientRect() : null;
      const texts = [...document.querySelectorAll("[data-public-chat] [data-chat-text]")];
      const newest = texts.find((t) => t.textContent.startsWith("第${FRAMES}条"));
      const rect = newest ? newest.getBoundingClientRect() : null;
      return {
        ...window.__bench,
        domRows: document.querySelectorAll("[data-public-chat] [data-chat-row]").length,
        viewport: list ? list.clientHeight : 0,
        newestInView: !!(rect && box && rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1),
      };
    })()`)) as Probe["__bench"] & { domRows: number; viewport: number; newestInView: boolean };
    const seconds = (Date.now() - started) / 1000;
    console.log(`public chat: ${FRAMES} frames in ${seconds.toFixed(1)} s`);
    console.log(`  chat rows in the DOM: ${result.domRows} (chat area ${result.viewport} px high)`);
    console.log(`  newest row in view at the end: ${result.newestInView ? "yes" : "no"}`);
    console.log(`  longest task: ${result.longestTask.toFixed(1)} ms (${result.longTasks} tasks over 50 ms)`);
    // Drawn plus dropped frames approximate how many were due: a 50 ms gap counts as one drawn and
    // two dropped.
    console.log(`  frames dropped: ${result.dropped} of ${result.frames + result.dropped}`);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
