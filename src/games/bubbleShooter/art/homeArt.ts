/**
 * Pictures of the bubble shooter's home side, in the board's glossy look: the six rank badges (a cat face on a
 * medal of the rank's metal), the lucky card, the gift box, the turning light behind a reward, the sign-in day's
 * check mark, the trophy of the achievements board, the home screen's logo bubble cluster, and the editor brush.
 */

import { svgDataUrl } from "../../../shell/lineIcons";

const PREFIX = "mizzlepop/";

/**
 * Rows count from 1, not 0: homeArt registers 1 to 6, and badgeImage(1) is the bronze badge.
 */
export const badgeImage = (row: number): string => `${PREFIX}rankBadge${row}`;
export const LUCKY_CARD_IMAGE = `${PREFIX}luckyCard`;
export const GIFT_IMAGE = `${PREFIX}giftBox`;
export const REWARD_LIGHT_IMAGE = `${PREFIX}rewardLight`;
export const CHECK_IMAGE = `${PREFIX}dayCheck`;
export const TROPHY_IMAGE = `${PREFIX}trophy`;
export const LOGO_IMAGE = `${PREFIX}homeLogo`;
export const LOCK_IMAGE = `${PREFIX}rowLock`;
export const EDITOR_EMPTY_IMAGE = `${PREFIX}editorEmpty`;
export const WARNING_IMAGE = `${PREFIX}dangerWarning`;

/**
 * Like the board's helper it sets no pixel size, but it takes both sides because the lucky card
 * and the logo are not square.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Light, main and deep tone of each rank's metal: bronze, silver, gold, platinum, diamond, king. */
export const RANK_TONES: readonly (readonly [string, string, string])[] = [
  ["#ffd2a8", "#d98a4e", "#8a4a1f"],
  ["#ffffff", "#c3cbd8", "#717c8f"],
  ["#fff1a6", "#f5c12c", "#a87406"],
  ["#e8fbff", "#9fd8e6", "#3f8aa0"],
  ["#e6f4ff", "#6ab8ff", "#2a5fd6"],
  ["#ffd0f0", "#c257e6", "#6a1f9a"],
];

/**
 * Needs a row from 1 to 6. Row 0 or 7 has no entry in RANK_TONES, and taking its tones apart
 * throws a TypeError.
 */
function badge(row: number): string {
  const [light, main, deep] = RANK_TONES[row - 1];
  const id = `rank${row}`;
  // One dot for each rank step, so the badges differ by count as well as by colour. The cap of 6
  // keeps the line within the badge's width should more ranks be added.
  const points = Array.from({ length: Math.min(row, 6) }, (_, i) => {
    // Centres the line on x 60 with 13 units between dots. Row 3 gives 47, 60 and 73; row 2 gives
    // 53.5 and 66.5; row 6 runs from 27.5 to 92.5.
    const x = 60 + (i - (Math.min(row, 6) - 1) / 2) * 13;
    return `<circle cx="${x}" cy="104" r="4.5" fill="#fff" stroke="${deep}" stroke-width="2"/>`;
  }).join("");
  // The crown is for rows 5 and 6, diamond and king. Lower rows add an empty string, which leaves
  // the markup unchanged.
  const crown =
    row >= 5
      ? `<path d="M38 20l8 10 14-16 14 16 8-10-4 20H42z" fill="#ffd54a" stroke="${deep}" stroke-width="3" stroke-linejoin="round"/>`
      : "";
  // Paint order builds the badge: shield, ears, face, features, shine, then crown and dots on top.
  // The ears come before the face so that it covers their lower ends. Near y 104 the shield has
  // narrowed almost to its tip, so the outer dots of high ranks lie beside it and rely on their
  // own outline.
  return svg(
    120,
    120,
    `<defs><radialGradient id="${id}" cx="38%" cy="30%" r="75%"><stop offset="0" stop-color="${light}"/>` +
      `<stop offset=".55" stop-color="${main}"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>` +
      `<path d="M60 10l40 14v30c0 26-18 44-40 54C38 98 20 80 20 54V24z" fill="url(#${id})" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>` +
      // the cat: ears, face, eyes, nose and whiskers
      `<path d="M40 46l4-16 12 10M80 46l-4-16-12 10" fill="#fff6e8" stroke="${deep}" stroke-width="3" stroke-linejoin="round"/>` +
      `<ellipse cx="60" cy="58" rx="23" ry="19" fill="#fff6e8" stroke="${deep}" stroke-width="3"/>` +
      `<circle cx="51" cy="55" r="3.6" fill="#2f3a5a"/><circle cx="69" cy="55" r="3.6" fill="#2f3a5a"/>` +
      `<path d="M57 63h6l-3 3z" fill="#f0708a"/><path d="M60 66q-4 5-8 2M60 66q4 5 8 2" fill="none" stroke="#2f3a5a" stroke-width="2" stroke-linecap="round"/>` +
      `<path d="M38 62l-8-2M38 66l-8 2M82 62l8-2M82 66l8 2" stroke="${deep}" stroke-width="2" stroke-linecap="round"/>` +
      `<ellipse cx="44" cy="30" rx="10" ry="5" fill="#fff" opacity=".45" transform="rotate(-25 44 30)"/>` +
      crown +
      points,
  );
}

/**
 * A portrait view of 100 by 130. The frame's stroke adds 3 units around the rectangle, so its
 * outer edge runs from 3 to 97 across and from 3 to 127 down.
 */
const LUCKY_CARD = svg(
  100,
  130,
  '<defs><linearGradient id="lc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a7a"/><stop offset="1" stop-color="#d9362f"/></linearGradient></defs>' +
    '<rect x="6" y="6" width="88" height="118" rx="16" fill="url(#lc)" stroke="#ffd54a" stroke-width="6"/>' +
    '<rect x="18" y="18" width="64" height="94" rx="10" fill="none" stroke="#ffe9a6" stroke-width="3" stroke-dasharray="6 5"/>' +
    '<circle cx="50" cy="65" r="24" fill="#ffd54a" stroke="#fff3c4" stroke-width="4"/>' +
    '<path d="M50 49l4.7 9.6 10.6 1.5-7.7 7.4 1.8 10.5L50 73l-9.4 5 1.8-10.5-7.7-7.4 10.6-1.5z" fill="#e0352b"/>' +
    '<ellipse cx="32" cy="24" rx="12" ry="5" fill="#fff" opacity=".4" transform="rotate(-20 32 24)"/>',
);

/**
 * The bow is painted first, so the lid covers its lower edge. The lid overlaps the box by 8 units
 * to hide the joint, and the vertical ribbon comes after both because it crosses them from y 34 to
 * 110.
 */
const GIFT = svg(
  120,
  120,
  '<defs><linearGradient id="gb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9bc8"/><stop offset="1" stop-color="#e0408e"/></linearGradient></defs>' +
    '<path d="M60 34c-8-16-30-20-30-6 0 8 14 8 30 6zM60 34c8-16 30-20 30-6 0 8-14 8-30 6z" fill="#ffd54a" stroke="#c07a06" stroke-width="3"/>' +
    '<rect x="16" y="50" width="88" height="60" rx="10" fill="url(#gb)" stroke="#fff" stroke-width="4"/>' +
    '<rect x="10" y="34" width="100" height="24" rx="8" fill="#f062b4" stroke="#fff" stroke-width="4"/>' +
    '<rect x="52" y="34" width="16" height="76" fill="#ffd54a"/>' +
    '<ellipse cx="34" cy="60" rx="12" ry="5" fill="#fff" opacity=".45" transform="rotate(-20 34 60)"/>',
);

/**
 * Twelve wedges around the centre, joined into one string at load. It must stay above
 * REWARD_LIGHT, which reads it straight away.
 */
const rays = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6;
  // Each wedge is about 12.9 degrees wide in a step of 30, which leaves gaps of about 17.1. At PI
  // / 6 or more the wedges would touch and the rays would be lost.
  const b = a + Math.PI / 14;
  // Takes an angle; the radius is fixed at 100, so the rays reach the edge of the view.
  const p = (t: number) => `${(100 + 100 * Math.cos(t)).toFixed(1)} ${(100 + 100 * Math.sin(t)).toFixed(1)}`;
  // For i = 0 this is "M100 100L200.0 100.0L197.5 122.3z". The wedge sets no fill of its own and
  // takes it from the group around it.
  return `<path d="M100 100L${p(a)}L${p(b)}z"/>`;
}).join("");
/**
 * The disc covers the point where the wedges meet. The pattern repeats every 30 degrees, so a
 * turning animation can loop after that angle without a jump.
 */
const REWARD_LIGHT = svg(
  200,
  200,
  '<defs><radialGradient id="rl"><stop offset="0" stop-color="#fff8c4" stop-opacity=".95"/><stop offset="1" stop-color="#ffd54a" stop-opacity="0"/></radialGradient></defs>' +
    `<g fill="url(#rl)">${rays}</g><circle cx="100" cy="100" r="40" fill="url(#rl)"/>`,
);

const CHECK = svg(
  64,
  64,
  '<circle cx="32" cy="32" r="28" fill="#55c04a" stroke="#fff" stroke-width="5"/>' +
    '<path d="M18 33l10 10 18-20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
);

/**
 * The parts meet edge to edge: the cup ends at y 62, the stem runs from 62 to 76 and the foot
 * starts at 76. Moving one means moving its neighbours.
 */
const TROPHY = svg(
  100,
  100,
  '<defs><linearGradient id="tr" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1a6"/><stop offset="1" stop-color="#e09a0a"/></linearGradient></defs>' +
    '<path d="M28 18h44v18c0 16-10 26-22 26S28 52 28 36z" fill="url(#tr)" stroke="#a87406" stroke-width="4"/>' +
    '<path d="M28 24H14c0 14 8 20 16 20M72 24h14c0 14-8 20-16 20" fill="none" stroke="#a87406" stroke-width="4"/>' +
    '<rect x="44" y="62" width="12" height="14" fill="#e09a0a"/><rect x="30" y="76" width="40" height="12" rx="4" fill="#8a5a2b"/>' +
    '<ellipse cx="40" cy="28" rx="6" ry="3" fill="#fff" opacity=".6"/>',
);

/**
 * The shackle ends at y 28, the top of the lock's body, and is painted after it so that its legs
 * cut through the white outline.
 */
const LOCK = svg(
  64,
  64,
  '<rect x="14" y="28" width="36" height="28" rx="6" fill="#8b93a6" stroke="#fff" stroke-width="4"/>' +
    '<path d="M22 28v-8a10 10 0 0 1 20 0v8" fill="none" stroke="#8b93a6" stroke-width="6"/>' +
    '<circle cx="32" cy="42" r="4" fill="#fff"/>',
);

/**
 * The glow's first stop is at .55, and a gradient keeps its first colour up to that point. So it
 * is even out to a radius of about 32, then fades away at 58.
 */
const WARNING = svg(
  120,
  120,
  '<defs><radialGradient id="wg"><stop offset=".55" stop-color="#ff6b5b" stop-opacity=".55"/><stop offset="1" stop-color="#ff6b5b" stop-opacity="0"/></radialGradient>' +
    '<linearGradient id="wt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9b7a"/><stop offset="1" stop-color="#e0352b"/></linearGradient></defs>' +
    '<circle cx="60" cy="60" r="58" fill="url(#wg)"/>' +
    '<path d="M60 18l40 70H20z" fill="url(#wt)" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>' +
    '<rect x="55" y="42" width="10" height="26" rx="5" fill="#fff"/><circle cx="60" cy="78" r="5.5" fill="#fff"/>',
);

/**
 * The fill is solid white, so unlike the empty prop's ring this one hides what lies behind it.
 */
const EDITOR_EMPTY = svg(
  64,
  64,
  '<circle cx="32" cy="32" r="27" fill="#ffffff" stroke="#b9c9e2" stroke-width="4" stroke-dasharray="7 5"/>',
);

/**
 * Draws one bubble of any size, with the highlight in proportion to r. At (80, 120) with r 52 the
 * highlight is centred on (63.36, 99.2) with radii 18.2 and 10.4. Several bubbles share one
 * picture, so each call needs its own id, or they would all take the first one's colours.
 */
const bubble = (cx: number, cy: number, r: number, [light, main, deep]: readonly string[], id: string) =>
  `<defs><radialGradient id="${id}" cx="38%" cy="32%" r="72%"><stop offset="0" stop-color="${light}"/>` +
  `<stop offset=".6" stop-color="${main}"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})" stroke="#fff" stroke-width="3"/>` +
  `<ellipse cx="${cx - r * 0.32}" cy="${cy - r * 0.4}" rx="${r * 0.35}" ry="${r * 0.2}" fill="#fff" opacity=".6" transform="rotate(-30 ${cx - r * 0.32} ${cy - r * 0.4})"/>`;

/**
 * Later bubbles overlap earlier ones: the yellow one stands in front of red and blue, and the
 * green one in front of it. The face comes last, placed for the yellow bubble at (150, 80), and
 * has to move with it. The tones are copies of those in BUBBLE_TONES and don't follow a change
 * made there.
 */
const LOGO = svg(
  300,
  200,
  bubble(80, 120, 52, ["#ffb3b3", "#ef4b4b", "#a81e2c"], "l0") +
    bubble(220, 120, 52, ["#b5e3ff", "#2f9cf0", "#1558a8"], "l1") +
    bubble(150, 80, 62, ["#ffe9a6", "#f7b928", "#c07a06"], "l2") +
    bubble(150, 166, 30, ["#c9f5b0", "#55c04a", "#24802c"], "l3") +
    '<path d="M126 66l6-20 14 12M174 66l-6-20-14 12" fill="#fff6e8" stroke="#a86a06" stroke-width="3" stroke-linejoin="round"/>' +
    '<circle cx="138" cy="82" r="5" fill="#2f3a5a"/><circle cx="162" cy="82" r="5" fill="#2f3a5a"/>' +
    '<path d="M146 92h8l-4 4z" fill="#f0708a"/>',
);

export function homeArt(): { name: string; svg: () => string }[] {
  // The index is shifted by one for both the name and the drawing; shifting just one of them would
  // give each rank its neighbour's badge. The badges are drawn when asked for, the other pictures
  // are ready strings.
  return [
    ...RANK_TONES.map((_, i) => ({ name: badgeImage(i + 1), svg: () => badge(i + 1) })),
    { name: LUCKY_CARD_IMAGE, svg: () => LUCKY_CARD },
    { name: GIFT_IMAGE, svg: () => GIFT },
    { name: REWARD_LIGHT_IMAGE, svg: () => REWARD_LIGHT },
    { name: CHECK_IMAGE, svg: () => CHECK },
    { name: TROPHY_IMAGE, svg: () => TROPHY },
    { name: LOGO_IMAGE, svg: () => LOGO },
    { name: LOCK_IMAGE, svg: () => LOCK },
    { name: EDITOR_EMPTY_IMAGE, svg: () => EDITOR_EMPTY },
    { name: WARNING_IMAGE, svg: () => WARNING },
  ];
}

export function registerHomeArt(registry: { registerImage(name: string, source: () => string): void }): void {
  // The data URL is made inside the callback, so registering costs little even if a picture is
  // never shown.
  for (const { name, svg: draw } of homeArt()) registry.registerImage(name, () => svgDataUrl(draw()));
}
