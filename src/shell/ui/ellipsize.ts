/**
 * A text cut to one line of a given width with "…" at its end, measured as labels measure their text, for names
 * that must stay at their size rather than shrink to fit.
 */

import { measureText } from "../../platform/engine/widgets/textMeasure";

const ELLIPSIS = "…";

export function ellipsize(text: string, maxWidth: number, fontSize: number, bold = false): string {
  if (measureText(text, fontSize, bold) <= maxWidth) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  // The longest start of the text that fits with the ellipsis after it.
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measureText(chars.slice(0, mid).join("") + ELLIPSIS, fontSize, bold) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join("").trimEnd() + ELLIPSIS;
}
