/** The symbol on each permission prompt (a bell, a signal), drawn as a small SVG in the accent colour. */

import { cssRgb, svgDataUrl, svgPicture } from "../lineIcons";
import { colors } from "../theme";

export type PromptIconName = "notification" | "network";

const SHAPES: Record<PromptIconName, string> = {
  notification: `<path d="M14 33V22a10 10 0 0 1 20 0v11l3 4H11z"/><path d="M20 41a4.5 4.5 0 0 0 8 0"/>`,
  network:
    `<path d="M7 19a24 24 0 0 1 34 0M12.5 25a16 16 0 0 1 23 0M18 31a8 8 0 0 1 12 0"/>` +
    `<circle cx="24" cy="37" r="1.8" fill="currentColor"/>`,
};

export function promptIconName(name: PromptIconName): string {
  return `prompts/${name}Icon`;
}

export function promptIconImages(): { name: string; url: string }[] {
  // The lines take their colour from `color` so that a dot can be filled in the same colour as the strokes.
  const attributes =
    `fill="none" color="${cssRgb(colors.accent)}" stroke="currentColor" stroke-width="3.2" stroke-linecap="round" ` +
    `stroke-linejoin="round"`;
  return (Object.keys(SHAPES) as PromptIconName[]).map((name) => ({
    name: promptIconName(name),
    url: svgDataUrl(svgPicture(SHAPES[name], attributes)),
  }));
}
