/**
 * The tab bar's icons, drawn as small SVG pictures in the theme's colours: an outline at rest and a filled shape
 * in the accent colour when the tab is selected. They are registered as images by resource name, like every
 * picture a sprite shows.
 */

import { cssRgb, svgDataUrl, svgPicture } from "../lineIcons";
import { colors } from "../theme";

export type TabIconName = "today" | "tomato" | "my";

/** The shapes of each tab's picture on a 48 × 48 grid: what is outlined at rest and filled when selected. */
const SHAPES: Record<TabIconName, { body: string; detail: string }> = {
  today: {
    body: `<rect x="7" y="10" width="34" height="31" rx="8"/><path d="M16 6v8M32 6v8"/>`,
    detail: `<path d="M16.5 26.5l5 5 10-10"/>`,
  },
  tomato: {
    body: `<path d="M24 15.5c10 0 17 5.5 17 13.5S33 42 24 42 7 37 7 29s7-13.5 17-13.5z"/>`,
    detail: `<path d="M24 18V8.5M24 18l-7.5-3.5M24 18l7.5-3.5M24 18l-4 5M24 18l4 5"/>`,
  },
  my: {
    body: `<circle cx="24" cy="17" r="8"/><path d="M9 41c1.5-8 7.5-12.5 15-12.5S37.5 33 39 41z"/>`,
    detail: "",
  },
};

function svg(name: TabIconName, selected: boolean): string {
  const { body, detail } = SHAPES[name];
  const accent = cssRgb(colors.accent);
  const rest = cssRgb(colors.tabInactive);
  const bodyStyle = selected
    ? `fill="${accent}" stroke="${accent}" stroke-width="2.5"`
    : `fill="none" stroke="${rest}" stroke-width="3"`;
  const detailStroke = selected ? (name === "tomato" ? cssRgb(colors.accentStrong) : "#fff") : rest;
  return svgPicture(
    `<g ${bodyStyle}>${body}</g>` +
      (detail ? `<g fill="none" stroke="${detailStroke}" stroke-width="3">${detail}</g>` : ""),
    `stroke-linecap="round" stroke-linejoin="round"`,
  );
}

/** Resource name of a tab's picture: state 1 at rest, 2 selected. */
export function tabIconName(name: TabIconName, state: 1 | 2): string {
  return `bottomBar/${name}Icon${state}`;
}

/** Every tab picture with its resource name and its address (an SVG data URL). */
export function tabIconImages(): { name: string; url: string }[] {
  const names: TabIconName[] = ["today", "tomato", "my"];
  return names.flatMap((name) =>
    ([1, 2] as const).map((state) => ({
      name: tabIconName(name, state),
      url: svgDataUrl(svg(name, state === 2)),
    })),
  );
}
