/**
 * Aiming and the shot in flight: the touches on the touch layer, the launcher's turn, the dotted preview of the
 * armed prop with its selection marks, the release that fires, the flight and the snap into a cell.
 */

import { actions, director, type Node, NodeEvent, type TouchEvent } from "../../../platform/engine";
import {
  aimFromTouch,
  bombPreview,
  type Cell,
  LAUNCH_X,
  launcherAngle,
  lightningPreview,
  type Point,
  plainPreview,
  rocketPreview,
  shotSpeeds,
  snapCell,
  stepShot,
} from "../rules";
import type { GameScript31 } from "./GameScript31";
import { blockData, SELECTION_MARK } from "./pieces.prefab";
import { BOMB, LAUNCHER_REST, LIGHTNING, ROCKET, Z_FLYING } from "./stageConstants";

const { moveTo, repeatForever, scaleTo, sequence } = actions;

/** Flight steps in one long frame at most (the web front caps a frame at 0.1 s). */
const MAX_FLIGHT_STEPS = 6;

export class AimAndFlight {
  /** Frame time not yet turned into flight steps. */
  private flightTime = 0;

  constructor(private readonly game: GameScript31) {}

  /** The four touch handlers on the touch layer. */
  listen(layer: Node | null): void {
    layer?.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    layer?.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    layer?.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    layer?.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  unlisten(layer: Node | null): void {
    if (layer?.isValid) layer.targetOff(this);
  }

  /** The launch point in touch coordinates. */
  takeBeginPos(): void {
    const g = this.game;
    const point = g.beginPosNode;
    if (point) g.beginPos = point.convertToWorldSpaceAR(0, 0);
  }

  launchPoint(): Point {
    const point = this.game.beginPosNode;
    return { x: point?.x ?? LAUNCH_X, y: point?.y ?? 0 };
  }

  private onTouchStart(event: TouchEvent): void {
    const g = this.game;
    if (g.isDeleteing) return;
    g.paintDashedLine(event);
    if (g.isCanFly) g.shootMachine1?.runAction(scaleTo(0.2, 1.3, 1.1));
  }

  private onTouchMove(event: TouchEvent): void {
    if (this.game.isDeleteing) return;
    this.game.paintDashedLine(event);
  }

  private onTouchEnd(): void {
    const g = this.game;
    if (!g.isPainted) return;
    g.isPainted = false;
    g.clearDashedLine();
    if (g.isDeleteing) return;
    if (g.isCanFly && g.ball) {
      if (g.selectAnim) g.selectAnim.active = false;
      this.fire();
    } else g.shootMachine1?.setScale(LAUNCHER_REST);
  }

  /** A cancelled touch leaves no aim behind: a later release fires only along an aim its own touch drew. */
  private onTouchCancel(): void {
    const g = this.game;
    g.clearDashedLine();
    g.isPainted = false;
    g.isCanFly = false;
    g.shootMachine1?.setScale(LAUNCHER_REST);
  }

  paintDashedLine(event: TouchEvent): void {
    const g = this.game;
    g.isPainted = true;
    const at = event.getLocation();
    const aim = aimFromTouch(at.x - g.beginPos.x, at.y - g.beginPos.y);
    g.cosNum = aim.cosNum;
    g.sinNum = aim.sinNum;
    g.tanNum = aim.tanNum;
    g.isCanFly = aim.valid;
    g.clearDashedLine();
    if (!aim.valid) return;
    if (g.shootMachine1) g.shootMachine1.angle = -launcherAngle(aim);
    switch (g.symbol) {
      case LIGHTNING:
        g.propOneLineDashLine();
        break;
      case BOMB:
        g.xiaochuzhouweiLineDashLine();
        break;
      case ROCKET:
        g.xiaochutongtianLineDashLine();
        break;
      default:
        g.normalDashLine();
    }
  }

  private aim() {
    const g = this.game;
    return { cosNum: g.cosNum, sinNum: g.sinNum, tanNum: g.tanNum };
  }

  private placeDots(points: readonly Point[], pulse: boolean): void {
    const g = this.game;
    const board = g.board;
    if (!board) return;
    points.forEach((point, k) => {
      const dot = g.view.takeDot();
      dot.setPosition(point.x, point.y);
      const from = k % 2 === 0 ? 1 : 0.6;
      const to = k % 2 === 0 ? 0.6 : 1;
      dot.setScale(from);
      if (pulse) dot.runAction(repeatForever(sequence(scaleTo(0.5, to), scaleTo(0.5, from))));
      board.addChild(dot);
      g.smallNodeArr.push(dot);
    });
  }

  private showSelection(cells: readonly Cell[]): void {
    const g = this.game;
    for (const node of g.sameBlockArr) {
      const mark = node.getChildByName(SELECTION_MARK);
      if (mark) mark.active = false;
    }
    g.sameBlockArr = [];
    for (const cell of cells) {
      const node = g.view.nodeAt(cell);
      if (!node) continue;
      const mark = node.getChildByName(SELECTION_MARK);
      if (mark) mark.active = true;
      g.sameBlockArr.push(node);
    }
  }

  normalDashLine(): void {
    this.placeDots(plainPreview(this.launchPoint(), this.aim(), this.game.view.space()), true);
  }

  propOneLineDashLine(): void {
    const preview = lightningPreview(this.launchPoint().y, this.aim(), this.game.view.space());
    this.placeDots(preview.dots, false);
    this.showSelection(preview.selection);
  }

  xiaochuzhouweiLineDashLine(): void {
    const preview = bombPreview(this.launchPoint().y, this.aim(), this.game.view.space());
    this.placeDots(preview.dots, false);
    this.showSelection(preview.selection);
  }

  xiaochutongtianLineDashLine(): void {
    const preview = rocketPreview(this.launchPoint().y, this.aim(), this.game.view.space());
    this.placeDots(preview.dots, false);
    this.showSelection(preview.selection);
  }

  clearDashedLine(): void {
    const g = this.game;
    for (const dot of g.smallNodeArr) g.view.putDot(dot);
    g.smallNodeArr = [];
  }

  // ---- firing and flight -------------------------------------------------------------------------------------

  private fire(): void {
    const g = this.game;
    const ball = g.ball;
    if (!ball) return;
    g.shootMachine1?.runAction(
      sequence(
        scaleTo(0.05, 0.9, 1.7),
        scaleTo(0.05, 1.28, 1.15),
        scaleTo(0.05, LAUNCHER_REST, LAUNCHER_REST),
      ),
    );
    g.isDeleteing = true;
    g.resolving = true;
    g.endlessCanMoveDown = true;
    const speeds = shotSpeeds(this.aim());
    switch (g.symbol) {
      case LIGHTNING:
        g.props.fireLightning();
        return;
      case ROCKET:
        g.props.fireRocket();
        return;
      case BOMB:
        g.props.useProp(2);
        break;
      default:
        g.sound.play(g.shootMusic);
        g.shootTimes += 1;
        g.isEndlessCreatTopRows = true;
    }
    g.xSpeed = speeds.xSpeed;
    g.ySpeed = speeds.ySpeed;
    ball.zIndex = Z_FLYING;
    g.isFlying = true;
  }

  /**
   * Moves a flying shot one step of 40 units per logic frame of the engine's fixed step (1/60 s): one step a
   * frame at 60 Hz, and the same speed on a faster or slower display (a step every other frame at 120 Hz, two
   * at 30 Hz), each step tested for walls and contact on its own.
   */
  update(dt: number): void {
    const g = this.game;
    if (g.paused) return;
    if (!g.isFlying || !g.ball) {
      this.flightTime = 0;
      return;
    }
    const frame = director.fixedStep;
    this.flightTime += dt;
    const steps = Math.min(MAX_FLIGHT_STEPS, Math.round(this.flightTime / frame));
    this.flightTime -= steps * frame;
    for (let k = 0; k < steps && g.isFlying && g.ball; k++) this.flightStep(g.ball);
  }

  private flightStep(ball: Node): void {
    const g = this.game;
    const step = stepShot(
      { x: ball.x, y: ball.y, xSpeed: g.xSpeed, ySpeed: g.ySpeed },
      g.view.space(),
      ball.width,
    );
    g.xSpeed = step.shot.xSpeed;
    ball.setPosition(step.shot.x, step.shot.y);
    if (step.stopped) g.stopFlyingAndAdjustPosition(step.shot.x, step.shot.y);
  }

  stopFlyingAndAdjustPosition(x: number, y: number): void {
    const g = this.game;
    g.isFlying = false;
    const ball = g.ball;
    if (!ball) return;
    const cell = snapCell(g.view.space(), { x, y });
    if (!cell) {
      // A board without a free cell cannot take the shot: it goes back and the board settles.
      g.view.putBlock(ball);
      g.ball = null;
      g.creatShootBall();
      g.moveToFitPos();
      return;
    }
    g.praiseNodePos = { x: ball.x, y: ball.y };
    const centre = g.positions[cell.row][cell.col];
    ball.runAction(moveTo(0.05, centre.x, centre.y));
    ball.zIndex = 0;
    g.blocks[cell.row][cell.col] = ball;
    const data = blockData(ball);
    data.row = cell.row;
    data.colum = cell.col;
    g.doOneBlockDetect(ball);
    g.queue.lowerShots();
    if (g.ballNums > 0 || g.isEndless) {
      g.clock.later(0.05, () => {
        g.ball = null;
        g.creatShootBall();
      });
    } else {
      // The landed bubble belongs to the board now: the queue lets go of it at once.
      g.ball = null;
    }
  }
}
