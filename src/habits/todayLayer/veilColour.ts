/**
 * The shade a completed habit wears: its own colour, deepened where the colour is so light that a white tick
 * on it, or a ring of it on the page, would hardly show. Dark colours stay as they are.
 */

import type { Rgba } from "../../platform/engine/visual";
import { mixColor } from "../../platform/engine/widgets";
import type { Rgb } from "../../shell/catalogues";
import { colors } from "../../shell/theme";

/** Colours lighter than this are deepened, the lighter the more. */
const LIGHTNESS_LIMIT = 0.45;
const DEEPEN_RATE = 1.1;
const MOST_DEEPENING = 0.55;

/** Perceived lightness from 0 (black) to 1 (white). */
export function lightness({ r, g, b }: Rgb): number {
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

export function veilColour(colour: Rgb): Rgba {
  const amount = Math.min(MOST_DEEPENING, Math.max(0, (lightness(colour) - LIGHTNESS_LIMIT) * DEEPEN_RATE));
  return mixColor({ ...colour, a: 255 }, colors.textPrimary, amount);
}
