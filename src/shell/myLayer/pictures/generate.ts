/**
 * Writes `emoji.json` (picture key -> SVG text) from the Fluent Emoji Flat set for the choices of
 * `emojiChoices.ts`. Run with: npx tsx src/shell/myLayer/pictures/generate.ts
 */

import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { getIconData, iconToSVG, replaceIDs } from "@iconify/utils";
import { icons as emojiSet } from "@iconify-json/fluent-emoji-flat";
import { EMOJI_CHOICES } from "./emojiChoices";

function svgOf(emoji: string): string {
  const data = getIconData(emojiSet, emoji);
  if (!data) throw new Error(`the emoji set has no picture named "${emoji}"`);
  const { body, attributes } = iconToSVG(data);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="${attributes.viewBox}">${replaceIDs(body)}</svg>`
    .replace(/>\s+</g, "><")
    .trim();
}

const entries = Object.entries(EMOJI_CHOICES).map(
  ([key, emoji]) => `  ${JSON.stringify(key)}: ${JSON.stringify(svgOf(emoji))}`,
);
const out = join(dirname(fileURLToPath(import.meta.url)), "emoji.json");
writeFileSync(out, `{\n${entries.join(",\n")}\n}\n`);
console.log(`wrote ${entries.length} pictures to ${out}`);
