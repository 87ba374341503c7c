/**
 * The endless game on the play scene: its start or restore from the save, the rows pushed in from the top, the
 * settle with its danger warning, the rank level's star markers and stars, the rank-up with its gift pop-up, the
 * badge, and the save "endless_Record31".
 */

import { actions, localStore, random } from "../../../platform/engine";
import { ProgressBar, Sprite } from "../../../platform/engine/widgets";
import {
  encodeBoard,
  endlessLayout,
  endlessLossPopup,
  endlessLost,
  endlessSettle,
  endlessWon,
  newEndlessBoard,
  PUSH_ROWS,
  PUSH_SECONDS,
  pushRows,
  rankMarkerXs,
  rankProgress,
  rankRow,
  rankStarToAward,
  rankTitle,
  readEndlessSave,
  WIN_PUSH_ROWS,
  writeEndlessSave,
  writeHightestLevel,
} from "../endless/endlessRules";
import { GAP_Y, getBottomestRow } from "../rules";
import type { GameScript31 } from "./GameScript31";
import { recordGame } from "./hostCalls";
import { setText } from "./nodeKit";
import { blockData } from "./pieces.prefab";
import { ENDLESS_DANGER_LAYER, PRAISE_LAYER, SETTLE_TAG, SHAKE_TAG } from "./stageConstants";

const { delay, moveBy, moveTo, scaleTo, sequence, spawn } = actions;

export class EndlessPlay {
  constructor(private readonly game: GameScript31) {}

  /** Starts a new endless game, or restores the saved one ("endless_Record31"). */
  creatEndlessGameElement(): void {
    const g = this.game;
    g.flow.beginGame();
    const store = g.store;
    g.isEndlessCreatTopRows = false;
    const save = readEndlessSave(localStore);
    if (save) {
      store.stageData = { bubble_list: save.ballData };
      g.hasUsedPropTimes = [...save.hasUsedPropTimes];
      store.currentScore = save.currentScore;
      g.failTimes = save.failTimes;
      g.endLessLevelNum = save.endLessLevelNum;
      g.shootTimes = save.shootTimes;
      g.creatTopRowTimes = save.creatTopRowTimes;
    } else {
      store.stageData = { bubble_list: newEndlessBoard(random) };
      g.hasUsedPropTimes = [0, 0, 0, 0, 0];
      store.currentScore = 0;
      g.failTimes = 0;
      g.endLessLevelNum = 1;
      g.shootTimes = 0;
      g.creatTopRowTimes = 0;
    }
    g.updatePropNumFunc();
    setText(g.scoreLabel, String(store.currentScore));
    if (g.animalNode) g.animalNode.active = false;

    g.updateStageElement();
    const rows = (store.stageData as { bubble_list: number[][] }).bubble_list.length;
    g.allLength = rows * GAP_Y;
    g.creatBlocks();
    if (g.addBallPlusBtn) g.addBallPlusBtn.active = false;

    const layout = endlessLayout(g.screenHeight, g.topBarDistance, g.endDistance);
    g.view.placeLayout({ ...layout, rise: layout.boardRise });

    g.isDeleteing = true;
    g.board?.runAction(
      sequence(
        moveBy(0, 0, layout.boardRise),
        g.clock.step(() => {
          g.aiming.takeBeginPos();
          g.isDeleteing = false;
        }),
      ),
    );
    g.updateBallNums(0);
    g.creatShootBall();
    g.updateKeJiStage();
    recordGame(g.node);
  }

  /** Pushes every bubble k rows down and fills the k new top rows from this push's colour pool. */
  creatTopRows(k: number): void {
    const g = this.game;
    g.creatTopRowTimes += 1;
    const cells = pushRows(g.creatTopRowTimes, k, random);
    const blocks = g.blocks;
    for (let row = blocks.length - 1; row >= 0; row--) {
      blocks[row].forEach((node, col) => {
        if (!node) return;
        blocks[row][col] = null;
        const target = row + k;
        if (target >= blocks.length) {
          g.view.putBlock(node);
          return;
        }
        blocks[target][col] = node;
        blockData(node).row = target;
        node.stopActionByTag(SHAKE_TAG);
        node.stopActionByTag(SETTLE_TAG);
        const centre = g.positions[target][col];
        node.runAction(moveTo(PUSH_SECONDS, centre.x, centre.y), SETTLE_TAG);
      });
    }
    for (const { row, col, code } of cells) g.addBlock(row, col, code);
  }

  /** The star markers of the rank level; the stars hidden and the bar empty. */
  updateMarkers(): void {
    const g = this.game;
    for (const star of g.stars) {
      star.stopAllActions();
      star.active = false;
      star.setPosition(0, -1000);
    }
    const bar = g.starProgressBar?.getComponent(ProgressBar);
    if (bar) bar.progress = 0;
    if (!g.starProgressBar) return;
    const xs = rankMarkerXs(g.starProgressBar.width, g.endLessLevelNum);
    g.starFrames.forEach((marker, i) => {
      marker.setPosition(xs[i], marker.y);
    });
  }

  /** The endless settle: rows pushed after every fifth counted shot, the danger warning, the delayed lose test. */
  moveToFitPos(): void {
    const g = this.game;
    const settle = endlessSettle({
      bottomRow: getBottomestRow(g.view.grid()),
      afterShot: g.isEndlessCreatTopRows,
      shootTimes: g.shootTimes,
      endlessCanMoveDown: g.endlessCanMoveDown,
    });
    g.isEndlessCreatTopRows = false;
    if (settle.push) g.creatTopRows(PUSH_ROWS);
    if (settle.danger) g.clock.later(0.7, () => g.openPopup(ENDLESS_DANGER_LAYER));
    g.updateBallNums(0);
    g.clock.later(settle.testAt, () => {
      g.resolving = false;
      if (g.checkLose()) g.failFunc();
      else if (!g.outcome.isAlreadyFail) g.flow.releaseInput();
    });
  }

  checkSuccess(): boolean {
    return endlessWon(this.game.view.grid());
  }

  checkLose(): boolean {
    const g = this.game;
    if (g.outcome.isAlreadyFail || !endlessLost(getBottomestRow(g.view.grid()))) return false;
    g.outcome.isAlreadyFail = true;
    return true;
  }

  /** The endless win: four new rows, and the game goes on. */
  successFunc(): void {
    this.game.resolving = false;
    this.game.creatTopRows(WIN_PUSH_ROWS);
  }

  /** The endless loss ladder: the revive pop-up twice, then the game-over pop-up. */
  failFunc(): void {
    const g = this.game;
    g.resolving = false;
    const ladder = endlessLossPopup(g.failTimes);
    g.failTimes = ladder.failTimes;
    g.openPopup(ladder.popup);
  }

  scoreStars(): void {
    const g = this.game;
    const score = g.store.currentScore;
    const bar = g.starProgressBar?.getComponent(ProgressBar);
    if (bar) bar.progress = rankProgress(score, g.endLessLevelNum);
    const star = rankStarToAward(
      score,
      g.endLessLevelNum,
      g.stars.map((node) => node.active),
    );
    if (star !== null) g.starFunc(star);
  }

  /** The third star of a rank level: the badge jumps, the level rises, the rank gift pop-up opens. */
  rankUp(): void {
    const g = this.game;
    const badge = g.keJiNode;
    const sparkle = badge?.getChildByName("starPar") ?? null;
    if (!badge) {
      g.endLessLevelNum += 1;
      g.updateKeJiStage();
      g.openPopup(PRAISE_LAYER);
      g.updateStageElement();
      return;
    }
    badge.stopAllActions();
    badge.runAction(
      sequence(
        scaleTo(0.2, 1.2, 0.8),
        spawn(scaleTo(0.5, 0.9, 1.1), moveBy(0.5, 0, 500)),
        g.clock.step(() => {
          g.endLessLevelNum += 1;
          g.updateKeJiStage();
          if (sparkle) sparkle.active = true;
        }),
        moveBy(0.5, 0, -500),
        g.clock.step(() => {
          g.sound.play(g.collisionMusic);
          g.openPopup(PRAISE_LAYER);
        }),
        scaleTo(0.2, 1.2, 0.8),
        scaleTo(0.2, 0.95, 1.05),
        scaleTo(0.2, 1.1, 0.9),
        scaleTo(0.2, 1, 1),
        g.clock.step(() => g.updateStageElement()),
        delay(0.5),
        g.clock.step(() => {
          if (sparkle) sparkle.active = false;
        }),
      ),
    );
  }

  /** The rank badge: picture, level and title (level 7 and above show level 6's), and the highest level kept. */
  updateKeJiStage(): void {
    const g = this.game;
    const level = g.endLessLevelNum;
    const badge = g.keJiNode;
    const picture = badge?.getChildByName("keji")?.getComponent(Sprite);
    const frame = g.kejiSpriteFrame[rankRow(level) - 1];
    if (picture && frame) picture.image = frame;
    setText(badge?.find("board/level"), String(level));
    setText(badge?.getChildByName("stageTitle"), rankTitle(level));
    const store = g.store;
    if (level > store.hightestLevel) {
      writeHightestLevel(localStore, level);
      store.hightestLevel = level;
    }
  }

  /** Saves the endless game as it stands. */
  save(): void {
    const g = this.game;
    writeEndlessSave(localStore, {
      ballData: encodeBoard(g.view.grid()),
      currentScore: g.store.currentScore,
      endLessLevelNum: g.endLessLevelNum,
      hasUsedPropTimes: [...g.hasUsedPropTimes],
      shootTimes: g.shootTimes,
      failTimes: g.failTimes,
      creatTopRowTimes: g.creatTopRowTimes,
    });
  }
}
