/**
 * Pictures of the layers around the battle, in the battle's storybook look (dark ink outlines, flat fills, one
 * highlight): the video mark, the three skill badges, the gift box with its parachute, the four story panels, the
 * sound switch faces, the research icons and the consent scene's backdrop.
 */

import { svgDataUrl } from "../../../shell/lineIcons";

/**
 * Shared by every name below, which keeps these pictures apart from other images in the same
 * registry.
 */
const PREFIX = "hollowmarch-around/";
const INK = "#3b2a3f";

/**
 * These names are registry keys, not file paths; `aroundArt` pairs each with its drawing.
 */
export const MOVIE_IMAGE = `${PREFIX}movie`;
export const GIFT_IMAGE = `${PREFIX}gift`;
export const SWITCH_ON_IMAGE = `${PREFIX}switch-on`;
export const SWITCH_OFF_IMAGE = `${PREFIX}switch-off`;
export const CHECK_IMAGE = `${PREFIX}check`;
export const LOCK_IMAGE = `${PREFIX}lock`;
export const MORE_GAMES_IMAGE = `${PREFIX}more-games`;
/**
 * The number is an index from 0, so the first badge is "hollowmarch-around/skill-0". Only indexes
 * covered by the loops in `aroundArt` get a picture: 0 to 2 here, 0 to 3 for stories and 0 to 4
 * for research icons.
 */
export const skillImage = (kind: number): string => `${PREFIX}skill-${kind}`;
export const storyImage = (panel: number): string => `${PREFIX}story-${panel}`;
export const scienceImage = (cell: number): string => `${PREFIX}science-${cell}`;

/**
 * The viewBox equals the size, so one unit in `body` is one pixel of the picture's own size. The
 * namespace is required because the markup is used as a standalone image. `body` goes in as it is
 * and must be well-formed SVG.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Fixed pictures like this one are built once when the module loads; the numbered ones are built
 * on request.
 */
const MOVIE_SVG = svg(
  64,
  64,
  `<rect x="6" y="14" width="40" height="36" rx="8" fill="#ff7a59" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M46 26 L58 18 V46 L46 38Z" fill="#ffb35a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M20 24 L34 32 L20 40Z" fill="#fff"/>`,
);

/** Ice (0), knock-back (1), fire (2). */
const SKILL_GLYPHS: [string, string][] = [
  [
    "#7fd3ff",
    `<path d="M32 10 V54 M13 21 L51 43 M13 43 L51 21" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ],
  [
    "#b58cff",
    `<path d="M14 32 H44 M34 20 L48 32 L34 44" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    "#ff8a3d",
    `<path d="M32 12 C40 24 48 28 44 42 C41 52 23 52 20 42 C17 32 26 30 26 22 C30 26 32 22 32 12Z" fill="#ffe066" stroke="${INK}" stroke-width="2.5"/>`,
  ],
];

/**
 * `kind` must be 0, 1 or 2: any other index has no pair to take apart and throws. The glyph comes
 * last so that it lies over the disc and its highlight.
 */
function skillSvg(kind: number): string {
  const [colour, glyph] = SKILL_GLYPHS[kind];
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="${colour}" stroke="${INK}" stroke-width="3"/>` +
      `<circle cx="24" cy="22" r="7" fill="#fff" opacity=".35"/>${glyph}`,
  );
}

/** Four game tiles, one of them a star. */
const MORE_GAMES_SVG = svg(
  64,
  64,
  `<rect x="8" y="8" width="21" height="21" rx="6" fill="#7fc8ff" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="35" y="8" width="21" height="21" rx="6" fill="#8fe07a" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="8" y="35" width="21" height="21" rx="6" fill="#ffcf5a" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M45.5 35 L48.6 41.5 L55.5 42.3 L50.4 47 L51.8 54 L45.5 50.5 L39.2 54 L40.6 47 L35.5 42.3 L42.4 41.5Z" fill="#ff7a59" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<circle cx="15" cy="15" r="3.5" fill="#fff" opacity=".5"/>`,
);

/**
 * Later shapes cover earlier ones. The cords end at y 96, just inside the box that starts at y 94,
 * so the box hides their ends. Everything is centred on x 60, half the width.
 */
const GIFT_SVG = svg(
  120,
  150,
  `<path d="M10 52 C10 14 110 14 110 52 Z" fill="#ff6f61" stroke="${INK}" stroke-width="4"/>` +
    `<path d="M36 52 C36 26 84 26 84 52" fill="#ffd25a" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M14 52 L44 96 M106 52 L76 96 M60 52 V96" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="34" y="94" width="52" height="46" rx="6" fill="#c98a4b" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="55" y="94" width="10" height="46" fill="#ffe066" stroke="${INK}" stroke-width="2"/>` +
    `<rect x="34" y="110" width="52" height="9" fill="#ffe066" stroke="${INK}" stroke-width="2"/>`,
);

/**
 * The corner radius of 24 is half the height of 48, which makes the track a pill. The knob sits 28
 * units from the right end.
 */
const SWITCH_ON_SVG = svg(
  120,
  64,
  `<rect x="4" y="8" width="112" height="48" rx="24" fill="#6fcf5a" stroke="${INK}" stroke-width="4"/>` +
    `<circle cx="88" cy="32" r="19" fill="#fff8e8" stroke="${INK}" stroke-width="3"/>`,
);
/**
 * Same track and knob as the "on" face, with the knob mirrored from x 88 to 32 (120 - 88), so
 * swapping the two pictures moves nothing but the knob.
 */
const SWITCH_OFF_SVG = svg(
  120,
  64,
  `<rect x="4" y="8" width="112" height="48" rx="24" fill="#b9aea4" stroke="${INK}" stroke-width="4"/>` +
    `<circle cx="32" cy="32" r="19" fill="#fff8e8" stroke="${INK}" stroke-width="3"/>`,
);
/**
 * The tick needs `fill="none"`, since SVG would otherwise fill the open path with black.
 */
const CHECK_SVG = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="26" fill="#6fcf5a" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M19 33 L28 42 L46 22" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * The shackle runs down to y 30 and the body, painted after it, starts at y 28, so the open ends
 * disappear behind the body.
 */
const LOCK_SVG = svg(
  64,
  64,
  `<path d="M20 30 V22 C20 8 44 8 44 22 V30" fill="none" stroke="${INK}" stroke-width="6"/>` +
    `<rect x="12" y="28" width="40" height="30" rx="7" fill="#c9a46a" stroke="${INK}" stroke-width="4"/>` +
    `<circle cx="32" cy="42" r="5" fill="${INK}"/>`,
);

/** Four storybook panels: the quiet village, the zombies at the gate, the cannons raised, the march out. */
function storySvg(panel: number): string {
  // `panel` (0 to 3) indexes the sky, the ground and the scene alike, so the three lists must keep
  // the same order and length. An index outside them would put the word "undefined" into the
  // markup.
  const sky = ["#9fd4ff", "#5b4a7a", "#f2a65a", "#7fd36a"][panel];
  const ground = ["#8fcf6a", "#5f7a4c", "#a8b85a", "#5fa04c"][panel];
  // Stands on y 200, with the door centred under the roof's peak at x 100. Panels 0 to 2 share it,
  // which keeps the village in the same place from one picture to the next.
  const house = `<path d="M60 150 L100 112 L140 150 V200 H60Z" fill="#e8c08a" stroke="${INK}" stroke-width="4"/><rect x="88" y="166" width="24" height="34" fill="#8a5a3a" stroke="${INK}" stroke-width="3"/>`;
  // `x` is the middle of the figure. The group is moved to y 150, so the body reaches from there
  // to y 196 and the head sits above it.
  const zombie = (x: number) =>
    `<g transform="translate(${x} 150)"><rect x="-12" y="0" width="24" height="46" rx="8" fill="#7fbf7a" stroke="${INK}" stroke-width="3"/><circle cx="0" cy="-8" r="14" fill="#9fdf8a" stroke="${INK}" stroke-width="3"/><circle cx="-5" cy="-10" r="3" fill="#c2403a"/><circle cx="6" cy="-10" r="3" fill="#c2403a"/><path d="M10 14 L30 8" stroke="${INK}" stroke-width="5" stroke-linecap="round"/></g>`;
  // `x` is again the middle. The barrel is painted after the base and overlaps it by 4 units, so
  // no gap shows. The base is 40 wide, so cannons 60 apart, as in panel 2, stand clear of each
  // other.
  const cannon = (x: number) =>
    `<g transform="translate(${x} 176)"><rect x="-20" y="4" width="40" height="22" rx="6" fill="#8a6a4a" stroke="${INK}" stroke-width="3"/><rect x="-9" y="-30" width="18" height="38" rx="6" fill="#6c7a92" stroke="${INK}" stroke-width="3"/></g>`;
  // All four scenes are put together on each call, though only the one at `panel` is used; they
  // are short strings.
  const scenes = [
    `${house}<circle cx="300" cy="60" r="26" fill="#fff3b0" stroke="${INK}" stroke-width="3"/>`,
    `${house}${zombie(240)}${zombie(290)}${zombie(330)}<circle cx="60" cy="50" r="18" fill="#fff8e8" opacity=".8"/>`,
    `${house}${cannon(190)}${cannon(250)}${cannon(310)}`,
    `${cannon(120)}${cannon(200)}<path d="M250 90 L330 90 L330 130 L250 130Z" fill="#ff6f61" stroke="${INK}" stroke-width="4"/><path d="M250 90 V210" stroke="${INK}" stroke-width="5"/>`,
  ];
  // Painted back to front: sky, ground, then the scene. The sky is inset by 2 because half of its
  // 4-unit outline falls outside the rectangle, which brings the outer edge exactly to the
  // picture's border.
  return svg(
    360,
    240,
    `<rect x="2" y="2" width="356" height="236" rx="18" fill="${sky}" stroke="${INK}" stroke-width="4"/>` +
      `<path d="M4 196 C90 176 250 210 356 188 V222 Q356 236 342 236 H18 Q4 236 4 222Z" fill="${ground}" stroke="${INK}" stroke-width="3"/>` +
      scenes[panel],
  );
}

/** The research icons: cannon count, advance, power, build jump, offline coins. */
const SCIENCE_GLYPHS = [
  `<rect x="16" y="34" width="32" height="16" rx="5" fill="#8a6a4a" stroke="${INK}" stroke-width="3"/><rect x="26" y="14" width="12" height="24" rx="4" fill="#6c7a92" stroke="${INK}" stroke-width="3"/><text x="46" y="24" font-size="18" font-weight="bold" fill="#fff" stroke="${INK}" stroke-width="1">+</text>`,
  `<path d="M32 12 L48 30 H38 V52 H26 V30 H16Z" fill="#6fd6ff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
  `<path d="M36 8 L18 36 H30 L26 56 L46 26 H34Z" fill="#ffe066" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
  `<path d="M14 48 L26 36 L34 44 L50 20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M40 18 H52 V30" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  `<circle cx="32" cy="32" r="18" fill="#f7c542" stroke="${INK}" stroke-width="3"/><path d="M32 20 V33 L40 38" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
];
/**
 * Matched by index with `SCIENCE_GLYPHS`: a new icon needs an entry in both lists and a higher
 * loop limit in `aroundArt`.
 */
const SCIENCE_COLOURS = ["#8fcf7a", "#7fc8ff", "#ff9f6b", "#b58cff", "#ffcf5a"];

/**
 * Puts the glyph over a rounded tile of the cell's colour; `cell` runs from 0 to 4.
 */
function scienceSvg(cell: number): string {
  return svg(
    64,
    64,
    `<rect x="3" y="3" width="58" height="58" rx="14" fill="${SCIENCE_COLOURS[cell]}" stroke="${INK}" stroke-width="3"/>${SCIENCE_GLYPHS[cell]}`,
  );
}

/**
 * Lists every picture as a name with a function that returns its markup, 19 in all (7 fixed, 3
 * badges, 4 panels, 5 icons). Building the list draws none of the numbered pictures; that waits
 * until their function is called.
 */
export function aroundArt(): { name: string; svg: () => string }[] {
  const art = [
    { name: MOVIE_IMAGE, svg: () => MOVIE_SVG },
    { name: GIFT_IMAGE, svg: () => GIFT_SVG },
    { name: SWITCH_ON_IMAGE, svg: () => SWITCH_ON_SVG },
    { name: SWITCH_OFF_IMAGE, svg: () => SWITCH_OFF_SVG },
    { name: CHECK_IMAGE, svg: () => CHECK_SVG },
    { name: LOCK_IMAGE, svg: () => LOCK_SVG },
    { name: MORE_GAMES_IMAGE, svg: () => MORE_GAMES_SVG },
  ];
  // `let` gives each pass its own `k`, so the stored function still draws its own badge after the
  // loop has ended. The limits of these three loops must match the lengths of the tables they
  // index.
  for (let k = 0; k < 3; k++) art.push({ name: skillImage(k), svg: () => skillSvg(k) });
  for (let p = 0; p < 4; p++) art.push({ name: storyImage(p), svg: () => storySvg(p) });
  for (let c = 0; c < 5; c++) art.push({ name: scienceImage(c), svg: () => scienceSvg(c) });
  return art;
}

/**
 * Asks only for a `registerImage` method, so any object that has one will do.
 */
export function registerAroundArt(registry: {
  registerImage(name: string, source: () => string): void;
}): void {
  // The registry receives a function, not a finished picture: markup and data URL are made when it
  // asks for the image. `svg` is renamed to `draw` so that it does not hide the helper of that
  // name.
  for (const { name, svg: draw } of aroundArt()) registry.registerImage(name, () => svgDataUrl(draw()));
}
