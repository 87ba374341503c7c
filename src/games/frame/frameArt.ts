/**
 * Generated pictures of the game frame, all in one flat, warm style with a dark outline: the gold coin of the
 * coin shower, the recorder's buttons, and the icons of the template's menus and pop-ups.
 */

import { svgDataUrl } from "../../shell/lineIcons";

export const COIN_IMAGE = "gameframe/coin";
/**
 * Equal to the default box of `svg`, though nothing ties the two: the picture is a vector, so
 * another size here only scales the coin node.
 */
export const COIN_SIZE = 64;
export const RECORD_IMAGE = "gameframe/record";
export const STOP_IMAGE = "gameframe/stop";
export const SHARE_VIDEO_IMAGE = "gameframe/shareVideo";
export const GIFT_IMAGE = "gameframe/gift";
export const LIGHT_IMAGE = "gameframe/light";
export const TICK_IMAGE = "gameframe/tick";
export const SOUND_ON_IMAGE = "gameframe/soundOn";
export const SOUND_OFF_IMAGE = "gameframe/soundOff";
export const VIDEO_ICON_IMAGE = "gameframe/videoIcon";
export const SHARE_ICON_IMAGE = "gameframe/shareIcon";
export const HAND_IMAGE = "gameframe/hand";
export const DAY_SIGNED_IMAGE = "gameframe/daySigned";
export const DAY_UNSIGNED_IMAGE = "gameframe/dayUnsigned";
export const BOSS_TILE_IMAGE = "gameframe/bossTile";

/**
 * Shared outline colour. The coin, with its own browns, and the light, which has no outline, do
 * not use it; every other picture follows a change here.
 */
const INK = "#5a3a1e";
/**
 * The coordinates in `body` run from 0 to `size` on both axes. No width or height is set, so the
 * picture has no fixed size of its own.
 */
const svg = (body: string, size = 64): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/**
 * Keyed by plain strings, so an exported name without an entry here still compiles but gets no
 * picture. The values are functions, so no markup is built until one is called.
 */
const ART: Readonly<Record<string, () => string>> = {
  // The rim has radius 30 and a stroke of 3, so it reaches 31.5 of the 32 units to the edge; a
  // thicker stroke would be cut off. The gradient's id need only be unique within this picture, as
  // each picture becomes a data URL of its own.
  [COIN_IMAGE]: () =>
    svg(`<defs><radialGradient id="g" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#fff3b0"/><stop offset=".55" stop-color="#f7c542"/><stop offset="1" stop-color="#d48a12"/></radialGradient></defs>
<circle cx="32" cy="32" r="30" fill="url(#g)" stroke="#b8730c" stroke-width="3"/>
<circle cx="32" cy="32" r="21" fill="none" stroke="#fff1b8" stroke-width="3" opacity=".8"/>
<path d="M26 22h12l-4 8h5l-12 14 3-10h-6z" fill="#c47b0e" opacity=".85"/>`),
  [RECORD_IMAGE]: () =>
    svg(`<circle cx="32" cy="32" r="29" fill="#fff7ee" stroke="${INK}" stroke-width="3"/>
<circle cx="32" cy="32" r="15" fill="#e8553e" stroke="${INK}" stroke-width="3"/>`),
  [STOP_IMAGE]: () =>
    svg(`<circle cx="32" cy="32" r="29" fill="#fff7ee" stroke="${INK}" stroke-width="3"/>
<rect x="21" y="21" width="22" height="22" rx="4" fill="#e8553e" stroke="${INK}" stroke-width="3"/>`),
  [SHARE_VIDEO_IMAGE]: () =>
    svg(`<circle cx="32" cy="32" r="29" fill="#ffd66b" stroke="${INK}" stroke-width="3"/>
<rect x="14" y="22" width="26" height="20" rx="4" fill="#fff" stroke="${INK}" stroke-width="3"/>
<path d="M40 28l10-6v20l-10-6z" fill="#fff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`),
  // Later shapes cover earlier ones: the lid spans y 18 to 30 and hides the top of the box, which
  // starts at 28, then the ribbon crosses both and the bow goes on last.
  [GIFT_IMAGE]: () =>
    svg(`<rect x="10" y="28" width="44" height="28" rx="4" fill="#f26b5b" stroke="${INK}" stroke-width="3"/>
<rect x="6" y="18" width="52" height="12" rx="4" fill="#ff8a74" stroke="${INK}" stroke-width="3"/>
<rect x="28" y="18" width="8" height="38" fill="#ffd66b" stroke="${INK}" stroke-width="2"/>
<path d="M32 18c-4-10-16-10-14-2 1 3 8 3 14 2zm0 0c4-10 16-10 14-2-1 3-8 3-14 2z" fill="#ffd66b" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`),
  // Twelve wedges around the middle of a 200-unit box, which is why this picture passes its own
  // size to `svg`.
  [LIGHT_IMAGE]: () => {
    const rays = Array.from({ length: 12 }, (_, i) => {
      // Rays start every 30 degrees.
      const a = (i * Math.PI) / 6;
      // Each is π/14, about 12.9 degrees, wide, which leaves a gap of about 17.1 degrees before
      // the next.
      const b = a + Math.PI / 14;
      // The point at angle `t` and distance `r` from the centre 100,100, rounded to one decimal.
      // For i = 3 the ray's corners come out as 100.0,200.0 and 77.7,197.5.
      const p = (t: number, r: number) =>
        `${(100 + r * Math.cos(t)).toFixed(1)},${(100 + r * Math.sin(t)).toFixed(1)}`;
      return `<path d="M100,100 L${p(a, 100)} L${p(b, 100)}z"/>`;
    }).join("");
    return svg(
      `<defs><radialGradient id="l"><stop offset="0" stop-color="#fff6c8"/><stop offset="1" stop-color="#fff6c8" stop-opacity="0"/></radialGradient></defs><g fill="url(#l)">${rays}</g>`,
      200,
    );
  },
  [TICK_IMAGE]: () =>
    svg(`<circle cx="32" cy="32" r="26" fill="#6cc46a" stroke="${INK}" stroke-width="3"/>
<path d="M20 33l8 8 16-17" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  [SOUND_ON_IMAGE]: () =>
    svg(`<path d="M12 26h10l12-10v32L22 38H12z" fill="#ffd66b" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
<path d="M42 24c4 4 4 12 0 16M48 18c8 8 8 20 0 28" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`),
  // The speaker has the same outline as in the sound-on picture, so switching between the two
  // changes only its fill and the marks beside it.
  [SOUND_OFF_IMAGE]: () =>
    svg(`<path d="M12 26h10l12-10v32L22 38H12z" fill="#d8cfc4" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
<path d="M42 24l12 16M54 24L42 40" fill="none" stroke="#e8553e" stroke-width="4" stroke-linecap="round"/>`),
  [VIDEO_ICON_IMAGE]: () =>
    svg(`<rect x="6" y="14" width="52" height="36" rx="8" fill="#7cc8f2" stroke="${INK}" stroke-width="3"/>
<path d="M27 23l13 9-13 9z" fill="#fff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`),
  [SHARE_ICON_IMAGE]: () =>
    svg(`<circle cx="32" cy="32" r="26" fill="#8fd27c" stroke="${INK}" stroke-width="3"/>
<path d="M22 40c2-9 9-14 18-14v-6l10 10-10 10v-6c-7 0-12 2-18 6z" fill="#fff" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`),
  [HAND_IMAGE]: () =>
    svg(
      `<path d="M24 58c-6-6-12-14-12-20 0-3 4-4 6-1l6 7V12c0-5 7-5 7 0v16c0-5 7-5 7 0v3c0-5 7-5 7 0v3c0-5 7-4 7 1v11c0 6-3 11-6 12z" fill="#ffe2c6" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  // Differs from the unsigned day only in its two fills, so a day can change state without its
  // shape moving. The band is painted last and covers the inner half of the outline along the top.
  [DAY_SIGNED_IMAGE]: () =>
    svg(
      `<rect x="4" y="4" width="56" height="56" rx="12" fill="#ffe7a8" stroke="${INK}" stroke-width="3"/>
<rect x="4" y="4" width="56" height="14" rx="7" fill="#f7b733"/>`,
    ),
  [DAY_UNSIGNED_IMAGE]: () =>
    svg(
      `<rect x="4" y="4" width="56" height="56" rx="12" fill="#fff7ee" stroke="${INK}" stroke-width="3"/>
<rect x="4" y="4" width="56" height="14" rx="7" fill="#f2c9a0"/>`,
    ),
  [BOSS_TILE_IMAGE]: () =>
    svg(`<path d="M32 4l24 14v28L32 60 8 46V18z" fill="#b57ce8" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
<path d="M20 38l4-14 8 8 8-8 4 14z" fill="#ffd66b" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`),
};

export function registerFrameArt(registry: {
  registerImage(name: string, source: () => string): void;
}): void {
  // Wrapped in a function so that drawing and encoding wait until the registry asks for the image;
  // registering all of them costs almost nothing.
  for (const [name, draw] of Object.entries(ART)) registry.registerImage(name, () => svgDataUrl(draw()));
}
