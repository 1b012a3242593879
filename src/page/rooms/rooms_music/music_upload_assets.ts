/** The upload web page that the phone serves to a computer's browser, by asset path. */
const INDEX_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>上传音乐</title>
<style>body{font-family:sans-serif;max-width:520px;margin:40px auto;color:#333}button{padding:6px 16px}</style></head>
<body><h2>上传音乐到手机</h2>
<form id="f"><input type="file" id="file" accept="audio/*" required> <button>上传</button></form>
<p id="s"></p>
<script>
document.getElementById("f").addEventListener("submit", async (e) => {
  e.preventDefault();
  const file = document.getElementById("file").files[0];
  if (!file) return;
  const form = new FormData();
  form.append("name", file.name);
  form.append("file", file);
  const s = document.getElementById("s");
  s.textContent = "上传中…";
  const res = await fetch("/upload", { method: "POST", body: form });
  s.textContent = res.ok ? "已上传：" + file.name : "上传失败";
});
</script></body></html>
`;

/**
 * Keys have no leading slash, in the form `assetPathOf` returns: a GET of "/" arrives here as
 * "index.html".
 */
const ASSETS: Readonly<Record<string, string>> = { "index.html": INDEX_HTML };

/**
 * An unknown path gives undefined, which the request handler turns into its "Asset not found"
 * error.
 */
export async function readUploadAsset(path: string): Promise<Uint8Array | undefined> {
  // `Object.hasOwn` keeps inherited names such as "toString" from counting as assets. The text is
  // encoded anew per call, so callers do not share a byte array.
  return Object.hasOwn(ASSETS, path) ? new TextEncoder().encode(ASSETS[path]) : undefined;
}
