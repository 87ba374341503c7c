/** The close arrow of the policy pages, drawn as a small SVG in the theme's text colour. */

import { colors } from "../theme";

export const POLICY_CLOSE_ICON = "policy/closeIcon";

export function policyCloseIconUrl(): string {
  const { r, g, b } = colors.textPrimary;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48" fill="none" ` +
    `stroke="rgb(${r},${g},${b})" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M30 10L16 24l14 14"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
