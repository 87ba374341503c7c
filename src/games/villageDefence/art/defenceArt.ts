/**
 * The village defence's pictures, drawn as SVG in one storybook look (soft outlines in a dark ink, flat fills with
 * one highlight): the meadow with its L-shaped road, the village house and its alarm lamp, the six zombies and
 * the boss, the cannons (136 levels, growing in barrels, metal and ornament), bullets, muzzle flames, the ice and
 * fire marks, coins, diamonds, the hammer, the bin and the slot pads. Each is registered by resource name and
 * drawn the first time it is asked for.
 */

import { svgDataUrl } from "../../../shell/lineIcons";
import {
  BOARD_CENTRE,
  FIELD_SCALE,
  FIELD_X,
  FIELD_Y,
  HOUSE,
  ROAD_WIDTH,
  SLOT_PITCH,
  SPAWN,
  TURN_Y,
} from "../battle/layout";

/**
 * Shared start of the resource names built below. Code that looks a picture up should use these
 * constants and helpers, so that a changed prefix reaches both registration and lookup.
 */
const PREFIX = "hollowmarch/";
/**
 * Outline colour for most drawings. The buff icons write the same hex value out literally, so a
 * change here does not reach them.
 */
const INK = "#3b2a3f";

/**
 * Pictures are indexed 0 to 135 for levels 1 to 136. cannonPictureIndex in the cannon script
 * relies on the same 136 and folds higher levels back into this range, so the two must change
 * together.
 */
export const CANNON_PICTURES = 136;
/**
 * Covers indices 0 to 10, the range bulletPictureIndex can return for positive levels. It also
 * equals the number of colour pairs in BULLET_COLOURS, so no two bullet pictures share a pair.
 */
export const BULLET_PICTURES = 11;
/**
 * The one-flame picks in the cannon script go up to index 16, so 17 pictures are needed to give
 * each pick its own entry.
 */
export const ONE_FIRE_PICTURES = 17;
export const TWO_FIRE_PICTURES = 2;
export const THREE_FIRE_PICTURES = 3;

export const FIELD_IMAGE = `${PREFIX}field`;
export const HOUSE_IMAGE = `${PREFIX}house`;
export const ALARM_IMAGE = `${PREFIX}alarm`;
export const SLOT_IMAGE = `${PREFIX}slot`;
export const PAD_IMAGE = `${PREFIX}pad`;
export const BIN_IMAGE = `${PREFIX}bin`;
export const COIN_IMAGE = `${PREFIX}coin`;
export const DIAMOND_IMAGE = `${PREFIX}diamond`;
export const HAMMER_IMAGE = `${PREFIX}hammer`;
export const ICE_IMAGE = `${PREFIX}ice`;
export const FIRE_IMAGE = `${PREFIX}fire`;
export const FLASH_IMAGE = `${PREFIX}flash`;
export const GATE_IMAGE = `${PREFIX}gate`;
export const HAND_IMAGE = `${PREFIX}hand`;
/**
 * Exported apart from buffImage so that the icon name can be joined to it or stripped from it
 * elsewhere.
 */
export const BUFF_IMAGE_PREFIX = `${PREFIX}buff-`;

/**
 * The index counts from zero, so the picture of level L is cannonImage(L - 1).
 */
export const cannonImage = (index: number): string => `${PREFIX}cannon-${index}`;
export const bulletImage = (index: number): string => `${PREFIX}bullet-${index}`;
export const flameImage = (flames: 1 | 2 | 3, index: number): string => `${PREFIX}flame${flames}-${index}`;
/**
 * Kinds count from 1, unlike the zero-based indices of cannons, bullets and flames.
 */
export const zombieImage = (kind: number): string => `${PREFIX}zombie-${kind}`;
export const buffImage = (icon: string): string => `${BUFF_IMAGE_PREFIX}${icon}`;

/**
 * Wraps a body in a standalone SVG document. The viewBox equals the pixel size, so body
 * coordinates are plain picture units. The namespace is required because the markup is loaded as
 * an image of its own, not inlined in a page. The body is inserted as it stands and must already
 * be well-formed.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

// ---- the meadow and the road ------------------------------------------------------------------------------

/** The whole backdrop of the Canvas (750 × `height`, origin top left), the road laid over it in field units. */
export function fieldSvg(height: number): string {
  const W = 750;
  const cx = W / 2;
  // Field coordinates are measured from the centre of the picture, so a different height moves the
  // road and board patch along with the centre instead of stretching them.
  const cy = height / 2;
  // field point → picture point (y down)
  const px = (x: number): number => cx + FIELD_X + x * FIELD_SCALE;
  // The minus flips the axis: field y grows upwards and SVG y grows downwards, so a higher field
  // point gets a smaller picture y.
  const py = (y: number): number => cy - (FIELD_Y + y * FIELD_SCALE);
  // Half the road's width in picture units. The outline is built by stepping this far to either
  // side of the centre line.
  const half = (ROAD_WIDTH / 2) * FIELD_SCALE;
  const roadX = px(SPAWN.x);
  const roadTop = py(TURN_Y);
  // The road starts 150 field units below the spawn point, so the zombies' starting place has road
  // on both sides of it.
  const roadBottom = py(SPAWN.y - 150);
  const roadEnd = px(HOUSE.x);
  // Traces the L as one closed outline: up the left edge, round the outer corner with a 22 unit
  // curve, along to the house's x, back along the lower edge and down the inner side. It expects
  // the house to lie to the right of the spawn column; otherwise the outline crosses itself.
  const road =
    `M${roadX - half} ${roadBottom} V${roadTop - half + 22} Q${roadX - half} ${roadTop - half} ${roadX - half + 22} ${roadTop - half}` +
    ` H${roadEnd} V${roadTop + half} H${roadX + half} V${roadBottom} Z`;
  const tufts: string[] = [];
  // A fixed seed makes the scatter repeatable: the same height gives the same picture on each
  // call, which Math.random would not.
  let seed = 11;
  // A Lehmer generator modulo the prime 2^31 - 1. From a non-zero seed it never reaches 0, so
  // results lie strictly between 0 and 1. The product stays under about 3.6e13, which a double
  // holds exactly. The first step gives 11 * 16807 = 184877, or about 0.000086.
  const rnd = (): number => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Each tuft takes three draws from the sequence that the stones continue, so changing the number
  // of tufts or the draws per tuft also moves the stones.
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = rnd() * height;
    // Blade height runs from 6 to 14 units; the middle blade is drawn 1.3 times as tall as the
    // outer two.
    const s = 6 + rnd() * 8;
    tufts.push(
      `<path d="M${x} ${y}l${-s / 2} ${-s}M${x} ${y}l0 ${-s * 1.3}M${x} ${y}l${s / 2} ${-s}" stroke="#4f8a3a" stroke-width="2.2" stroke-linecap="round" opacity=".55"/>`,
    );
  }
  const stones: string[] = [];
  // The first nine stones go on the vertical leg and the other nine on the leg towards the house.
  for (let i = 0; i < 18; i++) {
    const onVertical = i < 9;
    // Across the road the offset is at most 0.7 of the half width to either side, which keeps
    // stone centres off the edges. Along the second leg, 40 units are left free at both ends.
    const x = onVertical ? roadX + (rnd() - 0.5) * half * 1.4 : roadX + 40 + rnd() * (roadEnd - roadX - 80);
    // The draws happen in the order x, y, rx, ry; swapping these statements would change the
    // layout even though the formulas stay the same.
    const y = onVertical
      ? roadTop + 40 + rnd() * (roadBottom - roadTop - 60)
      : roadTop + (rnd() - 0.5) * half * 1.4;
    stones.push(
      `<ellipse cx="${x}" cy="${y}" rx="${4 + rnd() * 4}" ry="${3 + rnd() * 2}" fill="#b99668" opacity=".7"/>`,
    );
  }
  const boardX = px(BOARD_CENTRE.x);
  const boardY = py(BOARD_CENTRE.y);
  // Half the side of the square patch under the board: two of its four slot pitches plus an 18
  // unit margin, scaled from field units to picture units.
  const boardHalf = ((SLOT_PITCH * 4) / 2 + 18) * FIELD_SCALE;
  // SVG paints in document order, so the order of the pieces matters. Tufts come before the board
  // patch and the road, so those that land on the opaque road are hidden; the dashes and stones
  // come after it and stay visible.
  return svg(
    W,
    height,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2d3f5c"/>` +
      `<stop offset=".16" stop-color="#57795a"/><stop offset=".5" stop-color="#7fb866"/><stop offset="1" stop-color="#5f9a4c"/></linearGradient>` +
      `<linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e8cf9a"/><stop offset="1" stop-color="#d2ad72"/></linearGradient></defs>` +
      `<rect width="${W}" height="${height}" fill="url(#m)"/>` +
      `<path d="M0 ${height * 0.15} q90 -40 190 -8 t200 -6 t200 4 t160 -10 V${height * 0.2} H0z" fill="#3e5a48" opacity=".8"/>` +
      tufts.join("") +
      `<rect x="${boardX - boardHalf}" y="${boardY - boardHalf}" width="${boardHalf * 2}" height="${boardHalf * 2}" rx="26" fill="#4d7f3e" opacity=".55"/>` +
      `<path d="${road}" fill="url(#r)" stroke="#9c7a4a" stroke-width="4"/>` +
      `<path d="M${roadX} ${roadBottom} V${roadTop} H${roadEnd}" stroke="#f4e2b8" stroke-width="3" stroke-dasharray="14 18" fill="none" opacity=".8"/>` +
      stones.join(""),
  );
}

// ---- house and alarm ----------------------------------------------------------------------------------------

const HOUSE_SVG = svg(
  150,
  150,
  `<ellipse cx="75" cy="140" rx="66" ry="9" fill="#000" opacity=".18"/>` +
    `<rect x="22" y="62" width="106" height="76" rx="6" fill="#f3dfb8" stroke="${INK}" stroke-width="4"/>` +
    `<path d="M10 70 L75 18 L140 70 Z" fill="#c2503f" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M30 58 L75 24 L120 58" stroke="#e07a5f" stroke-width="5" fill="none" opacity=".7"/>` +
    `<rect x="98" y="26" width="14" height="26" fill="#8c5a44" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="60" y="96" width="30" height="42" rx="4" fill="#8c5a44" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="84" cy="118" r="2.5" fill="#f7c542"/>` +
    `<rect x="32" y="80" width="22" height="20" rx="3" fill="#8fd3ff" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="98" y="80" width="22" height="20" rx="3" fill="#8fd3ff" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M43 80v20M32 90h22M109 80v20M98 90h22" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M18 138 h114" stroke="#6b4a3a" stroke-width="4"/>`,
);

/**
 * The outer gradient stop keeps the red but has zero opacity, so the glow fades out without a
 * visible rim around the lamp.
 */
const ALARM_SVG = svg(
  60,
  60,
  `<defs><radialGradient id="a" cx="50%" cy="45%" r="60%"><stop offset="0" stop-color="#fff3b0"/>` +
    `<stop offset=".5" stop-color="#ff5a3c"/><stop offset="1" stop-color="#ff5a3c" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="30" cy="30" r="29" fill="url(#a)"/>` +
    `<path d="M18 38 q0 -20 12 -20 q12 0 12 20 z" fill="#e0342a" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="15" y="37" width="30" height="6" rx="2" fill="#6b4a3a"/>`,
);

// ---- board pieces -------------------------------------------------------------------------------------------

const SLOT_SVG = svg(
  104,
  104,
  `<rect x="4" y="4" width="96" height="96" rx="20" fill="#9ccc7a" stroke="#5a8a44" stroke-width="4"/>` +
    `<rect x="14" y="14" width="76" height="76" rx="14" fill="#b5dd92" opacity=".8"/>`,
);

/**
 * The second path repeats the front edges of the top face 8 units lower (52 to 60, 74 to 82),
 * which gives the pad its thickness. Move both paths together.
 */
const PAD_SVG = svg(
  96,
  96,
  `<ellipse cx="48" cy="62" rx="42" ry="26" fill="#000" opacity=".18"/>` +
    `<path d="M12 52 L48 30 L84 52 L48 74Z" fill="#a7a7b5" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M12 52 V60 L48 82 L84 60 V52 L48 74Z" fill="#7b7b8c" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>`,
);

const BIN_SVG = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="#ffffff" opacity=".18" stroke="#ffe1d6" stroke-width="4" stroke-dasharray="10 8"/>` +
    `<path d="M36 44 h48 l-5 52 a6 6 0 0 1 -6 5 h-26 a6 6 0 0 1 -6 -5z" fill="#e26d5a" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="30" y="34" width="60" height="10" rx="5" fill="#f08f7d" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="50" y="25" width="20" height="9" rx="4" fill="#f08f7d" stroke="${INK}" stroke-width="4"/>` +
    `<path d="M50 56v32M60 56v32M70 56v32" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`,
);

/**
 * The gradient centre sits up and to the left of the middle, which makes the coin look lit from
 * that side.
 */
const COIN_SVG = svg(
  64,
  64,
  `<defs><radialGradient id="g" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#fff3b0"/><stop offset=".55" stop-color="#f7c542"/><stop offset="1" stop-color="#d48a12"/></radialGradient></defs>` +
    `<circle cx="32" cy="32" r="29" fill="url(#g)" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="32" cy="32" r="20" fill="none" stroke="#fff1b8" stroke-width="3" opacity=".8"/>` +
    `<rect x="27" y="20" width="10" height="24" rx="3" fill="#c47b0e" opacity=".85"/>`,
);

const DIAMOND_SVG = svg(
  64,
  64,
  `<path d="M14 24 L24 10 H40 L50 24 L32 56Z" fill="#6fd6ff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M14 24 H50 M24 10 L32 24 L40 10 M32 24 V56" stroke="#2a8fc4" stroke-width="2.5" fill="none"/>` +
    `<path d="M20 22 L26 14" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".8"/>`,
);

/**
 * The head and its highlight rotate about the same point (31, 17), so the highlight stays in place
 * on the head. The handle uses the same angle about its own pivot; changing one angle alone breaks
 * the tool apart.
 */
const HAMMER_SVG = svg(
  64,
  64,
  `<rect x="29" y="22" width="8" height="38" rx="3" fill="#b07a4f" stroke="${INK}" stroke-width="3" transform="rotate(-30 33 40)"/>` +
    `<rect x="12" y="8" width="38" height="18" rx="4" fill="#8d99ae" stroke="${INK}" stroke-width="3" transform="rotate(-30 31 17)"/>` +
    `<rect x="16" y="11" width="12" height="6" rx="2" fill="#dfe5ee" transform="rotate(-30 31 17)"/>`,
);

const ICE_SVG = svg(
  48,
  48,
  `<path d="M24 3 L30 18 L45 24 L30 30 L24 45 L18 30 L3 24 L18 18Z" fill="#c9f1ff" stroke="#3e9dd0" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<circle cx="24" cy="24" r="5" fill="#fff"/>`,
);

const FIRE_SVG = svg(
  48,
  48,
  `<path d="M24 4 C32 14 40 20 38 31 C36 41 29 45 24 45 C17 45 10 40 10 31 C10 24 15 20 18 14 C19 20 22 22 24 22 C22 16 22 10 24 4Z" fill="#ff7b2e" stroke="#b8321a" stroke-width="2.5"/>` +
    `<path d="M24 24 C28 29 31 32 30 37 C29 41 26 42 24 42 C21 42 18 40 18 36 C18 32 21 30 24 24Z" fill="#ffd85a"/>`,
);

/**
 * The glow ends fully transparent, so the flash can lie over other pictures without showing its
 * square.
 */
const FLASH_SVG = svg(
  160,
  160,
  `<defs><radialGradient id="f" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#fffbe0"/>` +
    `<stop offset=".4" stop-color="#ffe066" stop-opacity=".9"/><stop offset="1" stop-color="#ffb13b" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="80" cy="80" r="78" fill="url(#f)"/>` +
    `<path d="M80 6 L88 70 L154 80 L88 90 L80 154 L72 90 L6 80 L72 70Z" fill="#fff" opacity=".85"/>`,
);

/**
 * The arch path is stroked twice, 12 units wide in stone and then 3 wide in ink along the same
 * centre line. Keep the two path strings identical.
 */
const GATE_SVG = svg(
  140,
  110,
  `<ellipse cx="70" cy="100" rx="64" ry="9" fill="#000" opacity=".2"/>` +
    `<path d="M16 100 V40 Q16 12 44 12 H96 Q124 12 124 40 V100" fill="none" stroke="#6c6478" stroke-width="12"/>` +
    `<path d="M16 100 V40 Q16 12 44 12 H96 Q124 12 124 40 V100" fill="none" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M34 100 V46 M54 100 V40 M74 100 V40 M94 100 V40 M110 100 V46" stroke="#4a4352" stroke-width="5"/>` +
    `<rect x="50" y="2" width="40" height="16" rx="4" fill="#8d8598" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M62 10 h16" stroke="#d9d2e2" stroke-width="3"/>`,
);

const HAND_SVG = svg(
  80,
  80,
  `<path d="M30 36 V12 a6 6 0 0 1 12 0 V32 l4 -2 a6 6 0 0 1 8 4 l2 -1 a6 6 0 0 1 8 4 l1 0 a6 6 0 0 1 7 6 V58 q0 16 -18 18 H42 q-10 0 -16 -10 L14 46 a6 6 0 0 1 9 -8z" fill="#fff" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>`,
);

// ---- zombies ------------------------------------------------------------------------------------------------

interface ZombieLook {
  skin: string;
  shirt: string;
  pants: string;
  /**
   * Key into the hats table in zombieSvg. Without it the zombie gets a small tuft of hair.
   */
  hat?: string;
  eyes: string;
  /**
   * Factor on the 34 unit body width. It also scales the head, but only up to 1.3.
   */
  width: number;
}

/**
 * Ordered by kind: kind k uses entry k - 1, so reordering the entries changes which zombie looks
 * like what.
 */
const ZOMBIES: readonly ZombieLook[] = [
  { skin: "#9fd07a", shirt: "#7a6bb0", pants: "#4f5d75", eyes: "#fff", width: 1 },
  { skin: "#a9c98a", shirt: "#c98a4b", pants: "#5a4a3a", hat: "helmet", eyes: "#fff", width: 1 },
  { skin: "#8ec29a", shirt: "#4f8fa8", pants: "#3e4a5a", hat: "bandana", eyes: "#ffe066", width: 1.25 },
  { skin: "#b5d46e", shirt: "#d9534f", pants: "#444", hat: "cap", eyes: "#ff5a3c", width: 0.85 },
  { skin: "#97b8a0", shirt: "#6b8e3a", pants: "#5b4636", hat: "lamp", eyes: "#fff", width: 1.1 },
  { skin: "#7fae6a", shirt: "#5b2a6e", pants: "#2f2438", hat: "crown", eyes: "#ff3b30", width: 1.5 },
];

function zombieSvg(kind: number): string {
  // Kinds outside the table, such as 0 or 7, fall back to the first look instead of failing.
  const z = ZOMBIES[kind - 1] ?? ZOMBIES[0];
  const s = z.width;
  const W = 100;
  const cx = 50;
  const bodyW = 34 * s;
  // The cap keeps a wide zombie's head in proportion: at width 1.5 the body is 51 units wide,
  // while the head radius stops at 31.2 instead of 36.
  const head = 24 * Math.min(s, 1.3);
  // Built anew on each call because the shapes depend on the head size. The keys must match the
  // hat names in ZOMBIES, since the lookup below has no fallback for an unknown name.
  const hats: Record<string, string> = {
    helmet: `<path d="M${cx - head} 34 q0 -26 ${head} -26 q${head} 0 ${head} 26z" fill="#9aa5b1" stroke="${INK}" stroke-width="3"/><rect x="${cx - head - 4}" y="30" width="${head * 2 + 8}" height="7" rx="3" fill="#7b8794" stroke="${INK}" stroke-width="2.5"/>`,
    bandana: `<path d="M${cx - head + 2} 24 q${head - 2} -16 ${head * 2 - 4} 0z" fill="#e4572e" stroke="${INK}" stroke-width="3"/><path d="M${cx + head - 4} 22 l12 6 l-4 -10z" fill="#e4572e" stroke="${INK}" stroke-width="2"/>`,
    cap: `<path d="M${cx - head + 2} 26 q${head - 2} -20 ${head * 2 - 4} 0z" fill="#2e86de" stroke="${INK}" stroke-width="3"/><path d="M${cx} 24 h${head + 12}" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
    lamp: `<path d="M${cx - head + 1} 28 q${head - 1} -22 ${head * 2 - 2} 0z" fill="#f0b429" stroke="${INK}" stroke-width="3"/><circle cx="${cx}" cy="16" r="6" fill="#fff6b0" stroke="${INK}" stroke-width="2.5"/>`,
    crown: `<path d="M${cx - 22} 18 l6 -16 l9 11 l7 -14 l7 14 l9 -11 l6 16z" fill="#f7c542" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/><circle cx="${cx}" cy="9" r="3" fill="#e63946"/><path d="M${cx - head - 2} 30 l-10 -14 l14 6z M${cx + head + 2} 30 l10 -14 l-14 6z" fill="#efe6d8" stroke="${INK}" stroke-width="2.5"/>`,
  };
  // Painted from back to front: shadow, legs, body, arms, head, face, then the hat over the head.
  // The picture stays 100 wide whatever the look's width. At 1.5 the shadow already reaches x =
  // 95.9, so widths beyond about 1.63 would be cut off at the sides.
  return svg(
    W,
    120,
    `<ellipse cx="${cx}" cy="114" rx="${bodyW * 0.9}" ry="6" fill="#000" opacity=".22"/>` +
      `<rect x="${cx - bodyW / 2 + 3}" y="86" width="${bodyW * 0.38}" height="26" rx="5" fill="${z.pants}" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="${cx + bodyW * 0.12 - 3}" y="86" width="${bodyW * 0.38}" height="26" rx="5" fill="${z.pants}" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="${cx - bodyW / 2}" y="52" width="${bodyW}" height="40" rx="9" fill="${z.shirt}" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M${cx - bodyW / 2 + 6} 70 l6 6 l5 -6 M${cx + 4} 82 l6 -5" stroke="${INK}" stroke-width="2" fill="none" opacity=".6"/>` +
      `<rect x="${cx - bodyW / 2 - 18}" y="58" width="26" height="11" rx="5" fill="${z.skin}" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="${cx + bodyW / 2 - 8}" y="58" width="26" height="11" rx="5" fill="${z.skin}" stroke="${INK}" stroke-width="3"/>` +
      `<ellipse cx="${cx}" cy="34" rx="${head}" ry="${head * 0.92}" fill="${z.skin}" stroke="${INK}" stroke-width="3"/>` +
      `<circle cx="${cx - head * 0.38}" cy="32" r="${head * 0.26}" fill="${z.eyes}" stroke="${INK}" stroke-width="2.5"/>` +
      `<circle cx="${cx + head * 0.4}" cy="34" r="${head * 0.2}" fill="${z.eyes}" stroke="${INK}" stroke-width="2.5"/>` +
      `<circle cx="${cx - head * 0.34}" cy="33" r="${head * 0.09}" fill="${INK}"/><circle cx="${cx + head * 0.42}" cy="35" r="${head * 0.08}" fill="${INK}"/>` +
      `<path d="M${cx - head * 0.4} ${34 + head * 0.45} q${head * 0.4} ${head * 0.18} ${head * 0.8} 0" stroke="${INK}" stroke-width="3" fill="#6b2b2b"/>` +
      `<path d="M${cx - head * 0.18} ${34 + head * 0.48} v4 M${cx + head * 0.12} ${34 + head * 0.5} v4" stroke="#fff" stroke-width="2.5"/>` +
      (z.hat
        ? hats[z.hat]
        : `<path d="M${cx - 8} 12 q4 -8 8 0 q4 -8 8 0" stroke="${INK}" stroke-width="3" fill="none"/>`),
  );
}

// ---- cannons ------------------------------------------------------------------------------------------------

/** Metals the cannons move through, four levels each: [light, main, deep]. */
const METALS: readonly (readonly [string, string, string])[] = [
  ["#e3c29b", "#b0814f", "#6e4a2a"], // bronze
  ["#d5dbe3", "#8d99ae", "#4a5568"], // iron
  ["#c6f0d2", "#3fae6a", "#1e6b3f"], // jade
  ["#bfe3ff", "#2f8fe0", "#174f8f"], // sapphire
  ["#ffd1d1", "#e04848", "#8a1f2a"], // ruby
  ["#fff0b0", "#f0b429", "#9a6b07"], // gold
  ["#e6d0ff", "#9b5de5", "#55258f"], // amethyst
  ["#b8fff4", "#12b5a5", "#0a6158"], // teal
  ["#ffd6f0", "#e05aa8", "#85245c"], // rose
  ["#f0f0f0", "#5b5b70", "#1f1f2b"], // obsidian
  ["#ffe8c7", "#ff8f2e", "#a3450a"], // ember
  ["#d8ffb0", "#7ac943", "#3a6e15"], // lime
];

/** Levels of one metal; within it the rank (1 to 4) tells the levels apart. */
export const LEVELS_PER_METAL = 4;

/**
 * The look of level L. The metal changes every four levels and the barrels every four within twelve; the rank
 * within the metal is drawn as that many pips in the hub, read the way dice are, so the four levels of one metal
 * (and a level from its neighbours) are told apart at a glance whichever way the barrel points.
 */
export function cannonLook(level: number): {
  /**
   * Index into METALS, 0 to 11 for levels from 1 up.
   */
  metal: number;
  rank: number;
  /**
   * One to three; from level 49 on at least two, because the extra barrel is added before the cap.
   */
  barrels: number;
  fins: boolean;
  glow: boolean;
  /**
   * Completed passes through all the metals: 0 for levels 1 to 48, 1 for 49 to 96, 2 for 97 to
   * 144.
   */
  cycle: number;
} {
  // Levels must start at 1. Level 0 would give i = -1 and a metal index of -1, which has no entry
  // in METALS.
  const i = level - 1;
  const cycle = Math.floor(i / (METALS.length * LEVELS_PER_METAL));
  // For level 50, i is 49: the metal is floor(49 / 4) % 12 = 0, the rank is 1 + 49 % 4 = 2, and
  // the barrels are 1 + floor(1 / 4) + 1 = 2. Metal and rank repeat after 48 levels; cycle is what
  // separates level 50 from level 2.
  return {
    metal: Math.floor(i / LEVELS_PER_METAL) % METALS.length,
    rank: 1 + (i % LEVELS_PER_METAL),
    barrels: Math.min(3, 1 + Math.floor((i % 12) / 4) + (i >= 48 ? 1 : 0)),
    fins: level >= 13,
    glow: level >= 25,
    cycle,
  };
}

/** The level badge's fill: the metal of the level, so the badge carries the picture's colour tier. */
export function cannonBadgeColour(level: number): string {
  // The clamp gives level 0, the value a cannon block holds before its level is set, the first
  // metal instead of an index below the table.
  return METALS[cannonLook(Math.max(1, level)).metal][1];
}

/** Pip centres of a rank in the hub (centre 50, 58), as on a die's face. */
const PIP_LAYOUT: Record<number, readonly (readonly [number, number])[]> = {
  1: [[0, 0]],
  2: [
    [-8, -8],
    [8, 8],
  ],
  3: [
    [-9, -9],
    [0, 0],
    [9, 9],
  ],
  4: [
    [-8, -8],
    [8, -8],
    [-8, 8],
    [8, 8],
  ],
};

/**
 * Draws the pips for the hub of cannonSvg. The class name has no effect on the drawing, but the
 * tests count pips by it, so keep it on these circles and off other shapes.
 */
function rankPips(rank: number, light: string): string {
  // A lone pip can be larger; three on the diagonal need the smallest radius. The outermost pips
  // of rank 3 end about 18.7 units from the centre, outline included, which still fits the inner
  // hub's radius of 20.
  const r = rank === 1 ? 8 : rank === 3 ? 5 : 5.6;
  // A rank without a layout is drawn as rank 1.
  return (PIP_LAYOUT[rank] ?? PIP_LAYOUT[1])
    .map(
      ([dx, dy]) =>
        `<circle class="pip" cx="${50 + dx}" cy="${58 + dy}" r="${r}" fill="${rank === 1 ? light : "#fffbe8"}" stroke="${INK}" stroke-width="2"/>`,
    )
    .join("");
}

/**
 * Turns a zero-based picture index into a level, takes its look from cannonLook and paints it. The
 * barrels point straight up, which is the pose at angle 0; the block turns the barrel node, not
 * the picture.
 */
function cannonSvg(index: number): string {
  const level = index + 1;
  const look = cannonLook(level);
  const [light, main, deep] = METALS[look.metal];
  // Two units wider per completed cycle: 14, 16 and 18 across the 136 pictures.
  const barrelW = 14 + Math.min(8, look.cycle * 2);
  // One unit longer for every twelve levels, from 46 up to 56, which is reached at level 120.
  const barrelLen = 46 + Math.min(10, Math.floor(level / 12));
  // Barrel centres relative to the middle of the picture, symmetric so that the cannon turns
  // without looking lopsided. Three barrels stand 20 apart, which still leaves a gap at the
  // greatest drawn width of 18.
  const offsets = look.barrels === 1 ? [0] : look.barrels === 2 ? [-12, 12] : [-20, 0, 20];
  const barrels = offsets
    .map((dx) => {
      const x = 50 + dx - barrelW / 2;
      // Barrels grow upwards from y = 50. The hub circle spans y 32 to 84 and is painted later, so
      // it hides their lower ends.
      const top = 50 - barrelLen;
      return (
        `<rect x="${x}" y="${top}" width="${barrelW}" height="${barrelLen}" rx="${barrelW / 2.4}" fill="${main}" stroke="${INK}" stroke-width="3"/>` +
        `<rect x="${x + 3}" y="${top + 4}" width="${barrelW * 0.28}" height="${barrelLen - 14}" rx="2" fill="${light}" opacity=".8"/>` +
        `<rect x="${x - 3}" y="${top - 2}" width="${barrelW + 6}" height="8" rx="3" fill="${deep}" stroke="${INK}" stroke-width="2.5"/>`
      );
    })
    .join("");
  const fins = look.fins
    ? `<path d="M22 62 L8 78 L26 74Z M78 62 L92 78 L74 74Z" fill="${deep}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`
    : "";
  const glow = look.glow ? `<circle cx="50" cy="58" r="38" fill="${light}" opacity=".35"/>` : "";
  // One dot per completed cycle, at most five, so the first 48 levels have none. This is the
  // clearest mark between levels with the same metal and rank, such as 49 and 97.
  const stars = Array.from({ length: Math.min(5, look.cycle) }, (_, s) => {
    // Centres the row on x = 50 with 10 units between dots: two dots land at 45 and 55, a single
    // one at 50.
    const x = 50 + (s - (Math.min(5, look.cycle) - 1) / 2) * 10;
    return `<circle cx="${x}" cy="88" r="3" fill="#fff6b0" stroke="${INK}" stroke-width="1.5"/>`;
  }).join("");
  // The glow and fins go behind the barrels, and the hub covers where they meet. The pips have to
  // follow the hub circles, or the dark inner disc would hide the rank.
  return svg(
    100,
    100,
    glow +
      fins +
      barrels +
      `<circle cx="50" cy="58" r="26" fill="${main}" stroke="${INK}" stroke-width="3.5"/>` +
      `<circle cx="50" cy="58" r="20" fill="${deep}" stroke="${INK}" stroke-width="2"/>` +
      `<path d="M30 44 a22 22 0 0 1 16 -10" stroke="${light}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      rankPips(look.rank, light) +
      stars,
  );
}

// ---- bullets and flames -------------------------------------------------------------------------------------

const BULLET_COLOURS: readonly (readonly [string, string])[] = [
  ["#fff3b0", "#f0a020"],
  ["#ffd1a8", "#e0642a"],
  ["#c9f1ff", "#2f9cf0"],
  ["#d6ffc9", "#3fae3a"],
  ["#ffd1f0", "#d9468f"],
  ["#e8d6ff", "#8a4fe0"],
  ["#fff", "#7b8794"],
  ["#ffe0e0", "#e02a2a"],
  ["#b8fff4", "#12a595"],
  ["#fff0b0", "#d4a000"],
  ["#ffffff", "#5b8cff"],
];

function bulletSvg(index: number): string {
  // The modulo repeats the colours for indices past the table; the index must not be negative.
  const [light, deep] = BULLET_COLOURS[index % BULLET_COLOURS.length];
  // The round head is at the top and the tail trails below, so the bullet flies upwards at angle
  // 0, matching the barrel whose angle it copies. The gradient id is the same in each bullet,
  // which works because each is a separate image; inlined in one document, the ids would clash.
  return svg(
    32,
    48,
    `<defs><radialGradient id="b" cx="50%" cy="35%" r="60%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>` +
      `<path d="M16 46 Q10 34 12 24 L20 24 Q22 34 16 46Z" fill="${deep}" opacity=".45"/>` +
      `<ellipse cx="16" cy="16" rx="10" ry="13" fill="url(#b)" stroke="${INK}" stroke-width="2.5"/>` +
      `<ellipse cx="13" cy="11" rx="3" ry="4" fill="#fff" opacity=".8"/>`,
  );
}

const FLAME_TONES: readonly (readonly [string, string])[] = [
  ["#fff3b0", "#ff9f1c"],
  ["#ffe0b0", "#ff6b2e"],
  ["#d0f4ff", "#2fa8f0"],
  ["#e2ffd0", "#52c43a"],
  ["#ffd6f0", "#e0479e"],
  ["#efe0ff", "#9457eb"],
  ["#fff", "#ffcf33"],
];

function flameSvg(flames: number, index: number): string {
  // Adding the flame count shifts the tone, so pictures with the same index differ in colour
  // between the one-, two- and three-flame sets: index 0 uses tones 1, 2 and 3.
  const [light, deep] = FLAME_TONES[(index + flames) % FLAME_TONES.length];
  // Horizontal offsets of the tongues from the centre at x = 30.
  const tongues = flames === 1 ? [0] : flames === 2 ? [-10, 10] : [-16, 0, 16];
  const body = tongues
    .map((dx, i) => {
      // A lone tongue and the second of several are 8 units taller, and the index adds 0, 3 or 6.
      // With three flames and index 1 the heights are 43, 51 and 43. The tallest is 54, which
      // leaves 6 units free at the top of the picture.
      const h = 40 + (i === 1 || flames === 1 ? 8 : 0) + (index % 3) * 3;
      const x = 30 + dx;
      return (
        `<path d="M${x} ${60 - h} C${x + 10} ${60 - h * 0.6} ${x + 10} 50 ${x} 58 C${x - 10} 50 ${x - 10} ${60 - h * 0.6} ${x} ${60 - h}Z" fill="${deep}" stroke="${INK}" stroke-width="2" opacity=".95"/>` +
        `<path d="M${x} ${60 - h * 0.6} C${x + 5} ${60 - h * 0.35} ${x + 5} 52 ${x} 56 C${x - 5} 52 ${x - 5} ${60 - h * 0.35} ${x} ${60 - h * 0.6}Z" fill="${light}"/>`
      );
    })
    .join("");
  return svg(60, 60, body);
}

// ---- buff icons ---------------------------------------------------------------------------------------------

const BUFF_GLYPHS: Record<string, [string, string]> = {
  shootSpeedNode: [
    "#ff9f1c",
    '<path d="M20 40 L34 16 H44 L36 30 H46 L26 52 L30 40Z" fill="#fff" stroke="#3b2a3f" stroke-width="2.5"/>',
  ],
  attackPowerNode: [
    "#e04848",
    '<path d="M18 46 L40 18 M34 16 L44 14 L42 24 M16 40 L24 48 M20 44 L14 50" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none"/>',
  ],
  addCoinNode: [
    "#f0b429",
    '<circle cx="32" cy="32" r="13" fill="#fff6b0" stroke="#3b2a3f" stroke-width="2.5"/><path d="M32 24 V40" stroke="#c47b0e" stroke-width="4"/>',
  ],
  autoCombineNode: [
    "#3fae6a",
    '<path d="M20 36 a12 12 0 0 1 20 -10 M44 28 a12 12 0 0 1 -20 10" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M40 20 l2 8 l-8 0z M24 44 l-2 -8 l8 0z" fill="#fff"/>',
  ],
  buildSpeedNode: [
    "#2f8fe0",
    '<rect x="28" y="24" width="7" height="26" rx="2" fill="#fff" transform="rotate(-30 32 36)"/><rect x="18" y="16" width="26" height="12" rx="3" fill="#fff" transform="rotate(-30 31 22)"/>',
  ],
};

function buffSvg(icon: string): string {
  // An unknown icon name gets the shoot-speed picture, so a buff without a glyph of its own still
  // shows something.
  const [colour, glyph] = BUFF_GLYPHS[icon] ?? BUFF_GLYPHS.shootSpeedNode;
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="${colour}" stroke="#3b2a3f" stroke-width="3"/>${glyph}`,
  );
}

// ---- registry -----------------------------------------------------------------------------------------------

export const FIELD_HEIGHT = 1334;

/**
 * Lists the pictures as names with draw functions. The fixed ones return strings built when the
 * module loads, while the generated ones build their markup anew on each call; nothing here caches
 * a result. Names must stay unique, as later code finds pictures by name.
 */
export function defenceArt(): { name: string; svg: () => string }[] {
  const art: { name: string; svg: () => string }[] = [
    { name: FIELD_IMAGE, svg: () => fieldSvg(FIELD_HEIGHT) },
    { name: HOUSE_IMAGE, svg: () => HOUSE_SVG },
    { name: ALARM_IMAGE, svg: () => ALARM_SVG },
    { name: SLOT_IMAGE, svg: () => SLOT_SVG },
    { name: PAD_IMAGE, svg: () => PAD_SVG },
    { name: BIN_IMAGE, svg: () => BIN_SVG },
    { name: COIN_IMAGE, svg: () => COIN_SVG },
    { name: DIAMOND_IMAGE, svg: () => DIAMOND_SVG },
    { name: HAMMER_IMAGE, svg: () => HAMMER_SVG },
    { name: ICE_IMAGE, svg: () => ICE_SVG },
    { name: FIRE_IMAGE, svg: () => FIRE_SVG },
    { name: FLASH_IMAGE, svg: () => FLASH_SVG },
    { name: GATE_IMAGE, svg: () => GATE_SVG },
    { name: HAND_IMAGE, svg: () => HAND_SVG },
  ];
  // The 6 must follow the length of ZOMBIES: a seventh look would not be registered without
  // raising it. The let counter gives each closure its own k, so drawing later still uses the
  // right kind.
  for (let k = 1; k <= 6; k++) art.push({ name: zombieImage(k), svg: () => zombieSvg(k) });
  // The name and the drawing share the same zero-based index; cannonSvg adds the 1 that turns it
  // into a level.
  for (let i = 0; i < CANNON_PICTURES; i++) art.push({ name: cannonImage(i), svg: () => cannonSvg(i) });
  for (let i = 0; i < BULLET_PICTURES; i++) art.push({ name: bulletImage(i), svg: () => bulletSvg(i) });
  // The three flame loops differ only in the flame count, which goes into both the name and the
  // drawing and has to agree in the two.
  for (let i = 0; i < ONE_FIRE_PICTURES; i++) art.push({ name: flameImage(1, i), svg: () => flameSvg(1, i) });
  for (let i = 0; i < TWO_FIRE_PICTURES; i++) art.push({ name: flameImage(2, i), svg: () => flameSvg(2, i) });
  for (let i = 0; i < THREE_FIRE_PICTURES; i++)
    art.push({ name: flameImage(3, i), svg: () => flameSvg(3, i) });
  // Taken from the glyph table's keys, so a new buff entry is registered without a change here.
  for (const icon of Object.keys(BUFF_GLYPHS)) art.push({ name: buffImage(icon), svg: () => buffSvg(icon) });
  return art;
}

/**
 * Asks only for an object with registerImage, so a small stub can stand in for the full registry.
 * Call it before the pictures are looked up by name.
 */
export function registerDefenceArt(registry: {
  registerImage(name: string, source: () => string): void;
}): void {
  // Passes a function, not a finished URL, so registering draws none of the generated pictures;
  // the work happens when the registry calls the source. The rename to draw avoids hiding the
  // module's svg helper.
  for (const { name, svg: draw } of defenceArt()) registry.registerImage(name, () => svgDataUrl(draw()));
}
