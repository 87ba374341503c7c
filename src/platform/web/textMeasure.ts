import type { TextMeasure } from "../engine/widgets/textMeasure";
import { FONT_FAMILY } from "./styles";

/**
 * Real glyph widths from a 2D canvas in the app's font, for labels that size themselves; null where the
 * browser has no offscreen canvas (the widgets keep their estimate then).
 */
export function createCanvasTextMeasure(): TextMeasure | null {
  const canvas = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1) : null;
  const ctx = canvas?.getContext("2d") ?? null;
  if (!ctx) return null;
  let lastFont = "";
  return (text, fontSize, bold) => {
    const font = `${bold ? 700 : 400} ${fontSize}px ${FONT_FAMILY}`;
    if (font !== lastFont) {
      ctx.font = font;
      lastFont = font;
    }
    return ctx.measureText(text).width;
  };
}
