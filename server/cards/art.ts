/**
 * One illustration per calendar day for the daily card: a small landscape drawn as SVG, its season taken from
 * the month and everything else (hour of the sky, hills, clouds, trees, birds) from a generator seeded by the
 * date, so a date always gives the same picture and neighbouring days look different.
 */

export const CARD_ART_SIZE = 600;

/**
 * The colours and air shape of one season. The picture code relies on the order and form of these
 * values, not only on their looks.
 */
interface Palette {
  /**
   * Top and bottom colour of each possible sky. The top colour also decides between day and night:
   * one starting with "#1" or "#2" counts as night, so a new daytime sky must not start that way.
   */
  skies: readonly (readonly [string, string])[];
  /**
   * Back, middle and front ridge, matched by index to the three ridges drawn.
   */
  hills: readonly [string, string, string];
  trees: string;
  /** What drifts through the air: petals, fireflies, leaves or snow. */
  drift: string;
  /**
   * "flake" also makes the season's trees pines without a random choice.
   */
  driftShape: "petal" | "dot" | "leaf" | "flake";
}

/**
 * Only summer and winter hold a dark sky ("#2b3a67" and "#1f2a48"), so spring and autumn pictures
 * are always by day.
 */
const SEASONS: Record<"spring" | "summer" | "autumn" | "winter", Palette> = {
  spring: {
    skies: [
      ["#fde2e4", "#fff1e6"],
      ["#cde7f0", "#fdf0f4"],
      ["#f9c6c9", "#fde9d9"],
    ],
    hills: ["#b8dbb0", "#8cc59a", "#5fa97e"],
    trees: "#f4a6b8",
    drift: "#f7b7c8",
    driftShape: "petal",
  },
  summer: {
    skies: [
      ["#8fd3f4", "#e0f7fa"],
      ["#ffd6a5", "#fff6d5"],
      ["#2b3a67", "#546a9a"],
    ],
    hills: ["#9ad0a0", "#5fb383", "#2f8f6b"],
    trees: "#2f7d5b",
    drift: "#fff3a3",
    driftShape: "dot",
  },
  autumn: {
    skies: [
      ["#f9d29d", "#fbeee0"],
      ["#f6a77a", "#fde3c8"],
      ["#c9d6df", "#f4ede4"],
    ],
    hills: ["#e8b27d", "#d18a55", "#a8643a"],
    trees: "#c8553d",
    drift: "#e9894f",
    driftShape: "leaf",
  },
  winter: {
    skies: [
      ["#c7d8ed", "#f2f6fb"],
      ["#9fb4d9", "#e4ebf7"],
      ["#1f2a48", "#3d4f7c"],
    ],
    hills: ["#e6edf5", "#c9d6e6", "#a7b9d1"],
    trees: "#5d7b8f",
    drift: "#ffffff",
    driftShape: "flake",
  },
};

/**
 * December, January and February fall through to winter, and so does any number outside 3 to 11,
 * NaN included.
 */
function seasonOf(month: number): Palette {
  if (month >= 3 && month <= 5) return SEASONS.spring;
  if (month >= 6 && month <= 8) return SEASONS.summer;
  if (month >= 9 && month <= 11) return SEASONS.autumn;
  return SEASONS.winter;
}

/** A small fast generator (mulberry32) from a text's hash. */
function seededRandom(text: string): () => number {
  let seed = 2166136261;
  // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose them.
  // The hash then becomes the generator's starting state.
  for (let i = 0; i < text.length; i++) seed = Math.imul(seed ^ text.charCodeAt(i), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 2^32 - 1, so the result is at least 0 and always below 1; the
    // index calculations below depend on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal keeps the SVG short and its numbers in plain notation.
 */
const f = (n: number): string => n.toFixed(1);

/** A rolling ridge from x = 0 to the right edge at about `base`, closed along the bottom. */
function ridge(
  random: () => number,
  base: number,
  height: number,
): { path: string; at: (x: number) => number } {
  // Three sine waves, each with a smaller possible swing than the one before. For a height of 60
  // the amplitudes stay below 60, 30 and 20, so the ridge keeps within 110 of its base. Each wave
  // takes three random numbers, in the order of its properties.
  const waves = [1, 2, 3].map((k) => ({
    amplitude: (height / k) * (0.5 + random() * 0.5),
    length: CARD_ART_SIZE / (k * (0.6 + random() * 0.8)),
    phase: random() * Math.PI * 2,
  }));
  // SVG's y grows downwards, so subtracting raises the hill. It is returned too, so that trees can
  // be placed on the line.
  const at = (x: number): number =>
    base - waves.reduce((y, w) => y + w.amplitude * Math.sin((x / w.length) * Math.PI * 2 + w.phase), 0);
  let path = `M0 ${f(at(0))}`;
  // The size is a multiple of 20, so the last sample falls exactly on the right edge; a size that
  // is not would leave the ridge short of it.
  for (let x = 20; x <= CARD_ART_SIZE; x += 20) path += ` L${x} ${f(at(x))}`;
  path += ` L${CARD_ART_SIZE} ${CARD_ART_SIZE} L0 ${CARD_ART_SIZE} Z`;
  return { path, at };
}

function cloud(x: number, y: number, scale: number, colour: string): string {
  const puffs = [
    [0, 0, 38],
    [34, -14, 30],
    [64, 2, 26],
    [-30, 6, 24],
  ]
    .map(([dx, dy, r]) => `<circle cx="${f(x + dx * scale)}" cy="${f(y + dy * scale)}" r="${f(r * scale)}"/>`)
    .join("");
  return `<g fill="${colour}" opacity="0.85">${puffs}</g>`;
}

/**
 * The trunk reaches from 0.35 sizes above the ground to 0.05 below it. Both crowns start lower
 * than the trunk's top (0.3 for a pine, 0.25 for a round tree), so no gap shows between them.
 */
function tree(x: number, ground: number, size: number, colour: string, pine: boolean): string {
  const trunk = `<rect x="${f(x - size * 0.06)}" y="${f(ground - size * 0.35)}" width="${f(size * 0.12)}" height="${f(size * 0.4)}" fill="#6b4f3a"/>`;
  if (pine) {
    const top = ground - size * 1.3;
    return `${trunk}<path d="M${f(x)} ${f(top)} L${f(x + size * 0.45)} ${f(ground - size * 0.3)} L${f(x - size * 0.45)} ${f(ground - size * 0.3)} Z" fill="${colour}"/>`;
  }
  return `${trunk}<circle cx="${f(x)}" cy="${f(ground - size * 0.7)}" r="${f(size * 0.45)}" fill="${colour}"/>`;
}

function driftPiece(shape: Palette["driftShape"], x: number, y: number, size: number, angle: number): string {
  // Each shape is drawn around the origin, so it turns about its own centre before being moved to
  // its place.
  const at = `transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"`;
  switch (shape) {
    case "petal":
      return `<ellipse ${at} rx="${f(size)}" ry="${f(size * 0.55)}"/>`;
    case "leaf":
      return `<path ${at} d="M0 ${f(-size)} Q${f(size)} 0 0 ${f(size)} Q${f(-size)} 0 0 ${f(-size)} Z"/>`;
    case "flake":
      return `<circle ${at} r="${f(size * 0.6)}"/>`;
    default:
      return `<circle ${at} r="${f(size * 0.4)}" opacity="0.9"/>`;
  }
}

/** The picture of a date YYYY-MM-DD as SVG text. */
export function cardArtSvg(date: string): string {
  // All choices below draw from this one sequence, so their order is part of the picture: adding,
  // removing or moving a call changes whatever is drawn after it, for existing dates too.
  const random = seededRandom(`yuge-card:${date}`);
  const month = Number(date.slice(5, 7));
  const palette = seasonOf(month);
  const size = CARD_ART_SIZE;
  const sky = palette.skies[Math.floor(random() * palette.skies.length)];
  // Read from the colour's text, as the palettes carry no flag for night.
  const night = sky[0].startsWith("#1") || sky[0].startsWith("#2");
  const parts: string[] = [];

  parts.push(
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>` +
      `<radialGradient id="glow"><stop offset="0" stop-color="#fff7d6" stop-opacity="0.9"/><stop offset="1" stop-color="#fff7d6" stop-opacity="0"/></radialGradient></defs>`,
    `<rect width="${size}" height="${size}" fill="url(#sky)"/>`,
  );

  // Pushed before the moon, clouds and hills, since later SVG elements cover earlier ones.
  if (night) {
    for (let i = 0; i < 40; i++) {
      parts.push(
        `<circle cx="${f(random() * size)}" cy="${f(random() * size * 0.5)}" r="${f(0.8 + random() * 1.8)}" fill="#fffbe8" opacity="${f(0.4 + random() * 0.6)}"/>`,
      );
    }
  }

  const sunX = 90 + random() * (size - 180);
  const sunY = 90 + random() * 110;
  const sunR = 34 + random() * 22;
  parts.push(`<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 2.6)}" fill="url(#glow)"/>`);
  // The mask's black circle cuts the moon. With sunR 50 the moon has radius 40 and the cut radius
  // 35, moved 17.5 right and 10 up, which leaves a crescent at the lower left.
  parts.push(
    night
      ? `<mask id="crescent"><rect width="${size}" height="${size}" fill="#fff"/><circle cx="${f(sunX + sunR * 0.35)}" cy="${f(sunY - sunR * 0.2)}" r="${f(sunR * 0.7)}" fill="#000"/></mask>` +
          `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 0.8)}" fill="#fdf6d8" mask="url(#crescent)"/>`
      : `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="#fff4c2"/>`,
  );

  // One cloud at night, without taking a random number; two to four by day.
  const clouds = night ? 1 : 2 + Math.floor(random() * 3);
  for (let i = 0; i < clouds; i++) {
    parts.push(
      cloud(random() * size, 60 + random() * 160, 0.6 + random() * 0.6, night ? "#7b8bb5" : "#ffffff"),
    );
  }

  // From back to front, with bases at 348, 420 and 504, so each nearer ridge covers the foot of
  // the one behind.
  const ridges = [
    ridge(random, size * 0.58, 60),
    ridge(random, size * 0.7, 40),
    ridge(random, size * 0.84, 26),
  ];
  ridges.forEach((r, i) => {
    parts.push(`<path d="${r.path}" fill="${palette.hills[i]}"${night ? ' opacity="0.8"' : ""}/>`);
  });

  const front = ridges[2];
  // Winter stops at the first test and takes no random number; in other seasons about three
  // pictures in ten get pines.
  const pine = palette.driftShape === "flake" || random() < 0.3;
  const trees = 3 + Math.floor(random() * 5);
  for (let i = 0; i < trees; i++) {
    const x = 30 + random() * (size - 60);
    // The 6 units sink the foot below the ridge line, so a trunk does not hover on a slope.
    parts.push(tree(x, front.at(x) + 6, 40 + random() * 40, palette.trees, pine));
  }

  if (!night) {
    const birds = Math.floor(random() * 4);
    for (let i = 0; i < birds; i++) {
      const x = random() * size;
      const y = 80 + random() * 140;
      const w = 8 + random() * 8;
      // Two arcs that meet at (x, y), each a wing of width w.
      parts.push(
        `<path d="M${f(x - w)} ${f(y)} Q${f(x - w / 2)} ${f(y - w / 2)} ${f(x)} ${f(y)} Q${f(x + w / 2)} ${f(y - w / 2)} ${f(x + w)} ${f(y)}" stroke="#4a4a5a" stroke-width="2" fill="none" stroke-linecap="round"/>`,
      );
    }
  }

  const drift: string[] = [];
  // 12 to 25 pieces, added last so that they drift in front of the whole landscape.
  const pieces = 12 + Math.floor(random() * 14);
  for (let i = 0; i < pieces; i++) {
    drift.push(
      driftPiece(palette.driftShape, random() * size, random() * size, 4 + random() * 6, random() * 360),
    );
  }
  parts.push(`<g fill="${palette.drift}" opacity="0.85">${drift.join("")}</g>`);

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${parts.join("")}</svg>`;
}
