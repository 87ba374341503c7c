/**
 * The glyphs of the ways of sign-in and the default avatar, drawn as small SVG pictures in the theme's colours
 * and registered as images by resource name.
 */

import type { Resources } from "../../platform/engine";
import type { Rgba } from "../../platform/engine/visual";
import { colors } from "../theme";

/**
 * A name added here must get a drawing in `shapes`, which its return type enforces, and an entry
 * in the list of `registerLoginIcons`, which the compiler does not check; without the entry its
 * image is never registered.
 */
export type LoginIconName = "wechat" | "qq" | "apple" | "visitor" | "avatar" | "tick" | "close";

/**
 * Only the three colour channels are written, so a colour is drawn opaque.
 */
const css = (c: Readonly<Rgba>): string => `rgb(${c.r},${c.g},${c.b})`;

/** Shapes on a 48 × 48 grid, stroked in `ink`. */
function shapes(ink: string): Record<LoginIconName, string> {
  // Shared by the line glyphs. The avatar has its own fills and does not use it, so it looks the
  // same in both inks.
  const line = `fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`;
  return {
    wechat:
      `<path ${line} d="M20 9c-8 0-14 5.4-14 12 0 3.6 1.8 6.8 4.7 9L9.5 36l6.2-3.3c1.4.4 2.8.6 4.3.6"/>` +
      `<path ${line} d="M30 18c-7 0-12.5 4.6-12.5 10.3S23 38.6 30 38.6c1.3 0 2.5-.2 3.7-.5l5.3 2.9-1.1-5` +
      `c2.5-1.9 4.1-4.7 4.1-7.7C42 22.6 37 18 30 18z"/>`,
    qq:
      `<path ${line} d="M24 6c-7 0-11 5.5-11 12.5 0 2-.4 3.6-1.6 5.5C9.6 27 8 30.5 9.5 32.5c1 1.2 2.6.4 3.6-1 ` +
      `.8 3 2.6 5.3 5 6.8-2.4.8-3.6 2-3 3.2.8 1.5 5 1.5 8.9.5 3.9 1 8.1 1 8.9-.5.6-1.2-.6-2.4-3-3.2 ` +
      `2.4-1.5 4.2-3.8 5-6.8 1 1.4 2.6 2.2 3.6 1 1.5-2-.1-5.5-1.9-8.5-1.2-1.9-1.6-3.5-1.6-5.5C35 11.5 31 6 24 6z"/>`,
    apple:
      `<path ${line} d="M24 16c-2.5-2.2-9-3-11.8 2.2C9.4 23.4 11.5 32 15 36.5c2.2 2.8 4 3.5 6 2.6 1.9-.9 4.1-.9 6 ` +
      `0 2 .9 3.8.2 6-2.6 3.5-4.5 5.6-13.1 2.8-18.3C33 13 26.5 13.8 24 16z"/>` +
      `<path ${line} d="M24 15.5c.3-4 2.6-7 6.5-8"/>`,
    visitor: `<circle ${line} cx="24" cy="17" r="8"/><path ${line} d="M9 41c1.5-8 7.5-12.5 15-12.5S37.5 33 39 41"/>`,
    avatar:
      `<rect width="48" height="48" fill="${css(colors.accentSoft)}"/>` +
      `<circle cx="24" cy="19" r="8" fill="${css(colors.accent)}"/>` +
      `<path d="M8 46c1.5-9 8-14 16-14s14.5 5 16 14z" fill="${css(colors.accent)}"/>`,
    tick: `<path ${line} d="M12 25l8 8 16-17"/>`,
    close: `<path ${line} d="M14 14l20 20M34 14 14 34"/>`,
  };
}

function url(name: LoginIconName, ink: Readonly<Rgba>): string {
  // The 48-unit grid is shown at 96 pixels, so a stroke of 3 units is 6 pixels wide; the size
  // matches the one given at registration.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">` +
    `${shapes(css(ink))[name]}</svg>`;
  // Quotes, spaces and angle brackets of the markup must be percent-encoded to stand in a URL.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Each glyph in two inks: on light surfaces, and white on the accent and on dark buttons. */
export type Ink = "dark" | "light";

/**
 * Registration and the prefab both get the name from here, so they cannot drift apart: `tick` with
 * `light` gives `login/tick-light`.
 */
export function loginIconName(name: LoginIconName, ink: Ink = "dark"): string {
  return `login/${name}-${ink}`;
}

export function registerLoginIcons(registry: Resources): void {
  // Seven names in two inks make fourteen images.
  const names: LoginIconName[] = ["wechat", "qq", "apple", "visitor", "avatar", "tick", "close"];
  for (const name of names) {
    registry.registerImage(loginIconName(name, "dark"), url(name, colors.textPrimary), {
      width: 96,
      height: 96,
    });
    registry.registerImage(loginIconName(name, "light"), url(name, colors.textOnAccent), {
      width: 96,
      height: 96,
    });
  }
}
