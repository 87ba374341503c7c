/**
 * The play scene "31MizzlepopStage": the "Canvas" with the game component, the bridge and the reward node
 * "frame", the board with its launcher, the top bar (stage, score, star bar, animals), the touch layer and the
 * start tip; beside it the frame's persistent "FixNode".
 */

import type { Node, Scene } from "../../../platform/engine";
import { type NodeSpec, prefab } from "../../../platform/engine/build";
import type { AnimationClip } from "../../../platform/engine/widgets";
import { settings } from "../../../platform/settings";
import { clickTo } from "../../../shell/clickHandlers";
import { IOSCtrl } from "../../../shell/IOSCtrl";
import { Singleton } from "../../../shell/Singleton";
import { canvasPlace } from "../../../shell/startup/canvas";
import { colors, fontSizes, shadows } from "../../../shell/theme";
import { buildFixNode } from "../../frame/fixNode.prefab";
import { buildRecorderWidget } from "../../frame/hostWidgets.prefab";
import { PAUSE_IMAGE } from "../art/aroundArt";
import {
  ANIMAL_IMAGE,
  LAUNCHER_BASE_IMAGE,
  LAUNCHER_IMAGE,
  RIBBON_IMAGE,
  SPARK_IMAGE,
  STAR_IMAGE,
  STAR_MARKER_IMAGE,
  SWAP_IMAGE,
  SWIRL_IMAGE,
  scenePalette,
} from "../art/bubbleArt";
import { badgeImage, RANK_TONES } from "../art/homeArt";
import { buildTestNode } from "../devtools/TestButtonScript31";
import { endlessBadge } from "../endless/endlessBadge.prefab";
import { endlessPopupBuilders } from "../endless/endlessPopups";
import { fortunePopupBuilders } from "../fortune/fortuneLayers";
import { confirmNodeSpec } from "../popups/ConfirmNodeScript31";
import { stagePopupBuilders } from "../popups/stagePopups";
import { propBar } from "../props/propBar.prefab";
import { NEXT_BALL_OFFSET } from "../rules";
import { GameScript31 } from "./GameScript31";

/**
 * The bar's node is anchored at its top edge, so everything inside hangs at negative y.
 * -TOP_BAR_HEIGHT / 2 = -58 is the vertical middle, and the panel, 116 - 6 = 110 high, leaves 3
 * units free above and below.
 */
const TOP_BAR_HEIGHT = 116;
/**
 * Used for the track's width, the progress bar's totalLength and the fill's left offset (-270 / 2
 * = -135). The three must stay equal, or a full bar would end short of the track or run past it.
 */
const BAR_WIDTH = 270;
/**
 * Common centre of the score, the best score and the star bar. The track runs from -30 - 135 =
 * -165 to 105, just 2 units right of the stage badge's edge (-222 + 55 = -167), so a wider bar or
 * a smaller x makes them overlap.
 */
const BAR_X = -30;

/**
 * Both tracks start together: the tip fades in and grows past full size in 0.2 s, settles at scale
 * 1 by 0.35 s, holds, then fades out from 1.4 to 1.8 s. It ends at opacity 0, the value
 * numberTipNode is built with, so the node can stay active without being seen.
 */
const beginTipAnim: AnimationClip = {
  name: "beginTipAnim",
  tracks: [
    {
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.2, value: 255 },
        { time: 1.4, value: 255 },
        { time: 1.8, value: 0 },
      ],
    },
    {
      property: "scale",
      keys: [
        { time: 0, value: 0.4, easing: "quadOut" },
        { time: 0.2, value: 1.15 },
        { time: 0.35, value: 1 },
      ],
    },
  ],
};

/**
 * `peak` is a scale factor and `time` the length of the whole beat in seconds. Start and end are
 * both scale 1, so a loop has no jump at its seam and a single run leaves the node at its normal
 * size. With 1.2 and 0.8 the scale is 1 at 0 s, 1.2 at 0.4 s and 1 again at 0.8 s.
 */
const pulse = (name: string, peak: number, time: number, loop = false): AnimationClip => ({
  name,
  wrapMode: loop ? "loop" : "once",
  tracks: [
    {
      property: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: time / 2, value: peak },
        { time, value: 1 },
      ],
    },
  ],
});

/**
 * The picture grows for the whole time but fades only in the last 40 %: with 0.5 s it is opaque
 * until 0.3 s and gone at 0.5 s. A run ends at opacity 0 and scale 1.5. The keys at time 0 set
 * both again, so the next clip on the same node starts visible.
 */
const fadeClip = (name: string, time: number): AnimationClip => ({
  name,
  tracks: [
    {
      property: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: time * 0.6, value: 255 },
        { time, value: 0 },
      ],
    },
    {
      property: "scale",
      keys: [
        { time: 0, value: 0.6 },
        { time, value: 1.5 },
      ],
    },
  ],
});

/**
 * Each `ref` names the GameScript31 field that receives the node, so renaming a field means
 * changing the string here too. stageNumNode and keJiNode have the same place and size; the second
 * starts inactive, and showing both would stack them. The bar gets no x or y of its own here.
 */
function topBar(): NodeSpec<GameScript31> {
  // No x is given, so the three markers start on one spot in the middle of the track, and their
  // places along it have to be set through starFrames. The index in `ref` fills the matching array
  // slot.
  const markers: NodeSpec<GameScript31>[] = [0, 1, 2].map((i) => ({
    name: `starFrame${i}`,
    w: 44,
    h: 44,
    z: 2,
    sprite: { image: STAR_MARKER_IMAGE, fit: "contain" },
    ref: `starFrames[${i}]`,
  }));
  // Index i pairs with marker i. A star is slightly larger (48 against 44) and one z higher, so
  // once active at the same place it covers its marker. Like the markers, the stars carry no x.
  const stars: NodeSpec<GameScript31>[] = [0, 1, 2].map((i) => ({
    name: `star${i}`,
    active: false,
    w: 48,
    h: 48,
    z: 3,
    sprite: { image: STAR_IMAGE, fit: "contain" },
    ref: `stars[${i}]`,
  }));
  // z 10 lifts the bar over the touch layer (z 5), so a tap on the back button is not taken as
  // aiming. The "bar" fill is anchored at its left edge and starts with width 0 at the track's
  // left end, so it grows to the right.
  return {
    name: "topBar",
    anchor: [0.5, 1],
    w: 750,
    h: TOP_BAR_HEIGHT,
    z: 10,
    ref: "topBar",
    children: [
      {
        name: "panel",
        y: -TOP_BAR_HEIGHT / 2,
        w: 720,
        h: TOP_BAR_HEIGHT - 6,
        sprite: { color: "#ffffff", radius: 36, shadow: shadows.card },
      },
      {
        name: "backBtn",
        x: -320,
        y: -TOP_BAR_HEIGHT / 2,
        w: 64,
        h: 64,
        sprite: { color: "#ffffff", radius: 32, border: { width: 3, color: "#c9dbf2" } },
        button: { clickEvents: [clickTo(GameScript31, "backBtnClick")] },
        children: [
          { name: "arrow", label: { string: "‹", fontSize: 52, bold: true, color: scenePalette.ink } },
        ],
      },
      {
        name: "stageNumNode",
        x: -222,
        y: -TOP_BAR_HEIGHT / 2,
        w: 110,
        h: 92,
        sprite: { gradient: { from: "#7aa8ff", to: "#4a6fe0", angle: 180 }, radius: 26 },
        ref: "stageNumNode",
        children: [
          { name: "title", y: 24, label: { string: "关卡", fontSize: fontSizes.small, color: "#e8f0ff" } },
          { name: "level", y: -10, label: { string: "1", fontSize: 40, bold: true, color: "#ffffff" } },
        ],
      },
      {
        name: "keJiNode",
        active: false,
        x: -222,
        y: -TOP_BAR_HEIGHT / 2,
        w: 110,
        h: 92,
        ref: "keJiNode",
        children: endlessBadge(),
      },
      {
        name: "scoreLabel",
        x: BAR_X,
        y: -38,
        w: 300,
        h: 50,
        label: { string: "0", fontSize: 42, bold: true, color: scenePalette.ink },
        ref: "scoreLabel",
      },
      {
        name: "bestScoreLabel",
        active: false,
        x: BAR_X,
        y: -14,
        w: 300,
        h: 24,
        label: { string: "0", fontSize: fontSizes.small, color: scenePalette.inkSoft },
        ref: "bestScoreLabel",
      },
      {
        name: "starProgressBar",
        x: BAR_X,
        y: -82,
        w: BAR_WIDTH,
        h: 22,
        sprite: { color: scenePalette.barTrack, radius: 11 },
        progressBar: { totalLength: BAR_WIDTH, progress: 0 },
        ref: "starProgressBar",
        children: [
          {
            name: "bar",
            anchor: [0, 0.5],
            x: -BAR_WIDTH / 2,
            w: 0,
            h: 22,
            sprite: { gradient: { from: "#ffd36b", to: scenePalette.barFill, angle: 90 }, radius: 11 },
          },
          ...markers,
          ...stars,
        ],
      },
      {
        name: "animalNode",
        x: 262,
        y: -TOP_BAR_HEIGHT / 2,
        w: 170,
        h: 92,
        sprite: { color: "#fff3dd", radius: 26 },
        ref: "animalNode",
        children: [
          {
            name: "animalHome",
            x: -44,
            w: 64,
            h: 64,
            sprite: { image: ANIMAL_IMAGE, fit: "contain" },
            ref: "animalHome",
          },
          {
            name: "animalNumLabel",
            x: 32,
            w: 100,
            h: 50,
            label: { string: "0/0", fontSize: 34, bold: true, color: "#8a5a2b" },
            ref: "animalNumLabel",
          },
        ],
      },
      {
        name: "praiseNode",
        active: false,
        w: 300,
        h: 300,
        sprite: { image: RIBBON_IMAGE, fit: "contain" },
        ref: "praiseNode",
        children: [
          {
            name: "word",
            y: 10,
            w: 220,
            h: 70,
            label: {
              string: "",
              fontSize: 52,
              bold: true,
              color: "#ffffff",
              outline: { width: 4, color: "#b8322b" },
            },
          },
          { name: "sparkLeft", x: -120, y: 70, w: 50, h: 50, sprite: { image: SPARK_IMAGE, fit: "contain" } },
          { name: "sparkRight", x: 124, y: 64, w: 40, h: 40, sprite: { image: STAR_IMAGE, fit: "contain" } },
        ],
      },
    ],
  };
}

/**
 * The node has no size and sits at x -375, the left edge of the 750 wide canvas. Board x therefore
 * runs from 0 to 750, and a child at 375 appears in the middle (-375 + 375 = 0). Code that mixes
 * board points with canvas points has to convert them.
 */
function board(): NodeSpec<GameScript31> {
  // The z values fix the stacking around the launcher: base 990, launcher 995, swirl 999, the
  // launch point with its badge 1001, prop effects 1002. beginPosNode has no size, so its children
  // are offsets from the launch point, and the swap icon follows NEXT_BALL_OFFSET when that
  // changes. propAnimPic holds three clips on one sprite, told apart by clip name.
  return {
    name: "board",
    x: -375,
    w: 0,
    h: 0,
    ref: "board",
    children: [
      {
        name: "topLine",
        x: 375,
        y: -10,
        w: 750,
        h: 6,
        sprite: { color: "#ffffffaa", radius: 3 },
        ref: "topLine",
      },
      {
        name: "jumpLine",
        x: 375,
        w: 720,
        h: 4,
        opacity: 40,
        sprite: { color: "#ffffff", radius: 2 },
        ref: "jumpLine",
      },
      {
        name: "boxBack",
        x: 375,
        w: 330,
        h: 170,
        z: 990,
        sprite: { image: LAUNCHER_BASE_IMAGE, fit: "stretch" },
        ref: "boxBack",
      },
      {
        name: "shootMachine1",
        x: 375,
        w: 150,
        h: 150,
        anchor: [0.5, 0.3],
        scale: 1.2,
        z: 995,
        sprite: { image: LAUNCHER_IMAGE, fit: "contain" },
        ref: "shootMachine1",
      },
      {
        name: "beginPosNode",
        x: 375,
        w: 0,
        h: 0,
        z: 1001,
        ref: "beginPosNode",
        children: [
          {
            name: "swapIcon",
            x: NEXT_BALL_OFFSET.x + 40,
            y: NEXT_BALL_OFFSET.y - 36,
            w: 40,
            h: 40,
            sprite: { image: SWAP_IMAGE, fit: "contain" },
          },
          {
            name: "ballNumBadge",
            x: 170,
            y: -20,
            w: 120,
            h: 76,
            sprite: { color: "#ffffffee", radius: 38, border: { width: 3, color: "#ffb13b" } },
            children: [
              {
                name: "ballNumLabel",
                w: 110,
                h: 60,
                label: { string: "0", fontSize: 40, bold: true, color: "#e07a1f" },
                ref: "ballNumLabel",
              },
            ],
          },
        ],
      },
      {
        name: "propAnimPic",
        active: false,
        w: 160,
        h: 160,
        z: 1002,
        sprite: { image: SPARK_IMAGE, fit: "contain" },
        animation: {
          clips: [fadeClip("shankLightAnim", 0.5), fadeClip("magicLight", 0.6), fadeClip("boomAnim", 0.5)],
        },
        ref: "propAnimPic",
      },
      {
        name: "vortexAnim",
        active: false,
        w: 140,
        h: 140,
        z: 999,
        sprite: { image: SWIRL_IMAGE, fit: "contain" },
        ref: "vortexAnim",
      },
    ],
  };
}

/**
 * Needs the store's screenHeight to be set already, since positions are computed once, while the
 * tree is built, and are not updated here afterwards.
 */
function buildCanvas(): Node {
  const store = Singleton.getInstance();
  // Never below 1334: a screen height of 1200 gives 1334, one of 1600 stays 1600. The background
  // and touch layer use this value. The pause button is placed from the real screen height
  // instead, at -600 + 84 = -516 for 1200, which keeps it 84 above the visible bottom edge.
  const height = Math.max(store.screenHeight, 1334);
  // Spread into the root after `name` and before `components`, `props` and `children`, so those
  // three win should a key ever clash.
  const place = canvasPlace();
  // The three pop-up maps are merged into one, and on an equal key the later map wins, so names
  // must be unique across them. badgeImage counts from 1, hence i + 1: the first rank tone gets
  // badge 1. Among the children, z decides who is on top: background -1, touch layer 5, swap
  // button 6, top bar 10, pause and add-ball buttons 11, tip 15. Without the developer panel the
  // last entry is null and adds no node.
  const tree = prefab(GameScript31, {
    name: "Canvas",
    ...place,
    components: [IOSCtrl],
    props: {
      popupBuilders: { ...stagePopupBuilders, ...endlessPopupBuilders, ...fortunePopupBuilders },
      kejiSpriteFrame: RANK_TONES.map((_, i) => badgeImage(i + 1)),
    },
    children: [
      {
        name: "bg",
        z: -1,
        w: 750,
        h: height,
        sprite: { gradient: { from: scenePalette.skyTop, to: scenePalette.skyBottom, angle: 180 } },
        ref: "bg",
      },
      { name: "frame" },
      { name: "gameClock", ref: "gameClock" },
      board(),
      {
        name: "touchLayer",
        w: 750,
        h: height,
        z: 5,
        ref: "touchLayer",
      },
      topBar(),
      {
        // Over the touch layer, so a tap on the next bubble swaps instead of aiming; placed by the game.
        name: "exchangeBtn",
        w: 110,
        h: 110,
        z: 6,
        button: { clickEvents: [clickTo(GameScript31, "exchangeBalls")] },
        ref: "exchangeBtn",
      },
      {
        name: "numberTipNode",
        y: -20,
        w: 320,
        h: 140,
        z: 15,
        opacity: 0,
        sprite: { color: "#ffffffee", radius: 40 },
        animation: { clips: [beginTipAnim] },
        ref: "numberTipNode",
        children: [
          {
            name: "tipTitle",
            y: 40,
            label: { string: "救出小动物", fontSize: fontSizes.caption, color: colors.textSecondary },
          },
          {
            name: "animalIcon",
            x: -50,
            y: -16,
            w: 72,
            h: 72,
            sprite: { image: ANIMAL_IMAGE, fit: "contain" },
          },
          {
            name: "beginTipAnimalNumLabel",
            x: 40,
            y: -16,
            w: 120,
            h: 60,
            label: { string: "x 0", fontSize: 44, bold: true, color: "#8a5a2b" },
            ref: "beginTipAnimalNumLabel",
          },
        ],
      },
      {
        name: "addBallPlusBtn",
        active: false,
        x: 290,
        y: -height / 2 + 250,
        w: 110,
        h: 110,
        z: 11,
        sprite: { gradient: { from: "#7de07a", to: "#2fa84a", angle: 180 }, radius: 55 },
        button: { clickEvents: [clickTo(GameScript31, "addBallPlusBtnClick")] },
        animation: { clips: [pulse("addBallAnim", 1.2, 0.8, true)] },
        ref: "addBallPlusBtn",
        children: [{ name: "plus", label: { string: "+10", fontSize: 34, bold: true, color: "#ffffff" } }],
      },
      // The ByteDance host's screen recorder; it hides itself everywhere else.
      buildRecorderWidget(-270, height / 2 - 230),
      propBar(height),
      {
        // In the bottom left corner, beside the prop bar.
        name: "pauseBtn",
        x: -318,
        y: -store.screenHeight / 2 + 84,
        w: 84,
        h: 84,
        z: 11,
        sprite: { image: PAUSE_IMAGE, fit: "contain" },
        button: { clickEvents: [clickTo(GameScript31, "pauseBtnClick")] },
      },
      { ...(confirmNodeSpec(height) as NodeSpec<GameScript31>), ref: "confirmNode" },
      // The hidden test panel belongs to the developer build only.
      settings().developerPanel ? buildTestNode(height) : null,
    ],
  });
  // prefab returns a factory, and this call makes the actual node.
  return tree();
}

/**
 * The canvas has to be a direct child of the scene and keep the name "Canvas": game() in
 * stageTesting.ts finds the game component that way.
 */
export function buildStageScene(scene: Scene): void {
  scene.addChild(buildCanvas());
  scene.addChild(buildFixNode(true));
}
