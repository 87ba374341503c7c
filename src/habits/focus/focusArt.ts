/**
 * The focus timer's drawn pictures, registered as images by resource name: the line icons of its music and
 * statistics buttons and of the habit prompt, and the frames of the cat that keeps the user company during a run
 * (it sits by the dial, flicks its tail and blinks once a second).
 */

import type { Rgba } from "../../platform/engine/visual";
import { cssRgb, lineIconSvg, svgDataUrl, svgPicture } from "../../shell/lineIcons";
import { colors } from "../../shell/theme";

export const MUSIC_ICON = "focus/musicIcon";
export const STATISTICS_ICON = "focus/statisticsIcon";
export const ADD_HABIT_ICON = "focus/addHabitIcon";
export const BELL_ICON = "focus/bellIcon";
/** The cat's frames, first to last; the first is its resting pose. */
export const CAT_FRAMES = ["focus/cat0", "focus/cat1", "focus/cat2", "focus/cat3"] as const;

const LINE_WIDTH = 3.4;

const MUSIC =
  '<path d="M18 34V12l20-4v22"/><circle cx="13.5" cy="34" r="4.5"/><circle cx="33.5" cy="30" r="4.5"/>';
const STATISTICS = '<path d="M8 40h32"/><path d="M14 34V22"/><path d="M24 34V12"/><path d="M34 34V26"/>';
const BELL =
  '<path d="M14 33V22a10 10 0 0 1 20 0v11l3 4H11z"/><path d="M21 41a3.4 3.4 0 0 0 6 0"/><path d="M24 8v4"/>';
const ADD = '<circle cx="24" cy="24" r="16"/><path d="M24 17v14M17 24h14"/>';

const fur: Readonly<Rgba> = { r: 240, g: 168, b: 104, a: 255 };
const furDark: Readonly<Rgba> = { r: 214, g: 133, b: 74, a: 255 };
const ink = colors.textPrimary;
const blush: Readonly<Rgba> = { r: 244, g: 150, b: 140, a: 255 };

/** The tail's path for each frame: resting, rising, up with a curl, coming down. */
const TAILS = [
  "M60 82 C80 84 88 74 84 62",
  "M60 82 C82 80 90 66 82 52",
  "M60 82 C84 76 92 58 78 46",
  "M60 82 C82 82 90 70 84 58",
];

function eyes(closed: boolean): string {
  if (closed)
    return `<path d="M33 43q4 3 8 0M51 43q4 3 8 0" fill="none" stroke="${cssRgb(ink)}" stroke-width="2.2" stroke-linecap="round"/>`;
  return `<ellipse cx="37" cy="42" rx="2.8" ry="3.6" fill="${cssRgb(ink)}"/><ellipse cx="55" cy="42" rx="2.8" ry="3.6" fill="${cssRgb(ink)}"/>`;
}

/** One frame of the sitting cat on a 96 × 96 grid. */
export function catSvg(frame: number): string {
  const tail = TAILS[frame % TAILS.length];
  const blink = frame === 2;
  const earTwitch = frame === 1 ? -3 : 0;
  const body = [
    `<path d="${tail}" fill="none" stroke="${cssRgb(furDark)}" stroke-width="7" stroke-linecap="round"/>`,
    `<ellipse cx="46" cy="72" rx="24" ry="20" fill="${cssRgb(fur)}"/>`,
    `<ellipse cx="46" cy="78" rx="13" ry="11" fill="#fff7ee"/>`,
    `<path d="M24 30 L${26 + earTwitch} ${12 + earTwitch} L38 24 Z" fill="${cssRgb(furDark)}"/>`,
    `<path d="M68 30 L66 12 L54 24 Z" fill="${cssRgb(furDark)}"/>`,
    `<circle cx="46" cy="42" r="22" fill="${cssRgb(fur)}"/>`,
    `<path d="M30 30q4-3 8 0M54 30q4-3 8 0" fill="none" stroke="${cssRgb(furDark)}" stroke-width="2" stroke-linecap="round"/>`,
    eyes(blink),
    `<path d="M43 49q3 2.4 6 0" fill="none" stroke="${cssRgb(ink)}" stroke-width="2" stroke-linecap="round"/>`,
    `<ellipse cx="31" cy="50" rx="4" ry="2.4" fill="${cssRgb(blush)}" opacity="0.7"/>`,
    `<ellipse cx="61" cy="50" rx="4" ry="2.4" fill="${cssRgb(blush)}" opacity="0.7"/>`,
    `<ellipse cx="36" cy="90" rx="7" ry="4" fill="${cssRgb(fur)}"/><ellipse cx="56" cy="90" rx="7" ry="4" fill="${cssRgb(fur)}"/>`,
  ].join("");
  return svgPicture(body, "", 192, 96);
}

export interface ImageRegistry {
  registerImage(name: string, source: () => string, size?: { width: number; height: number }): void;
}

export function registerFocusArt(registry: ImageRegistry): void {
  const line = { width: 96, height: 96 };
  registry.registerImage(
    MUSIC_ICON,
    () => svgDataUrl(lineIconSvg(MUSIC, colors.textPrimary, LINE_WIDTH)),
    line,
  );
  registry.registerImage(
    STATISTICS_ICON,
    () => svgDataUrl(lineIconSvg(STATISTICS, colors.textPrimary, LINE_WIDTH)),
    line,
  );
  registry.registerImage(
    BELL_ICON,
    () => svgDataUrl(lineIconSvg(BELL, colors.accentStrong, LINE_WIDTH)),
    line,
  );
  registry.registerImage(ADD_HABIT_ICON, () => svgDataUrl(lineIconSvg(ADD, colors.accent, LINE_WIDTH)), line);
  CAT_FRAMES.forEach((name, frame) => {
    registry.registerImage(name, () => svgDataUrl(catSvg(frame)), { width: 192, height: 192 });
  });
}
