/** The app's icon, as the consent scene shows it: a pomelo on a rounded square of the accent colour. */

import { cssRgb, svgDataUrl, svgPicture } from "../lineIcons";
import { colors } from "../theme";

/**
 * Names the picture; `appIconUrl` below draws it.
 */
export const APP_ICON = "startup/appIcon";

export function appIconUrl(): string {
  // Drawn on a 120 by 120 grid and painted in order, so the square comes first and the leaf and
  // stalk last. The seven segment lines start at the fruit's centre (60, 66). The id `g` must
  // match `url(#g)`, or the square loses its gradient.
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${cssRgb(colors.accent)}"/>` +
    `<stop offset="1" stop-color="${cssRgb(colors.accentStrong)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="120" height="120" rx="28" fill="url(#g)"/>` +
    `<circle cx="60" cy="66" r="30" fill="#fff7e8"/>` +
    `<circle cx="60" cy="66" r="22" fill="none" stroke="${cssRgb(colors.accentSoft)}" stroke-width="3"/>` +
    `<path d="M60 66V44M60 66l16-12M60 66l-16-12M60 66l19 6M60 66l-19 6M60 66l10 18M60 66l-10 18" ` +
    `stroke="${cssRgb(colors.accentSoft)}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M60 36c2-9 10-14 20-13-2 9-10 14-20 13z" fill="#7cc47f"/>` +
    `<path d="M60 37c-1-5-3-8-6-10" stroke="#5a9e5d" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  // The 120 matches the grid the shapes use.
  return svgDataUrl(svgPicture(body, "", 240, 120));
}
