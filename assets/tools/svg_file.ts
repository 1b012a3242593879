import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** The app's picture folder, assets/images/. */
export const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "images");

/** Writes one SVG picture under assets/images/ by the name the app asks for (".svg" added). */
export function write(name: string, width: number, height: number, body: string): void {
  const file = path.join(images, `${name}.svg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  );
}
