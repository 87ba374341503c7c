/**
 * `CannonScript70`: one cannon block of the board. Its level gives its fire interval, damage, coin yield and
 * pictures; on the battle's call it waits one interval, shoots a pooled bullet straight at where the target's hit
 * point was, and lands the hit (a skill first, on its chance) if the stage still runs and the target still stands.
 * The block is also the board's piece: it carries its slot (`row`, `colum`), its level (`nodeType`) and the merge
 * and drag locks.
 */

import { actions, Component, type Node, random } from "../../../platform/engine";
import { Animation, Label, Sprite } from "../../../platform/engine/widgets";
import { cannonBadgeColour } from "../art/defenceArt";
import type { BoardPiece } from "../rules/board";
import {
  buffedFireInterval,
  bulletPower,
  cannonCoinYield,
  fireInterval,
  skillFires,
  skillKind,
  VOICE_RESET_DELAY,
} from "../rules/tables";
import { Singleton70 } from "../Singleton70";
import { EnemyScript70 } from "./EnemyScript70";
import type { GameScript70 } from "./GameScript70";
import { DEFENCE_CLIPS } from "./sounds";

const { call, delay, fadeTo, moveTo, scaleTo, sequence, spawn } = actions;

export const BULLET_SPEED = 2000;
export const RECOIL = 14;
/** Levels that breathe a lasting flame instead of showing a bullet; they have no recoil. */
export const FLAME_LEVELS: ReadonlySet<number> = new Set([10, 20, 37, 50]);
export const Z_LABEL = 51;
export const Z_BARREL = 50;
export const Z_BULLET = 49;
/** Where the barrel rests in its block. */
export const BARREL_REST = { x: 0, y: 6 } as const;

/** Bullet picture of levels 1 to 57; higher levels take L mod 10. */
const BULLET_PICKS = [
  1, 10, 3, 10, 5, 10, 7, 8, 9, 10, 10, 3, 4, 5, 6, 7, 10, 9, 1, 2, 3, 4, 10, 6, 7, 10, 10, 1, 2, 3, 4, 10, 6,
  10, 8, 10, 10, 2, 3, 10, 5, 10, 7, 8, 4, 1, 2, 3, 4, 5, 6, 7, 8, 5, 5, 2, 3,
];

/** Flame picture of levels 1 to 57 as [flames, index]; higher levels take the one-flame picture L mod 13. */
const FLAME_PICKS: readonly (readonly [1 | 2 | 3, number])[] = (
  "1:4 2:1 2:0 3:1 1:3 1:2 1:3 1:4 1:5 1:15 1:7 1:9 1:10 2:0 2:0 1:1 1:2 1:12 1:4 1:16 3:0 3:0 3:1 1:5 1:3 1:8 " +
  "1:6 2:0 1:9 1:13 1:5 1:2 1:1 1:7 1:5 3:1 1:15 1:14 1:3 2:1 1:0 1:2 1:4 1:1 1:2 1:13 1:5 1:9 1:3 1:16 1:0 1:5 " +
  "1:10 1:2 1:7 1:4 1:13"
)
  .split(" ")
  .map((pair) => {
    const [flames, index] = pair.split(":").map(Number);
    return [flames as 1 | 2 | 3, index] as const;
  });

export function bulletPictureIndex(level: number): number {
  return level >= 1 && level <= BULLET_PICKS.length ? BULLET_PICKS[level - 1] : level % 10;
}

export function flamePicture(level: number): readonly [1 | 2 | 3, number] {
  return level >= 1 && level <= FLAME_PICKS.length ? FLAME_PICKS[level - 1] : [1, level % 13];
}

/** Barrel picture: entry L - 1 up to level 136, then (L - 1) mod 135. */
export function cannonPictureIndex(level: number): number {
  return level <= 136 ? level - 1 : (level - 1) % 135;
}

function game(): GameScript70 | null {
  const script = Singleton70.getInstance().canvasScript;
  return script === "" ? null : (script as GameScript70);
}

export class CannonScript70 extends Component implements BoardPiece {
  static readonly componentName = "CannonScript70";

  bulletMusic: string = DEFENCE_CLIPS.bulletMusic;
  cannonType = 0;
  fireInternalTime = 0;
  bulletSpeed = BULLET_SPEED;
  bulletPower = 0;
  gainCoinNum = 0;

  // the board's piece
  nodeType = 0;
  row = 0;
  colum = 0;
  merging = false;
  dragged = false;

  barrel: Node | null = null;
  flame: Node | null = null;
  stageLabel: Node | null = null;
  coinNode: Node | null = null;
  goldNumLabel: Node | null = null;

  setProperty(level: number): void {
    const g = game();
    this.cannonType = level;
    this.nodeType = level;
    this.bulletSpeed = BULLET_SPEED;
    this.fireInternalTime = fireInterval(level);
    this.bulletPower = bulletPower(level);
    const label = this.stageLabel?.getComponent(Label);
    if (label) label.string = String(level);
    const badge = this.stageLabel?.parent?.getComponent(Sprite);
    if (badge) badge.color = cannonBadgeColour(level);
    const picture = this.barrel?.getComponent(Sprite);
    if (picture && g) picture.image = g.cannonSpriteFramesArr[cannonPictureIndex(level)] ?? null;
    this.gainCoinNum = cannonCoinYield(level, g?.prop_addCoin ?? 1);
    const [flames, index] = flamePicture(level);
    const flameSprite = this.flame?.getComponent(Sprite);
    if (flameSprite && g) {
      const table =
        flames === 1
          ? g.oneFireSpriteFramesArr
          : flames === 2
            ? g.twoFireSpriteFramesArr
            : g.threeFireSpriteFramesArr;
      flameSprite.image = table[index % table.length] ?? null;
    }
  }

  /** Shoots at `target` one interval from now (the interval of this moment, with the shoot-speed buff). */
  fire(target: Node): void {
    const g = game();
    if (!g || !this.barrel) return;
    this.fireInternalTime = buffedFireInterval(this.cannonType, g.prop_shootSpeed);
    this.barrel.runAction(
      sequence(
        delay(this.fireInternalTime),
        call(() => this.shoot(target)),
      ),
    );
  }

  private shoot(target: Node): void {
    const store = Singleton70.getInstance();
    const g = game();
    if (!g || !store.isPlaying || !target.isValid || !target.activeInHierarchy) return;
    const level = this.cannonType;
    const bullet = g.takeBullet();
    bullet.parent = this.node;
    bullet.setPosition(0, 0);
    bullet.opacity = 255;
    bullet.zIndex = Z_BULLET;
    const picture = bullet.getComponent(Sprite);
    if (picture) picture.image = g.bulletSpriteFramesArr[bulletPictureIndex(level)] ?? null;

    const hitPos = target.getChildByName("hitPos") ?? target;
    const aim = hitPos.convertToWorldSpaceAR(0, 0);
    const to = this.node.convertToNodeSpaceAR(aim.x, aim.y);
    const from = this.node.convertToWorldSpaceAR(0, 0);
    const flight = Math.hypot(aim.x - from.x, aim.y - from.y) / this.bulletSpeed;

    const barrel = this.barrel!;
    const flame = this.flame;
    if (FLAME_LEVELS.has(level)) {
      bullet.opacity = 0;
      flame?.runAction(
        sequence(
          spawn(fadeTo(0.1, 120), scaleTo(0.1, 1.2, 1)),
          delay(0.1),
          spawn(fadeTo(0.1, 255), scaleTo(0.1, 0.6, 1)),
        ),
      );
    } else {
      flame?.runAction(
        sequence(
          delay(0.1),
          call(() => {
            flame.opacity = 255;
          }),
          delay(0.1),
          call(() => {
            flame.opacity = 0;
          }),
        ),
      );
      const rad = ((90 + barrel.angle) * Math.PI) / 180;
      const back = { x: BARREL_REST.x - RECOIL * Math.cos(rad), y: BARREL_REST.y - RECOIL * Math.sin(rad) };
      barrel.runAction(sequence(moveTo(0.1, back.x, back.y), moveTo(0.1, BARREL_REST.x, BARREL_REST.y)));
    }

    bullet.angle = barrel.angle;
    bullet.runAction(
      sequence(
        moveTo(flight, to.x, to.y),
        call(() => this.land(bullet, target)),
      ),
    );

    const voices = g.cannonVoiceArr;
    if (voices[level] === 0) {
      store.audioPlay(this.bulletMusic, 0.3);
      voices[level] = 1;
    }
    this.node.runAction(
      sequence(
        delay(VOICE_RESET_DELAY),
        call(() => {
          voices[level] = 0;
        }),
      ),
    );
  }

  private land(bullet: Node, target: Node): void {
    const store = Singleton70.getInstance();
    const g = game();
    if (g && store.isPlaying && target.isValid && target.activeInHierarchy) {
      const enemy = target.getComponent(EnemyScript70);
      if (enemy) {
        const level = this.cannonType;
        if (skillFires(level, Math.floor(random() * 100))) enemy.propAttack(skillKind(level));
        enemy.decreaseBlood(Math.floor(this.bulletPower * g.prop_attackPower * (g.stage_cannonPower + 1)));
      }
    }
    if (g) g.putBullet(bullet);
  }

  /** The coin pop-up of the 5 s income; the yield shown is this moment's, the yield paid the one set with the level. */
  cannonGainCoin(): number {
    const g = game();
    const label = this.goldNumLabel?.getComponent(Label);
    if (label)
      label.string = Singleton70.getInstance().numToUnit(
        cannonCoinYield(this.nodeType, g?.prop_addCoin ?? 1),
      );
    this.coinNode?.getComponent(Animation)?.play("coinNodeAnim");
    return this.gainCoinNum;
  }
}
