/**
 * How wide text is, for labels that size themselves and for layouts around them. Headless runs use a
 * deterministic estimate; the browser front installs a measure backed by real glyph widths.
 */

/** Width of one line of text, in design units. */
export type TextMeasure = (text: string, fontSize: number, bold: boolean) => number;

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;
const WIDE_ASTRAL = /[\u{1f000}-\u{1faff}\u{20000}-\u{3fffd}]/u;

/** Full-width characters (CJK, kana, hangul, full-width forms, emoji) take a whole em. */
export function isFullWidth(ch: string): boolean {
  return WIDE.test(ch) || WIDE_ASTRAL.test(ch);
}

/** Full-width characters are one em wide, everything else 0.55 em: close enough for layout in tests. */
export const approximateTextWidth: TextMeasure = (text, fontSize) => {
  let width = 0;
  for (const ch of text) width += isFullWidth(ch) ? fontSize : fontSize * 0.55;
  return width;
};

let measure: TextMeasure = approximateTextWidth;
let version = 0;
const listeners = new Set<() => void>();

export function measureText(text: string, fontSize: number, bold = false): number {
  return measure(text, fontSize, bold);
}

/** Installs a real measure (null restores the estimate); labels already shown are measured again. */
export function setTextMeasure(next: TextMeasure | null): void {
  measure = next ?? approximateTextWidth;
  version += 1;
  for (const fn of [...listeners]) fn();
}

/** Changes with every `setTextMeasure`, so something measured earlier can tell it is stale. */
export function textMeasureVersion(): number {
  return version;
}

/** Called after every `setTextMeasure`; returns the function that stops listening. */
export function onTextMeasureChanged(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export interface TextBlock {
  lines: string[];
  /** Width of the widest line. */
  width: number;
  height: number;
}

/** Punctuation that may not begin a line (it stays with the character before it). */
const NO_LINE_START = new Set(Array.from("，。、；：？！）」』》〉】”’…·,.;:?!)]}%"));
/** Punctuation that may not end a line (it goes down with the character after it). */
const NO_LINE_END = new Set(Array.from("（「『《〈【“‘"));

/**
 * Whole words stay together where they fit; full-width characters may break anywhere, except that closing
 * punctuation never starts a line and opening punctuation never ends one.
 */
function breakPoints(paragraph: string): string[] {
  const pieces: string[] = [];
  let word = "";
  let opening = "";
  const push = (piece: string): void => {
    if (NO_LINE_START.has(Array.from(piece)[0] ?? "") && pieces.length > 0 && !opening) {
      pieces[pieces.length - 1] += piece;
    } else {
      pieces.push(opening + piece);
    }
    opening = "";
  };
  for (const ch of paragraph) {
    if (isFullWidth(ch) || NO_LINE_END.has(ch)) {
      if (word) push(word);
      word = "";
      if (NO_LINE_END.has(ch)) opening += ch;
      else push(ch);
    } else if (ch === " ") {
      push(`${word} `);
      word = "";
    } else {
      word += ch;
    }
  }
  if (word || opening) push(word);
  return pieces;
}

/** Splits a piece wider than the line into lines of whole characters; returns the lines and the rest. */
function cutPiece(piece: string, fontSize: number, bold: boolean, maxWidth: number): [string[], string] {
  const lines: string[] = [];
  let chars = Array.from(piece);
  while (chars.length > 1 && measure(chars.join("").trimEnd(), fontSize, bold) > maxWidth) {
    let take = chars.length - 1;
    while (take > 1 && measure(chars.slice(0, take).join(""), fontSize, bold) > maxWidth) take--;
    lines.push(chars.slice(0, take).join(""));
    chars = chars.slice(take);
  }
  return [lines, chars.join("")];
}

/**
 * Breaks text into lines: at every "\n", and, when `maxWidth` is given, greedily where the next piece would
 * not fit. The block is `lines × lineHeight` high.
 */
export function layoutText(
  text: string,
  fontSize: number,
  lineHeight: number,
  bold: boolean,
  maxWidth: number | null,
): TextBlock {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    if (maxWidth === null) {
      lines.push(paragraph);
      continue;
    }
    let line = "";
    for (const piece of breakPoints(paragraph)) {
      const candidate = line + piece;
      if (measure(candidate.trimEnd(), fontSize, bold) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== "") lines.push(line.trimEnd());
      const [full, rest] = cutPiece(piece, fontSize, bold, maxWidth);
      lines.push(...full);
      line = rest;
    }
    lines.push(line.trimEnd());
  }
  let width = 0;
  for (const line of lines) width = Math.max(width, measure(line, fontSize, bold));
  return { lines, width, height: lines.length * lineHeight };
}

const SMALLEST_FONT = 4;
/** Font sizes are searched to a quarter unit, fine enough for the eye and few measurements. */
const FONT_STEP = 0.25;

/** The largest font size up to `fontSize` at which the text fits the box; the line height scales with it. */
export function fitFontSize(
  text: string,
  fontSize: number,
  lineHeight: number,
  bold: boolean,
  wrap: boolean,
  box: { width: number; height: number },
): number {
  const fits = (size: number): boolean => {
    const block = layoutText(text, size, (lineHeight * size) / fontSize, bold, wrap ? box.width : null);
    return block.width <= box.width + 0.5 && block.height <= box.height + 0.5;
  };
  if (text === "" || fits(fontSize)) return fontSize;
  let low = SMALLEST_FONT;
  let high = fontSize;
  while (high - low > FONT_STEP) {
    const mid = (low + high) / 2;
    if (fits(mid)) low = mid;
    else high = mid;
  }
  return Math.floor(low / FONT_STEP) * FONT_STEP;
}
