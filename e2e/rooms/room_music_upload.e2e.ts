/*
 * Checks the small web server that the app runs while its music upload page is open. The app's
 * page shows the address, then requests come both from a second browser page and straight from the
 * test process, with names, sizes and paths that are accepted or refused. Afterwards the browser's
 * file storage is walked for leftovers, and leaving the page must both list the accepted files and
 * close the port. The upload page therefore stays open until the last request is done.
 */
import { expect, test } from "../harness/fixtures";
import { enterRoom, OWNER } from "./room_support";

const UPLOAD = "http://127.0.0.1:1688";

/**
 * The name field and the file part's own name differ on purpose: the toast and the list show the
 * former, so picked.mp3 appears nowhere.
 */
function form(name: string, content: string): FormData {
  const body = new FormData();
  body.append("name", name);
  body.append("file", new Blob([content]), "picked.mp3");
  return body;
}

test("a computer uploads music over Wi-Fi while the upload page is open", async ({ app, page, context }) => {
  await enterRoom(app, page, OWNER);
  await page.locator('[data-function="更多"]').click();
  await page.locator('[data-more-entry="音乐播放器"]').click();
  await expect(page.locator("[data-music-page]")).toBeVisible();
  await page.locator("[data-music-upload]").click();
  await expect(page.locator("[data-upload-address]")).toHaveText(UPLOAD);
  await expect(page.locator("[data-upload-state]")).toHaveText("服务状态:已开启");

  // The computer's browser: the page, then the uploads.
  const index = await fetch(`${UPLOAD}/`);
  expect(index.status).toBe(200);
  expect(index.headers.get("content-type")).toBe("text/html");
  expect(await index.text()).toContain("上传音乐");
  // The phone's own upload page, in the computer's browser.
  const computer = await context.newPage();
  await computer.goto(`${UPLOAD}/`);
  await computer
    .locator("#file")
    .setInputFiles({ name: "夜曲.mp3", mimeType: "audio/mpeg", buffer: Buffer.from("ID3 night") });
  await computer.getByRole("button", { name: "上传" }).click();
  await expect(computer.locator("#s")).toHaveText("已上传：夜曲.mp3");
  await expect(page.getByText("夜曲.mp3上传成功")).toBeVisible();
  await computer.close();
  expect((await fetch(`${UPLOAD}/upload`, { method: "POST", body: form("晴天.mp3", "ID3 song") })).status).toBe(200);
  await expect(page.getByText("晴天.mp3上传成功")).toBeVisible();
  // A name with path steps is refused outright with 400, not shortened to x.mp3; the walk below
  // looks for that name too.
  expect((await fetch(`${UPLOAD}/upload`, { method: "POST", body: form("../../x.mp3", "ID3 evil") })).status).toBe(400);
  // A file of any kind is taken.
  expect((await fetch(`${UPLOAD}/upload`, { method: "POST", body: form("notes.txt", "<html>") })).status).toBe(200);
  // 51 MiB is over the limit. The server may answer 413 or drop the connection while the body is
  // still being sent, which makes fetch reject; the catch turns that into undefined, and both
  // count as refused.
  const huge = await fetch(`${UPLOAD}/upload`, {
    method: "POST",
    body: form("big.mp3", "x".repeat(51 * 1024 * 1024)),
  }).catch(() => undefined);
  expect(huge === undefined || huge.status === 413).toBe(true);
  const put = await fetch(`${UPLOAD}/other`, { method: "PUT", headers: { accept: "text/html" } });
  expect(put.status).toBe(404);
  const notFound = await put.text();
  expect(notFound).toContain("<title>404 - Not found!</title>");
  expect(notFound).toContain("Path: /other");
  expect(notFound).toContain("Method: PUT");
  // An unknown asset asked for as JSON gives 500 with an error object, unlike the HTML 404 page
  // above.
  const missing = await fetch(`${UPLOAD}/missing.js`, { headers: { accept: "application/json" } });
  expect(missing.status).toBe(500);
  expect(await missing.json()).toEqual({ error: "Asset not found: assets/missing.js" });

  // Nothing was written outside the folder, nor under the refused names.
  const files = await page.evaluate(async () => {
    // Returns folders and files alike with their full paths, going down into each folder, so a
    // file written in an unexpected place shows up as well.
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<string[]> => {
      const out: string[] = [];
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        out.push(`${prefix}${name}`);
        if (handle.kind === "directory")
          out.push(...(await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`)));
      }
      return out;
    };
    return walk(await navigator.storage.getDirectory(), "/");
  });
  // Matching by ending finds the names in whatever folder they lie; .part would be an unfinished
  // upload left behind.
  expect(files.filter((f) => ["x.mp3", "big.mp3", ".part"].some((name) => f.endsWith(name)))).toEqual([]);

  // Back on the music page the upload is listed, and the port no longer answers.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-music-file="晴天.mp3"]')).toBeVisible();
  await expect(page.locator('[data-music-file="夜曲.mp3"]')).toBeVisible();
  await expect(page.locator('[data-music-file="notes.txt"]')).toBeVisible();
  await page.screenshot({ path: "/tmp/pw-room-music.png" });
  // The port may close a moment after the page does, so both outcomes become words and the poll
  // waits for the failed connection.
  await expect
    .poll(() =>
      fetch(`${UPLOAD}/`).then(
        () => "open",
        () => "refused",
      ),
    )
    .toBe("refused");
});
