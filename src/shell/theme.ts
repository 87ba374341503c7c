/**
 * The app's one palette and type scale. Screens take every colour, font size, radius and shadow from here so the
 * whole app keeps one calm look: warm white pages, white rounded cards, dark warm-grey text and a single
 * pomelo-orange accent for what the user can act on.
 */

import type { Rgba, Shadow } from "../platform/engine/visual";

const rgba = (r: number, g: number, b: number, a = 255): Readonly<Rgba> => Object.freeze({ r, g, b, a });

export const colors = Object.freeze({
  /** Page background. */
  background: rgba(251, 248, 243),
  /** Cards, sheets, the tab bar. */
  surface: rgba(255, 255, 255),
  /** Quiet fills inside cards (chips, inactive rows). */
  surfaceMuted: rgba(245, 240, 233),
  divider: rgba(236, 229, 220),
  accent: rgba(242, 140, 91),
  /** Pressed or emphasised accent. */
  accentStrong: rgba(224, 112, 62),
  /** Tinted backgrounds behind accent elements. */
  accentSoft: rgba(253, 234, 222),
  textPrimary: rgba(51, 46, 42),
  textSecondary: rgba(128, 120, 112),
  textHint: rgba(176, 168, 159),
  textOnAccent: rgba(255, 255, 255),
  /** Links inside running text. */
  link: rgba(224, 112, 62),
  danger: rgba(222, 88, 72),
  /** Behind dialogs; callers fade its node's opacity. */
  backdrop: rgba(28, 24, 20),
  toast: rgba(51, 46, 42, 232),
  tabInactive: rgba(172, 164, 156),
});

export const fontSizes = Object.freeze({
  display: 44,
  title: 36,
  heading: 32,
  body: 28,
  caption: 24,
  small: 20,
  tab: 22,
});

export const lineHeights = Object.freeze({
  title: 48,
  body: 44,
  caption: 34,
});

export const radii = Object.freeze({
  card: 28,
  sheet: 36,
  button: 44,
  small: 14,
  icon: 30,
});

export const spacing = Object.freeze({
  xs: 8,
  sm: 16,
  md: 24,
  lg: 32,
  xl: 48,
});

const shadow = (blur: number, offsetY: number, alpha: number): Readonly<Shadow> =>
  Object.freeze({ color: rgba(80, 60, 40, alpha), blur, offsetX: 0, offsetY });

export const shadows = Object.freeze({
  card: shadow(24, 6, 28),
  raised: shadow(36, 12, 40),
  /** The tab bar casts upwards onto the page. */
  bar: shadow(24, -4, 22),
});

export const sizes = Object.freeze({
  /** Primary buttons. */
  buttonHeight: 88,
  /** The tab bar's visible board. */
  tabBarHeight: 140,
  tabIcon: 56,
  /** The smallest touch target a finger finds easily (44 pt); smaller controls take touches this far out. */
  minTouch: 88,
});

/** The margin that gives a control of this size a touch target of at least `sizes.minTouch` on each axis. */
export function touchMargin(w: number, h: number): { x: number; y: number } {
  return { x: Math.max(0, (sizes.minTouch - w) / 2), y: Math.max(0, (sizes.minTouch - h) / 2) };
}
