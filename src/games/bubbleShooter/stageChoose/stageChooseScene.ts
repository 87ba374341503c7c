/**
 * The scene "31MizzlepopStageChoose": the stage map. On its "Canvas" the map component, the stage table, the
 * bridge and "frame"; a tall scroll view whose content winds 200 stage bubbles from the bottom island upwards,
 * with the frontier's light and mascot, the close button "chooseShutBtn" back to the My page, and the scene's
 * own (not persistent) "FixNode".
 */

import { actions, type Scene } from "../../../platform/engine";
import { type ChildSpec, type NodeSpec, prefab } from "../../../platform/engine/build";
import { IOSCtrl } from "../../../shell/IOSCtrl";
import { Singleton } from "../../../shell/Singleton";
import { canvasPlace } from "../../../shell/startup/canvas";
import { shutButton } from "../../../shell/startup/gamePlaceholder.scene";
import { buildFixNode } from "../../frame/fixNode.prefab";
import { MAP_CLOUD_IMAGE, MAP_ISLAND_IMAGE, MAP_LIGHT_IMAGE } from "../art/aroundArt";
import { ANIMAL_IMAGE, DOT_IMAGE } from "../art/bubbleArt";
import { STAGE_COUNT } from "../rules";
import { buildBeginStageLayer } from "./BeginStageLayer31";
import { StageChooseLayerScript31 } from "./StageChooseLayerScript31";
import { StageData31 } from "./StageData31";
import { BUTTON } from "./stageButton.prefab";

const { moveBy, repeatForever, rotateBy, scaleTo, sequence } = actions;

/** Vertical distance between two stages on the path. */
export const STAGE_STEP = 150;
const BOTTOM_PAD = 260;
/**
 * Room above the last stage's centre. "mapEnd" stands 260 above that stage, so a smaller value
 * here would leave it past the content's top edge.
 */
const TOP_PAD = 420;
/**
 * 200 stages have 199 gaps, so this is 260 + 199 * 150 + 420 = 30530. The containers inside
 * "content" are shifted down by the same amount, because its anchor is at the top.
 */
export const MAP_HEIGHT = BOTTOM_PAD + (STAGE_COUNT - 1) * STAGE_STEP + TOP_PAD;
/** Stages per chapter: each chapter starts on an island. */
const CHAPTER = 20;

/** Where stage n stands, measured from the content's bottom centre. */
export function stagePosition(n: number): { x: number; y: number } {
  // Counting from 0 puts stage 1 at sin(0) = 0, in the middle of the map and right on the bottom
  // pad.
  const i = n - 1;
  // Steps of 0.62 radians swing the path from side to side about every ten stages, at most 210 off
  // the middle. Stage 2 stands at x = round(210 * sin(0.62)) = 122, y = 260 + 150 = 410.
  return { x: Math.round(210 * Math.sin(i * 0.62)), y: BOTTOM_PAD + i * STAGE_STEP };
}

/** A stage button: its face ("enableNode", "unenableNode") is added by the map when the button is shown. */
function stageButton(n: number): NodeSpec<StageChooseLayerScript31> {
  const { x, y } = stagePosition(n);
  // The bare stage number as name is what a button is looked up by under "stageNode". It starts
  // inactive and locked until the map sets it up, and `data` is a new object for each button, so
  // locks are not shared.
  return { name: String(n), active: false, x, y, w: BUTTON, h: BUTTON, data: { lock: true } };
}

/** A dot halfway between stage n and n + 1, so the stages read as one winding path. */
function pathDot(n: number): NodeSpec<StageChooseLayerScript31> {
  const a = stagePosition(n);
  const b = stagePosition(n + 1);
  return {
    name: `path${n}`,
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
    w: 26,
    h: 26,
    opacity: 200,
    sprite: { image: DOT_IMAGE, fit: "contain" },
  };
}

function scenery(): NodeSpec<StageChooseLayerScript31>[] {
  const out: NodeSpec<StageChooseLayerScript31>[] = [];
  const chapters = Math.ceil(STAGE_COUNT / CHAPTER);
  for (let c = 0; c < chapters; c++) {
    const start = stagePosition(c * CHAPTER + 1);
    // The factor 0.4 keeps the island near the middle: it shifts by at most 84, so its edge
    // reaches 294 of the view's half width of 375. Chapter 2 starts at stage 21 (-35, 3260), which
    // puts its island at (-14, 3220).
    out.push({
      name: `island${c + 1}`,
      x: start.x * 0.4,
      y: start.y - 40,
      w: 420,
      h: 210,
      sprite: { image: MAP_ISLAND_IMAGE, fit: "contain" },
    });
    // Stage numbers within the chapter, counted from 1: chapter 1 gets clouds at stages 5 and 13,
    // chapter 2 at 25 and 33.
    for (const k of [5, 13]) {
      const at = stagePosition(c * CHAPTER + k);
      // The cloud goes on the side the path is not on. Stage 5 stands at x = 129, so its cloud is
      // at -250.
      out.push({
        name: `cloud${c + 1}_${k}`,
        x: at.x > 0 ? -250 : 250,
        y: at.y,
        w: 220,
        h: 110,
        opacity: 210,
        sprite: { image: MAP_CLOUD_IMAGE, fit: "contain" },
      });
    }
  }
  return out;
}

/**
 * Describes the node tree as one spec, turns it into nodes with `canvas()`, then starts the idle
 * motions of the light and the mascot and puts the result in the scene.
 */
export function buildStageChooseScene(scene: Scene): void {
  const store = Singleton.getInstance();
  // Background, scroll view and mask share this height, so the map's window is 100 taller than the
  // screen.
  const height = store.screenHeight + 100;
  const buttons: ChildSpec<StageChooseLayerScript31>[] = Array.from({ length: STAGE_COUNT }, (_, i) =>
    stageButton(i + 1),
  );
  // The closing label and "mapEnd" are placed from here: stage 200 at y = 30110 gives 30280 and
  // 30370, both under the content's 30530.
  const last = stagePosition(STAGE_COUNT);
  const canvas = prefab(StageChooseLayerScript31, {
    name: "Canvas",
    ...canvasPlace(),
    components: [StageData31, IOSCtrl],
    props: { beginStageLayerPre: buildBeginStageLayer },
    children: [
      {
        name: "bg",
        z: -1,
        w: 750,
        h: height,
        sprite: { gradient: { from: "#8fd3ff", to: "#e6f7ff", angle: 180 } },
      },
      { name: "frame" },
      {
        name: "stageScrollView",
        w: 750,
        h: height,
        scrollView: { content: "view/content", vertical: true, horizontal: false },
        ref: "stageScrollView",
        children: [
          {
            name: "view",
            w: 750,
            h: height,
            mask: {},
            children: [
              {
                name: "content",
                anchor: [0.5, 1],
                y: height / 2,
                w: 750,
                h: MAP_HEIGHT,
                ref: "content",
                children: [
                  { name: "scenery", y: -MAP_HEIGHT, ref: "sceneryNode", children: scenery() },
                  {
                    name: "path",
                    y: -MAP_HEIGHT,
                    ref: "pathNode",
                    children: Array.from({ length: STAGE_COUNT - 1 }, (_, i) => pathDot(i + 1)),
                  },
                  {
                    // Behind the buttons, in the same space as the stage buttons.
                    name: "glow",
                    y: -MAP_HEIGHT,
                    children: [
                      {
                        name: "lightNode",
                        w: 220,
                        h: 220,
                        sprite: { image: MAP_LIGHT_IMAGE, fit: "contain" },
                        ref: "lightNode",
                      },
                    ],
                  },
                  {
                    name: "stageNode",
                    y: -MAP_HEIGHT,
                    ref: "stageNode",
                    children: [
                      ...buttons,
                      {
                        name: "comingSoon",
                        x: 0,
                        y: last.y + 170,
                        w: 400,
                        h: 80,
                        label: {
                          string: "敬请期待!",
                          fontSize: 44,
                          bold: true,
                          color: "#ffffff",
                          outline: { width: 4, color: "#3f74d6" },
                        },
                      },
                      {
                        name: "keJiBaoBao",
                        w: 96,
                        h: 96,
                        ref: "keJiBaoBao",
                        children: [
                          {
                            name: "body",
                            anchor: [0.5, 0],
                            y: -48,
                            w: 96,
                            h: 96,
                            sprite: { image: ANIMAL_IMAGE, fit: "contain" },
                          },
                        ],
                      },
                      { name: "mapEnd", y: last.y + 260, w: 10, h: 10 },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
      shutButton(),
    ],
  });
  const root = canvas();
  const light = root.find("stageScrollView/view/content/glow/lightNode");
  light?.runAction(repeatForever(rotateBy(6, 360)));
  const mascot = root.find("stageScrollView/view/content/stageNode/keJiBaoBao/body");
  // The hop runs on the "body" child, which leaves the position of "keJiBaoBao" free to be set to
  // the frontier. The moves up and down cancel out, so the mascot does not drift over many rounds.
  mascot?.runAction(repeatForever(sequence(moveBy(0.5, 0, 14), moveBy(0.5, 0, -14))));
  // Both loops last 1 s, so the squash stays in step with the hop; change their times together.
  // The body is anchored at its bottom edge, so it squashes towards its feet.
  mascot?.runAction(repeatForever(sequence(scaleTo(0.5, 1.05, 0.95), scaleTo(0.5, 1, 1))));
  scene.addChild(root);
  // Placed directly under the scene, where lookups such as the confirm panel's
  // `getChildByName("FixNode")` search for it.
  scene.addChild(buildFixNode(false));
}
