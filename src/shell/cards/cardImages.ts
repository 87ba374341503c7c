/**
 * The pictures the daily card and the card wallet are laid out with, drawn as small SVGs and registered by
 * resource name: the back and share buttons, the card's code picture, and the layout's own picture that a card
 * keeps until (or unless) the day's picture arrives.
 */

import type { Resources } from "../../platform/engine";
import { cssRgb, lineIconSvg, svgDataUrl, svgPicture } from "../lineIcons";
import { APP_ICON, appIconUrl } from "../startup/appIcon";
import { colors } from "../theme";

export const CARD_IMAGES = {
  back: "cards/backIcon",
  share: "cards/shareIcon",
  code: "cards/codePic",
  placeholder: "cards/placeholderPic",
} as const;

/** A square code of 21 × 21 modules with the three finder marks, its modules drawn from a fixed seed. */
function codeSvg(): string {
  const n = 21;
  let seed = 20210811;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const inFinder = (x: number, y: number): boolean =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  let modules = "";
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!inFinder(x, y) && next() < 0.5) modules += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
    }
  }
  const finder = (x: number, y: number): string =>
    `<rect x="${x + 0.5}" y="${y + 0.5}" width="6" height="6" fill="none" stroke-width="1"/>` +
    `<rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
  const ink = cssRgb(colors.textPrimary);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="168" height="168" viewBox="-1 -1 23 23" shape-rendering="crispEdges">` +
    `<rect x="-1" y="-1" width="23" height="23" fill="#fff"/>` +
    `<g fill="${ink}" stroke="${ink}">${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g>` +
    `<g fill="${ink}">${modules}</g></svg>`
  );
}

/** A calm pomelo-coloured picture with the app's fruit, for a card whose own picture is not there. */
function placeholderSvg(): string {
  const soft = cssRgb(colors.accentSoft);
  const accent = cssRgb(colors.accent);
  return svgPicture(
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${soft}"/>` +
      `<stop offset="1" stop-color="#fff8f0"/></linearGradient></defs>` +
      `<rect width="48" height="48" fill="url(#p)"/>` +
      `<circle cx="24" cy="27" r="9" fill="${accent}" opacity="0.55"/>` +
      `<path d="M24 18c1-4 4-6 8-5.5-1 4-4 6-8 5.5z" fill="#7cc47f"/>`,
    "",
    480,
  );
}

function lineIcon(shapes: string): string {
  return svgDataUrl(lineIconSvg(shapes, colors.textPrimary, 3.2));
}

export function registerCardImages(registry: Resources): void {
  registry.registerImage(CARD_IMAGES.back, () => lineIcon(`<path d="M30 10L16 24l14 14"/>`));
  registry.registerImage(CARD_IMAGES.share, () =>
    lineIcon(`<path d="M24 30V8M16 15l8-8 8 8"/><path d="M14 22h-4v18h28V22h-4"/>`),
  );
  registry.registerImage(CARD_IMAGES.code, () => svgDataUrl(codeSvg()));
  registry.registerImage(CARD_IMAGES.placeholder, () => svgDataUrl(placeholderSvg()));
  if (!registry.has(APP_ICON, "image")) registry.registerImage(APP_ICON, appIconUrl);
}
