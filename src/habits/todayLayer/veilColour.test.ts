/*
 * Checks veilColour on one dark colour, two light ones and the whole icon palette, with lightness
 * as the yardstick.
 */
import { describe, expect, it } from "vitest";
import { iconBgColorArr } from "../../shell/catalogues";
import { lightness, veilColour } from "./veilColour";

describe("veilColour", () => {
  // Its lightness is about 0.18, under the 0.45 limit, so nothing is mixed in.
  it("keeps a dark colour as it is", () => {
    expect(veilColour({ r: 37, g: 48, b: 62 })).toEqual({ r: 37, g: 48, b: 62, a: 255 });
  });

  // The pale colour, about 0.96 light, hits the 0.55 cap; the middle one, about 0.76, gets about
  // 0.34.
  it("deepens a light colour, and a lighter one more", () => {
    const pale = { r: 252, g: 240, b: 244 };
    const mid = { r: 211, g: 188, b: 175 };
    expect(lightness(veilColour(pale))).toBeLessThan(lightness(pale));
    expect(lightness(pale) - lightness(veilColour(pale))).toBeGreaterThan(
      lightness(mid) - lightness(veilColour(mid)),
    );
  });

  it("leaves every colour of the palette dark enough for a white tick", () => {
    for (const colour of iconBgColorArr) expect(lightness(veilColour(colour))).toBeLessThan(0.65);
  });
});
