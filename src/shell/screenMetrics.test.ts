/*
 * Runs frame sizes through `calcluteAdsRate` and feeds the resulting screen size to
 * `pagePosition`, as a page's layout depends on both. The fit rate and the tall-screen shift are
 * also checked alone, at the points where their branches change.
 */
import { describe, expect, it } from "vitest";
import type { OsName } from "../platform/settings";
import { calcluteAdsRate, pagePosition, tallScreenShift } from "./screenMetrics";

/** The engine shows the design fitted to the frame's width: always 750 units wide. */
const visibleOf = (frame: { width: number; height: number }) => ({
  width: 750,
  height: (750 * frame.height) / frame.width,
});

describe("screen metrics of a page", () => {
  // For 375 × 812 on iOS the height is 1624 and the shift (1624 - 1334) / 2 = 145, so top is 76 -
  // 145 = -69, the bar 76 + 100 = 176 and the content 1624 - 76 - 100 - 166 = 1282. Other systems
  // get the inset 32 at the same shape.
  it.each<[string, OsName, number, number, number, number, number, number]>([
    // name, os, frame w, frame h, screenHeight, top offset, topBarHeight, contentHeight
    ["notched iPhone 812/375", "iOS", 375, 812, 1624, -69, 176, 1282],
    [
      "notched iPhone 896/414",
      "iOS",
      414,
      896,
      (896 / 414) * 750,
      76 - ((896 / 414) * 750 - 1334) / 2,
      176,
      (896 / 414) * 750 - 342,
    ],
    ["16:9 phone", "iOS", 1080, 1920, (750 * 1920) / 1080, 32, 132, (750 * 1920) / 1080 - 298],
    ["design-shaped phone", "iOS", 375, 667, 1334, 32, 132, 1036],
    ["Android shaped like a notched iPhone", "Android", 375, 812, 1624, 32 - 145, 132, 1326],
    ["other system, tall", "other", 375, 812, 1624, 32 - 145, 132, 1326],
  ])("%s", (_name, os, fw, fh, screenHeight, top, topBarHeight, contentHeight) => {
    const frame = { width: fw, height: fh };
    const metrics = calcluteAdsRate(visibleOf(frame), frame);
    expect(metrics.screenWidth).toBe(750);
    expect(metrics.screenHeight).toBeCloseTo(screenHeight, 6);
    const page = pagePosition(os, metrics.screenWidth, metrics.screenHeight);
    expect(page.top).toBeCloseTo(top, 6);
    expect(page.topBarHeight).toBe(topBarHeight);
    expect(page.contentHeight).toBeCloseTo(contentHeight, 6);
  });

  it("takes design units per frame unit from the side that limits the fit", () => {
    // Both sides give 0.5 here, and a tie goes to the width: 750 / 375 = 2.
    expect(calcluteAdsRate({ width: 750, height: 1624 }, { width: 375, height: 812 })).toMatchObject({
      currentBannerRate: 2,
      physicsWidth: 375,
      physicsHeight: 812,
      screenRate: 812 / 375,
    });
    // A frame wider than the visible area's shape is limited by its height.
    expect(
      calcluteAdsRate({ width: 750, height: 1334 }, { width: 1000, height: 1000 }).currentBannerRate,
    ).toBe(1334 / 1000);
  });

  // The comparison is strict: 1335 / 750 stays at 0, while 1500 / 750 = 2 gives (1500 - 1334) / 2
  // = 83.
  it.each([
    [1334, 0],
    [1335, 0], // ratio exactly 1.78 is not tall
    [1500, 83],
    [1624, 145],
  ])("a screen %d units tall lies %d units beyond each design edge", (height, shift) => {
    expect(tallScreenShift(750, height)).toBe(shift);
  });
});
