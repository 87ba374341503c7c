/*
 * Checks that the platform flags follow the configured settings and that the visible size is
 * fitted to the frame's width. Settings and frame size are module-level state, so both are put
 * back after a test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configureSettings, resetSettings } from "../settings";
import { sys, view } from "./system";

afterEach(() => {
  resetSettings();
  view.reset();
});

describe("sys", () => {
  it.each([
    ["native", { isNative: true, isMiniGame: false, isBrowser: false }],
    ["minigame", { isNative: false, isMiniGame: true, isBrowser: false }],
    ["web", { isNative: false, isMiniGame: false, isBrowser: true }],
  ] as const)("follows the build kind %s at the time of reading", (buildKind, expected) => {
    // Takes effect although sys is already imported, because its getters read the settings on
    // access.
    configureSettings({ buildKind });
    expect({ isNative: sys.isNative, isMiniGame: sys.isMiniGame, isBrowser: sys.isBrowser }).toEqual(
      expected,
    );
  });

  it("reports the configured operating system", () => {
    configureSettings({ os: "Android" });
    expect(sys.os).toBe(sys.OS_ANDROID);
    configureSettings({ os: "iOS" });
    expect(sys.os).toBe(sys.OS_IOS);
  });
});

describe("view", () => {
  it.each([
    [750, 1334, 1334],
    [375, 812, 1624],
    [1080, 2160, 1500],
    [768, 1024, 1000],
  ])("fits a %d x %d frame to the width: visible 750 x %d", (w, h, visibleHeight) => {
    // The height is 750 × h / w: a 375 x 812 frame gives 750 × 812 / 375 = 1624.
    view.setFrameSize(w, h);
    expect(view.getFrameSize()).toEqual({ width: w, height: h });
    const visible = view.getVisibleSize();
    expect(visible.width).toBe(750);
    expect(visible.height).toBeCloseTo(visibleHeight, 9);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
  ])("rejects the frame size %d x %d and keeps the previous one", (w, h) => {
    view.setFrameSize(375, 812);
    // NaN fails the "greater than 0" test too, and the throw comes before the assignment, so the
    // old frame survives.
    expect(() => view.setFrameSize(w, h)).toThrow(RangeError);
    expect(view.getFrameSize()).toEqual({ width: 375, height: 812 });
  });
});
