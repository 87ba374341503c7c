/**
 * A game from its start to its end: the start of a stage with its intro scroll, the star markers, the settle
 * after every landing or removal, the win and lose tests, the clear sweep and the loss pop-ups, the points with
 * the star bar, the animals flying home, the stored score, and the back and pause buttons with the pause itself.
 */

import { actions, director, easing, localStore, type Node, random } from "../../../platform/engine";
import { Animation, Button, ProgressBar } from "../../../platform/engine/widgets";
import {
  getBottomestRow,
  loadStageRecord,
  NEXT_BALL_OFFSET,
  readData,
  recordClear,
  type StageTable,
  stageLayout,
  stageLossPopup,
  stageSettle,
  starMarkerXs,
  starProgress,
  starToAward,
  winSweep,
} from "../rules";
import type { GameScript31 } from "./GameScript31";
import { recordGame } from "./hostCalls";
import { setText } from "./nodeKit";
import { ANIMAL_HEAD, BURST_ANIM, blockData, SCORE_ANIM, SCORE_LABEL } from "./pieces.prefab";
import {
  ADD_BALL_LAYER,
  BEGIN_SCENE_31,
  MENU_LAYER,
  NEXT_STAGE_LAYER,
  SETTLE_TAG,
  SHAKE_TAG,
  STAGE_CHOOSE_SCENE,
  STAGE_DANGER_LAYER,
  STAGE_FAIL_LAYER,
  Z_POPUP,
  Z_QUEUE_BALL,
} from "./stageConstants";

const { bezierTo, delay, ease, jumpTo, moveBy, scaleTo, sequence, spawn } = actions;

/** Bubbles of the win sweep that leave the board in one frame. */
const SWEEP_PER_FRAME = 40;
export class StageFlow {
  /** The intro scroll of a stage is under way. */
  introRunning = false;
  /** The turn is over but bubbles still burst or fall: input opens when the last has gone. */
  private releaseWaits = false;

  constructor(private readonly game: GameScript31) {}

  /** What every start of a game does first: the old game stopped and cleared, the props usable again. */
  beginGame(): void {
    const g = this.game;
    this.dropRun();
    g.queue.restoreColours(null, null);
    g.symbol = "";
    if (g.confirmNode) g.confirmNode.active = false;
    // Every prop button is usable at a start, whatever the use counts.
    for (const button of g.propArr) {
      const widget = button.getComponent(Button);
      if (widget) widget.interactable = true;
    }
    const store = g.store;
    g.sound.play(g.startMusic);
    if (g.topLine) g.topLine.opacity = 255;
    g.endlessCanMoveDown = true;
    store.shareVideoTimes = 0;
    store.shareChallengeTimes = 0;
    g.outcome.reset();
  }

  /** Starts (or restarts) the stage `stageNum` of the store. */
  creatGameElement(): void {
    const g = this.game;
    this.beginGame();
    g.updatePropNumFunc();
    const store = g.store;
    g.hasUsedPropTimes = [0, 0, 0, 0, 0];
    store.currentScore = 0;
    setText(g.scoreLabel, "0");
    g.failTimes = 0;
    if (g.animalNode) g.animalNode.active = true;
    g.hasCollectAnimalNums = 0;

    const table = store.stageAllData as StageTable | "";
    const record = table === "" ? undefined : readData(table, store.stageNum);
    store.stageData = record ?? "";
    if (!record) {
      console.warn(`stage ${store.stageNum}: no record in the stage table`);
      return;
    }
    g.updateStageElement();
    g.creatBlocks();
    g.creatAnimals();

    const layout = stageLayout(record.bubble_list.length, g.screenHeight, g.topBarDistance, g.endDistance);
    g.allLength = layout.allLength;
    g.beginMoveLength = layout.beginMoveLength;
    if (g.addBallPlusBtn) g.addBallPlusBtn.active = false;
    g.view.placeLayout({ ...layout, rise: layout.introDistance });

    g.isDeleteing = true;
    this.introRunning = true;
    g.board?.runAction(
      sequence(
        moveBy(layout.introDuration, 0, layout.introDistance),
        g.clock.step(() => {
          g.aiming.takeBeginPos();
          this.introRunning = false;
          g.isDeleteing = false;
          g.rewards.flushContinue();
          g.numberTipNode?.getComponent(Animation)?.play("beginTipAnim");
        }),
      ),
    );

    g.ballNums = record.bubble;
    g.updateBallNums(g.ballNums);
    g.creatShootBall();
    recordGame(g.node);
  }

  /** Star markers, stage number and animal counters of the stage. */
  updateStageElement(): void {
    const g = this.game;
    const record = g.record;
    for (const star of g.stars) {
      star.active = false;
      star.setPosition(0, -1000);
    }
    const bar = g.starProgressBar?.getComponent(ProgressBar);
    if (bar) bar.progress = 0;
    if (!record || !g.starProgressBar) return;
    const xs = starMarkerXs(g.starProgressBar.width, record);
    g.starFrames.forEach((marker, i) => {
      marker.setPosition(xs[i], marker.y);
    });
    setText(g.stageNumNode?.getChildByName("level") ?? null, String(g.store.stageNum));
    const animals = record.animalPosArr.length;
    setText(g.animalNumLabel, `0/${animals}`);
    setText(g.beginTipAnimalNumLabel, `x ${animals}`);
  }

  /** The settle of a stage: the board scrolls to keep its lowest row in view, then the delayed lose test. */
  moveToFitPos(): void {
    const g = this.game;
    const settle = stageSettle(getBottomestRow(g.view.grid()), g.allLength);
    if (settle.shift !== 0) {
      g.positions = g.positions.map((row) => row.map((p) => ({ x: p.x, y: p.y + settle.shift })));
      g.view.glideToCells(settle.duration);
      g.topLine?.runAction(moveBy(settle.duration, 0, settle.shift));
    }
    g.allLength = settle.allLength;
    g.clock.later(settle.testAt, () => {
      this.game.resolving = false;
      if (g.checkLose()) g.failFunc();
      else if (!g.outcome.isAlreadyFail && !g.outcome.isWon) this.releaseInput();
    });
  }

  checkSuccess(): boolean {
    const g = this.game;
    const record = g.record;
    if (!record) return false;
    return g.outcome.checkSuccess(g.hasCollectAnimalNums, record.animalPosArr.length);
  }

  checkLose(): boolean {
    const g = this.game;
    return g.outcome.checkLose(g.ballNums);
  }

  /** The win and lose tests after a removal; true when one of them ended the turn. */
  testEnd(): boolean {
    const g = this.game;
    if (g.checkSuccess()) {
      g.successFunc();
      return true;
    }
    if (g.checkLose()) {
      g.failFunc();
      return true;
    }
    return false;
  }

  /** Input opens after a resolution, or a waiting reward lets play go on; never while bubbles still fall. */
  releaseInput(): void {
    const g = this.game;
    if (g.landing.busy) {
      this.releaseWaits = true;
      return;
    }
    if (!g.rewards.flushContinue()) g.isDeleteing = false;
  }

  /** The last bursting or falling bubble has gone: a waiting release or reward goes ahead. */
  boardStill(): void {
    const g = this.game;
    if (this.releaseWaits) {
      this.releaseWaits = false;
      if (!g.outcome.isAlreadyFail && !g.outcome.isWon) this.releaseInput();
    } else g.rewards.flushContinue();
  }

  /** The stage is won: every bubble left jumps off, every shot left flies off for a bonus, then the pop-up. */
  successFunc(): void {
    const g = this.game;
    this.game.resolving = false;
    g.props.disarmProp();
    const canvas = g.node;
    canvas.getChildByName(ADD_BALL_LAYER)?.destroy();
    canvas.getChildByName(STAGE_DANGER_LAYER)?.destroy();
    g.isDeleteing = true;
    g.clearDashedLine();
    const bubbles = g.view.boardBubbles();
    bubbles.forEach((node, i) => {
      node.stopActionByTag(SHAKE_TAG);
      node.stopActionByTag(SETTLE_TAG);
      // A full board leaves a few dozen bubbles a frame, so no one frame starts (and bursts) hundreds at once.
      const wait = Math.floor(i / SWEEP_PER_FRAME) / 60;
      node.runAction(
        sequence(
          ...(wait > 0 ? [delay(wait)] : []),
          jumpTo(0.3, node.x + 40, g.jumpPos.y, 150, 1),
          g.clock.callFor(node, () => {
            g.sound.play(g.collisionMusic);
            g.landing.burst(node, 200);
          }),
          delay(0.3),
          g.clock.callFor(node, () => g.landing.leave(node)),
        ),
      );
    });
    for (const queued of [g.ball, g.prepareBall]) if (queued) g.view.putBlock(queued);
    g.ball = null;
    g.prepareBall = null;
    const sweep = winSweep(bubbles.length, g.ballNums, random);
    const start = g.aiming.launchPoint();
    for (const shot of sweep.shots) {
      const node = g.view.takeBlock();
      node.setPosition(start.x + NEXT_BALL_OFFSET.x, start.y + NEXT_BALL_OFFSET.y);
      node.zIndex = Z_QUEUE_BALL;
      g.view.setKind(node, shot.colour);
      g.board?.addChild(node);
      node.runAction(
        sequence(
          delay(shot.at),
          moveBy(0.3, shot.dx, shot.dy),
          g.clock.callFor(node, () => {
            g.sound.play(g.collisionMusic);
            node.getComponent(Animation)?.play(BURST_ANIM);
            g.playScoreAnim(node.getChildByName(SCORE_LABEL), 1000);
            setText(g.ballNumLabel, String(shot.shotsLeft));
          }),
          delay(0.4),
          g.clock.callFor(node, () => g.view.putBlock(node)),
        ),
      );
    }
    g.clock.later(sweep.clearedAt, () => {
      for (const name of [STAGE_FAIL_LAYER, ADD_BALL_LAYER, STAGE_DANGER_LAYER])
        canvas.getChildByName(name)?.destroy();
      g.openPopup(NEXT_STAGE_LAYER);
      g.recordDataFunc();
    });
  }

  /** The loss ladder of a stage: more shots offered once, then the stage-failed pop-up. */
  failFunc(): void {
    const g = this.game;
    this.game.resolving = false;
    const { popup, failTimes } = stageLossPopup(g.failTimes);
    g.failTimes = failTimes;
    g.openPopup(popup);
  }

  /** Opens a pop-up of the game under the Canvas, in place of one of that name. */
  openPopup(name: string): Node | null {
    const g = this.game;
    const build = g.popupBuilders[name];
    if (!build) return null;
    g.node.getChildByName(name)?.destroy();
    const layer = g.store.creatPrefab({ kind: "prefab", name, build }, g.node, { x: 0, y: 0 });
    layer.zIndex = Z_POPUP;
    return layer;
  }

  /** Points on a bubble's label and on the score, the star bar, and a star when a threshold is passed. */
  playScoreAnim(label: Node | null | undefined, points: number): void {
    const g = this.game;
    const store = g.store;
    if (label) {
      label.active = true;
      setText(label, String(points));
      label.getComponent(Animation)?.play(SCORE_ANIM);
    }
    store.currentScore += points;
    setText(g.scoreLabel, String(store.currentScore));
    if (g.isEndless) {
      g.endless.scoreStars();
      return;
    }
    const record = g.record;
    if (!record) return;
    const bar = g.starProgressBar?.getComponent(ProgressBar);
    if (bar) bar.progress = starProgress(store.currentScore, record);
    const star = starToAward(
      store.currentScore,
      record,
      g.stars.map((node) => node.active),
    );
    if (star !== null) g.starFunc(star);
  }

  starFunc(k: 0 | 1 | 2): void {
    const g = this.game;
    const star = g.stars[k];
    const marker = g.starFrames[k];
    if (!star || !marker) return;
    star.setScale(8);
    star.active = true;
    g.sound.play(g.starMusicArr[k]);
    const m = { x: marker.x, y: marker.y };
    star.runAction(
      sequence(
        spawn(ease(bezierTo(1, [{ x: m.x - 300, y: m.y }, m, m]), easing.quadIn), scaleTo(1, 1)),
        g.clock.step(() => {
          g.sound.play(g.dropMusic);
          if (k === 2 && g.isEndless) g.endless.rankUp();
        }),
      ),
    );
  }

  collectAnimalFunc(bubble: Node): void {
    const g = this.game;
    g.hasCollectAnimalNums += 1;
    blockData(bubble).isAnimal = false;
    const head = bubble.getChildByName(ANIMAL_HEAD);
    const home = g.animalHome;
    setText(g.animalNumLabel, `${g.hasCollectAnimalNums}/${g.record?.animalPosArr.length ?? 0}`);
    if (!head || !home) return;
    const world = head.convertToWorldSpaceAR(0, 0);
    home.addChild(head);
    const local = home.convertToNodeSpaceAR(world.x, world.y);
    head.setPosition(local.x, local.y);
    head.setScale(1);
    const light = head.getChildByName("light");
    if (light) light.active = true;
    head.runAction(
      sequence(
        ease(
          bezierTo(0.8, [
            { x: 0, y: -600 },
            { x: 0, y: 0 },
            { x: 0, y: 0 },
          ]),
          easing.quadIn,
        ),
        g.clock.step(() => {
          g.view.putHead(head);
          g.sound.play(g.collectMusic);
          home.stopAllActions();
          home.runAction(sequence(scaleTo(0.2, 1.4), scaleTo(0.2, 1)));
        }),
      ),
    );
  }

  /** Stores the stage's score; the stored entry keeps the better of the old and the new score. */
  recordStage(): void {
    const store = this.game.store;
    const record = Array.isArray(store.recordData)
      ? (store.recordData as number[])
      : loadStageRecord(localStore);
    store.recordData = record;
    recordClear(localStore, record, Number(store.stageNum), store.currentScore);
  }

  backBtnClick(): void {
    const g = this.game;
    g.sound.play(g.clickMusic);
    if (g.isEndless) {
      // The game is kept; the home screen exists only in the developer build, elsewhere the load does nothing.
      g.recordDataFunc();
      this.stopGame();
      director.loadScene(BEGIN_SCENE_31);
      return;
    }
    this.stopGame();
    director.loadScene(STAGE_CHOOSE_SCENE);
  }

  /** The pause button: the game holds still under the pause menu. */
  pauseBtnClick(): void {
    const g = this.game;
    g.sound.play(g.clickMusic);
    if (g.node.getChildByName(MENU_LAYER)) return;
    if (g.isEndless) g.recordDataFunc();
    this.pauseGame();
    g.openPopup(MENU_LAYER);
  }

  /** Nodes whose actions and clips belong to the running game. */
  private gameNodes(): Node[] {
    const g = this.game;
    return [g.gameClock, g.board, g.topBar, g.numberTipNode, g.addBallPlusBtn, g.selectAnim].filter(
      (node): node is Node => !!node,
    );
  }

  pauseGame(): void {
    const g = this.game;
    if (g.paused) return;
    g.paused = true;
    for (const root of this.gameNodes())
      root.walk((node) => {
        node.pauseActions();
        node.getComponent(Animation)?.pause();
      });
  }

  resumeGame(): void {
    const g = this.game;
    if (!g.paused) return;
    g.paused = false;
    for (const root of this.gameNodes())
      root.walk((node) => {
        node.resumeActions();
        node.getComponent(Animation)?.resume();
      });
    g.rewards.flushContinue();
  }

  /** Ends the running game before a restart or a scene change: no step, bonus or pop-up of it fires later. */
  stopGame(): void {
    this.dropRun();
    this.game.isDeleteing = true;
  }

  /** The running game's board cleared, and whatever of it is still to come (steps, rewards, landings) let go. */
  private dropRun(): void {
    const g = this.game;
    g.generation.next();
    g.view.clearGame();
    g.resolving = false;
    this.releaseWaits = false;
    g.rewards.forget();
    g.landing.forget();
  }
}
