/**
 * Screen metrics in design units. The design is 750 × 1334, fitted to the screen's width; pages keep clear of
 * notches and stretch to taller screens by the figures computed here.
 */

import type { OsName } from "../platform/settings";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** Above this height-to-width ratio a screen counts as tall and edge-anchored layers move to its real edges. */
export const TALL_SCREEN_RATIO = 1.78;
/** Height-to-width ratios of the notched phones. */
const NOTCHED_RATIOS: readonly number[] = [812 / 375, 896 / 414];
const NOTCH_TOLERANCE = 0.01;
const NOTCHED_TOP_INSET = 76;
const PLAIN_TOP_INSET = 32;
const TOP_BAR_HEIGHT = 100;
const TAB_BAR_HEIGHT = 166;

export interface Size {
  width: number;
  height: number;
}

export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  physicsWidth: number;
  physicsHeight: number;
  screenRate: number;
  currentBannerRate: number;
}

/** The store's metrics from the engine's visible size and the device frame's size. */
export function calcluteAdsRate(visible: Size, frame: Size): ScreenMetrics {
  const physicsWidth = frame.width;
  const physicsHeight = frame.height;
  const currentBannerRate =
    physicsWidth / visible.width <= physicsHeight / visible.height
      ? visible.width / physicsWidth
      : visible.height / physicsHeight;
  const screenRate = physicsHeight / physicsWidth;
  const screenHeight =
    screenRate > DESIGN_HEIGHT / DESIGN_WIDTH
      ? (physicsHeight / physicsWidth) * DESIGN_WIDTH
      : visible.height;
  return {
    screenWidth: visible.width,
    screenHeight,
    physicsWidth,
    physicsHeight,
    screenRate,
    currentBannerRate,
  };
}

/** The room a page's top bar leaves for the status bar: more under an iPhone notch. */
export function topInset(os: OsName, screenWidth: number, screenHeight: number): number {
  if (os !== "iOS") return PLAIN_TOP_INSET;
  const ratio = screenHeight / screenWidth;
  return NOTCHED_RATIOS.some((r) => Math.abs(ratio - r) < NOTCH_TOLERANCE)
    ? NOTCHED_TOP_INSET
    : PLAIN_TOP_INSET;
}

/** How far each edge of a tall screen lies beyond the design's 1334 units; 0 on other screens. */
export function tallScreenShift(screenWidth: number, screenHeight: number): number {
  return screenHeight / screenWidth > TALL_SCREEN_RATIO ? (screenHeight - DESIGN_HEIGHT) / 2 : 0;
}

export interface PagePosition {
  /** Top offset of the page's alignment widget. */
  top: number;
  topBarHeight: number;
  contentHeight: number;
}

/** Where a page's top goes, and the heights left for its top bar and content. */
export function pagePosition(os: OsName, screenWidth: number, screenHeight: number): PagePosition {
  const t = topInset(os, screenWidth, screenHeight);
  return {
    top: t - tallScreenShift(screenWidth, screenHeight),
    topBarHeight: t + TOP_BAR_HEIGHT,
    contentHeight: screenHeight - t - TOP_BAR_HEIGHT - TAB_BAR_HEIGHT,
  };
}
