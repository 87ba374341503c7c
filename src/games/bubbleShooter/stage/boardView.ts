/**
 * The board on screen: the bubble, dot and head pools, the bubble nodes in their cells (`blocks`), the building
 * of a board from a record with its animals, the kinds' pictures, the shake, and where the launcher, the jump
 * line, the box and the top bar stand for a layout. Everything the rules read of the board comes from here as a
 * kind grid.
 */

import { actions, type Node } from "../../../platform/engine";
import { Animation, Sprite } from "../../../platform/engine/widgets";
import { bubbleImage } from "../art/bubbleArt";
import { PUSH_SECONDS } from "../endless/endlessRules";
import {
  type BoardSpace,
  BUBBLE_POOL_SIZE,
  type Cell,
  DOT_POOL_SIZE,
  endDistance,
  GAP_Y,
  GRID_ROWS,
  HEAD_POOL_SIZE,
  type KindGrid,
  kindGrid,
  LAUNCH_X,
  makePositions,
  NEXT_BALL_OFFSET,
  recordBubbles,
  rowLength,
  topBarDistance,
  VORTEX,
} from "../rules";
import type { GameScript31 } from "./GameScript31";
import { setText } from "./nodeKit";
import { ANIMAL_HEAD, blockData, buildAnimalHead, buildBlock, buildDot, SCORE_LABEL } from "./pieces.prefab";
import {
  ADD_BALL_LAYER,
  ENDLESS_DANGER_LAYER,
  ENDLESS_FAIL_LAYER,
  LAUNCHER_REST,
  NEXT_STAGE_LAYER,
  PRAISE_LAYER,
  SETTLE_TAG,
  SHAKE_TAG,
  SPIN_TAG,
  STAGE_DANGER_LAYER,
  STAGE_FAIL_LAYER,
  TOUCH_BOTTOM_LAYER,
  Z_DOT,
} from "./stageConstants";

const { moveBy, moveTo, repeatForever, rotateBy, sequence, spawn } = actions;

/** Where the pieces around the board stand for a new game (board coordinates but the top bar's y). */
export interface BoardLayout {
  readonly launchY: number;
  readonly jumpLineY: number;
  readonly jumpY: number;
  readonly boxBackY: number;
  readonly topBarY: number;
  /** How far the board node rises once the game starts. */
  readonly rise: number;
}

export function emptyBlocks(): (Node | null)[][] {
  return Array.from({ length: GRID_ROWS }, (_, row) => new Array<Node | null>(rowLength(row)).fill(null));
}

export class BoardView {
  /** Every bubble, dot and head handed out by a pool and not yet back. */
  private outOfPool = new Set<Node>();
  /** The lightning's sparks in flight. */
  readonly sparks = new Set<Node>();

  constructor(private readonly game: GameScript31) {}

  /** The layout fields that follow from the visible size and the banner. */
  measureScreen(): void {
    const g = this.game;
    g.topBarDistance = topBarDistance(g.screenWidth, g.screenHeight);
    g.endDistance = endDistance(g.store.currentBannerRate);
  }

  /** Fills the three pools once. */
  fillPools(): void {
    const g = this.game;
    for (let i = 0; i < BUBBLE_POOL_SIZE; i++) g.blockPool.put(buildBlock());
    for (let i = 0; i < DOT_POOL_SIZE; i++) g.smallNodePool.put(buildDot());
    for (let i = 0; i < HEAD_POOL_SIZE; i++) g.animalPool.put(buildAnimalHead());
  }

  // ---- pools -------------------------------------------------------------------------------------------------

  /** A bubble node from the pool (or a new one), reset: children hidden, no actions, full size and opacity. */
  takeBlock(): Node {
    const node = this.game.blockPool.get() ?? buildBlock();
    node.getComponent(Animation)?.stop();
    const label = node.getChildByName(SCORE_LABEL);
    label?.getComponent(Animation)?.stop();
    setText(label, "");
    for (const child of node.children) child.active = false;
    node.stopAllActions();
    node.setScale(1);
    node.opacity = 255;
    node.angle = 0;
    const data = blockData(node);
    data.isAnimal = false;
    data.isLink = false;
    data.row = -1;
    data.colum = -1;
    node.data.lease = ((node.data.lease as number | undefined) ?? 0) + 1;
    this.outOfPool.add(node);
    return node;
  }

  /** Puts a bubble back; its animal head, if any, goes back to the head pool. A second put is ignored. */
  putBlock(node: Node): void {
    if (!node.isValid) return;
    const head = node.getChildByName(ANIMAL_HEAD);
    if (head) this.putHead(head);
    blockData(node).isAnimal = false;
    node.stopAllActions();
    node.getComponent(Animation)?.stop();
    node.data.lease = ((node.data.lease as number | undefined) ?? 0) + 1;
    this.outOfPool.delete(node);
    this.game.blockPool.put(node);
  }

  takeHead(): Node {
    const head = this.game.animalPool.get() ?? buildAnimalHead();
    head.stopAllActions();
    head.setScale(1);
    head.opacity = 255;
    this.outOfPool.add(head);
    return head;
  }

  putHead(head: Node): void {
    head.stopAllActions();
    const light = head.getChildByName("light");
    if (light) light.active = false;
    this.outOfPool.delete(head);
    this.game.animalPool.put(head);
  }

  takeDot(): Node {
    const dot = this.game.smallNodePool.get() ?? buildDot();
    dot.stopAllActions();
    dot.opacity = 255;
    dot.zIndex = Z_DOT;
    this.outOfPool.add(dot);
    return dot;
  }

  putDot(dot: Node): void {
    dot.stopAllActions();
    this.outOfPool.delete(dot);
    this.game.smallNodePool.put(dot);
  }

  /** Empties the cell of a bubble when it still holds that bubble. */
  leaveCell(node: Node): void {
    const { row, colum } = blockData(node);
    const blocks = this.game.blocks;
    if (blocks[row]?.[colum] === node) blocks[row][colum] = null;
  }

  /** The bubble leaves its cell and goes back to the pool. */
  removeBubble(node: Node): void {
    this.leaveCell(node);
    this.putBlock(node);
  }

  /** Everything of the running game back where it belongs: bubbles, dots, heads, sparks, effects, pop-ups. */
  clearGame(): void {
    const g = this.game;
    g.gameClock?.stopAllActions();
    g.isFlying = false;
    g.isCanFly = false;
    g.isPainted = false;
    g.clearDashedLine();
    for (const row of g.blocks) row.fill(null);
    for (const node of [...this.outOfPool]) {
      if (node.name === ANIMAL_HEAD) this.putHead(node);
      else if (node.name === "smallNode") this.putDot(node);
      else this.putBlock(node);
    }
    g.ball = null;
    g.prepareBall = null;
    g.canExchange = true;
    this.clearSparks();
    for (const node of [g.praiseNode, g.vortexAnim, g.propAnimPic, g.selectAnim]) {
      if (!node) continue;
      node.stopAllActions();
      node.active = false;
    }
    for (const star of g.stars) star.stopAllActions();
    g.sameBlockArr = [];
    for (const name of [NEXT_STAGE_LAYER, STAGE_FAIL_LAYER, ADD_BALL_LAYER, STAGE_DANGER_LAYER])
      g.node.getChildByName(name)?.destroy();
    for (const name of [ENDLESS_DANGER_LAYER, TOUCH_BOTTOM_LAYER, ENDLESS_FAIL_LAYER, PRAISE_LAYER])
      g.node.getChildByName(name)?.destroy();
  }

  clearSparks(): void {
    for (const spark of this.sparks) spark.destroy();
    this.sparks.clear();
  }

  // ---- reading the board -------------------------------------------------------------------------------------

  /** The kinds of the board now. */
  grid(): KindGrid {
    return kindGrid(this.game.blocks, (node) => blockData(node).nodeType);
  }

  space(): BoardSpace {
    const g = this.game;
    return { grid: this.grid(), positions: g.positions, topLineY: g.topLine?.y ?? 0 };
  }

  cellOf(node: Node): Cell {
    const { row, colum } = blockData(node);
    return { row, col: colum };
  }

  nodeAt(cell: Cell): Node | null {
    return this.game.blocks[cell.row]?.[cell.col] ?? null;
  }

  isGridCell(node: Node): boolean {
    const { row, colum } = blockData(node);
    return this.game.blocks[row]?.[colum] === node;
  }

  boardBubbles(): Node[] {
    const found: Node[] = [];
    for (const row of this.game.blocks) for (const node of row) if (node) found.push(node);
    return found;
  }

  // ---- building ----------------------------------------------------------------------------------------------

  /** `positions` anew, and a bubble for every code of the record in the store. */
  creatBlocks(): void {
    const g = this.game;
    g.positions = makePositions();
    const record = g.record;
    if (!record) return;
    for (const { row, col, code } of recordBubbles(record)) this.addBlock(row, col, code);
  }

  addBlock(row: number, column: number, code: number): Node | null {
    const g = this.game;
    const placed = recordBubbles({ bubble_list: [[code]] })[0];
    if (!placed || !g.board) return null;
    const node = this.takeBlock();
    const centre = g.positions[row][column];
    node.setPosition(centre.x, centre.y);
    this.setKind(node, placed.kind);
    const data = blockData(node);
    data.row = row;
    data.colum = column;
    data.isAnimal = false;
    g.blocks[row][column] = node;
    node.zIndex = 0;
    g.board.addChild(node);
    if (g.isEndless) {
      // Endless bubbles come in from two rows above their cell, fading in.
      node.setPosition(centre.x, centre.y + 2 * GAP_Y);
      node.opacity = 0;
      node.runAction(
        spawn(moveTo(PUSH_SECONDS, centre.x, centre.y), actions.fadeIn(PUSH_SECONDS)),
        SETTLE_TAG,
      );
    }
    return node;
  }

  /** A bubble takes a kind: its picture, and the turn of a vortex. */
  setKind(node: Node, kind: number): void {
    blockData(node).nodeType = kind;
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.image = bubbleImage(kind);
    node.stopActionByTag(SPIN_TAG);
    node.angle = 0;
    if (kind === VORTEX) node.runAction(repeatForever(rotateBy(3, -360)), SPIN_TAG);
  }

  creatAnimals(): void {
    const g = this.game;
    const record = g.record;
    if (!record) return;
    for (const [row, col] of record.animalPosArr) {
      const bubble = g.blocks[row]?.[col];
      if (!bubble) continue;
      const head = this.takeHead();
      blockData(bubble).isAnimal = true;
      head.setPosition(0, 0);
      head.setScale(1);
      head.zIndex = 1;
      const light = head.getChildByName("light");
      if (light) light.active = false;
      bubble.addChild(head);
    }
  }

  /** Shakes a bubble outward along (dx, dy) and lets it spring back (2 s). */
  ballShakeFunc(node: Node, dx: number, dy: number): void {
    const steps: actions.Action[] = [];
    for (const [size, time] of [
      [10, 0.2],
      [6, 0.2],
      [4, 0.4],
    ] as const) {
      steps.push(moveBy(time, size * dx, size * dy), moveBy(time, -size * dx, -size * dy));
    }
    node.runAction(sequence(...steps), SHAKE_TAG);
  }

  /** Every bubble glides to its cell's centre, its shake and earlier glide stopped. */
  glideToCells(duration: number): void {
    const g = this.game;
    g.blocks.forEach((row, r) => {
      row.forEach((node, c) => {
        if (!node) return;
        node.stopActionByTag(SHAKE_TAG);
        node.stopActionByTag(SETTLE_TAG);
        const centre = g.positions[r][c];
        node.runAction(moveTo(duration, centre.x, centre.y), SETTLE_TAG);
      });
    });
  }

  // ---- layout ------------------------------------------------------------------------------------------------

  /** The launcher, the jump line, the box and the top bar where a new game has them; the board at rest at y 0. */
  placeLayout(layout: BoardLayout): void {
    const g = this.game;
    g.board?.stopAllActions();
    g.board?.setPosition(g.board.x, 0);
    g.topLine?.setPosition(g.topLine.x, -10);
    g.beginPosNode?.setPosition(LAUNCH_X, layout.launchY);
    g.shootMachine1?.setPosition(LAUNCH_X, layout.launchY);
    if (g.shootMachine1) {
      g.shootMachine1.angle = 0;
      g.shootMachine1.setScale(LAUNCHER_REST);
    }
    g.jumpLine?.setPosition(g.jumpLine.x, layout.jumpLineY);
    g.jumpPos = { x: g.jumpLine?.x ?? LAUNCH_X, y: layout.jumpY };
    g.boxBack?.setPosition(g.boxBack.x, layout.boxBackY);
    g.topBar?.setPosition(g.topBar.x, layout.topBarY);
    // Where the next bubble stands once the board has risen, in the Canvas's space.
    g.exchangeBtn?.setPosition(
      (g.board?.x ?? -LAUNCH_X) + LAUNCH_X + NEXT_BALL_OFFSET.x,
      layout.rise + layout.launchY + NEXT_BALL_OFFSET.y,
    );
  }
}
