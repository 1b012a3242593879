/**
 * Draws the profile editing page's icons as SVG under assets/images/ (names as the app asks for them,
 * with the extension ".svg"). Run with `npx tsx assets/tools/draw_profile_edit_assets.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "images");

function write(name: string, w: number, h: number, body: string): void {
  const file = path.join(images, `${name}.svg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`,
  );
}

const line = (color: string, width: number) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

write("mine/mine_edit_add", 36, 36, `<path d="M18 8v20M8 18h20" ${line("#82828f", 3)}/>`);
write("mine/mine_toedit", 16, 16, `<path d="M6 3l5 5-5 5" ${line("#ffffff", 1.6)} stroke-opacity=".5"/>`);
const male = (c: string) =>
  `<circle cx="27" cy="37" r="14" ${line(c, 4)}/><path d="M37 27l13-13M40 14h10v10" ${line(c, 4)}/>`;
const female = (c: string) =>
  `<circle cx="32" cy="24" r="14" ${line(c, 4)}/><path d="M32 38v16M24 47h16" ${line(c, 4)}/>`;
write("mine/mine_male_checked", 64, 64, male("#ffffff"));
write("mine/mine_male_unchecked", 64, 64, male("rgba(255,255,255,0.5)"));
write("mine/mine_female_checked", 64, 64, female("#ffffff"));
write("mine/mine_female_unchecked", 64, 64, female("rgba(255,255,255,0.5)"));
