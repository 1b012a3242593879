/** Text of the home's first screen, in the faces it uses. */
const SAMPLE =
  "热门关注派对房间在线榜单搜索娱乐交友电台主播唱歌游戏嗨翻天遇见有趣的灵魂听见好声音聊天室动态消息我的0123456789";
const WEIGHTS = ["400", "700"] as const;

/**
 * Lays out a hidden line of the app's Chinese text in its regular and bold faces and removes it, so
 * that the fonts are loaded before the first page with text draws: the first layout with a CJK face
 * otherwise pays for loading it. Meant for a moment when the app only waits (the host's handshake).
 */
export function warmTextLayout(): void {
  const root = typeof document === "undefined" ? null : document.getElementById("root");
  if (!root) return;
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;font-size:12px";
  for (const weight of WEIGHTS) {
    const line = document.createElement("span");
    line.style.fontWeight = weight;
    line.textContent = SAMPLE;
    probe.append(line);
  }
  root.append(probe);
  probe.getBoundingClientRect();
  probe.remove();
}
