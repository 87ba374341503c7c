/**
 * Line pictures of the habit editor and the pages around it, drawn as small SVGs in the theme's colours and
 * registered as images by resource name: the back arrow, the arrow of a row that opens a picker, the plus of the
 * add button, the bell of the tone row, the tick of a chosen row, the ring around a chosen colour and the cross
 * that closes a page.
 */

import type { Rgba } from "../../platform/engine/visual";
import { lineIconSvg, svgDataUrl } from "../../shell/lineIcons";
import { colors } from "../../shell/theme";

export type EditorIconName = "back" | "more" | "plus" | "bell" | "tick" | "ring" | "close";

/** The strokes of each picture on a 48 × 48 grid. */
const SHAPES: Record<EditorIconName, string> = {
  back: `<path d="M30 10L16 24l14 14"/>`,
  more: `<path d="M19 12l12 12-12 12"/>`,
  plus: `<path d="M24 12v24M12 24h24"/>`,
  bell: `<path d="M14 32V21a10 10 0 0 1 20 0v11l3 4H11z"/><path d="M20 40a4 4 0 0 0 8 0"/>`,
  tick: `<path d="M11 25l9 9 17-19"/>`,
  ring: `<circle cx="24" cy="24" r="20"/>`,
  close: `<path d="M14 14l20 20M34 14L14 34"/>`,
};

const STROKES: Record<EditorIconName, Readonly<Rgba>> = {
  back: colors.textPrimary,
  more: colors.textHint,
  plus: colors.textOnAccent,
  bell: colors.accent,
  tick: colors.accent,
  ring: colors.textPrimary,
  close: colors.textSecondary,
};

const STROKE_WIDTH = 3.2;

export function editorIconName(name: EditorIconName): string {
  return `addHabitLayer/${name}Icon`;
}

/** Every picture with its resource name and its address (an SVG data URL). */
export function editorIconImages(): { name: string; url: string }[] {
  return (Object.keys(SHAPES) as EditorIconName[]).map((name) => ({
    name: editorIconName(name),
    url: svgDataUrl(lineIconSvg(SHAPES[name], STROKES[name], STROKE_WIDTH)),
  }));
}
