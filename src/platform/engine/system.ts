import { settings } from "../settings";
import type { Size } from "./math";

/** What the app runs on, read from the settings at each access so tests can switch branches. */
export const sys = {
  OS_IOS: "iOS",
  OS_ANDROID: "Android",
  OS_OTHER: "other",
  get os(): "iOS" | "Android" | "other" {
    return settings().os;
  },
  get isNative(): boolean {
    return settings().buildKind === "native";
  },
  get isMiniGame(): boolean {
    return settings().buildKind === "minigame";
  },
  get isBrowser(): boolean {
    return settings().buildKind === "web";
  },
} as const;

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let frame: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/**
 * Screen metrics. The design resolution is 750 × 1334 portrait, fitted to the frame's width: the visible width
 * is always 750 design units and the visible height follows the frame's aspect ratio.
 */
export const view = {
  getDesignResolutionSize(): Size {
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  },
  /** Size of the device frame (window) in its own pixels. */
  getFrameSize(): Size {
    return { ...frame };
  },
  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      throw new RangeError(`invalid frame size ${width} x ${height}`);
    }
    frame = { width, height };
  },
  getVisibleSize(): Size {
    return { width: DESIGN_WIDTH, height: (DESIGN_WIDTH * frame.height) / frame.width };
  },
  /** Frame pixels per design unit. */
  getScale(): number {
    return frame.width / DESIGN_WIDTH;
  },
  reset(): void {
    frame = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  },
};
