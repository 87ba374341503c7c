import { describe, expect, it } from "vitest";
import { bubbleArt, STAR_MARKER_IMAGE, scenePalette } from "./bubbleArt";

/** The relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe("the play scene's art", () => {
  it("draws the score bar's star markers with an outline that stands out from the top bar and its track", () => {
    const marker = bubbleArt().find((art) => art.name === STAR_MARKER_IMAGE);
    if (!marker) throw new Error("no star marker in the art");
    const stroke = /stroke="(#[0-9a-f]{6})"/i.exec(marker.svg())?.[1];
    if (!stroke) throw new Error("the star marker has no outline colour");
    // The top bar's panel is white; graphics need 3:1 against what they lie on to be seen.
    for (const ground of ["#ffffff", scenePalette.barTrack])
      expect(contrast(stroke, ground)).toBeGreaterThan(3);
  });
});
