/*
 * Runs the production build config with an added plugin that prints, for each entry chunk, the
 * rendered length per source file or package path, largest first, up to 400 rows.
 */
import base from "/work/wt/i16b/vite.config.ts";
const cfg = typeof base === "function" ? await base({ mode: "production", command: "build" }) : base;
cfg.plugins = [...(cfg.plugins ?? []), { name: "vis", generateBundle(_o, b) {
  for (const c of Object.values(b)) if (c.type === "chunk" && c.isEntry) {
    const agg = {};
    // Dependencies are summed by their first two path segments: node_modules/a/b/c.js counts under
    // nm:a/b.
    for (const [id, m] of Object.entries(c.modules)) { const k = id.replace("/work/wt/i16b/", "").replace(/node_modules\/(\.pnpm\/)?([^/]+(\/[^/]+)?).*/, "nm:$2"); agg[k] = (agg[k] ?? 0) + m.renderedLength; }
    console.log(Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 400).map(([k, v]) => `${v}\t${k}`).join("\n"));
  }
}}];
export default cfg;
