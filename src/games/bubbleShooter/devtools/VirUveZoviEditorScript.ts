/**
 * The developer's board editor "boardEditor": a grid of 25 rows of 11 cells, a palette of the cell codes (the
 * eraser "0", the six colours, blocker, vortex, ice, lucky bag) and the animal head, a brush that paints every
 * cell within 20 px as it is dragged, and the export that logs the layout and the heads in the forms of a stage
 * record. It opens from the play scene's test panel, which exists only with the developer setting.
 */

import { Component, type Node, NodeEvent, type TouchEvent } from "../../../platform/engine";
import { build, prefab } from "../../../platform/engine/build";
import { type ClickEvent, Sprite } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { Singleton } from "../../../shell/Singleton";
import { ANIMAL_IMAGE, bubbleImage } from "../art/bubbleArt";
import { EDITOR_EMPTY_IMAGE } from "../art/homeArt";
import { candyButton, popupPalette } from "../popups/popupKit";
import { codeToKind } from "../rules";
import {
  EDITOR_COLS,
  EDITOR_ROWS,
  type EditorCell,
  ERASER,
  emptyEditorBoard,
  exportHeads,
  exportLayout,
  HEAD_BRUSH,
  paintCell,
  underBrush,
} from "./editorRules";

export const BOARD_EDITOR = "boardEditor";
/**
 * Odd rows are shifted by half of this pitch. The nearest cells are then 30 px across and 40 px
 * down, 50 px apart, so a brush of radius 20 covers at most one cell at a time.
 */
const PITCH_X = 60;
const PITCH_Y = 40;
const CELL = 38;
const EMPTY_CELL = EDITOR_EMPTY_IMAGE;
const BRUSH_REST = { x: 320, y: -350 };
/**
 * These codes double as the palette nodes' names, which categoryBallClick reads back as the brush.
 * The eraser has to stay first, because start pairs it with picture 0.
 */
const PALETTE = ["0", "1", "2", "3", "4", "5", "6", "1001", "1002", "1003", "10"];

/**
 * The head is tested first because Number("head") is NaN and no cell code. A code for which
 * codeToKind gives null is drawn as an empty cell.
 */
export function editorPicture(code: string): string {
  if (code === HEAD_BRUSH) return ANIMAL_IMAGE;
  const kind = codeToKind(Number(code));
  return kind === null ? EMPTY_CELL : bubbleImage(kind);
}

/**
 * The board lives twice: cells holds what is exported, the board's child nodes hold what is seen.
 * onPaint is where strokes change them, data first, and paintCell's answer decides which picture
 * to touch.
 */
export class VirUveZoviEditorScript extends Component {
  static readonly componentName = "VirUveZoviEditorScript";
  typeSpriteFrames: string[] = PALETTE.map(editorPicture);
  board: Node | null = null;
  categoryNode: Node | null = null;
  touchLayer: Node | null = null;
  paintPoint: Node | null = null;
  cells: EditorCell[][] = emptyEditorBoard();
  brushType = ERASER;

  override start(): void {
    const layer = this.touchLayer;
    layer?.on(NodeEvent.TOUCH_START, this.onPaint, this, true);
    layer?.on(NodeEvent.TOUCH_MOVE, this.onPaint, this, true);
    layer?.on(NodeEvent.TOUCH_END, this.onLift, this, true);
    layer?.on(NodeEvent.TOUCH_CANCEL, this.onLift, this, true);
    this.cells = emptyEditorBoard();
    this.setBrush(ERASER, this.typeSpriteFrames[0]);
    this.onLift();
  }

  /**
   * The layer may already be gone when the editor is destroyed, hence the isValid test before its
   * listeners are taken off.
   */
  override onDestroy(): void {
    if (this.touchLayer?.isValid) this.touchLayer.targetOff(this);
  }

  private setBrush(type: string, picture: string): void {
    this.brushType = type;
    const sprite = this.paintPoint?.getComponent(Sprite);
    if (sprite) sprite.image = picture;
  }

  /**
   * Relies on buildBoardEditor adding the cells row by row: row 2, column 4 is child 2 * 11 + 4 =
   * 26. Another child put among them would shift every later cell.
   */
  private cellNode(row: number, col: number): Node | null {
    return this.board?.children[row * EDITOR_COLS + col] ?? null;
  }

  /**
   * Runs for the first touch and each move, and tests the whole grid against that one point.
   * Nothing is filled in between two events, so a fast drag can jump over cells.
   */
  private onPaint(event: TouchEvent): void {
    const at = event.getLocation();
    const local = this.node.convertToNodeSpaceAR(at.x, at.y);
    this.paintPoint?.setPosition(local.x, local.y);
    for (let r = 0; r < EDITOR_ROWS; r++)
      for (let c = 0; c < EDITOR_COLS; c++) {
        // A cell's position is relative to the board and the touch is relative to the editor, so
        // the board's own offset is added before they are compared. This holds while the board is
        // neither scaled nor turned.
        const node = this.cellNode(r, c);
        if (
          !node ||
          !underBrush({ x: node.x + (this.board?.x ?? 0), y: node.y + (this.board?.y ?? 0) }, local)
        )
          continue;
        const change = paintCell(this.cells[r][c], this.brushType);
        if (change === "head+") {
          // paintCell answers "head+" only for a cell that had no head, so dragging over the same
          // cell does not pile up head nodes. The name is what the eraser later looks for.
          node.addChild(
            build({ name: "editorHead", w: CELL, h: CELL, sprite: { image: ANIMAL_IMAGE, fit: "contain" } }),
          );
        } else if (change === "head-" || change === "type") {
          // Erasing a headed cell needs both steps, the head node removed and the empty picture
          // set. Painting another code answers "type" and leaves the head in place.
          if (change === "head-") node.getChildByName("editorHead")?.destroy();
          const sprite = node.getComponent(Sprite);
          if (sprite) sprite.image = editorPicture(this.brushType);
        }
      }
  }

  private onLift(): void {
    this.paintPoint?.setPosition(BRUSH_REST.x, BRUSH_REST.y);
  }

  /**
   * The tapped node's name is the brush code. All palette nodes return to scale 1 before the
   * tapped one grows, so one stays marked.
   */
  categoryBallClick(event: ClickEvent): void {
    const tapped = event.target;
    this.setBrush(tapped.name, editorPicture(tapped.name));
    for (const node of this.categoryNode?.children ?? []) node.setScale(1);
    tapped.setScale(1.3);
  }

  headBtnClick(event: ClickEvent): void {
    this.setBrush(event.target.name, editorPicture(event.target.name));
  }

  exportBtnClick(): void {
    console.log("导出的位置数据", exportLayout(this.cells));
    console.log("导出的脑袋数据", exportHeads(this.cells));
    Singleton.getInstance().setTipLabelAppear("已导出到日志");
  }

  shutBtnClick(): void {
    this.node.destroy();
  }
}

/**
 * The editor is never built lower than 1334, even on a shorter screen; the palette and the buttons
 * are placed from the bottom of that height.
 */
export function buildBoardEditor(): Node {
  const store = Singleton.getInstance();
  const height = Math.max(store.screenHeight, 1334);
  // The y of row 0; row 24 lies at 520 - 960 = -440. The touch layer is centred at 520 - 500 + 20
  // = 40 and is 1020 high, from 550 to -470, which leaves 30 px beyond the first and last cell
  // centres.
  const top = 520;
  const tree = prefab(VirUveZoviEditorScript, {
    name: BOARD_EDITOR,
    w: 750,
    h: height,
    blockInput: true,
    sprite: { color: "#f4f8ffff" },
    children: [
      {
        name: "board",
        ref: "board",
        children: Array.from({ length: EDITOR_ROWS * EDITOR_COLS }, (_, i) => {
          // Turns the running index into row and column, the inverse of cellNode. Index 12 is row
          // 1, column 1: x = -300 + 60 + 30 = -210 and y = 520 - 40 = 480.
          const r = Math.floor(i / EDITOR_COLS);
          const c = i % EDITOR_COLS;
          return {
            name: `cell${r}_${c}`,
            x: -300 + c * PITCH_X + (r % 2) * (PITCH_X / 2),
            y: top - r * PITCH_Y,
            w: CELL,
            h: CELL,
            sprite: { image: EMPTY_CELL, fit: "contain" as const },
          };
        }),
      },
      {
        name: "touchLayer",
        y: top - (EDITOR_ROWS * PITCH_Y) / 2 + PITCH_Y / 2,
        w: 750,
        h: EDITOR_ROWS * PITCH_Y + 20,
        ref: "touchLayer",
      },
      {
        name: "categoryNode",
        y: -height / 2 + 200,
        w: 720,
        h: 70,
        ref: "categoryNode",
        children: PALETTE.map((code, i) => ({
          name: code,
          x: -330 + i * 58,
          w: 52,
          h: 52,
          sprite: { image: editorPicture(code), fit: "contain" as const },
          button: { clickEvents: [clickTo(VirUveZoviEditorScript, "categoryBallClick")] },
        })),
      },
      {
        name: HEAD_BRUSH,
        x: 320,
        y: -height / 2 + 200,
        w: 56,
        h: 56,
        sprite: { image: ANIMAL_IMAGE, fit: "contain" },
        button: { clickEvents: [clickTo(VirUveZoviEditorScript, "headBtnClick")] },
      },
      {
        name: "paintPoint",
        w: 40,
        h: 40,
        z: 5,
        opacity: 200,
        sprite: { image: EMPTY_CELL, fit: "contain" },
        ref: "paintPoint",
      },
      candyButton("exportBtn", "导出", clickTo(VirUveZoviEditorScript, "exportBtnClick"), {
        x: -150,
        y: -height / 2 + 90,
        w: 240,
        h: 80,
      }),
      candyButton(
        "shutBtn",
        "关闭",
        clickTo(VirUveZoviEditorScript, "shutBtnClick"),
        { x: 150, y: -height / 2 + 90, w: 240, h: 80 },
        popupPalette.grey,
      ),
    ],
  });
  return tree();
}
