/**
 * Line pictures of the settings page, drawn as small SVGs in the theme's colours and registered as images by
 * resource name: the back arrow, one symbol per row, and the arrow that marks a row leading to another page.
 */

import type { Rgba } from "../../platform/engine/visual";
import { lineIconSvg, svgDataUrl } from "../lineIcons";
import { colors } from "../theme";

export type SettingIconName = "back" | "sound" | "vibration" | "privacy" | "agreement" | "more";

/** The strokes of each picture on a 48 × 48 grid. */
const SHAPES: Record<SettingIconName, string> = {
  back: `<path d="M30 10L16 24l14 14"/>`,
  sound: `<path d="M8 19v10h8l10 8V11l-10 8z"/><path d="M32 18c2.5 3.5 2.5 8.5 0 12M37 13c5 6 5 16 0 22"/>`,
  vibration:
    `<rect x="16" y="8" width="16" height="32" rx="4"/><path d="M22 34h4"/>` +
    `<path d="M10 17v14M5 20v8M38 17v14M43 20v8"/>`,
  privacy: `<path d="M24 6l15 6v10c0 10-6.5 17-15 20-8.5-3-15-10-15-20V12z"/><path d="M18 24l4.5 4.5L31 20"/>`,
  agreement: `<path d="M12 6h17l9 9v27H12z"/><path d="M29 6v9h9M18 24h14M18 31h14"/>`,
  more: `<path d="M19 12l12 12-12 12"/>`,
};

const STROKES: Record<SettingIconName, Readonly<Rgba>> = {
  back: colors.textPrimary,
  sound: colors.accent,
  vibration: colors.accent,
  privacy: colors.accent,
  agreement: colors.accent,
  more: colors.textHint,
};

const STROKE_WIDTH = 3.2;

export function settingIconName(name: SettingIconName): string {
  return `settingLayer/${name}Icon`;
}

/** Every picture with its resource name and its address (an SVG data URL). */
export function settingIconImages(): { name: string; url: string }[] {
  return (Object.keys(SHAPES) as SettingIconName[]).map((name) => ({
    name: settingIconName(name),
    url: svgDataUrl(lineIconSvg(SHAPES[name], STROKES[name], STROKE_WIDTH)),
  }));
}
