/**
 * `EnemyScript70`: one zombie. Once shown it walks the L-shaped road in 0.01 s steps (at most one a displayed
 * frame) while a stage runs, takes the cannons' hits with their floating damage numbers, carries the ice and fire
 * marks of the skills, and on death pays its 20 coins through the battle's single flying coin.
 */

import { actions, Component, type Node, random, view } from "../../../platform/engine";
import { Label, ProgressBar } from "../../../platform/engine/widgets";
import { COUNTER_KILL, countActivity } from "../rules/save";
import { Singleton70 } from "../Singleton70";
import type { GameScript70 } from "./GameScript70";
import { TURN_Y } from "./layout";

const { call, delay, fadeTo, jumpBy, moveBy, repeatForever, scaleTo, sequence, spawn } = actions;

export const ENEMY_SPEEDS: Readonly<Record<number, number>> = {
  1: 0.8,
  2: 0.6,
  3: 0.6,
  4: 1.4,
  5: 1.0,
  6: 0.6,
};
export const WALK_STEP = 0.01;
export const WALK_TAG = 7001;
export const SKILL_SECONDS = 3;
export const KNOCK_BACK = 50;
export const ICE_SLOW = 0.5;
export const FIRE_BOOST = 1.2;
export const Z_HIT_TEXT = 900;
export const ICE_ANIM = "iceAnim";
export const FIRE_ANIM = "fireAnim";

/** A damage number hops this far sideways, and grows by this much as it goes. */
export const HIT_JUMP = 50;
export const HIT_GROW = 1.2;
/** Room it keeps from the screen's edges. */
const HIT_MARGIN = 6;

/**
 * Where a damage number starts and which way it hops, so that the whole of it stays on the screen on its way
 * (near the road's start it would hop off the left edge): `x` in the board's frame, `halfWidth` its half width
 * there at its largest. It keeps its start and hop where they fit; else it hops the other way, and starts as
 * far in as its half width needs.
 */
export function onScreenHitPath(
  board: Node,
  x: number,
  dx: number,
  halfWidth: number,
): { x: number; dx: number } {
  const width = view.getVisibleSize().width;
  const left = board.convertToNodeSpaceAR(0, 0).x + HIT_MARGIN + halfWidth;
  const right = board.convertToNodeSpaceAR(width, 0).x - HIT_MARGIN - halfWidth;
  let hop = dx;
  if (x + Math.min(0, hop) < left) hop = Math.abs(dx);
  else if (x + Math.max(0, hop) > right) hop = -Math.abs(dx);
  const start = Math.min(Math.max(x, left - Math.min(0, hop)), right - Math.max(0, hop));
  return { x: start, dx: hop };
}

function game(): GameScript70 | null {
  const script = Singleton70.getInstance().canvasScript;
  return script === "" ? null : (script as GameScript70);
}

export class EnemyScript70 extends Component {
  static readonly componentName = "EnemyScript70";

  enemyType = 1;
  speed = ENEMY_SPEEDS[1];
  bloodNum = 0;
  initBlood = 0;
  isIceingTime = 0;
  isFireingTime = 0;
  ice_speedScale = 1;
  fire_attackScale = 1;

  bloodProgressBar: Node | null = null;
  hitPos: Node | null = null;

  setProperty(kind: number): void {
    const speed = ENEMY_SPEEDS[kind];
    if (speed === undefined) return;
    this.enemyType = kind;
    this.speed = speed;
  }

  setBlood(hitPoints: number): void {
    this.initBlood = hitPoints;
    this.bloodNum = hitPoints;
  }

  /** Shown on the road: the bar hides until the first hit and the walk begins. */
  appear(): void {
    this.node.active = true;
    if (this.bloodProgressBar) this.bloodProgressBar.active = false;
    this.node.stopActionByTag(WALK_TAG);
    this.node.runAction(
      repeatForever(
        sequence(
          delay(WALK_STEP),
          call(() => this.walk()),
        ),
      ),
      WALK_TAG,
    );
  }

  walk(): void {
    if (!Singleton70.getInstance().isPlaying) return;
    const step = this.speed * this.ice_speedScale;
    if (this.node.y < TURN_Y) this.node.y += step;
    else this.node.x += step;
    if (this.isIceingTime > 0) {
      this.isIceingTime -= WALK_STEP;
      if (this.isIceingTime < 0) {
        this.node.getChildByName(ICE_ANIM)?.destroy();
        this.ice_speedScale = 1;
      }
    }
    if (this.isFireingTime > 0) {
      this.isFireingTime -= WALK_STEP;
      if (this.isFireingTime < 0) {
        this.node.getChildByName(FIRE_ANIM)?.destroy();
        this.fire_attackScale = 1;
      }
    }
  }

  decreaseBlood(damage: number): void {
    const store = Singleton70.getInstance();
    if (!store.isPlaying || this.bloodNum <= 0) return;
    this.bloodNum -= damage * this.fire_attackScale;
    if (this.bloodProgressBar) this.bloodProgressBar.active = true;
    if (this.bloodNum < 0) this.bloodNum = 0;
    this.showDamage(damage);
    const bar = this.bloodProgressBar?.getComponent(ProgressBar);
    if (bar) bar.progress = this.initBlood > 0 ? this.bloodNum / this.initBlood : 0;
    if (this.bloodNum === 0) this.die();
  }

  private showDamage(damage: number): void {
    const g = game();
    if (!g?.blockBoard) return;
    const text = g.takeHitText();
    text.parent = g.blockBoard;
    text.zIndex = Z_HIT_TEXT;
    text.opacity = 255;
    const label = text.getComponent(Label);
    if (label) label.string = `-${Singleton70.getInstance().numToUnit(damage)}`;
    const u = random();
    const a = 10 + random() * 50;
    const c = 20 + random() * 60;
    const offset = this.hitPos ?? { x: 0, y: 0 };
    const scale = 1.3 + u;
    const path = onScreenHitPath(
      g.blockBoard,
      this.node.x + offset.x + a,
      u <= 0.5 ? HIT_JUMP : -HIT_JUMP,
      ((label?.textWidth ?? 0) * scale * HIT_GROW) / 2,
    );
    text.setPosition(path.x, this.node.y + offset.y + c);
    text.setScale(scale);
    text.runAction(
      sequence(
        spawn(
          scaleTo(0.2, scale * HIT_GROW),
          jumpBy(0.35, path.dx, -50, 70, 1),
          sequence(delay(0.2), fadeTo(0.3, 0)),
        ),
        call(() => g.putHitText(text)),
      ),
    );
  }

  private die(): void {
    const g = game();
    if (g) {
      g.payKill(this.node);
      countActivity(g as unknown as Record<string, unknown>, COUNTER_KILL);
    }
    this.node.data.alive = false;
    this.node.active = false;
  }

  /** A cannon's skill: 0 ice, 1 knock-back, 2 fire. */
  propAttack(kind: number): void {
    const g = game();
    const bar = this.bloodProgressBar ?? { x: 0, y: 0 };
    if (kind === 0) {
      if (g?.iceAnimPre && !this.node.getChildByName(ICE_ANIM))
        Singleton70.getInstance().creatPrefab(g.iceAnimPre, this.node, { x: bar.x - 20, y: bar.y + 5 });
      this.isIceingTime = SKILL_SECONDS;
      this.ice_speedScale = ICE_SLOW;
    } else if (kind === 1) {
      this.node.runAction(this.node.y < TURN_Y ? moveBy(0.1, 0, -KNOCK_BACK) : moveBy(0.1, -KNOCK_BACK, 0));
    } else if (kind === 2) {
      if (g?.fireAnimPre && !this.node.getChildByName(FIRE_ANIM))
        Singleton70.getInstance().creatPrefab(g.fireAnimPre, this.node, { x: bar.x + 20, y: bar.y + 5 });
      this.isFireingTime = SKILL_SECONDS;
      this.fire_attackScale = FIRE_BOOST;
    }
  }
}
