/**
 * Pictures around the bubble shooter's play: the stage map (stage bubbles, lock, star banners, the frontier's
 * light, islands and clouds), the prop bar (lightning, rocket, bomb, the video badge) and the pop-ups (fish
 * biscuit, pause and sound icons, help pictures). Drawn as SVG in the same glossy look as the board's bubbles.
 */

import { svgDataUrl } from "../../../shell/lineIcons";

/**
 * The other two art files put their names under the same prefix, so a name has to be unique across
 * all three. That is why the lock here is mapLock while the home side's is rowLock.
 */
const PREFIX = "mizzlepop/";

export const MAP_STAGE_IMAGE = `${PREFIX}mapStage`;
export const MAP_LOCK_IMAGE = `${PREFIX}mapLock`;
/**
 * Joins the count on unchecked. aroundArt registers the banners for 0 to 3, so starBannerImage(2)
 * gives "mizzlepop/starBanner2", which has a picture, while 4 gives a name that has none in this
 * list.
 */
export const starBannerImage = (stars: number): string => `${PREFIX}starBanner${stars}`;
export const MAP_LIGHT_IMAGE = `${PREFIX}mapLight`;
export const MAP_ISLAND_IMAGE = `${PREFIX}mapIsland`;
export const MAP_CLOUD_IMAGE = `${PREFIX}mapCloud`;
export const LIGHTNING_IMAGE = `${PREFIX}propLightning`;
export const ROCKET_IMAGE = `${PREFIX}propRocket`;
export const BOMB_IMAGE = `${PREFIX}propBomb`;
export const VIDEO_IMAGE = `${PREFIX}video`;
export const FISH_IMAGE = `${PREFIX}fish`;
export const PAUSE_IMAGE = `${PREFIX}pause`;
export const SOUND_ON_IMAGE = `${PREFIX}soundOn`;
export const SOUND_OFF_IMAGE = `${PREFIX}soundOff`;
export const HAND_IMAGE = `${PREFIX}hand`;
export const EMPTY_PROP_IMAGE = `${PREFIX}propEmpty`;
export const EMPTY_STAR_IMAGE = `${PREFIX}starEmpty`;
export const NO_ADS_IMAGE = `${PREFIX}noAds`;

/**
 * Sets width and height as well as the viewBox, so the image has a size of its own, one unit to a
 * pixel. The xmlns is required because the markup is loaded as a standalone image. The body goes
 * in unescaped and must already be valid SVG.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/**
 * Placed for a 100 by 100 view. It must come last in a body, since SVG paints in document order
 * and a later disc would cover it.
 */
const SHINE =
  '<ellipse cx="36" cy="28" rx="18" ry="11" fill="#fff" opacity=".55" transform="rotate(-30 36 28)"/>';

/** A glossy round stage button. */
const MAP_STAGE = svg(
  100,
  100,
  '<defs><radialGradient id="g" cx=".38" cy=".32" r=".75"><stop offset="0" stop-color="#b9e2ff"/>' +
    '<stop offset=".55" stop-color="#3d9bf2"/><stop offset="1" stop-color="#1d5fb8"/></radialGradient></defs>' +
    '<ellipse cx="50" cy="92" rx="34" ry="7" fill="#22406b" opacity=".2"/>' +
    '<circle cx="50" cy="48" r="42" fill="url(#g)" stroke="#ffffff" stroke-width="5"/>' +
    SHINE,
);

/**
 * The id "g" is also used by the stage button. That works because each picture becomes its own
 * image document; inlined into one page, the two gradients would clash. The shackle's legs end at
 * y 46 and the lock's body starts at y 45 and is painted after them, which hides their ends.
 */
const MAP_LOCK = svg(
  100,
  100,
  '<defs><radialGradient id="g" cx=".38" cy=".32" r=".75"><stop offset="0" stop-color="#eef2f7"/>' +
    '<stop offset="1" stop-color="#9aa7b8"/></radialGradient></defs>' +
    '<ellipse cx="50" cy="92" rx="34" ry="7" fill="#22406b" opacity=".18"/>' +
    '<circle cx="50" cy="48" r="40" fill="url(#g)" stroke="#ffffff" stroke-width="5"/>' +
    '<path d="M38 46v-8a12 12 0 0 1 24 0v8" fill="none" stroke="#6b7a90" stroke-width="6" stroke-linecap="round"/>' +
    '<rect x="32" y="45" width="36" height="26" rx="6" fill="#6b7a90"/><circle cx="50" cy="57" r="4" fill="#eef2f7"/>',
);

/**
 * Spans x 7 to 93 and y 6 to 87, which leaves room for the outline in a 100 by 100 view.
 * bubbleArt.ts keeps its own copy of this path, so a change of shape has to be made in both.
 */
const STAR_PATH = "M50 6l13 28 30 3-23 20 7 30-27-16-27 16 7-30L7 37l30-3z";

/**
 * Places one star with its box centre (50, 50) on (x, y). Transforms apply from right to left:
 * centre to the origin, scale, then move. At (22, 30) with scale 0.34 the top tip (50, 6) lands at
 * (22, 15.04), and the outline shrinks too, from 7 to about 2.4.
 */
function bannerStar(x: number, y: number, scale: number, lit: boolean): string {
  // The "st" gradient is defined by starBanner, so a lit star can be drawn only inside markup that
  // carries that definition.
  const fill = lit ? "url(#st)" : "#ffffff";
  const extra = lit ? 'stroke="#c97a0a"' : 'stroke="#9fb4cf" fill-opacity=".55"';
  return `<g transform="translate(${x} ${y}) scale(${scale}) translate(-50 -50)"><path d="${STAR_PATH}" fill="${fill}" ${extra} stroke-width="7" stroke-linejoin="round"/></g>`;
}

/** Three stars in an arc, `lit` of them gold. */
function starBanner(lit: number): string {
  // The thresholds fill from the left: lit = 2 turns the left and middle stars gold and leaves the
  // right one pale. 0 leaves them all pale, and a value above 3 looks like 3. The middle star is
  // larger and sits 8 units higher, which makes the arc.
  return svg(
    120,
    48,
    '<defs><linearGradient id="st" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3a0"/>' +
      '<stop offset="1" stop-color="#f5a623"/></linearGradient></defs>' +
      bannerStar(22, 30, 0.34, lit >= 1) +
      bannerStar(60, 22, 0.42, lit >= 2) +
      bannerStar(98, 30, 0.34, lit >= 3),
  );
}

/**
 * The glow fades to zero opacity at radius 100, exactly the edge of the view, so no rim or cut-off
 * shows. The rays are worked out once, when the module loads.
 */
const MAP_LIGHT = svg(
  200,
  200,
  '<defs><radialGradient id="l"><stop offset="0" stop-color="#fffbe0" stop-opacity=".95"/>' +
    '<stop offset=".5" stop-color="#ffe27a" stop-opacity=".55"/><stop offset="1" stop-color="#ffd23f" stop-opacity="0"/></radialGradient></defs>' +
    '<circle cx="100" cy="100" r="100" fill="url(#l)"/>' +
    Array.from({ length: 12 }, (_, i) => {
      // Steps of 30 degrees, so twelve rays close the circle. SVG's y axis points down, so i = 3
      // is the ray pointing to the bottom.
      const a = (i * Math.PI) / 6;
      // One decimal keeps the markup short and hides floating-point residue: cos(90°) comes out as
      // a tiny non-zero number, yet p(58) for i = 3 prints "100.0 158.0".
      const p = (r: number) => `${(100 + r * Math.cos(a)).toFixed(1)} ${(100 + r * Math.sin(a)).toFixed(1)}`;
      // Runs from radius 58 to 92. The round cap adds half the stroke width, reaching 95, still
      // inside the view. The first ray is "M158.0 100.0L192.0 100.0".
      return `<path d="M${p(58)}L${p(92)}" stroke="#fff6c2" stroke-width="6" stroke-linecap="round" opacity=".7"/>`;
    }).join(""),
);

/**
 * Painted back to front: shadow, ground, light rim, then the dots. The "s" segment mirrors the
 * control point before it, which keeps the hilltop smooth where the two curves meet at (160, 30).
 */
const MAP_ISLAND = svg(
  320,
  160,
  '<ellipse cx="160" cy="120" rx="150" ry="34" fill="#3f8f5a" opacity=".25"/>' +
    '<path d="M20 100c20-50 70-70 140-70s120 20 140 70c-30 30-250 30-280 0z" fill="#7fd47c" stroke="#4fa85a" stroke-width="5"/>' +
    '<path d="M40 96c40-30 200-30 240 0" fill="none" stroke="#b8f0a8" stroke-width="6" stroke-linecap="round" opacity=".8"/>' +
    '<circle cx="90" cy="62" r="14" fill="#ff8fb8"/><circle cx="230" cy="58" r="12" fill="#ffd36b"/>' +
    '<circle cx="160" cy="48" r="10" fill="#ffffff"/>',
);

/**
 * One outline of four arcs closed by a flat base. Separate overlapping circles at this opacity
 * would show denser patches where they cross.
 */
const MAP_CLOUD = svg(
  240,
  120,
  '<path d="M40 96a30 30 0 0 1 8-58 40 40 0 0 1 74-14 34 34 0 0 1 62 14 30 30 0 0 1 16 58z" fill="#ffffff" opacity=".85"/>',
);

/**
 * Round joins reach just half a stroke past the sharp tips, so the lower one at y 94 ends at 96.5,
 * inside the view.
 */
const LIGHTNING = svg(
  100,
  100,
  '<defs><linearGradient id="z" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff59a"/><stop offset="1" stop-color="#ffb000"/></linearGradient></defs>' +
    '<path d="M58 6L22 56h22l-8 38 40-54H52z" fill="url(#z)" stroke="#c27a00" stroke-width="5" stroke-linejoin="round"/>',
);

/**
 * The hull ends at y 62 and the flame hangs from y 66. The flame's control point lies 30 lower,
 * but a quadratic curve reaches half of that, so its lowest point is y 81.
 */
const ROCKET = svg(
  100,
  100,
  '<path d="M50 6c16 12 22 32 18 56H32C28 38 34 18 50 6z" fill="#f3f6fb" stroke="#5a6b8c" stroke-width="5" stroke-linejoin="round"/>' +
    '<circle cx="50" cy="34" r="9" fill="#4aa8ff" stroke="#5a6b8c" stroke-width="4"/>' +
    '<path d="M32 50L18 68l16-2zM68 50l14 18-16-2z" fill="#ef4b4b" stroke="#a81e2c" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M40 66q10 30 20 0" fill="#ffb13b" stroke="#e06a1f" stroke-width="4"/>',
);

/**
 * The neck turns about its own centre (66, 26), so changing its x or y means changing the rotate
 * centre as well. The yellow dot is painted after the fuse to cover its end.
 */
const BOMB = svg(
  100,
  100,
  '<defs><radialGradient id="b" cx=".38" cy=".35" r=".7"><stop offset="0" stop-color="#8b93a8"/><stop offset="1" stop-color="#2c3246"/></radialGradient></defs>' +
    '<circle cx="46" cy="58" r="34" fill="url(#b)" stroke="#1c2030" stroke-width="4"/>' +
    '<rect x="58" y="18" width="16" height="16" rx="4" transform="rotate(40 66 26)" fill="#5a6178"/>' +
    '<path d="M70 20q8-12 18-8" fill="none" stroke="#c9a66b" stroke-width="4" stroke-linecap="round"/>' +
    '<circle cx="90" cy="12" r="7" fill="#ffd23f"/><ellipse cx="34" cy="44" rx="10" ry="6" fill="#fff" opacity=".45" transform="rotate(-35 34 44)"/>',
);

/**
 * The view is 3 to 2, not square. The lens starts at x 42, the right edge of the camera's body, so
 * the two must move together.
 */
const VIDEO = svg(
  60,
  40,
  '<rect x="2" y="4" width="40" height="32" rx="8" fill="#ff6b6b" stroke="#ffffff" stroke-width="3"/>' +
    '<path d="M42 14l14-8v28l-14-8z" fill="#ff6b6b" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M17 13v14l11-7z" fill="#ffffff"/>',
);

/**
 * Body and tail are one closed path, so the gradient and outline run across both without a seam.
 * The eye near the left end makes the fish face left.
 */
const FISH = svg(
  120,
  80,
  '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd79a"/><stop offset="1" stop-color="#e8923a"/></linearGradient></defs>' +
    '<path d="M10 40c20-30 60-34 84-10l20-16v52l-20-16c-24 24-64 20-84-10z" fill="url(#f)" stroke="#a85a1a" stroke-width="4" stroke-linejoin="round"/>' +
    '<circle cx="32" cy="36" r="5" fill="#5a2e0e"/><path d="M50 26q8 14 0 28M64 28q7 12 0 24" fill="none" stroke="#a85a1a" stroke-width="3"/>',
);

/**
 * A fragment, not a whole picture: it brings its own gradient definition and disc for an 80 by 80
 * view. It has to come first in a body or it would cover the icon.
 */
const ROUND_BG =
  '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#dce9fb"/></linearGradient></defs>' +
  '<circle cx="40" cy="40" r="36" fill="url(#p)" stroke="#5f9df7" stroke-width="4"/>';

/**
 * The bars cover x 27 to 36 and 44 to 53, mirrored about the disc's centre at 40.
 */
const PAUSE = svg(
  80,
  80,
  `${ROUND_BG}<rect x="27" y="24" width="9" height="32" rx="4" fill="#3f74d6"/><rect x="44" y="24" width="9" height="32" rx="4" fill="#3f74d6"/>`,
);

/**
 * Shared by both sound icons, so the speaker stays put when one replaces the other. It ends at x
 * 44 and leaves the right side for the waves or the cross.
 */
const SPEAKER =
  '<path d="M20 32h10l14-11v38L30 48H20z" fill="#3f74d6" stroke="#3f74d6" stroke-width="3" stroke-linejoin="round"/>';

const SOUND_ON = svg(
  80,
  80,
  `${ROUND_BG}${SPEAKER}<path d="M51 30q7 10 0 20M56 24q12 16 0 32" fill="none" stroke="#3f74d6" stroke-width="4" stroke-linecap="round"/>`,
);

/**
 * The cross is centred on (56, 40), in the space the waves take in the other icon.
 */
const SOUND_OFF = svg(
  80,
  80,
  `${ROUND_BG}${SPEAKER}<path d="M50 32l12 16M62 32L50 48" stroke="#ef4b4b" stroke-width="5" stroke-linecap="round"/>`,
);

/**
 * The fingertip is at about (38, 32), not at the picture's centre (40, 50), so pointing at
 * something means offsetting the picture by that difference.
 */
const HAND = svg(
  80,
  100,
  '<path d="M30 90V40a8 8 0 0 1 16 0v22l18 4c8 2 10 8 9 14l-4 10z" fill="#ffe0c2" stroke="#b8764a" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M30 20a10 10 0 0 1 16 0M24 12a18 18 0 0 1 28 0" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>',
);

/**
 * fill-opacity thins just the inside; plain opacity would fade the dashed ring too.
 */
const EMPTY_PROP = svg(
  100,
  100,
  '<circle cx="50" cy="50" r="40" fill="#ffffff" fill-opacity=".35" stroke="#ffffff" stroke-width="5" stroke-dasharray="10 8"/>',
);

const EMPTY_STAR = svg(
  100,
  100,
  `<path d="${STAR_PATH}" fill="#d9e2ef" stroke="#a9b8cc" stroke-width="6" stroke-linejoin="round"/>`,
);

/** The remove-ads offer: a screen with "AD" on it, crossed out. */
const NO_ADS = svg(
  100,
  100,
  '<rect x="12" y="22" width="76" height="56" rx="12" fill="#fff" stroke="#5f9df7" stroke-width="6"/>' +
    '<text x="50" y="61" font-family="Arial, sans-serif" font-size="30" font-weight="700" fill="#3f74d6" text-anchor="middle">AD</text>' +
    '<circle cx="50" cy="50" r="40" fill="none" stroke="#e8453c" stroke-width="8"/><path d="M22 78L78 22" stroke="#e8453c" stroke-width="8" stroke-linecap="round"/>',
);

/** Every picture by resource name. */
export function aroundArt(): { name: string; svg: () => string }[] {
  // A picture missing from this list is never registered, so a new one needs both a name constant
  // and an entry. The fixed pictures return finished strings, while a star banner is built on each
  // call.
  return [
    { name: MAP_STAGE_IMAGE, svg: () => MAP_STAGE },
    { name: MAP_LOCK_IMAGE, svg: () => MAP_LOCK },
    ...[0, 1, 2, 3].map((n) => ({ name: starBannerImage(n), svg: () => starBanner(n) })),
    { name: MAP_LIGHT_IMAGE, svg: () => MAP_LIGHT },
    { name: MAP_ISLAND_IMAGE, svg: () => MAP_ISLAND },
    { name: MAP_CLOUD_IMAGE, svg: () => MAP_CLOUD },
    { name: LIGHTNING_IMAGE, svg: () => LIGHTNING },
    { name: ROCKET_IMAGE, svg: () => ROCKET },
    { name: BOMB_IMAGE, svg: () => BOMB },
    { name: VIDEO_IMAGE, svg: () => VIDEO },
    { name: FISH_IMAGE, svg: () => FISH },
    { name: PAUSE_IMAGE, svg: () => PAUSE },
    { name: SOUND_ON_IMAGE, svg: () => SOUND_ON },
    { name: SOUND_OFF_IMAGE, svg: () => SOUND_OFF },
    { name: HAND_IMAGE, svg: () => HAND },
    { name: EMPTY_PROP_IMAGE, svg: () => EMPTY_PROP },
    { name: EMPTY_STAR_IMAGE, svg: () => EMPTY_STAR },
    { name: NO_ADS_IMAGE, svg: () => NO_ADS },
  ];
}

export function registerAroundArt(registry: {
  registerImage(name: string, source: () => string): void;
}): void {
  // Registers a callback rather than the image, so the markup is encoded when the registry asks
  // for it, and again on each further call, as nothing is kept here. Renaming svg to draw avoids
  // shadowing the svg helper above.
  for (const { name, svg: draw } of aroundArt()) registry.registerImage(name, () => svgDataUrl(draw()));
}
