/**
 * The bubble shooter's pictures, drawn as SVG in one glossy look: the six colour bubbles, the blocker, vortex, ice
 * and lucky-bag bubbles, the animal heads, the launcher, the aim dot, the stars and the praise ribbons. Each is
 * registered as an image by resource name and built the first time it is asked for.
 */

import { svgDataUrl } from "../../../shell/lineIcons";

const PREFIX = "mizzlepop/";

/** Light, main and deep tone of each colour bubble (kinds 0 to 5). */
export const BUBBLE_TONES: readonly (readonly [string, string, string])[] = [
  ["#ffb3b3", "#ef4b4b", "#a81e2c"],
  ["#ffe9a6", "#f7b928", "#c07a06"],
  ["#c9f5b0", "#55c04a", "#24802c"],
  ["#b5e3ff", "#2f9cf0", "#1558a8"],
  ["#e3c6ff", "#9a5ce6", "#5b2aa6"],
  ["#ffc7ea", "#f062b4", "#a82679"],
];

/**
 * A bubble's kind is its index here. Kinds 0 to 5 take their tones from BUBBLE_TONES at the same
 * index, and 6 to 9 follow the order of the specials in bubbleArt. The names must differ from each
 * other, or two kinds would share one resource name.
 */
export const BUBBLE_KIND_NAMES = [
  "red",
  "yellow",
  "green",
  "blue",
  "purple",
  "pink",
  "blocker",
  "vortex",
  "ice",
  "bag",
];

/**
 * Used both to register and to look up, so the two agree. bubbleImage(7) gives
 * "mizzlepop/bubble-vortex". A kind outside the list falls back to red instead of producing
 * "undefined" in the name, so a kind added without a name shows up as a red bubble.
 */
export const bubbleImage = (kind: number): string => `${PREFIX}bubble-${BUBBLE_KIND_NAMES[kind] ?? "red"}`;
export const ANIMAL_IMAGE = `${PREFIX}animal`;
export const SAD_ANIMAL_IMAGE = `${PREFIX}sadAnimal`;
export const ANIMAL_LIGHT_IMAGE = `${PREFIX}animalLight`;
export const LAUNCHER_IMAGE = `${PREFIX}launcher`;
export const LAUNCHER_BASE_IMAGE = `${PREFIX}launcherBase`;
export const DOT_IMAGE = `${PREFIX}dot`;
export const STAR_IMAGE = `${PREFIX}star`;
/**
 * The art test finds the marker by this name and reads the outline colour out of its markup.
 */
export const STAR_MARKER_IMAGE = `${PREFIX}starMarker`;
export const MARK_IMAGE = `${PREFIX}mark`;
export const SPARK_IMAGE = `${PREFIX}spark`;
export const BURST_IMAGE = `${PREFIX}burst`;
export const SWIRL_IMAGE = `${PREFIX}swirl`;
export const RIBBON_IMAGE = `${PREFIX}ribbon`;
export const SWAP_IMAGE = `${PREFIX}swap`;

/**
 * Takes one number because these views are square. There is no width or height, so the picture has
 * proportions but no pixel size of its own; whoever shows it should set the size.
 */
const svg = (view: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${view} ${view}">${body}</svg>`;

/** Shine shared by every bubble: a soft top-left highlight and a small bright dot. */
const SHINE =
  '<ellipse cx="25" cy="20" rx="13" ry="8" fill="#fff" opacity=".55" transform="rotate(-30 25 20)"/>' +
  '<circle cx="19" cy="17" r="3.5" fill="#fff" opacity=".9"/>';

/**
 * Builds a shaded disc: the gradient's centre sits up and to the left, so the light tone falls
 * there and the deep tone gathers at the lower right and the rim. `extra` is painted above the
 * disc but below the shine, so markings look as if they lie under the gloss. Radius 32 plus half
 * the stroke makes 33, leaving one unit free on each side of the 68 view.
 */
function glossy(id: string, light: string, main: string, deep: string, extra = ""): string {
  return svg(
    68,
    `<defs><radialGradient id="${id}" cx="38%" cy="32%" r="72%"><stop offset="0" stop-color="${light}"/>` +
      `<stop offset=".55" stop-color="${main}"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>` +
      `<circle cx="34" cy="34" r="32" fill="url(#${id})" stroke="${deep}" stroke-width="2"/>${extra}${SHINE}`,
  );
}

/**
 * Needs a kind from 0 to 5. Any other finds no tones, and taking them apart throws a TypeError;
 * there is no fallback to red as in bubbleImage. Kind 3 gives the gradient id "c3" with the three
 * blue tones.
 */
function colourBubble(kind: number): string {
  const [light, main, deep] = BUBBLE_TONES[kind];
  return glossy(`c${kind}`, light, main, deep);
}

/**
 * Drawn while the module loads, as are the other constant pictures, so it must stay below svg and
 * SHINE: reading a const before its declaration runs throws a ReferenceError.
 */
const BLOCKER = glossy(
  "b",
  "#c9d3de",
  "#7d8a9c",
  "#434d5c",
  '<path d="M18 30l10-4 6 8 12-6M24 46l8-6 10 5" stroke="#3a4350" stroke-width="3" fill="none" stroke-linecap="round"/>' +
    '<circle cx="20" cy="44" r="3" fill="#5b6676"/><circle cx="48" cy="22" r="3" fill="#5b6676"/>',
);

/**
 * The spiral is one open stroke. fill="none" matters, since SVG fills a path with black by
 * default.
 */
const VORTEX = glossy(
  "v",
  "#b9fff2",
  "#2bb5b0",
  "#145f6b",
  '<path d="M34 34c0-4 5-5 7-2 3 5-2 11-8 11-8 0-12-8-10-15 3-9 14-12 21-7 9 6 9 19 1 25" stroke="#e8fffb" stroke-width="4" fill="none" stroke-linecap="round"/>',
);

/**
 * Bypasses glossy because its shading runs straight from corner to corner instead of outwards from
 * a point. It keeps the same centre and radius, so it matches the other bubbles in size. The short
 * line at y 30 joins the side corners of the crystal, x 22 to 46.
 */
const ICE = svg(
  68,
  '<defs><linearGradient id="i" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f2fdff"/>' +
    '<stop offset=".5" stop-color="#a9e6f7"/><stop offset="1" stop-color="#5bb8dc"/></linearGradient></defs>' +
    '<circle cx="34" cy="34" r="32" fill="url(#i)" stroke="#4aa3c9" stroke-width="2" opacity=".95"/>' +
    '<path d="M34 6L22 30l12 32 12-32zM6 34h56" stroke="#fff" stroke-width="2" fill="none" opacity=".8"/>' +
    '<path d="M22 30h24" stroke="#fff" stroke-width="2" opacity=".8"/>' +
    SHINE,
);

/**
 * Here the gradient shades the bag, while the disc behind it is flat, and SHINE is not used. The
 * yellow band covers y 24 to 29 and so hides the seam at y 26 where neck and bag meet.
 */
const LUCKY_BAG = svg(
  68,
  '<defs><radialGradient id="l" cx="40%" cy="40%" r="70%"><stop offset="0" stop-color="#ff9a7a"/>' +
    '<stop offset=".6" stop-color="#e3342f"/><stop offset="1" stop-color="#9c1420"/></radialGradient></defs>' +
    '<circle cx="34" cy="34" r="32" fill="#ffe3a3" stroke="#d48a12" stroke-width="2"/>' +
    '<path d="M20 26c-6 8-6 26 14 30 20-4 20-22 14-30z" fill="url(#l)"/>' +
    '<path d="M22 26h24l-4-8h-16z" fill="#e3342f"/><rect x="21" y="24" width="26" height="5" rx="2.5" fill="#f7c542"/>' +
    '<circle cx="34" cy="42" r="7" fill="#f7c542" stroke="#c47b0e" stroke-width="2"/><rect x="32" y="39" width="4" height="6" fill="#c47b0e"/>',
);

/** The mascot's head; `mouth` and `extra` give its mood. */
const animalFace = (mouth: string, extra = ""): string =>
  svg(
    68,
    '<circle cx="16" cy="16" r="10" fill="#5a4636"/><circle cx="52" cy="16" r="10" fill="#5a4636"/>' +
      '<circle cx="16" cy="16" r="5" fill="#f4b6a6"/><circle cx="52" cy="16" r="5" fill="#f4b6a6"/>' +
      '<circle cx="34" cy="36" r="26" fill="#fff6ea" stroke="#5a4636" stroke-width="3"/>' +
      '<ellipse cx="24" cy="33" rx="6" ry="7" fill="#5a4636"/><ellipse cx="44" cy="33" rx="6" ry="7" fill="#5a4636"/>' +
      '<circle cx="25.5" cy="31" r="2" fill="#fff"/><circle cx="45.5" cy="31" r="2" fill="#fff"/>' +
      '<ellipse cx="34" cy="44" rx="4" ry="3" fill="#5a4636"/>' +
      `<path d="${mouth}" stroke="#5a4636" stroke-width="2.5" fill="none" stroke-linecap="round"/>${extra}`,
  );

/**
 * The mouth's control point lies 5 units below its ends, and y grows downwards, so the curve sags
 * into a smile. The sad face uses -5 and bends the other way.
 */
const ANIMAL = animalFace(
  "M28 49q6 5 12 0",
  '<circle cx="17" cy="44" r="4" fill="#ffb3b3" opacity=".8"/><circle cx="51" cy="44" r="4" fill="#ffb3b3" opacity=".8"/>',
);

/** The mascot when a game is lost: drooping brows, a frown and a tear. */
const SAD_ANIMAL = animalFace(
  "M28 52q6-5 12 0",
  '<path d="M16 26l9-4M52 26l-9-4" stroke="#5a4636" stroke-width="2.5" stroke-linecap="round"/>' +
    '<path d="M20 41q-3 5 0 7q3-2 0-7z" fill="#7cc7f2" stroke="#4a9fd6" stroke-width="1"/>',
);

/**
 * Reaches zero opacity at radius 50, the edge of the view, so the square of the image doesn't
 * show.
 */
const ANIMAL_LIGHT = svg(
  100,
  '<defs><radialGradient id="g"><stop offset="0" stop-color="#fff7b0" stop-opacity=".95"/>' +
    '<stop offset="1" stop-color="#ffd84a" stop-opacity="0"/></radialGradient></defs><circle cx="50" cy="50" r="50" fill="url(#g)"/>',
);

/**
 * Drawn pointing straight up. The round base is centred on (60, 84), which is 0.7 of the height
 * and not the middle, so turning the picture about its base needs that point as the pivot. The
 * base is painted after the barrel and hides its lower end at y 72.
 */
const LAUNCHER = svg(
  120,
  '<defs><linearGradient id="t" x1="0" x2="1"><stop offset="0" stop-color="#5b6fd6"/><stop offset=".45" stop-color="#9db0ff"/>' +
    '<stop offset="1" stop-color="#3d4fb0"/></linearGradient></defs>' +
    '<path d="M44 8h32l6 64H38z" fill="url(#t)" stroke="#2c3a8a" stroke-width="3" stroke-linejoin="round"/>' +
    '<rect x="40" y="4" width="40" height="12" rx="6" fill="#f7c542" stroke="#b8730c" stroke-width="3"/>' +
    '<circle cx="60" cy="84" r="30" fill="#4a5cc4" stroke="#2c3a8a" stroke-width="3"/>' +
    '<circle cx="60" cy="84" r="20" fill="#283580"/>',
);

/**
 * Written out in full because the svg helper makes square views and this one is 330 by 170.
 */
const LAUNCHER_BASE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 330 170">' +
  '<defs><linearGradient id="s" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#ffe2b8"/>' +
  '<stop offset="1" stop-color="#f0a26a"/></linearGradient></defs>' +
  '<ellipse cx="165" cy="150" rx="150" ry="16" fill="#2f3a5a" opacity=".12"/>' +
  '<path d="M20 150C20 60 90 18 165 18s145 42 145 132z" fill="url(#s)" stroke="#c9763f" stroke-width="4"/>' +
  '<path d="M60 146C62 88 108 52 165 52s103 36 105 94" fill="none" stroke="#fff4e2" stroke-width="6" opacity=".7"/>' +
  "</svg>";

/**
 * A faint halo of radius 11 around a solid, outlined core, so the dot can be made out on light and
 * dark ground alike.
 */
const DOT = svg(
  24,
  '<circle cx="12" cy="12" r="11" fill="#ffffff" opacity=".45"/><circle cx="12" cy="12" r="7.5" fill="#fff" stroke="#5f9df7" stroke-width="2"/>',
);

/**
 * Shared by the gold star and the marker. Both use a 100 view, so at equal size and position the
 * gold one falls exactly over the marker.
 */
const STAR_PATH = "M50 6l13 28 30 3-23 20 7 30-27-16-27 16 7-30L7 37l30-3z";
const STAR = svg(
  100,
  '<defs><linearGradient id="st" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3a0"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs>' +
    `<path d="${STAR_PATH}" fill="url(#st)" stroke="#c97a0a" stroke-width="5" stroke-linejoin="round"/>` +
    '<path d="M36 30l8-2" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"/>',
);
/**
 * The art test takes the first stroke="#rrggbb" in this markup and wants a contrast above 3
 * against white and against scenePalette.barTrack. The present colour gives about 4.5 and 3.8.
 * Keep it a six-digit hex value, as a short form or a colour name wouldn't match the test's
 * pattern.
 */
const STAR_MARKER = svg(
  100,
  // Drawn on the white top bar and its pale track: a white star with a dark outline, so the markers show.
  `<path d="${STAR_PATH}" fill="#ffffff" stroke="#6a7796" stroke-width="7" stroke-linejoin="round"/>`,
);

/**
 * The ring has no fill, so whatever lies under the mark stays visible between the ring and the
 * centre dot.
 */
const MARK = svg(
  68,
  '<circle cx="34" cy="34" r="30" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="8 6"/>' +
    '<circle cx="34" cy="34" r="8" fill="#fff" opacity=".85"/>',
);

/**
 * White at the centre, pale blue at 0.4 of the radius, then out to nothing at the edge, so sparks
 * can overlap without hard borders.
 */
const SPARK = svg(
  60,
  '<defs><radialGradient id="sp"><stop offset="0" stop-color="#fff"/><stop offset=".4" stop-color="#bfe6ff"/>' +
    '<stop offset="1" stop-color="#4aa8ff" stop-opacity="0"/></radialGradient></defs><circle cx="30" cy="30" r="30" fill="url(#sp)"/>',
);

/**
 * The group sets the stroke once for all the rays. The ring stands outside it and needs its own.
 * Its outer edge is at 22.5 and the rays' round caps begin at 23, so they stay just apart.
 */
const BURST = svg(
  100,
  '<g stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".9">' +
    Array.from({ length: 8 }, (_, i) => {
      // Steps of 45 degrees, eight to the full circle.
      const a = (i * Math.PI) / 4;
      // A point at distance r from the centre (50, 50). For i = 1, p(26) is "68.4 68.4" and p(44)
      // is "81.1 81.1".
      const p = (r: number) => `${(50 + r * Math.cos(a)).toFixed(1)} ${(50 + r * Math.sin(a)).toFixed(1)}`;
      return `<path d="M${p(26)}L${p(44)}"/>`;
    }).join("") +
    '</g><circle cx="50" cy="50" r="20" fill="none" stroke="#fff" stroke-width="5" opacity=".7"/>',
);

/**
 * The second arm is the first turned by 180 degrees about (70, 70): each offset has its sign
 * flipped. After an edit to one arm, negate the same numbers in the other, or the swirl will
 * wobble when it spins.
 */
const SWIRL = svg(
  140,
  '<g fill="none" stroke-linecap="round"><path d="M70 70c0-8 10-10 14-4 6 10-4 22-16 22-16 0-24-16-20-30 6-18 28-24 42-14 18 12 18 38 2 50" stroke="#7ff5e4" stroke-width="7" opacity=".85"/>' +
    '<path d="M70 70c0 8-10 10-14 4-6-10 4-22 16-22 16 0 24 16 20 30-6 18-28 24-42 14-18-12-18-38-2-50" stroke="#c7a6ff" stroke-width="6" opacity=".7"/></g>',
);

/** A banner with folded tails, drawn edge to edge so it stretches to the width of its title. */
const RIBBON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 120" preserveAspectRatio="none">' +
  '<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a65"/><stop offset="1" stop-color="#e8453c"/></linearGradient></defs>' +
  '<path d="M4 42l56-10v70l-56 10 20-35z" fill="#b8322b"/><path d="M396 42l-56-10v70l56 10-20-35z" fill="#b8322b"/>' +
  '<path d="M44 22q156-22 312 0v72q-156-22-312 0z" fill="url(#r)" stroke="#fff3e0" stroke-width="5"/></svg>';

/**
 * The two arrows are half-turn copies about the centre (32, 32): a point (18, 26) on the first
 * becomes (46, 38) on the second.
 */
const SWAP = svg(
  64,
  '<circle cx="32" cy="32" r="30" fill="#ffffff" opacity=".9"/><g fill="none" stroke="#f28c5b" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M18 26a15 15 0 0 1 26-6l3 3M47 14v9h-9"/><path d="M46 38a15 15 0 0 1-26 6l-3-3M17 50v-9h9"/></g>',
);

/** Every picture by resource name. */
export function bubbleArt(): { name: string; svg: () => string }[] {
  // Order matters: the index plus 6 is the bubble's kind, so blocker is 6, vortex 7, ice 8 and bag
  // 9, matching BUBBLE_KIND_NAMES.
  const specials = [BLOCKER, VORTEX, ICE, LUCKY_BAG];
  // The tones decide how many colour bubbles there are. A seventh tone would take kind 6 and
  // register under the blocker's name, so the 6 below and the list of names would have to move
  // with it.
  return [
    ...BUBBLE_TONES.map((_, kind) => ({ name: bubbleImage(kind), svg: () => colourBubble(kind) })),
    ...specials.map((art, i) => ({ name: bubbleImage(6 + i), svg: () => art })),
    { name: ANIMAL_IMAGE, svg: () => ANIMAL },
    { name: SAD_ANIMAL_IMAGE, svg: () => SAD_ANIMAL },
    { name: ANIMAL_LIGHT_IMAGE, svg: () => ANIMAL_LIGHT },
    { name: LAUNCHER_IMAGE, svg: () => LAUNCHER },
    { name: LAUNCHER_BASE_IMAGE, svg: () => LAUNCHER_BASE },
    { name: DOT_IMAGE, svg: () => DOT },
    { name: STAR_IMAGE, svg: () => STAR },
    { name: STAR_MARKER_IMAGE, svg: () => STAR_MARKER },
    { name: MARK_IMAGE, svg: () => MARK },
    { name: SPARK_IMAGE, svg: () => SPARK },
    { name: BURST_IMAGE, svg: () => BURST },
    { name: SWIRL_IMAGE, svg: () => SWIRL },
    { name: RIBBON_IMAGE, svg: () => RIBBON },
    { name: SWAP_IMAGE, svg: () => SWAP },
  ];
}

export function registerBubbleArt(registry: {
  registerImage(name: string, source: () => string): void;
}): void {
  // Each pass of the loop has its own `draw`, so each callback keeps its own picture. A colour
  // bubble's markup is built only when its callback runs.
  for (const { name, svg: draw } of bubbleArt()) registry.registerImage(name, () => svgDataUrl(draw()));
}

/** Colours of the play scene's backdrop and bars, from the same palette as the bubbles. */
export const scenePalette = {
  skyTop: "#7fc8ff",
  skyBottom: "#c9ecff",
  boardGlass: "#ffffff33",
  topBar: "#ffffffdd",
  barTrack: "#e6eef8",
  barFill: "#ffb13b",
  ink: "#2f3a5a",
  inkSoft: "#6a7796",
  boxBack: "#ffe2c4",
} as const;
