/**
 * What rewarded videos and reward pop-ups give the running game: more shots (and play going on once nothing
 * holds the game), the bottom rows cleared, the rank gift and the lucky bag's result.
 */

import type { Node } from "../../../platform/engine";
import { bottomRowsCells, rankGift } from "../endless/endlessRules";
import { getBottomestRow } from "../rules";
import type { GameScript31 } from "./GameScript31";
import { askVideo } from "./hostCalls";
import {
  ADD_BALL_LAYER,
  CONFIRM_FORTUNE_LAYER,
  CONFIRM_GIFT_LAYER,
  ENDLESS_DANGER_LAYER,
  GOOD_FORTUNE_LAYER,
  PRAISE_LAYER,
  STAGE_DANGER_LAYER,
  STAGE_FAIL_LAYER,
  TOUCH_BOTTOM_LAYER,
} from "./stageConstants";

export class Rewards {
  /** A reward's more shots wait to let play go on until no resolution, intro or pause holds the game. */
  private continuePending = false;
  /** The reward came after the last shot was used: the launcher needs a new current and next bubble. */
  private refillPending = false;

  constructor(private readonly game: GameScript31) {}

  /** A new or stopped game: no reward waits. */
  forget(): void {
    this.continuePending = false;
    this.refillPending = false;
  }

  /** The add-shots button: a rewarded video for more shots. */
  addBallPlusBtnClick(): void {
    const g = this.game;
    g.sound.play(g.clickMusic);
    askVideo("addBall10");
  }

  /**
   * More shots from a reward. The shots count at once; letting play go on (a new current and next bubble when
   * none was left, the loss flag cleared, input released) waits until no shot is resolving, the intro has ended
   * and the game is not paused, so a reward never lets a second shot fire mid-resolution.
   */
  addBallFunc(n: number): void {
    const g = this.game;
    for (const name of [STAGE_DANGER_LAYER, ENDLESS_DANGER_LAYER, ADD_BALL_LAYER, STAGE_FAIL_LAYER])
      g.node.getChildByName(name)?.destroy();
    if (g.ballNums <= 0) this.refillPending = true;
    g.ballNums += n;
    g.updateBallNums(g.ballNums);
    this.continuePending = true;
    this.flushContinue();
  }

  private holdsRewards(): boolean {
    const g = this.game;
    return g.resolving || g.flow.introRunning || g.paused;
  }

  /** Lets a waiting reward's play go on, when nothing holds the game; true when it did. */
  flushContinue(): boolean {
    const g = this.game;
    if (!this.continuePending || this.holdsRewards()) return false;
    this.continuePending = false;
    if (g.outcome.isWon) return true;
    if (this.refillPending) {
      this.refillPending = false;
      g.queue.emptyQueue();
      g.props.disarmProp();
      g.creatShootBall();
    }
    g.outcome.continueAfterReward();
    g.isDeleteing = false;
    return true;
  }

  /**
   * The bottom rows' clear of the endless rewards: every bubble of the n lowest occupied rows (all rows when
   * fewer), row by row upward, removed without stagger.
   */
  removeBottomSeveralRowFunc(n: number): void {
    const g = this.game;
    g.outcome.continueAfterReward();
    g.sound.play(g.propShankMusic);
    for (const name of [ENDLESS_DANGER_LAYER, TOUCH_BOTTOM_LAYER]) g.node.getChildByName(name)?.destroy();
    const grid = g.view.grid();
    const cells = bottomRowsCells(grid, getBottomestRow(grid), n);
    if (cells.length === 0) return;
    g.sameBlockArr = cells.map((cell) => g.view.nodeAt(cell)).filter((node): node is Node => !!node);
    g.resolving = true;
    g.removeTheSameBlocks(0);
  }

  /** The lucky bag's video: its pop-up closes and the lucky-card result opens. */
  getGoodFortunePraiseFunc(): void {
    const g = this.game;
    g.node.children.find((child) => child.name === GOOD_FORTUNE_LAYER && !child.isBeingDestroyed)?.destroy();
    g.openPopup(CONFIRM_FORTUNE_LAYER);
  }

  /** The rank gift's video: the reward pop-up books the level's gift, and the buttons show the new stock. */
  getStagePraiseFunc(): void {
    const g = this.game;
    g.node.getChildByName(PRAISE_LAYER)?.destroy();
    const layer = g.openPopup(CONFIRM_GIFT_LAYER);
    const gift = layer?.getComponent("ConfirmGiftLayerScript31") as {
      refreshUIFunc(counts: number[]): void;
    } | null;
    gift?.refreshUIFunc(rankGift(g.endLessLevelNum));
    g.updatePropNumFunc();
  }
}
