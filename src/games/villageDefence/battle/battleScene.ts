/**
 * The battle scene "70Hollowmarch": the "Canvas" with the battle component and the scene init, the meadow with
 * its road, house and slot board, the top bar (coins, diamonds, stage, income, streak, buffs), the build and
 * purchase buttons with the hammer, the bin, the fly-in sprites and the kill coin; beside it the defence's own
 * persistent "FixNode". The prefabs of a cannon block, a bullet, a damage number, the six zombies, the ice and
 * fire marks and the two stage overlays are built here too.
 */

import { type Node, type Prefab, type Scene, view } from "../../../platform/engine";
import { build, type NodeSpec, prefab } from "../../../platform/engine/build";
import type { AnimationClip } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { shutButton } from "../../../shell/startup/gamePlaceholder.scene";
import { buildFixNode } from "../../frame/fixNode.prefab";
import { VirUveZoviInitScript } from "../../frame/VirUveZoviInitScript";
import { aroundCanvasChildren, aroundPrefabs } from "../around/menuButtons";
import {
  ALARM_IMAGE,
  BIN_IMAGE,
  BULLET_PICTURES,
  buffImage,
  bulletImage,
  CANNON_PICTURES,
  COIN_IMAGE,
  cannonBadgeColour,
  cannonImage,
  DIAMOND_IMAGE,
  FIELD_HEIGHT,
  FIELD_IMAGE,
  FIRE_IMAGE,
  FLASH_IMAGE,
  flameImage,
  GATE_IMAGE,
  HAMMER_IMAGE,
  HAND_IMAGE,
  HOUSE_IMAGE,
  ICE_IMAGE,
  ONE_FIRE_PICTURES,
  PAD_IMAGE,
  SLOT_IMAGE,
  THREE_FIRE_PICTURES,
  TWO_FIRE_PICTURES,
  zombieImage,
} from "../art/defenceArt";
import { FixNodeScript70 } from "../FixNodeScript70";
import { IOSCtrl70 } from "../IOSCtrl70";
import { BUFF_ICONS, BUFF_KINDS } from "../rules/economy";
import { BARREL_REST, CannonScript70, Z_BARREL, Z_LABEL } from "./CannonScript70";
import { EnemyScript70, FIRE_ANIM, ICE_ANIM } from "./EnemyScript70";
import { FAIL_LAYER, GameScript70, SUCCESS_LAYER } from "./GameScript70";
import { BIN, FIELD_SCALE, FIELD_X, FIELD_Y, HOUSE, SLOT_SIZE, SPAWN, slotPosition } from "./layout";
import { FailLayerScript70, SuccessLayerScript70 } from "./stageOverlays";

const INK = "#3b2a3f";
/** The bin's size on the screen. */
const BIN_SIZE = 120;
const CREAM = "#fff8e8";
/**
 * INK with an alpha of cc, which is 204 of 255 or 80 %, so the meadow shows faintly through the
 * panels.
 */
const PANEL = "#3b2a3fcc";

/**
 * Nothing is built here: the prefab only keeps the function, and each call of `build` gives a new
 * node tree with its own components. Two zombies of one kind therefore share no state through
 * their prefab.
 */
const makePrefab = (name: string, make: () => Node): Prefab => ({ kind: "prefab", name, build: make });

/**
 * A clip that repeats should end on the value it began with, or it jumps at the seam. The tracks
 * passed in here do so: the hammer, for one, goes from 10 to 55 and back to 10 degrees. None of
 * them gives a duration, which leaves the field undefined.
 */
const loop = (name: string, tracks: AnimationClip["tracks"], duration?: number): AnimationClip => ({
  name,
  wrapMode: "loop",
  duration,
  tracks,
});

// ---- prefabs ------------------------------------------------------------------------------------------------

const coinNodeAnim: AnimationClip = {
  name: "coinNodeAnim",
  tracks: [
    {
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.15, value: 255 },
        { time: 0.8, value: 255 },
        { time: 1.1, value: 0 },
      ],
    },
    {
      property: "y",
      keys: [
        { time: 0, value: 30, easing: "quadOut" },
        { time: 1.1, value: 78 },
      ],
    },
  ],
};

/**
 * `prefab` returns a builder, hence the call at the very end, and each `ref` puts its node into
 * the field of that name on CannonScript70. The flame is a child of the barrel, so it turns with
 * it and stays at the muzzle, while pad, level badge and coin line hang on the block and keep
 * upright. Flame and coin line start with opacity 0 and so stay unseen until something shows them.
 * Picture 0 goes with the label "1": pictures count from 0, levels from 1.
 */
function cannonBlockTree(): Node {
  return prefab(CannonScript70, {
    name: "cannonBlock",
    w: 100,
    h: 100,
    children: [
      { name: "pad", y: -16, w: 96, h: 96, sprite: { image: PAD_IMAGE, fit: "contain" } },
      {
        name: "cannon",
        x: BARREL_REST.x,
        y: BARREL_REST.y,
        w: 92,
        h: 92,
        anchor: [0.5, 0.42],
        z: Z_BARREL,
        sprite: { image: cannonImage(0), fit: "contain" },
        ref: "barrel",
        children: [
          {
            name: "fire",
            y: 50,
            w: 46,
            h: 46,
            anchor: [0.5, 0.1],
            opacity: 0,
            sprite: { image: flameImage(1, 4), fit: "contain" },
            ref: "flame",
          },
        ],
      },
      {
        name: "cannonStageLabel",
        x: 30,
        y: -32,
        w: 50,
        h: 36,
        z: Z_LABEL,
        sprite: { color: cannonBadgeColour(1), radius: 18, border: { width: 3, color: INK } },
        children: [
          {
            name: "level",
            label: {
              string: "1",
              fontSize: 26,
              bold: true,
              color: CREAM,
              outline: { width: 3, color: INK },
              wrap: false,
              overflow: "shrink",
            },
            w: 46,
            h: 34,
          },
        ],
      },
      {
        name: "coinNode",
        y: 30,
        w: 120,
        h: 36,
        z: 60,
        opacity: 0,
        animation: { clips: [coinNodeAnim] },
        ref: "coinNode",
        children: [
          { name: "goldCoin", x: -34, w: 30, h: 30, sprite: { image: COIN_IMAGE, fit: "contain" } },
          {
            name: "goldNumLabel",
            x: 14,
            w: 90,
            h: 34,
            label: {
              string: "",
              fontSize: 24,
              bold: true,
              color: "#ffe066",
              outline: { width: 3, color: INK },
              hAlign: "left",
              wrap: false,
            },
            ref: "goldNumLabel",
          },
        ],
      },
    ],
  })();
}

/** The level label of a block is its child's label; the component is handed that child. */
function buildCannonBlock(): Node {
  const node = cannonBlockTree();
  const script = node.getComponent(CannonScript70);
  // Set by hand because `stageLabel` has to be the inner "level" node. The badge around it is only
  // the coloured plate, with no label of its own.
  if (script) script.stageLabel = node.find("cannonStageLabel/level");
  return node;
}

/**
 * A bullet is a bare picture without a component, as it is taken from and returned to a pool and
 * steered from outside. The name matters: the hold test finds bullets under a cannon by "bullet1".
 */
function buildBullet(): Node {
  return build({ name: "bullet1", w: 26, h: 40, sprite: { image: bulletImage(1), fit: "contain" } });
}

/**
 * The text is empty until a hit fills it in. With wrapping off, a long damage number runs on in
 * one line instead of breaking at the 200 units of width.
 */
function buildHitText(): Node {
  return build({
    name: "hitText",
    w: 200,
    h: 40,
    label: {
      string: "",
      fontSize: 24,
      bold: true,
      color: "#fff3c4",
      outline: { width: 3, color: "#9c2a1a" },
      wrap: false,
    },
  });
}

/**
 * Both tracks move only the "body" child. The zombie's own position belongs to its walk along the
 * road, and the health bar, a sibling of the body, does not rock with it. In one cycle of 0.7 s
 * the body sways once from -5 to 5 degrees and back but rises twice, at 0.175 and 0.525 s, halfway
 * through each sway, which reads as two steps.
 */
const walkAnim = (kind: number): AnimationClip =>
  loop(`walk${kind}`, [
    {
      path: "body",
      property: "angle",
      keys: [
        { time: 0, value: -5 },
        { time: 0.35, value: 5 },
        { time: 0.7, value: -5 },
      ],
    },
    {
      path: "body",
      property: "y",
      keys: [
        { time: 0, value: 0 },
        { time: 0.175, value: 3 },
        { time: 0.35, value: 0 },
        { time: 0.525, value: 3 },
        { time: 0.7, value: 0 },
      ],
    },
  ]);

/**
 * The anchor at 0.15 puts the node's origin near the feet, so the other heights are measured from
 * there. For an ordinary zombie of height 100 the picture reaches up to 85, the bar sits just
 * above it at 90 and the point to aim at lies at 45. For kind 6, with a height of 156, the same
 * factors give 132.6, 140.4 and 70.2, so a new size needs no new offsets.
 */
function buildEnemy(kind: number): Node {
  // Kind 6 alone gets the larger body and the longer bar. The bar's filling is anchored at its
  // left end, so it shrinks towards the left, and it starts at minus half its length to sit
  // centred: -53 for 106 and -34 for 68. That leaves 2 units of frame at each end of the 110 and
  // 72 wide plates.
  const boss = kind === 6;
  const w = boss ? 130 : 84;
  const h = boss ? 156 : 100;
  const node = prefab(EnemyScript70, {
    name: `enemy${kind}`,
    w,
    h,
    anchor: [0.5, 0.15],
    animation: { clips: [walkAnim(kind)], defaultClip: `walk${kind}`, playOnLoad: true },
    children: [
      { name: "body", w, h, anchor: [0.5, 0.15], sprite: { image: zombieImage(kind), fit: "contain" } },
      { name: "hitPos", y: h * 0.45, ref: "hitPos" },
      {
        name: "bloodProgressBar",
        y: h * 0.9,
        w: boss ? 110 : 72,
        h: 12,
        sprite: { color: "#3b2a3fcc", radius: 6 },
        progressBar: { bar: "bar", totalLength: boss ? 106 : 68, progress: 1 },
        ref: "bloodProgressBar",
        children: [
          {
            name: "bar",
            x: boss ? -53 : -34,
            anchor: [0, 0.5],
            w: boss ? 106 : 68,
            h: 8,
            sprite: { gradient: { from: "#ff8a5b", to: "#e0342a", angle: 90 }, radius: 4 },
          },
        ],
      },
    ],
  })();
  // The flag is set on the node itself and anew for each one built, so every zombie enters the
  // line-up alive.
  node.data.alive = true;
  return node;
}

/**
 * Nothing turns here: the mark swells from 0.9 to 1.15 of its size and shrinks back within 0.6 s.
 * The name is a parameter because the ice and fire marks each start their clip by name.
 */
const effectSpin = (name: string): AnimationClip =>
  loop(name, [
    {
      property: "scale",
      keys: [
        { time: 0, value: 0.9 },
        { time: 0.3, value: 1.15 },
        { time: 0.6, value: 0.9 },
      ],
    },
  ]);

/**
 * The name comes from EnemyScript70 and is not written out again, so the mark and the zombie's
 * script cannot drift apart. `defaultClip` has to repeat the clip's name exactly, as it is looked
 * up by that string.
 */
function buildIceAnim(): Node {
  return build({
    name: ICE_ANIM,
    w: 34,
    h: 34,
    z: 5,
    sprite: { image: ICE_IMAGE, fit: "contain" },
    animation: { clips: [effectSpin("iceSpin")], defaultClip: "iceSpin", playOnLoad: true },
  });
}

function buildFireAnim(): Node {
  return build({
    name: FIRE_ANIM,
    w: 34,
    h: 34,
    z: 5,
    sprite: { image: FIRE_IMAGE, fit: "contain" },
    animation: { clips: [effectSpin("fireFlicker")], defaultClip: "fireFlicker", playOnLoad: true },
  });
}

/**
 * Plays once, over 3 s: the overlay fades in within 0.2 s while the board springs up to full size
 * by 0.35 s, stays until 2.6 s and has faded out at 3 s. The clip only makes the overlay
 * invisible; it does not remove the node.
 */
const overlayAnim: AnimationClip = {
  name: "overlayAnim",
  tracks: [
    {
      path: "board",
      property: "scale",
      keys: [
        { time: 0, value: 0.3, easing: "backOut" },
        { time: 0.35, value: 1 },
      ],
    },
    {
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.2, value: 255 },
        { time: 2.6, value: 255 },
        { time: 3, value: 0 },
      ],
    },
  ],
};

/**
 * Both stage overlays share this tree and differ in texts, colours and component. The child must
 * be called "board", since `overlayAnim` addresses it by that path. No default clip is given, so
 * the animation waits until it is played by name, and the "1-1" in stageLabel is only a starting
 * text. `tone` runs from the first colour to the second down the board.
 */
function buildOverlay(
  name: string,
  title: string,
  note: string,
  tone: [string, string],
  component: typeof SuccessLayerScript70 | typeof FailLayerScript70,
): Node {
  return build({
    name,
    components: [component],
    w: 750,
    h: 1334,
    animation: { clips: [overlayAnim] },
    children: [
      {
        name: "board",
        y: 120,
        w: 520,
        h: 220,
        sprite: {
          gradient: { from: tone[0], to: tone[1], angle: 180 },
          radius: 40,
          border: { width: 5, color: INK },
        },
        children: [
          {
            name: "title",
            y: 36,
            label: {
              string: title,
              fontSize: 64,
              bold: true,
              color: CREAM,
              outline: { width: 5, color: INK },
            },
          },
          {
            name: "note",
            x: -60,
            y: -52,
            label: { string: note, fontSize: 30, bold: true, color: CREAM },
          },
          {
            name: "stageLabel",
            x: 60,
            y: -52,
            label: {
              string: "1-1",
              fontSize: 34,
              bold: true,
              color: "#ffe066",
              outline: { width: 3, color: INK },
            },
          },
        ],
      },
    ],
  });
}

/**
 * The table is made when the module loads, but the builders inside it run only when a prefab is
 * instantiated. The enemies are in order of kind, so kind 1 is at index 0 and kind 6 at index 5;
 * code that picks a prefab by kind depends on that order. The arrow around `buildEnemy` fixes the
 * kind, as a prefab's builder takes no arguments.
 */
export const battlePrefabs = {
  cannonBlock: makePrefab("cannonBlock", buildCannonBlock),
  bullet1: makePrefab("bullet1", buildBullet),
  hitText: makePrefab("hitText", buildHitText),
  iceAnim: makePrefab(ICE_ANIM, buildIceAnim),
  fireAnim: makePrefab(FIRE_ANIM, buildFireAnim),
  enemies: [1, 2, 3, 4, 5, 6].map((kind) => makePrefab(`enemy${kind}`, () => buildEnemy(kind))),
  successLayer: makePrefab(SUCCESS_LAYER, () =>
    buildOverlay(SUCCESS_LAYER, "防守成功", "下一关", ["#7fd36a", "#3c9a4a"], SuccessLayerScript70),
  ),
  failLayer: makePrefab(FAIL_LAYER, () =>
    buildOverlay(FAIL_LAYER, "村庄失守", "退回", ["#f08a6c", "#c2503f"], FailLayerScript70),
  ),
};

// ---- the scene ----------------------------------------------------------------------------------------------

const houseAnim: AnimationClip = loop("houseAnim", [
  {
    property: "scale",
    keys: [
      { time: 0, value: 1 },
      { time: 0.25, value: 1.06 },
      { time: 0.5, value: 1 },
    ],
  },
  {
    path: "alarm",
    property: "opacity",
    keys: [
      { time: 0, value: 255 },
      { time: 0.25, value: 60 },
      { time: 0.5, value: 255 },
    ],
  },
]);

/**
 * The first half of the swing gathers speed through quadIn and the second runs back evenly, so it
 * looks like a blow. The hammer turns about its anchor at [0.3, 0.2], near the lower end of the
 * picture, and not about its middle.
 */
const hammerAnim: AnimationClip = loop("hammerAnim", [
  {
    property: "angle",
    keys: [
      { time: 0, value: 10, easing: "quadIn" },
      { time: 0.3, value: 55 },
      { time: 0.6, value: 10 },
    ],
  },
]);

/**
 * Plays once. The flash grows to 1.3 by 0.35 s, keeps full opacity for 0.2 s and is gone at 0.45
 * s. It ends at opacity 0, the same value the node is built with, so it is unseen both before and
 * after.
 */
const upgradeAnimClip: AnimationClip = {
  name: "upgradeAnim",
  tracks: [
    {
      property: "scale",
      keys: [
        { time: 0, value: 0.3, easing: "quadOut" },
        { time: 0.35, value: 1.3 },
      ],
    },
    {
      property: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.2, value: 255 },
        { time: 0.45, value: 0 },
      ],
    },
  ],
};

/**
 * Everything in here is placed in field units and scaled as a whole by FIELD_SCALE. The bin is
 * meant to measure 120 on the screen, so its size is divided by the scale first, and the field's
 * scaling brings it back to 120. The z values set the order of drawing: slots and bin at 1,
 * cannons at 2 and the house at 5, so a cannon passes over the bin but behind the house.
 */
function fieldSpec(): NodeSpec<GameScript70> {
  // Sixteen slots for the 4 × 4 board, named slot0 to slot15. `slotPosition` supplies x and y for
  // each index, so the board's geometry stays in layout.ts.
  const slots: NodeSpec<GameScript70>[] = Array.from({ length: 16 }, (_, s) => ({
    name: `slot${s}`,
    ...slotPosition(s),
    w: SLOT_SIZE,
    h: SLOT_SIZE,
    sprite: { image: SLOT_IMAGE, fit: "contain" },
  }));
  return {
    name: "field",
    x: FIELD_X,
    y: FIELD_Y,
    scale: FIELD_SCALE,
    children: [
      {
        name: "gate",
        x: SPAWN.x,
        y: SPAWN.y - 70,
        w: 140,
        h: 110,
        sprite: { image: GATE_IMAGE, fit: "contain" },
      },
      {
        name: "woodHouse",
        x: HOUSE.x,
        y: HOUSE.y,
        w: HOUSE.w,
        h: HOUSE.h,
        z: 5,
        sprite: { image: HOUSE_IMAGE, fit: "contain" },
        animation: { clips: [houseAnim] },
        ref: "woodHouse",
        children: [
          { name: "alarm", x: -40, y: 58, w: 54, h: 54, opacity: 0, sprite: { image: ALARM_IMAGE } },
        ],
      },
      { name: "bgBoard", z: 1, ref: "bgBoard", children: slots },
      // in the field, under the block board: a cannon dragged onto it stays drawn above it
      {
        name: "rubbishBox",
        active: false,
        x: BIN.x,
        y: BIN.y,
        w: BIN_SIZE / FIELD_SCALE,
        h: BIN_SIZE / FIELD_SCALE,
        z: 1,
        sprite: { image: BIN_IMAGE, fit: "contain" },
        ref: "rubbishBox",
      },
      {
        name: "blockBoard",
        z: 2,
        ref: "blockBoard",
        children: [
          {
            name: "upgradeAnim",
            active: false,
            w: 160,
            h: 160,
            opacity: 0,
            sprite: { image: FLASH_IMAGE, fit: "contain" },
            animation: { clips: [upgradeAnimClip] },
            ref: "upgradeAnim",
          },
        ],
      },
    ],
  };
}

/**
 * The two refs are limited to real field names of the component, so a misspelt one does not
 * compile. Icon and number share the pill without touching: the icon covers x from -116 to -60 and
 * the number from -58 to 102. A longer number is shrunk to fit rather than pushed over the icon.
 */
function counter(
  name: string,
  x: number,
  y: number,
  image: string,
  iconRef: "targetCoin" | "targetDiamond",
  labelRef: "coinNumLabel" | "diamondNumLabel",
): NodeSpec<GameScript70> {
  return {
    name,
    x,
    y,
    w: 230,
    h: 62,
    sprite: { color: PANEL, radius: 31 },
    children: [
      { name: "icon", x: -88, w: 56, h: 56, sprite: { image, fit: "contain" }, ref: iconRef },
      {
        name: "num",
        x: 22,
        w: 160,
        h: 56,
        label: { string: "0", fontSize: 32, bold: true, color: CREAM, wrap: false, overflow: "shrink" },
        ref: labelRef,
      },
    ],
  };
}

/**
 * `top` is the upper edge of the visible area measured from the middle of the Canvas. The children
 * hang below it at negative y, so the whole bar follows the edge on screens of different heights.
 */
function topBar(top: number): NodeSpec<GameScript70> {
  // One icon per buff, 78 units apart from x -300 on: the second is at -222, the third at -144.
  // They are named from BUFF_ICONS because `onLoad` of the battle component finds them by those
  // names, and each stays inactive until its buff runs.
  const icons: NodeSpec<GameScript70>[] = BUFF_KINDS.map((kind, i) => ({
    name: BUFF_ICONS[kind],
    active: false,
    x: -300 + i * 78,
    w: 64,
    h: 64,
    sprite: { image: buffImage(BUFF_ICONS[kind]), fit: "contain" },
    children: [
      {
        name: "timeLabel",
        y: -42,
        label: { string: "05:00", fontSize: 20, bold: true, color: CREAM, outline: { width: 2, color: INK } },
      },
    ],
  }));
  // The winning and losing captions of the streak lie at the same spot beside one shared number,
  // so only one of them may be active at a time; the bar starts with the winning one.
  return {
    name: "topBar",
    y: top,
    z: 20,
    children: [
      counter("coinCounter", -40, -60, COIN_IMAGE, "targetCoin", "coinNumLabel"),
      counter("diamondCounter", 220, -60, DIAMOND_IMAGE, "targetDiamond", "diamondNumLabel"),
      {
        name: "earnings",
        x: -40,
        y: -112,
        w: 200,
        h: 34,
        label: {
          string: "0/s",
          fontSize: 24,
          bold: true,
          color: "#ffe066",
          outline: { width: 2, color: INK },
        },
        ref: "earningsLabel",
      },
      {
        name: "stageRibbon",
        y: -178,
        w: 220,
        h: 70,
        sprite: {
          gradient: { from: "#ffcf5a", to: "#f08a24", angle: 180 },
          radius: 35,
          border: { width: 4, color: INK },
        },
        children: [
          {
            name: "mainStageLabel",
            label: {
              string: "1-1",
              fontSize: 40,
              bold: true,
              color: CREAM,
              outline: { width: 4, color: INK },
            },
            ref: "mainStageLabel",
          },
        ],
      },
      {
        name: "successAndFailNode",
        x: 250,
        y: -178,
        w: 150,
        h: 50,
        sprite: { color: PANEL, radius: 25 },
        ref: "successAndFailNode",
        children: [
          {
            name: "successNode",
            x: -24,
            label: { string: "连胜", fontSize: 26, bold: true, color: "#9be37f" },
          },
          {
            name: "failNode",
            x: -24,
            active: false,
            label: { string: "连败", fontSize: 26, bold: true, color: "#ff9a8a" },
          },
          { name: "numLabel", x: 40, label: { string: "0", fontSize: 28, bold: true, color: CREAM } },
        ],
      },
      { name: "currentPropNode", y: -250, ref: "currentPropNode", children: icons },
    ],
  };
}

/**
 * The two buttons mirror each other about the middle: at x -160 and 160 with a width of 280 they
 * cover -300 to -20 and 20 to 300. The hammer is a sibling of the free-build button and not its
 * child, so it carries its own z of 21 to be drawn above the button's 20. In that button the
 * filling measures 216 by 20 on a track of 220 by 24, which leaves an edge of 2 units, and
 * fillRange 0 shows it empty.
 */
function buildButtons(bottom: number): NodeSpec<GameScript70>[] {
  // Counted up from the lower edge: with 1334 units visible, `bottom` is -667 and the buttons are
  // centred at -477. Being 150 high, they start 115 units above the edge.
  const y = bottom + 190;
  return [
    {
      name: "buildCommonBtn",
      x: -160,
      y,
      w: 280,
      h: 150,
      z: 20,
      sprite: {
        gradient: { from: "#8fe07a", to: "#3c9a4a", angle: 180 },
        radius: 40,
        border: { width: 5, color: INK },
      },
      button: { clickEvents: [clickTo(GameScript70, "buildCommonCannonBtnClick")] },
      ref: "buildCommonBtn",
      children: [
        {
          name: "title",
          y: 34,
          label: {
            string: "免费建造",
            fontSize: 34,
            bold: true,
            color: CREAM,
            outline: { width: 3, color: INK },
          },
        },
        {
          name: "rangeBack",
          y: -22,
          w: 220,
          h: 24,
          sprite: { color: "#1f3a22aa", radius: 12 },
        },
        {
          name: "rangeNode",
          y: -22,
          w: 216,
          h: 20,
          sprite: {
            gradient: { from: "#ffe066", to: "#ffb13b", angle: 90 },
            radius: 10,
            fillType: "horizontal",
            fillRange: 0,
          },
        },
        {
          name: "numLabel",
          y: -22,
          label: {
            string: "0/10",
            fontSize: 22,
            bold: true,
            color: CREAM,
            outline: { width: 2, color: INK },
          },
        },
      ],
    },
    {
      name: "hammer",
      x: -268,
      y: y + 70,
      w: 70,
      h: 70,
      z: 21,
      anchor: [0.3, 0.2],
      sprite: { image: HAMMER_IMAGE, fit: "contain" },
      animation: { clips: [hammerAnim] },
      ref: "hammer",
    },
    {
      name: "buildSuperBtn",
      x: 160,
      y,
      w: 280,
      h: 150,
      z: 20,
      sprite: {
        gradient: { from: "#ffcf5a", to: "#f08a24", angle: 180 },
        radius: 40,
        border: { width: 5, color: INK },
      },
      button: { clickEvents: [clickTo(GameScript70, "buildSuperCannonBtnClick")] },
      ref: "buildSuperBtn",
      children: [
        {
          name: "superCannon",
          x: -80,
          y: 8,
          w: 92,
          h: 92,
          sprite: { image: cannonImage(0), fit: "contain" },
          children: [
            {
              name: "stageLabel",
              y: -46,
              label: {
                string: "lv.1",
                fontSize: 22,
                bold: true,
                color: CREAM,
                outline: { width: 2, color: INK },
              },
            },
          ],
        },
        {
          name: "title",
          x: 40,
          y: 34,
          label: {
            string: "购买",
            fontSize: 34,
            bold: true,
            color: CREAM,
            outline: { width: 3, color: INK },
          },
        },
        {
          name: "valueNode",
          x: 40,
          y: -24,
          w: 150,
          h: 44,
          sprite: { color: "#3b2a3f99", radius: 22 },
          children: [
            { name: "coin", x: -56, w: 32, h: 32, sprite: { image: COIN_IMAGE, fit: "contain" } },
            {
              name: "valueLabel",
              x: 14,
              w: 110,
              h: 40,
              label: {
                string: "122",
                fontSize: 26,
                bold: true,
                color: "#ffe066",
                wrap: false,
                overflow: "shrink",
              },
            },
          ],
        },
      ],
    },
  ];
}

/**
 * The Canvas is always 750 by 1334 and is centred in the view, so a child at 0, 0 lies in the
 * middle of the screen. What has to keep to an edge is placed from the visible size instead of the
 * Canvas's own.
 */
function buildCanvas(): Node {
  const visible = view.getVisibleSize();
  // The sky grows with a screen taller than 1334 so that no strip stays bare, and never gets
  // smaller than the Canvas.
  const height = Math.max(visible.height, 1334);
  // Half the visible height either way: 1334 gives 667 and -667, and a screen showing 1600 gives
  // 800 and -800, which moves the top bar up and the buttons down by 133.
  const top = visible.height / 2;
  const bottom = -visible.height / 2;
  // Five sprites, made once and kept inactive until something is paid out. Their parent coinNode
  // gets its high z from the battle component in `start`.
  const coins: NodeSpec<GameScript70>[] = Array.from({ length: 5 }, (_, k) => ({
    name: `fly${k}`,
    active: false,
    w: 39,
    h: 42,
    sprite: { image: COIN_IMAGE, fit: "contain" },
  }));
  // `props` and `ref` fill the fields of GameScript70, so their keys have to match its members. In
  // the picture lists the index is the picture's own number, and the three flame lists differ in
  // the first argument of `flameImage`. VirUveZoviInitScript and IOSCtrl70 sit on the same node,
  // which is why the hidden pause buttons can address IOSCtrl70 through `clickTo`.
  return prefab(GameScript70, {
    name: "Canvas",
    x: visible.width / 2,
    y: visible.height / 2,
    w: 750,
    h: 1334,
    components: [VirUveZoviInitScript, IOSCtrl70],
    props: {
      cannonBlockPre: battlePrefabs.cannonBlock,
      bullet1Pre: battlePrefabs.bullet1,
      hitTextPre: battlePrefabs.hitText,
      iceAnimPre: battlePrefabs.iceAnim,
      fireAnimPre: battlePrefabs.fireAnim,
      enemyPreArr: battlePrefabs.enemies,
      successLayerPre: battlePrefabs.successLayer,
      failLayerPre: battlePrefabs.failLayer,
      ...aroundPrefabs,
      cannonSpriteFramesArr: Array.from({ length: CANNON_PICTURES }, (_, i) => cannonImage(i)),
      bulletSpriteFramesArr: Array.from({ length: BULLET_PICTURES }, (_, i) => bulletImage(i)),
      oneFireSpriteFramesArr: Array.from({ length: ONE_FIRE_PICTURES }, (_, i) => flameImage(1, i)),
      twoFireSpriteFramesArr: Array.from({ length: TWO_FIRE_PICTURES }, (_, i) => flameImage(2, i)),
      threeFireSpriteFramesArr: Array.from({ length: THREE_FIRE_PICTURES }, (_, i) => flameImage(3, i)),
      coinSpriteFrame: COIN_IMAGE,
      diamondSpriteFrame: DIAMOND_IMAGE,
    },
    children: [
      {
        name: "sky",
        z: -2,
        w: 750,
        h: height,
        sprite: { gradient: { from: "#2d3f5c", to: "#5f9a4c", angle: 180 } },
      },
      { name: "bg", z: -1, w: 750, h: FIELD_HEIGHT, sprite: { image: FIELD_IMAGE } },
      fieldSpec(),
      topBar(top),
      ...buildButtons(bottom),
      // The bridge's pause and resume as buttons, for the shell's developers; hidden from the player, who
      // would find no way back from a paused battle.
      ...(
        [
          ["New Button", "pauseAll", "暂停", 0],
          ["New Button copy", "remuseAll", "继续", 1],
        ] as const
      ).map(([name, method, caption, k]) => ({
        name,
        active: false,
        x: -300,
        y: top - 200 - 80 * k,
        z: 30,
        w: 120,
        h: 60,
        sprite: { color: "#2d3f5ccc", radius: 30 },
        button: { clickEvents: [clickTo(IOSCtrl70, method)] },
        children: [{ name: "Label", label: { string: caption, fontSize: 26, bold: true, color: "#ffffff" } }],
      })),
      {
        name: "hitEnemyCoin",
        active: false,
        w: 44,
        h: 44,
        z: 950,
        sprite: { image: COIN_IMAGE, fit: "contain" },
        ref: "hitEnemyCoin",
      },
      { name: "coinNode", ref: "coinNode", children: coins },
      {
        name: "hand",
        active: false,
        w: 80,
        h: 80,
        z: 960,
        anchor: [0.35, 0.85],
        sprite: { image: HAND_IMAGE, fit: "contain" },
        ref: "hand",
      },
      ...aroundCanvasChildren(),
      shutButton(),
    ],
  })();
}

export function buildBattleScene(scene: Scene): void {
  // hundreds of moving pictures and numbers: drawn as batches of bitmaps
  scene.drawWith = "canvas";
  scene.addChild(buildCanvas());
  // The frame's fix node is shared, so the defence adds its own component to it here. It goes into
  // the scene beside the Canvas and not under it, which is where `onLoad` of the battle component
  // looks for it; placed as a child it would not be found there.
  const fixNode = buildFixNode(false);
  fixNode.addComponent(FixNodeScript70);
  scene.addChild(fixNode);
}
