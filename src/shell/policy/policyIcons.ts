/** The close arrow of the policy pages, drawn as a small line picture in the theme's text colour. */

import { lineIconSvg, svgDataUrl } from "../lineIcons";
import { colors } from "../theme";

export const POLICY_CLOSE_ICON = "policy/closeIcon";

export function policyCloseIconUrl(): string {
  return svgDataUrl(lineIconSvg(`<path d="M30 10L16 24l14 14"/>`, colors.textPrimary, 3.2));
}
