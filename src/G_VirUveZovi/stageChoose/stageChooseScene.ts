/**
 * The scene "31MizzlepopStageChoose": a scrolling grid of the 200 stages with the stars won on each, the close
 * button back to the My page, the bridge and "frame" on its "Canvas", and its own (not persistent) "FixNode".
 */

import { buildFixNode } from "../../gameframe/fixNode.prefab";
import type { Scene } from "../../platform/engine";
import { type ChildSpec, type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { IOSCtrl } from "../../shell/IOSCtrl";
import { Singleton } from "../../shell/Singleton";
import { canvasPlace } from "../../shell/startup/canvas";
import { shutButton } from "../../shell/startup/gamePlaceholder.scene";
import { fontSizes } from "../../shell/theme";
import { ANIMAL_IMAGE, STAR_IMAGE, STAR_MARKER_IMAGE, scenePalette } from "../art/bubbleArt";
import { STAGE_COUNT } from "../rules";
import { StageData31 } from "./StageData31";

/**
 * Four cells of 150 take up 600 of the list's 750 width, so the outer button centres lie at x -225
 * and 225.
 */
const COLUMNS = 4;
const CELL = 150;
/**
 * A row has to hold the 124 high button and the stars below it: the stars reach 95 below the
 * button's centre and the next button begins 114 below it, which leaves 19 free.
 */
const ROW_HEIGHT = 176;
const HEADER = 250;
const BUTTON = 124;

/**
 * StageData31 depends on the names set here. showStars finds a button by its number and fills the
 * children of "stars" from left to right, and stageBtnClick climbs from the tapped node to the
 * first name made of digits only, so no child may have such a name.
 */
function stageButton(n: number): NodeSpec<StageData31> {
  // Stages count from 1 and grid cells from 0. Stage 6 gives i 5, col 1 and row 1, so it sits at x
  // -75 and y -88 - 176 - 20 = -284, below the content's top edge.
  const i = n - 1;
  const col = i % COLUMNS;
  const row = Math.floor(i / COLUMNS);
  return {
    name: String(n),
    x: (col - (COLUMNS - 1) / 2) * CELL,
    y: -ROW_HEIGHT / 2 - row * ROW_HEIGHT - 20,
    w: BUTTON,
    h: BUTTON,
    sprite: {
      gradient: { from: "#9cc9ff", to: "#4f86e8", angle: 180 },
      radius: BUTTON / 2,
      border: { width: 4, color: "#ffffff" },
    },
    button: { clickEvents: [clickTo(StageData31, "stageBtnClick")] },
    children: [
      { name: "num", y: 6, label: { string: String(n), fontSize: 44, bold: true, color: "#ffffff" } },
      {
        name: "stars",
        y: -BUTTON / 2 - 16,
        w: 110,
        h: 34,
        children: [0, 1, 2].map((k) => ({
          name: `s${k}`,
          x: (k - 1) * 34,
          y: k === 1 ? 4 : 0,
          w: 32,
          h: 32,
          sprite: { image: STAR_MARKER_IMAGE, fit: "contain" },
        })),
      },
    ],
  };
}

export function buildStageChooseScene(scene: Scene): void {
  const store = Singleton.getInstance();
  // Screens shorter than 1334 still get the full layout height. At 1334 the list is 1084 high, and
  // its centre moves down by half the header so that it ends at the canvas's bottom edge.
  const height = Math.max(store.screenHeight, 1334);
  // Rounding up keeps a row for a last, partly filled line; 200 stages make 50 rows and a content
  // height of 8860.
  const rows = Math.ceil(STAGE_COUNT / COLUMNS);
  const buttons: ChildSpec<StageData31>[] = Array.from({ length: STAGE_COUNT }, (_, i) => stageButton(i + 1));
  const listHeight = height - HEADER;
  // The two refs carry the names of the StageData31 fields that showStars reads, so a field and
  // its ref must be renamed together. The "0/600" text and the marker stars stand only until
  // showStars writes the stored result.
  const canvas = prefab(StageData31, {
    name: "Canvas",
    ...canvasPlace(),
    components: [IOSCtrl],
    children: [
      {
        name: "bg",
        z: -1,
        w: 750,
        h: height,
        sprite: { gradient: { from: scenePalette.skyTop, to: scenePalette.skyBottom, angle: 180 } },
      },
      { name: "frame" },
      {
        name: "header",
        y: height / 2 - HEADER / 2,
        w: 750,
        h: HEADER,
        children: [
          { name: "mascot", x: -150, y: -20, w: 84, h: 84, sprite: { image: ANIMAL_IMAGE, fit: "contain" } },
          {
            name: "title",
            x: 40,
            y: -6,
            label: {
              string: "泡泡救援",
              fontSize: 52,
              bold: true,
              color: "#ffffff",
              outline: { width: 4, color: "#3f74d6" },
            },
          },
          {
            name: "totalStars",
            x: 0,
            y: -82,
            w: 260,
            h: 56,
            sprite: { color: scenePalette.topBar, radius: 28 },
            children: [
              { name: "icon", x: -86, w: 40, h: 40, sprite: { image: STAR_IMAGE, fit: "contain" } },
              {
                name: "count",
                x: 20,
                w: 170,
                h: 44,
                label: { string: "0/600", fontSize: fontSizes.body, bold: true, color: scenePalette.ink },
                ref: "totalStarsLabel",
              },
            ],
          },
        ],
      },
      {
        name: "stageScrollView",
        y: -HEADER / 2,
        w: 750,
        h: listHeight,
        scrollView: { content: "view/content", vertical: true, horizontal: false },
        children: [
          {
            name: "view",
            w: 750,
            h: listHeight,
            mask: {},
            children: [
              {
                name: "content",
                anchor: [0.5, 1],
                y: listHeight / 2,
                w: 750,
                h: rows * ROW_HEIGHT + 60,
                ref: "content",
                children: buttons,
              },
            ],
          },
        ],
      },
      shutButton(),
    ],
  });
  scene.addChild(canvas());
  scene.addChild(buildFixNode(false));
}
