/**
 * The two bubbles the player shoots next: the current one at the launch point and the next one beside the
 * launcher, their colours from the board, the move up after a shot, the swap, and the shots label.
 */

import { actions, type Node, random } from "../../../platform/engine";
import { Animation } from "../../../platform/engine/widgets";
import { calcluteCreatBallType, canSwap, NEXT_BALL_OFFSET, queueStep, shotsLabel } from "../rules";
import type { GameScript31 } from "./GameScript31";
import { setText } from "./nodeKit";
import { ENDLESS_MODE, STAGE_DANGER_LAYER, STAGE_MODE, Z_QUEUE_BALL } from "./stageConstants";

const { jumpTo } = actions;

export class ShotQueue {
  constructor(private readonly game: GameScript31) {}

  private get mode() {
    return this.game.isEndless ? ENDLESS_MODE : STAGE_MODE;
  }

  creatShootBall(): void {
    const g = this.game;
    const step = queueStep(
      { mode: this.mode, ballNums: g.ballNums, hasCurrent: !!g.ball, hasNext: !!g.prepareBall },
      random,
    );
    if (step.warning === "dangerPopup") {
      g.openPopup(STAGE_DANGER_LAYER);
      if (g.addBallPlusBtn) g.addBallPlusBtn.active = true;
    } else if (step.warning === "pulseButton" && g.addBallPlusBtn) {
      g.addBallPlusBtn.active = true;
      g.addBallPlusBtn.getComponent(Animation)?.play("addBallAnim");
    }
    if (step.move === "advance" && g.prepareBall) {
      const next = g.prepareBall;
      const at = g.aiming.launchPoint();
      next.runAction(jumpTo(0.1, at.x, at.y, 100, 1));
      g.clock.laterFor(next, 0.1, () => {
        g.ball = next;
        g.prepareBall = null;
        if (step.makeNext) g.creatPreparePosBall();
      });
    } else if (step.move === "fill") {
      g.creatPreparePosBall();
      g.creatBeginPosBall();
    }
  }

  private queueBall(x: number, y: number, kind: number): Node {
    const g = this.game;
    const node = g.view.takeBlock();
    node.setPosition(x, y);
    node.zIndex = Z_QUEUE_BALL;
    g.view.setKind(node, kind);
    g.board?.addChild(node);
    return node;
  }

  creatBeginPosBall(): void {
    const at = this.game.aiming.launchPoint();
    this.game.ball = this.queueBall(at.x, at.y, this.game.calcluteCreatBallType());
  }

  creatPreparePosBall(): void {
    const at = this.game.aiming.launchPoint();
    this.game.prepareBall = this.queueBall(
      at.x + NEXT_BALL_OFFSET.x,
      at.y + NEXT_BALL_OFFSET.y,
      this.game.calcluteCreatBallType(),
    );
  }

  calcluteCreatBallType(): number {
    return calcluteCreatBallType(this.game.view.grid(), random);
  }

  exchangeBalls(): void {
    const g = this.game;
    const ball = g.ball;
    const next = g.prepareBall;
    const allowed = canSwap({
      canExchange: g.canExchange,
      symbol: g.symbol,
      hasCurrent: !!ball,
      hasNext: !!next,
      isFlying: g.isFlying,
    });
    if (!allowed || !ball || !next || g.isDeleteing) return;
    g.canExchange = false;
    g.sound.play(g.clickMusic);
    const a = { x: ball.x, y: ball.y };
    next.runAction(jumpTo(0.3, a.x, a.y, 100, 1));
    ball.runAction(jumpTo(0.3, next.x, next.y, 100, 1));
    g.ball = next;
    g.prepareBall = ball;
    g.clock.later(0.32, () => {
      g.canExchange = true;
    });
  }

  updateBallNums(n: number): void {
    const g = this.game;
    setText(g.ballNumLabel, shotsLabel(this.mode, n, g.shootTimes));
  }

  /** A shot is used: one fewer in a stage (the endless game counts none), and the label shows it. */
  lowerShots(): void {
    const g = this.game;
    if (!g.isEndless) g.ballNums -= 1;
    g.updateBallNums(g.ballNums);
  }

  /** The current bubble is used up by a prop that does not fly. */
  spendCurrentBall(): void {
    const g = this.game;
    if (g.ball) g.view.putBlock(g.ball);
    g.ball = null;
    g.creatShootBall();
  }

  /** Queue bubbles that are not grid cells go back to the pool; the launcher holds none. */
  emptyQueue(): void {
    const g = this.game;
    for (const queued of [g.ball, g.prepareBall])
      if (queued && !g.view.isGridCell(queued)) g.view.putBlock(queued);
    g.ball = null;
    g.prepareBall = null;
  }
}
