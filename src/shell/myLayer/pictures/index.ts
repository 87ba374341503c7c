/**
 * Pictures of the My page and the shortcut editor, registered as images by resource name: emoji for the
 * entries, the balance and the default avatar, and a few line glyphs (add, back, close) drawn in the theme's
 * colours.
 */

import type { Rgba } from "../../../platform/engine/visual";
import { lineIconSvg, svgDataUrl } from "../../lineIcons";
import { colors } from "../../theme";
import emojiSvgs from "./emoji.json";
import { EMOJI_CHOICES, type EmojiPicture } from "./emojiChoices";

const PREFIX = "myLayer/";

const GLYPHS = {
  add: `<path d="M24 12v24M12 24h24"/>`,
  back: `<path d="M29 11L16 24l13 13"/>`,
  close: `<path d="M14 14l20 20M34 14L14 34"/>`,
} as const;

export type GlyphPicture = keyof typeof GLYPHS;
export type MyLayerPicture = EmojiPicture | GlyphPicture;

const GLYPH_COLOURS: Readonly<Record<GlyphPicture, Readonly<Rgba>>> = {
  add: colors.accent,
  back: colors.textPrimary,
  close: colors.textPrimary,
};

const GLYPH_STROKE_WIDTH = 3.5;

/** Emoji drawn with room around them, for pictures that a round frame would otherwise cut. */
const INSET: ReadonlySet<EmojiPicture> = new Set(["avatar"]);
const EMOJI_VIEW_BOX = 'viewBox="0 0 32 32"';
const INSET_VIEW_BOX = 'viewBox="-5 -4 42 42"';

function emojiSvg(key: EmojiPicture): string {
  const svg = (emojiSvgs as Readonly<Record<EmojiPicture, string>>)[key];
  return INSET.has(key) ? svg.replace(EMOJI_VIEW_BOX, INSET_VIEW_BOX) : svg;
}

/** Resource name of a picture. */
export function pictureName(picture: MyLayerPicture): string {
  return PREFIX + picture;
}

/** Every picture with its resource name and its address (an SVG data URL built when first asked for). */
export function myLayerPictures(): { name: string; url: () => string }[] {
  const emoji = (Object.keys(EMOJI_CHOICES) as EmojiPicture[]).map((key) => ({
    name: pictureName(key),
    url: () => svgDataUrl(emojiSvg(key)),
  }));
  const glyphs = (Object.keys(GLYPHS) as GlyphPicture[]).map((key) => ({
    name: pictureName(key),
    url: () => svgDataUrl(lineIconSvg(GLYPHS[key], GLYPH_COLOURS[key], GLYPH_STROKE_WIDTH)),
  }));
  return [...emoji, ...glyphs];
}

export interface ImageRegistry {
  registerImage(name: string, source: () => string): void;
}

export function registerMyLayerPictures(registry: ImageRegistry): void {
  for (const { name, url } of myLayerPictures()) registry.registerImage(name, url);
}
