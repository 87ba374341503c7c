import { approximateTextWidth, type TextMeasure } from "../engine/widgets/textMeasure";
import { FONT_FAMILY } from "./styles";

/** Widths kept; a screen measures a few hundred texts, most of them more than once while labels fit. */
const MAX_KEPT = 5000;

/** A measure and the widths it has measured (and was given), which can be kept for the next start. */
export interface CanvasTextMeasure {
  measure: TextMeasure;
  widths: ReadonlyMap<string, number>;
  /** True once it measured something it was not given. */
  readonly grew: boolean;
}

/**
 * Real glyph widths from a 2D canvas in the app's font, for labels that size themselves; null where the
 * browser has no offscreen canvas (the widgets keep their estimate then). Each text is measured once per font
 * size: a label fitting its text asks again and again. The canvas is made only when a width is not `known`
 * (widths measured in the same fonts before, as a returning user's last start left them). Make a new one when
 * the fonts change.
 */
export function createCanvasTextMeasure(known?: Iterable<[string, number]>): CanvasTextMeasure | null {
  if (typeof OffscreenCanvas !== "function") return null;
  let ctx: OffscreenCanvasRenderingContext2D | null | undefined;
  let lastFont = "";
  const widths = new Map<string, number>(known ?? []);
  let grew = false;
  const measure: TextMeasure = (text, fontSize, bold) => {
    const font = `${bold ? 700 : 400} ${fontSize}px ${FONT_FAMILY}`;
    const key = `${font}\n${text}`;
    const kept = widths.get(key);
    if (kept !== undefined) return kept;
    if (ctx === undefined) ctx = new OffscreenCanvas(1, 1).getContext("2d");
    if (!ctx) return approximateTextWidth(text, fontSize, bold);
    if (font !== lastFont) {
      ctx.font = font;
      lastFont = font;
    }
    const width = ctx.measureText(text).width;
    if (widths.size >= MAX_KEPT) widths.clear();
    widths.set(key, width);
    grew = true;
    return width;
  };
  return {
    measure,
    widths,
    get grew() {
      return grew;
    },
  };
}

/** The local store's key of the widths measured before the web font arrived, for the next start. */
export const TEXT_WIDTHS_KEY = "textWidths";
/** Changes when what the widths depend on (the font list, the form of the key) changes. */
const WIDTHS_FORM = `1 ${FONT_FAMILY}`;

/** The widths kept by the last start, if they were measured in the same fonts. */
export function keptTextWidths(text: string | null): [string, number][] {
  if (!text) return [];
  try {
    const kept = JSON.parse(text) as { form?: unknown; widths?: unknown };
    if (kept.form !== WIDTHS_FORM || !Array.isArray(kept.widths)) return [];
    return kept.widths.filter(
      (e): e is [string, number] =>
        Array.isArray(e) && typeof e[0] === "string" && typeof e[1] === "number" && Number.isFinite(e[1]),
    );
  } catch {
    return [];
  }
}

/** The text that keeps `widths` for the next start. */
export function textWidthsText(widths: ReadonlyMap<string, number>): string {
  return JSON.stringify({ form: WIDTHS_FORM, widths: [...widths].slice(-MAX_KEPT) });
}
