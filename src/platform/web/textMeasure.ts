import type { TextMeasure } from "../engine/widgets/textMeasure";
import { FONT_FAMILY } from "./styles";

/** Widths kept; a screen measures a few hundred texts, most of them more than once while labels fit. */
const MAX_KEPT = 5000;

/**
 * Real glyph widths from a 2D canvas in the app's font, for labels that size themselves; null where the
 * browser has no offscreen canvas (the widgets keep their estimate then). Each text is measured once per font
 * size: a label fitting its text asks again and again. Make a new one when the fonts change.
 */
export function createCanvasTextMeasure(): TextMeasure | null {
  const canvas = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1) : null;
  const ctx = canvas?.getContext("2d") ?? null;
  if (!ctx) return null;
  let lastFont = "";
  const widths = new Map<string, number>();
  return (text, fontSize, bold) => {
    const font = `${bold ? 700 : 400} ${fontSize}px ${FONT_FAMILY}`;
    const key = `${font}\n${text}`;
    const known = widths.get(key);
    if (known !== undefined) return known;
    if (font !== lastFont) {
      ctx.font = font;
      lastFont = font;
    }
    const width = ctx.measureText(text).width;
    if (widths.size >= MAX_KEPT) widths.clear();
    widths.set(key, width);
    return width;
  };
}
