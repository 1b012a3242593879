/**
 * Records the stand-in's gift animations: each animated gift's own picture moving on a clear
 * ground (the rose rises among falling petals, the sports car drives through, the castle rises
 * under fireworks), drawn on a canvas in Chromium and recorded as WebM with alpha under
 * server/media/gifts/<id>.webm. Run with `npx tsx assets/tools/draw_gift_animations.ts`; the output
 * is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../e2e/harness/chromium";
import { giftPicture } from "../../server/fixtures/world_pictures";

/**
 * Resolved from this module's own location, so the script may be started from any working
 * directory.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "server", "media", "gifts");
/**
 * The keys serve both as the id given to `giftPicture` and as the output file name. `recordInPage`
 * treats any kind other than "rise" and "drive" as the castle.
 */
const GIFTS: Record<string, "rise" | "drive" | "castle"> = { "7": "rise", "8": "drive", "9": "castle" };
const SIZE = 300;
const LENGTH_MS = 2600;

/** Runs in the page: draws one frame at `t` (0 to 1) of the animation `kind` with the gift picture `img`. */
function recordInPage(args: { svg: string; kind: string; size: number; lengthMs: number }): Promise<string> {
  // Playwright sends this function to the page as source text, so it can't reach the constants or
  // imports above; all it needs must come in through `args`. It plays the whole animation in real
  // time and resolves with the recording in base64, a plain string that passes back to Node
  // easily.
  const { svg, kind, size, lengthMs } = args;
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onerror = () => reject(new Error("gift picture did not load"));
    img.onload = () => {
      const canvas = document.createElement("canvas");
      canvas.width = size;
      canvas.height = size;
      document.body.append(canvas);
      const g = canvas.getContext("2d");
      if (!g) return reject(new Error("no 2d context"));
      // Starts fast and settles, and clamps its input, so callers may pass values beyond 1.
      // `ease(0.5)` is 1 - 0.125 = 0.875, and `ease(t * 3)` stays at 1 from a third of the way on.
      const ease = (x: number) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;
      // Full strength up to 0.8, then a straight fall to zero at 1; at 0.9 it gives 0.5.
      const fade = (t: number) => (t > 0.8 ? 1 - (t - 0.8) / 0.2 : 1);
      const sparkle = (x: number, y: number, r: number, color: string) => {
        g.fillStyle = color;
        g.beginPath();
        g.moveTo(x, y - r);
        g.lineTo(x + r * 0.3, y - r * 0.3);
        g.lineTo(x + r, y);
        g.lineTo(x + r * 0.3, y + r * 0.3);
        g.lineTo(x, y + r);
        g.lineTo(x - r * 0.3, y + r * 0.3);
        g.lineTo(x - r, y);
        g.lineTo(x - r * 0.3, y - r * 0.3);
        g.fill();
      };
      // (x, y) is the picture's centre, and scale 1 means 120 pixels square. Save and restore keep
      // the shift and rotation from leaking into later drawing.
      const gift = (x: number, y: number, scale: number, angle = 0) => {
        const w = 120 * scale;
        g.save();
        g.translate(x, y);
        g.rotate(angle);
        g.drawImage(img, -w / 2, -w / 2, w, w);
        g.restore();
      };
      // Sets `globalAlpha` itself and leaves it at 1, so a value chosen before the call doesn't
      // carry past it.
      const glow = (r: number, color: string, alpha: number) => {
        const grad = g.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, r);
        grad.addColorStop(0, color);
        grad.addColorStop(1, "rgba(255,255,255,0)");
        g.globalAlpha = alpha;
        g.fillStyle = grad;
        g.fillRect(0, 0, size, size);
        g.globalAlpha = 1;
      };
      const frame = (t: number) => {
        g.clearRect(0, 0, size, size);
        g.globalAlpha = fade(t);
        const c = size / 2;
        if (kind === "rise") {
          glow(140, "rgba(255,80,130,.55)", ease(t * 3));
          for (let i = 0; i < 9; i++) {
            // Each petal falls 1.4 canvas heights over the clip, and the remainder sends it back
            // to the top. The ninths spread the petals out: petal 3 at t = 0.5 has 0.7 + 0.333,
            // wraps to 0.033 and sits at y 10.
            const y = ((t * 1.4 + i / 9) % 1) * size;
            const x = (i * 67) % size;
            g.fillStyle = "#ff3b5f";
            g.beginPath();
            g.ellipse(x + Math.sin(t * 9 + i) * 10, y, 7, 4, t * 6 + i, 0, Math.PI * 2);
            g.fill();
          }
          // Climbs from the bottom edge to the centre and grows from 0.8 to 1.7, both done by t =
          // 0.4. At t = 0.2 the easing gives 0.875, so y is 300 - 131.25 = 168.75. Afterwards just
          // the small sine wobble remains.
          gift(c, size - (size - c) * ease(t * 2.5), 0.8 + 0.9 * ease(t * 2.5) + Math.sin(t * 20) * 0.03);
        } else if (kind === "drive") {
          // Eases in from -80 to the centre at 150, waits there from 0.35 to 0.7, then speeds up
          // quadratically. At t = 1 it reaches 150 + 420 = 570, where the 240 pixel wide picture
          // is wholly outside the canvas.
          const x =
            t < 0.35 ? -80 + (c + 80) * ease(t / 0.35) : t < 0.7 ? c : c + (size + 120) * ((t - 0.7) / 0.3) ** 2;
          g.strokeStyle = "rgba(255,255,255,.8)";
          g.lineWidth = 4;
          g.lineCap = "round";
          // The streaks hang on `x`, so they trail the picture. They are drawn before it and stay
          // behind it.
          for (let i = 0; i < 5; i++) {
            const y = c - 30 + i * 16;
            g.beginPath();
            g.moveTo(x - 80 - ((i * 23) % 40), y);
            g.lineTo(x - 140 - ((i * 31) % 60), y);
            g.stroke();
          }
          const bounce = t >= 0.35 && t < 0.7 ? Math.abs(Math.sin((t - 0.35) * 30)) * 4 : 0;
          gift(x, c - bounce, 2);
          if (t >= 0.35 && t < 0.75)
            for (let i = 0; i < 4; i++)
              sparkle(c - 90 + i * 60, c - 70 + (i % 2) * 20, 8 + Math.sin(t * 30 + i) * 4, "#ffe16b");
        } else {
          glow(150, "rgba(150,120,255,.6)", ease(t * 2));
          gift(c, c + 60 * (1 - ease(t * 2)), 1.2 + 0.8 * ease(t * 2));
          const colors = ["#ff61b1", "#ffe16b", "#29c4ff", "#3ddc97"];
          for (let k = 0; k < 3; k++) {
            // Bursts begin at 0.3, 0.45 and 0.6 and overlap, each lasting 0.35. At t = 0.5 the
            // first is at p = 0.57, the second at 0.14, and the third is negative and skipped.
            const start = 0.3 + k * 0.15;
            const p = (t - start) / 0.35;
            if (p <= 0 || p >= 1) continue;
            const [fx, fy] = [
              [70, 70],
              [230, 60],
              [150, 40],
            ][k];
            for (let i = 0; i < 10; i++) {
              const a = (i / 10) * Math.PI * 2;
              // The burst's own fading is multiplied by the clip's final fade, so a late burst
              // can't outshine it.
              g.globalAlpha = fade(t) * (1 - p);
              g.fillStyle = colors[(i + k) % colors.length];
              g.beginPath();
              g.arc(fx + Math.cos(a) * 45 * ease(p), fy + Math.sin(a) * 45 * ease(p), 4, 0, Math.PI * 2);
              g.fill();
            }
          }
          // The burst loop leaves its own alpha behind, so it has to be set again before the
          // sparkles.
          g.globalAlpha = fade(t);
          for (let i = 0; i < 5; i++)
            sparkle((i * 71 + 30) % size, 200 + ((i * 37) % 80), 6 + Math.sin(t * 25 + i * 2) * 4, "#fff");
        }
        g.globalAlpha = 1;
      };
      const recorder = new MediaRecorder(canvas.captureStream(30), {
        mimeType: "video/webm;codecs=vp8",
        videoBitsPerSecond: 180_000,
      });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // The stop event comes after the last chunk has been delivered, so the blob is complete
      // here.
      recorder.onstop = () => {
        void new Blob(chunks)
          .arrayBuffer()
          .then((buf) => {
            // `btoa` wants one character per byte. Adding them one at a time avoids passing a
            // whole recording as arguments to a single call, which can exceed the engine's limit.
            let text = "";
            for (const b of new Uint8Array(buf)) text += String.fromCharCode(b);
            resolve(btoa(text));
          })
          .catch(reject);
      };
      // Painted before recording starts, so the canvas already holds a picture.
      frame(0);
      recorder.start();
      const t0 = performance.now();
      // Progress follows the clock, not a frame count, so a slow machine draws fewer frames but
      // the clip keeps its length. The clamp makes the last drawing exactly t = 1 before the
      // recorder stops.
      const step = () => {
        const t = (performance.now() - t0) / lengthMs;
        frame(Math.min(1, t));
        if (t < 1) requestAnimationFrame(step);
        else recorder.stop();
      };
      requestAnimationFrame(step);
    };
    // Set after the handlers so neither event is missed. `btoa` throws on characters above U+00FF,
    // which rejects the promise, so the SVG text must stay within that range.
    img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
  });
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  // tsx names the page function's inner functions through a helper the page lacks.
  await page.addInitScript("globalThis.__name = (f) => f");
  // Init scripts run on navigation, so this has to follow `addInitScript` for the helper to exist.
  await page.goto("about:blank");
  mkdirSync(out, { recursive: true });
  // One page records the gifts one after another, so the run takes at least the clip length for
  // each.
  for (const [id, kind] of Object.entries(GIFTS)) {
    const data = await page.evaluate(recordInPage, { svg: giftPicture(id), kind, size: SIZE, lengthMs: LENGTH_MS });
    writeFileSync(path.join(out, `${id}.webm`), Buffer.from(data, "base64"));
  }
} finally {
  await browser.close();
}
