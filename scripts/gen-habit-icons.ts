/**
 * Builds the habit icon set (pictures 1 to 305) from the Fluent Emoji Flat set and writes
 * src/resources/habbitIcon/svg/icon_<number>.svg (one picture a file, fetched by the app when first shown) and
 * iconNames.ts (number -> emoji name).
 *
 * Run with: npx tsx scripts/gen-habit-icons.ts
 *
 * The ready-made habits fix the pictures of their icon numbers; every other number is filled from themed bands,
 * so that the picker's grid shows related pictures side by side (sports first, then study, food, animals ...).
 */

import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { getIconData, iconToSVG, replaceIDs } from "@iconify/utils";
import { icons as emojiSet } from "@iconify-json/fluent-emoji-flat";
import { commonHabitsInOrder, customHabitIcon, habitIconCount } from "../src/shell/catalogues";

/**
 * One picture of the set: which habits show it, which emoji it draws and whether a badge covers
 * it. The entries in picks are written by hand, while assignAll makes the rest from bands with an
 * empty habits list, so a filled number claims no habit. After that both kinds go through the same
 * checks, svgFor and label.
 */
interface Pick {
  /** The habits (Chinese names) that show this picture; checked against the catalogue. */
  habits: readonly string[];
  /**
   * Must be a key of the icon set's own icons table. checkEmojiChoices stops the run on any other
   * name, and also on a name that two numbers share.
   */
  emoji: string;
  /** Draw a "prohibited" badge over the picture, for habits of giving something up. */
  forbidden?: true;
}

/**
 * Serves three ends: the emoji drawn as the overlay, the suffix that label adds, and a name that
 * checkEmojiChoices refuses as a picture in its own right.
 */
const FORBIDDEN_BADGE = "prohibited";

/**
 * Keyed by icon number. One number may serve several habits (100 has two names) and one habit may
 * appear under several numbers (128 and 221 both list the same name). Adding a number here takes
 * it away from its band, so that band's list must lose one emoji, or assignAll throws.
 */
const picks: Readonly<Record<number, Pick>> = {
  1: { habits: ["锻炼身体"], emoji: "person-lifting-weights" },
  2: { habits: ["篮球"], emoji: "basketball" },
  3: { habits: ["骑行"], emoji: "person-biking" },
  10: { habits: ["足球"], emoji: "soccer-ball" },
  12: { habits: ["羽毛球"], emoji: "badminton" },
  13: { habits: ["乒乓球"], emoji: "ping-pong" },
  30: { habits: ["打卡"], emoji: "check-mark-button" },
  31: { habits: ["写日记"], emoji: "notebook-with-decorative-cover" },
  38: { habits: ["做今日计划"], emoji: "spiral-calendar" },
  39: { habits: ["每日总结"], emoji: "memo" },
  48: { habits: ["阅读"], emoji: "open-book" },
  50: { habits: ["记账"], emoji: "ledger" },
  64: { habits: ["吃水果"], emoji: "red-apple" },
  65: { habits: ["拒绝油炸"], emoji: "french-fries", forbidden: true },
  67: { habits: ["吃药"], emoji: "pill" },
  68: { habits: ["醒来喝杯水"], emoji: "potable-water" },
  69: { habits: ["吃早餐"], emoji: "cooking" },
  81: { habits: ["补充维生素"], emoji: "tangerine" },
  88: { habits: ["探望朋友"], emoji: "waving-hand" },
  98: { habits: ["遛狗"], emoji: "dog" },
  100: { habits: ["猫咪", "逗猫"], emoji: "cat" },
  112: { habits: ["帮助他人"], emoji: "handshake" },
  119: { habits: ["瑜伽"], emoji: "person-in-lotus-position" },
  125: { habits: ["早起"], emoji: "alarm-clock" },
  128: { habits: ["跑步"], emoji: "person-running" },
  131: { habits: ["背单词"], emoji: "input-latin-letters" },
  134: { habits: ["站立"], emoji: "person-standing" },
  135: { habits: ["早睡"], emoji: "bed" },
  // The set's clear glass is named after milk; drawn on a coloured disc it reads as water.
  144: { habits: ["喝水"], emoji: "glass-of-milk" },
  154: { habits: ["动感单车"], emoji: "bicycle" },
  180: { habits: ["微笑"], emoji: "smiling-face-with-smiling-eyes" },
  211: { habits: ["开会", "与家人聊天"], emoji: "speech-balloon" },
  212: { habits: ["赞美他人"], emoji: "thumbs-up" },
  216: { habits: ["睡前刷牙"], emoji: "toothbrush" },
  220: { habits: ["洗澡"], emoji: "shower" },
  221: { habits: ["跑步"], emoji: "running-shoe" },
  226: { habits: ["关心父母"], emoji: "older-person" },
  229: { habits: ["戒酒"], emoji: "beer-mug", forbidden: true },
  230: { habits: ["戒烟"], emoji: "no-smoking" },
  232: { habits: ["做饭"], emoji: "pot-of-food" },
  233: { habits: ["减肥"], emoji: "green-salad" },
  235: { habits: ["存钱"], emoji: "money-bag" },
  241: { habits: ["拒绝熬夜"], emoji: "sleeping-face" },
  242: { habits: ["饭后散步"], emoji: "person-walking" },
  243: { habits: ["运动"], emoji: "flexed-biceps" },
  244: { habits: ["游泳"], emoji: "person-swimming" },
  245: { habits: ["不喝碳酸饮料"], emoji: "cup-with-straw", forbidden: true },
  246: { habits: ["不化妆"], emoji: "lipstick", forbidden: true },
  247: { habits: ["拒绝咖啡因"], emoji: "hot-beverage", forbidden: true },
  248: { habits: ["素食"], emoji: "broccoli" },
  262: { habits: ["读书"], emoji: "books" },
  263: { habits: ["上班"], emoji: "briefcase" },
  264: { habits: ["开会"], emoji: "busts-in-silhouette" },
  265: { habits: ["休息一下"], emoji: "teacup-without-handle" },
  267: { habits: ["练习乐器"], emoji: "guitar" },
  268: { habits: ["练字"], emoji: "writing-hand" },
  269: { habits: ["画画"], emoji: "artist-palette" },
  // Shared by two habits of different themes; the picture follows the first of them.
  270: { habits: ["回复邮件", "节约开支"], emoji: "e-mail" },
  271: { habits: ["亲吻"], emoji: "kiss-mark" },
  272: { habits: ["拥抱"], emoji: "people-hugging" },
  273: { habits: ["约会"], emoji: "rose" },
  274: { habits: ["说我爱你"], emoji: "red-heart" },
  275: { habits: ["陪伴家人"], emoji: "house-with-garden" },
  276: { habits: ["陪伴孩子"], emoji: "teddy-bear" },
  277: { habits: ["拒绝抱怨"], emoji: "pouting-face", forbidden: true },
  280: { habits: ["不悔过去"], emoji: "relieved-face" },
  281: { habits: ["多听少说"], emoji: "ear" },
  282: { habits: ["反省自己"], emoji: "thinking-face" },
  283: { habits: ["日行一善"], emoji: "smiling-face-with-halo" },
  284: { habits: ["不说脏话"], emoji: "zipper-mouth-face" },
  285: { habits: ["远离手机"], emoji: "no-mobile-phones" },
  286: { habits: ["仰望天空"], emoji: "sun-behind-small-cloud" },
  287: { habits: ["拒绝拖延"], emoji: "snail", forbidden: true },
  288: { habits: ["禁游戏"], emoji: "video-game", forbidden: true },
  289: { habits: ["禁抖音"], emoji: "film-frames", forbidden: true },
  290: { habits: ["按摩"], emoji: "person-getting-massage" },
  291: { habits: ["城市打卡"], emoji: "cityscape" },
  292: { habits: ["便便"], emoji: "pile-of-poo" },
  293: { habits: ["倒垃圾"], emoji: "wastebasket" },
  294: { habits: ["刷剧"], emoji: "television" },
  295: { habits: ["看电影"], emoji: "clapper-board" },
  296: { habits: ["护肤"], emoji: "lotion-bottle" },
  297: { habits: ["家务"], emoji: "sponge" },
  298: { habits: ["浇花"], emoji: "potted-plant" },
  299: { habits: ["景点打卡"], emoji: "camera" },
  300: { habits: ["唱一首歌"], emoji: "microphone" },
  // Cucumber slices: the usual shorthand for a face mask.
  301: { habits: ["敷面膜"], emoji: "cucumber" },
  302: { habits: ["看日出"], emoji: "sunrise" },
  303: { habits: ["打扫"], emoji: "broom" },
  304: { habits: ["洗衣服"], emoji: "t-shirt" },
  [customHabitIcon]: { habits: [], emoji: "bullseye" },
};

/** Free numbers from `from` to `to` take these pictures in order; each band must fill its range exactly. */
const bands: readonly { from: number; to: number; emoji: readonly string[] }[] = [
  {
    from: 1,
    to: 29,
    emoji: [
      "american-football",
      "baseball",
      "softball",
      "volleyball",
      "tennis",
      "bowling",
      "boxing-glove",
      "ice-skate",
      "skis",
      "sled",
      "flying-disc",
      "field-hockey",
      "ice-hockey",
      "cricket-game",
      "rugby-football",
      "goal-net",
      "person-golfing",
      "martial-arts-uniform",
      "skateboard",
      "roller-skate",
      "person-surfing",
      "person-climbing",
      "sports-medal",
    ],
  },
  {
    from: 30,
    to: 50,
    emoji: [
      "pencil",
      "straight-ruler",
      "triangular-ruler",
      "graduation-cap",
      "laptop",
      "abacus",
      "microscope",
      "telescope",
      "globe-showing-asia-australia",
      "paperclip",
      "pushpin",
      "bookmark-tabs",
      "light-bulb",
      "backpack",
      "crayon",
    ],
  },
  {
    from: 51,
    to: 87,
    emoji: [
      "green-apple",
      "banana",
      "grapes",
      "strawberry",
      "watermelon",
      "peach",
      "cherries",
      "pineapple",
      "mango",
      "kiwi-fruit",
      "blueberries",
      "pear",
      "avocado",
      "carrot",
      "tomato",
      "ear-of-corn",
      "bread",
      "egg",
      "cheese-wedge",
      "cooked-rice",
      "steaming-bowl",
      "sushi",
      "dumpling",
      "spaghetti",
      "sandwich",
      "croissant",
      "teapot",
      "honey-pot",
      "bento-box",
      "rice-ball",
      "coconut",
    ],
  },
  {
    from: 88,
    to: 111,
    emoji: [
      "rabbit",
      "hamster",
      "parrot",
      "tropical-fish",
      "turtle",
      "bird",
      "butterfly",
      "honeybee",
      "penguin",
      "panda",
      "koala",
      "fox",
      "paw-prints",
      "seedling",
      "four-leaf-clover",
      "cactus",
      "sunflower",
      "tulip",
      "cherry-blossom",
      "deciduous-tree",
      "maple-leaf",
    ],
  },
  {
    from: 112,
    to: 154,
    emoji: [
      "stethoscope",
      "adhesive-bandage",
      "thermometer",
      "tooth",
      "brain",
      "herb",
      "lotus",
      "soap",
      "bubbles",
      "bathtub",
      "couch-and-lamp",
      "chair",
      "door",
      "window",
      "key",
      "candle",
      "hourglass-not-done",
      "stopwatch",
      "watch",
      "timer-clock",
      "mantelpiece-clock",
      "calendar",
      "tear-off-calendar",
      "zzz",
      "crescent-moon",
      "droplet",
      "leafy-green",
      "hot-springs",
      "mirror",
      "razor",
      "umbrella",
      "glasses",
      "hiking-boot",
      "socks",
    ],
  },
  {
    from: 155,
    to: 180,
    emoji: [
      "grinning-face",
      "beaming-face-with-smiling-eyes",
      "grinning-squinting-face",
      "face-with-tears-of-joy",
      "winking-face",
      "smiling-face-with-sunglasses",
      "star-struck",
      "partying-face",
      "smiling-face-with-heart-eyes",
      "smiling-face-with-hearts",
      "hugging-face",
      "nerd-face",
      "face-savoring-food",
      "slightly-smiling-face",
      "upside-down-face",
      "orange-heart",
      "yellow-heart",
      "green-heart",
      "blue-heart",
      "purple-heart",
      "sparkling-heart",
      "two-hearts",
      "growing-heart",
      "heart-with-ribbon",
      "revolving-hearts",
    ],
  },
  {
    from: 181,
    to: 209,
    emoji: [
      "sun",
      "star",
      "glowing-star",
      "rainbow",
      "cloud-with-rain",
      "snowflake",
      "snowman",
      "fire",
      "water-wave",
      "mountain",
      "camping",
      "beach-with-umbrella",
      "desert-island",
      "evergreen-tree",
      "palm-tree",
      "fallen-leaf",
      "airplane",
      "automobile",
      "bus",
      "locomotive",
      "sailboat",
      "rocket",
      "luggage",
      "world-map",
      "compass",
      "kite",
      "ferris-wheel",
      "milky-way",
      "ringed-planet",
    ],
  },
  {
    from: 210,
    to: 304,
    emoji: [
      "musical-notes",
      "headphone",
      "violin",
      "drum",
      "saxophone",
      "trumpet",
      "musical-keyboard",
      "performing-arts",
      "framed-picture",
      "puzzle-piece",
      "chess-pawn",
      "game-die",
      "yarn",
      "sewing-needle",
      "balloon",
      "party-popper",
      "wrapped-gift",
      "birthday-cake",
      "ticket",
      "trophy",
      "gem-stone",
      "crown",
      "ring",
      "shopping-cart",
      "shopping-bags",
      "credit-card",
      "package",
      "gear",
      "hammer-and-wrench",
      "battery",
      "mobile-phone",
      "desktop-computer",
      "popcorn",
      "magic-wand",
      "sparkles",
      "hundred-points",
    ],
  },
];

/**
 * Matches a tone only as the last part of a name, after a hyphen: "thumbs-up-medium-dark" matches,
 * "thumbs-up" does not.
 */
const SKIN_TONE = /-(light|medium-light|medium|medium-dark|dark)$/;

/**
 * The never return type lets the call stand after ?? in an expression, so the value on the left is
 * typed as present from there on.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares picks and catalogue in both directions. The first loop finds a catalogue habit whose
 * number has no pick or a pick that does not list it; the second finds a name left in picks after
 * the catalogue renamed, moved or dropped the habit. Either mismatch throws and ends the run.
 */
function checkPicksAgainstCatalogue(): void {
  for (const habit of commonHabitsInOrder) {
    const pick = picks[habit.iconIndex] ?? fail(`icon ${habit.iconIndex} of ${habit.name} has no picture`);
    if (!pick.habits.includes(habit.name))
      fail(`icon ${habit.iconIndex} is picked for ${pick.habits}, not ${habit.name}`);
  }
  for (const [n, pick] of Object.entries(picks)) {
    for (const name of pick.habits) {
      // Name and number must match on the same catalogue entry, so a habit listed there twice with
      // different icons passes under each of its numbers. Object.entries gives the keys as
      // strings, hence Number(n) for the strict comparison.
      if (!commonHabitsInOrder.some((h) => h.name === name && h.iconIndex === Number(n))) {
        fail(`icon ${n} names ${name}, which the catalogue does not give that icon`);
      }
    }
  }
}

/** Number -> pick, with every free number filled from its band. */
function assignAll(): Map<number, Pick> {
  // Hand-made picks go in before any band is filled, because a band treats each number already in
  // the map as taken. Filling the bands first would give away numbers that belong to habits.
  const chosen = new Map<number, Pick>();
  // The keys arrive as strings; stored unconverted, they would not be found by the numeric has(n)
  // lookups below.
  for (const [n, pick] of Object.entries(picks)) chosen.set(Number(n), pick);
  for (const band of bands) {
    const free: number[] = [];
    // Collects the gaps in ascending order. In band 30 to 50, six of the 21 numbers are picked
    // (30, 31, 38, 39, 48, 50), which leaves 15 for its 15 emoji: "pencil" takes 32, "abacus"
    // takes 37 and "microscope" skips on to 40.
    for (let n = band.from; n <= band.to; n++) if (!chosen.has(n)) free.push(n);
    // The counts must be equal: with too few emoji the last numbers would get undefined as a name,
    // and with too many the surplus would be dropped silently.
    if (free.length !== band.emoji.length) {
      fail(`band ${band.from}-${band.to} has ${free.length} free numbers but ${band.emoji.length} pictures`);
    }
    free.forEach((n, i) => {
      chosen.set(n, { habits: [], emoji: band.emoji[i] });
    });
  }
  // Finds numbers that neither a pick nor a band covers. The bands run without a gap from 1 to
  // 304, so a higher number needs an entry in picks.
  for (let n = 1; n <= habitIconCount; n++) if (!chosen.has(n)) fail(`icon ${n} has no picture`);
  // Since 1 to habitIconCount are all present by now, a different size means that some key lies
  // outside that range.
  if (chosen.size !== habitIconCount) fail(`${chosen.size} pictures for ${habitIconCount} icons`);
  return chosen;
}

/**
 * Runs on the complete map, so it also catches a band emoji that repeats a pick. Picks were
 * inserted first, so such a clash is reported on the band's number, with the pick as the earlier
 * icon. Only the emoji name is compared: the same emoji with and without the badge still counts as
 * a duplicate.
 */
function checkEmojiChoices(chosen: Map<number, Pick>): void {
  const seen = new Map<string, number>();
  for (const [n, { emoji }] of chosen) {
    if (!(emoji in emojiSet.icons)) fail(`icon ${n}: no emoji named ${emoji}`);
    // The flag test looks for the word anywhere in the name, so it also refuses names that merely
    // contain it.
    if (SKIN_TONE.test(emoji) || emoji.includes("flag") || emoji === FORBIDDEN_BADGE) {
      fail(`icon ${n}: ${emoji} is not allowed`);
    }
    const earlier = seen.get(emoji);
    if (earlier !== undefined) fail(`icon ${n}: ${emoji} is already icon ${earlier}`);
    seen.set(emoji, n);
  }
}

/**
 * Returns only the inner markup, without an svg element, so that svgFor can put two bodies into
 * one picture. The ids are made anew on each call, which keeps a badge's ids apart from those of
 * the picture beneath it.
 */
function emojiBody(name: string): string {
  const data = getIconData(emojiSet, name) ?? fail(`no emoji named ${name}`);
  // Unique ids across the whole set, so pictures can also be inlined into one document.
  return replaceIDs(iconToSVG(data).body);
}

function svgFor(pick: Pick): string {
  let body = emojiBody(pick.emoji);
  // Later elements paint on top, so the badge must follow the picture. Scaled by .53, its 32 units
  // become 16.96; moved by 15, it spans 15 to 31.96 and so fills the lower right corner without
  // leaving the 32-unit view box.
  if (pick.forbidden) body += `<g transform="translate(15 15) scale(.53)">${emojiBody(FORBIDDEN_BADGE)}</g>`;
  // The size and view box are fixed here, and those that iconToSVG works out are not used, so the
  // emoji must be drawn on a 32 by 32 grid. The replace drops whitespace between tags only.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 32 32">${body}</svg>`
    .replace(/>\s+</g, "><")
    .trim();
}

/**
 * Gives the name written to iconNames.ts, for example "french-fries (prohibited)" for icon 65, so
 * a badged picture can be told from a plain one.
 */
function label(pick: Pick): string {
  return pick.forbidden ? `${pick.emoji} (${FORBIDDEN_BADGE})` : pick.emoji;
}

/**
 * Does all checking and drawing before it touches the disk: the checks throw on a bad table, and
 * the old icons are then still in place.
 */
function main(): void {
  checkPicksAgainstCatalogue();
  const chosen = assignAll();
  checkEmojiChoices(chosen);

  // The map holds picks first and band numbers after them, so the keys need sorting. The
  // comparator matters, since the default sort compares as text and would put 10 before 2.
  const numbers = [...chosen.keys()].sort((a, b) => a - b);
  const svgs: Record<string, string> = {};
  // Every picture is built in memory first, so an error while drawing comes before the old files
  // are deleted. The lookup cannot miss, as the numbers are the map's own keys.
  for (const n of numbers) svgs[n] = svgFor(chosen.get(n)!);

  const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "resources", "habbitIcon");
  const svgDir = join(outDir, "svg");
  // Creates missing parent folders too and accepts an existing folder; the listing on the next
  // line would throw without one.
  mkdirSync(svgDir, { recursive: true });
  // Empties the folder so that no picture stays behind for a number that is no longer in the set.
  // Anything else kept here is deleted as well, and a subfolder makes rmSync throw, because
  // recursive is not set.
  for (const file of readdirSync(svgDir)) rmSync(join(svgDir, file));
  for (const n of numbers) writeFileSync(join(svgDir, `icon_${n}.svg`), `${svgs[n]}\n`);

  const rows = numbers.map((n) => `  ${n}: ${JSON.stringify(label(chosen.get(n)!))},`);
  // Goes to the parent of the svg folder, out of reach of the clearing above. The empty last entry
  // makes the joined text end in a newline.
  writeFileSync(
    join(outDir, "iconNames.ts"),
    [
      "// Generated by scripts/gen-habit-icons.ts: the Fluent Emoji Flat picture behind each habit icon.",
      "export const habitIconNames: Readonly<Record<number, string>> = {",
      ...rows,
      "};",
      "",
    ].join("\n"),
  );
  // Counts UTF-8 bytes, not characters, in units of a million bytes, and leaves out the newline
  // added to each file: 1,234,567 bytes show as 1.23.
  const megabytes = (numbers.reduce((sum, n) => sum + Buffer.byteLength(svgs[n]), 0) / 1e6).toFixed(2);
  console.log(`wrote ${numbers.length} icons, ${megabytes} MB`);
}

// Runs as soon as the module loads, so importing it from elsewhere would also rewrite the icons.
main();
