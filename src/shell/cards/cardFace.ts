/**
 * The face of a daily card, shared by the day's card and the cards of the wallet: the day's picture at the top,
 * the date under it, the motto line, and a footer with the app's icon and name beside a code picture, inside a
 * white frame.
 */

import type { NodeSpec, RefTo } from "../../platform/engine/build";
import { APP_ICON } from "../startup/appIcon";
import { colors, fontSizes, radii, shadows, spacing } from "../theme";
import { CARD_IMAGES } from "./cardImages";

export interface CardFaceParts<O> {
  name: string;
  width: number;
  height: number;
  appName: string;
  /**
   * Attached to the app name's label, whereas `ref` below is attached to the card's root node.
   */
  appNameRef?: RefTo<O>;
  motto: string;
  ref?: RefTo<O>;
}

/**
 * Builds only a description. The date label starts empty and the picture is the placeholder, so
 * whatever shows a particular day has to fill both afterwards.
 */
export function cardFace<O>({
  name,
  width,
  height,
  appName,
  appNameRef,
  motto,
  ref,
}: CardFaceParts<O>): NodeSpec<O> {
  // The picture is a square of this side, so a wider card also has a taller picture, which pushes
  // the date and motto down.
  const inner = width - 2 * spacing.md;
  // Positions run from the card's centre with y upwards. If `spacing.md` were 20, a 600 by 900
  // card would give inner 560, picTop 430, picBottom −130 and footerY −374. The texts hang from
  // the picture while the footer stands on the bottom edge, so the height must leave room between
  // them.
  const picTop = height / 2 - spacing.md;
  const picBottom = picTop - inner;
  // Middle of the footer row. The code picture is 96 high, so it reaches 48 below this line and
  // ends 8 above the bottom margin.
  const footerY = -height / 2 + spacing.md + 56;
  // Texts anchored at [0, 0.5] start exactly here; the icon is placed by its centre and therefore
  // adds half its width, 36.
  const left = -inner / 2;
  return {
    name,
    w: width,
    h: height,
    ref,
    children: [
      {
        name: "frame",
        w: width,
        h: height,
        sprite: { color: colors.surface, radius: radii.card, shadow: shadows.raised },
      },
      {
        name: "pic",
        y: picTop - inner / 2,
        w: inner,
        h: inner,
        sprite: { image: CARD_IMAGES.placeholder, fit: "cover", radius: radii.card - 8 },
      },
      {
        name: "dayLabel",
        anchor: [0, 0.5],
        x: left,
        y: picBottom - 48,
        w: inner,
        h: 60,
        label: {
          string: "",
          fontSize: fontSizes.display,
          bold: true,
          color: colors.textPrimary,
          hAlign: "left",
        },
      },
      {
        name: "mottoLabel",
        anchor: [0, 0.5],
        x: left,
        y: picBottom - 104,
        w: inner,
        h: 40,
        label: {
          string: motto,
          fontSize: fontSizes.caption,
          color: colors.textSecondary,
          hAlign: "left",
          overflow: "shrink",
          wrap: false,
        },
      },
      {
        name: "divider",
        y: footerY + 76,
        w: inner,
        h: 2,
        sprite: { color: colors.divider },
      },
      {
        name: "appIcon",
        x: left + 36,
        y: footerY,
        w: 72,
        h: 72,
        sprite: { image: APP_ICON, fit: "contain", radius: 18 },
      },
      {
        name: "appNameLabel",
        anchor: [0, 0.5],
        x: left + 88,
        y: footerY,
        w: 240,
        h: 48,
        label: {
          string: appName,
          fontSize: fontSizes.body,
          bold: true,
          color: colors.textPrimary,
          hAlign: "left",
        },
        ref: appNameRef,
      },
      {
        name: "codePic",
        x: inner / 2 - 48,
        y: footerY,
        w: 96,
        h: 96,
        sprite: { image: CARD_IMAGES.code, fit: "contain" },
      },
    ],
  };
}
