/** The symbol on each permission prompt (a bell, a signal), drawn as a small SVG in the accent colour. */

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
  const { r, g, b } = colors.accent;
  return (Object.keys(SHAPES) as PromptIconName[]).map((name) => {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48" fill="none" ` +
      `color="rgb(${r},${g},${b})" stroke="currentColor" stroke-width="3.2" stroke-linecap="round" ` +
      `stroke-linejoin="round">${SHAPES[name]}</svg>`;
    return { name: promptIconName(name), url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };
  });
}
