/**
 * `GameScript70`: the village defence's battle on the "Canvas" of "70Hollowmarch". It holds the running game:
 * the 4 × 4 board with building, buying, dragging and merging, the zombie line-up of the stage, the balances,
 * the buffs and the save record, and drives it all from one repeating 0.1 s action (the main loop) with an
 * integer tick count: income every 50 ticks, the stock every tick, buff clocks and the save every 10.
 *
 * The component is the battle's table of contents: it keeps the state and the members the cannons, zombies,
 * layers and tests call, and each member hands its work to the module of its concern (`mainLoop`, `stages`,
 * `boardSlots`, `dragging`, `merging`, `building`, `tutorial`, `wallet`, `kills`, `pools`, `progress`).
 */

import {
  actions,
  Component,
  localStore,
  type Node,
  NodePool,
  type Prefab,
  type TouchEvent,
} from "../../../platform/engine";
import { now as clock } from "../../../shell/clock";
import { loadSigninList } from "../../frame/signinStreak";
import { calcluteBlankPos, emptyGrid, type Grid } from "../rules/board";
import {
  addCommonProgress,
  BUFF_ICONS,
  BUFF_KINDS,
  type BuffKind,
  freshBuffs,
  stockCap,
} from "../rules/economy";
import {
  type DefenceProgress,
  loadSave,
  SaveScheduler,
  UNREADABLE_SAVE_TOAST,
  unpackCounters,
} from "../rules/save";
import { cannonSkillPercentArr, newCannonVoiceArr, shootInternalTime } from "../rules/tables";
import { FIX_NODE_COMPONENT, FIX_NODE_NAME, type FixNodeLike, Singleton70 } from "../Singleton70";
import { BATTLE_SCENE } from "../sceneNames";
import { endHold, followCover } from "./battleHold";
import { addCannon, buildSlots, creatCannons, everySecondMoney, setCannonIndex } from "./boardSlots";
import { buildFree, buy, showBalances, showOffer, showStock } from "./building";
import type { CannonScript70 } from "./CannonScript70";
import { cancelDrag, dragEnd, dragMove, dragStart } from "./dragging";
import { payKill } from "./kills";
import { allFallen, getAngle, onePassed, setHammer, targetEnemy, tick } from "./mainLoop";
import { autoMerge, merge } from "./merging";
import { later, rootNodeBeside, setText } from "./nodes";
import { fillPools, makeBullet, makeHitText, putBack } from "./pools";
import { applyProgress, progressOf, writeRecord } from "./progress";
import { DEFENCE_CLIPS } from "./sounds";
import {
  addEnemy,
  buildStage,
  FIRST_STAGE_DELAY,
  hideSharePrompt,
  NEXT_STAGE_TAG,
  quenchFlames,
  showStreak,
  spawnLineUp,
  stageLost,
  stageText,
  stageWon,
} from "./stages";
import { endTutorial, handStart, placeHand, showDragHint, showHand } from "./tutorial";
import { gainCoin, gainDiamond, showBuffs, startBuff } from "./wallet";

const { call, delay, repeatForever, sequence } = actions;

export { FULL_BOARD_TOAST, JUMP_TOAST, NO_COINS_TOAST } from "./building";
export { MERGE_SLIDE } from "./merging";
export { BULLET_POOL_SIZE, HIT_TEXT_POOL_SIZE } from "./pools";
export {
  ENEMY_Z,
  FIRST_STAGE_DELAY,
  NEXT_STAGE_DELAY,
  NEXT_STAGE_TAG,
  SPAWN_FIRST,
  SPAWN_GAP,
  SPAWN_TAG,
} from "./stages";
export { BATTLE_SCENE };
/**
 * Given to coinNode in `start`, since the scene builder sets no z on it. At 1000 the fly-in
 * sprites are drawn above their Canvas siblings, among them the kill coin at 950 and the tutorial
 * hand at 960.
 */
export const COIN_NODE_Z = 1000;
/**
 * Ranks the merge flash only among the children of blockBoard, its parent, so it is not to be
 * weighed against the z of Canvas children such as COIN_NODE_Z.
 */
export const UPGRADE_ANIM_Z = 901;
/**
 * The main loop runs on the Canvas node beside the spawn timers and the next-stage timer, so the
 * three tags have to differ for one of them to be looked up or stopped without touching the
 * others.
 */
export const MAIN_LOOP_TAG = 7100;
export const SUCCESS_LAYER = "successLayer";
export const FAIL_LAYER = "failLayer";

/**
 * The node, prefab and picture fields start null or empty and are filled by name: the `ref` and
 * `props` entries in battleScene.ts carry these very field names, so a field and its entry have to
 * be renamed together. `onLoad` already reads `hand` and `currentPropNode`, so they must be set
 * before it runs.
 */
export class GameScript70 extends Component {
  static readonly componentName = "GameScript70";

  // ---- scene references -------------------------------------------------------------------------------------
  bgBoard: Node | null = null;
  blockBoard: Node | null = null;
  rubbishBox: Node | null = null;
  woodHouse: Node | null = null;
  coinNumLabel: Node | null = null;
  diamondNumLabel: Node | null = null;
  mainStageLabel: Node | null = null;
  earningsLabel: Node | null = null;
  buildCommonBtn: Node | null = null;
  buildSuperBtn: Node | null = null;
  hammer: Node | null = null;
  hitEnemyCoin: Node | null = null;
  currentPropNode: Node | null = null;
  coinNode: Node | null = null;
  targetCoin: Node | null = null;
  targetDiamond: Node | null = null;
  sharePraiseNode: Node | null = null;
  upgradeAnim: Node | null = null;
  successAndFailNode: Node | null = null;
  hand: Node | null = null;

  cannonBlockPre: Prefab | null = null;
  bullet1Pre: Prefab | null = null;
  hitTextPre: Prefab | null = null;
  fireAnimPre: Prefab | null = null;
  iceAnimPre: Prefab | null = null;
  /**
   * The scene fills this with kinds 1 to 6 in order, so a kind sits one place below its number:
   * kind 6, the big one, is at index 5.
   */
  enemyPreArr: Prefab[] = [];
  successLayerPre: Prefab | null = null;
  failLayerPre: Prefab | null = null;

  cannonSpriteFramesArr: string[] = [];
  bulletSpriteFramesArr: string[] = [];
  oneFireSpriteFramesArr: string[] = [];
  twoFireSpriteFramesArr: string[] = [];
  threeFireSpriteFramesArr: string[] = [];
  coinSpriteFrame = "";
  diamondSpriteFrame = "";

  bgMusic: string = DEFENCE_CLIPS.bgMusic;
  clickMusic: string = DEFENCE_CLIPS.clickMusic;
  clickNotEnoughMusic: string = DEFENCE_CLIPS.clickNotEnoughMusic;
  coinMusic: string = DEFENCE_CLIPS.coinMusic;
  openMusic: string = DEFENCE_CLIPS.openMusic;
  combineMusic: string = DEFENCE_CLIPS.combineMusic;

  // ---- run-time state of the battle ---------------------------------------------------------------------------
  enemyArr: Node[] = [];
  targetEnemy: Node | null = null;
  isDanger = false;
  successNums = 0;
  failNums = 0;
  stage_front = 1;
  stage_back = 1;
  recordVideoTime = 0;
  /**
   * False only when `loadSave` reports a first run. `start` then leaves out the first stage timer
   * and lets the tutorial hand lead instead.
   */
  isTeached = true;
  bullet1Pool = new NodePool();
  hitTextPool = new NodePool();
  signinDataArr: string[] = [];
  /** The main loop's tick count: the play clock in tenths of a second. */
  tickCount = 0;

  // ---- tables ---------------------------------------------------------------------------------------------------
  shootInternalTime: readonly number[] = shootInternalTime;
  cannonSkillPercentArr: readonly number[] = cannonSkillPercentArr;
  cannonVoiceArr: number[] = newCannonVoiceArr();

  // ---- board --------------------------------------------------------------------------------------------------
  positions: { x: number; y: number }[][] = [];
  bgBoardArr: Node[][] = [];
  blocksArr: Grid<CannonScript70> = emptyGrid();
  /**
   * The board as rows of numbers, -1 where no cannon stands. The hold test loads a first row of
   * [3, -1, -1, -1] and finds its cannon at blocksArr[0][0], so both grids are indexed
   * [row][colum].
   */
  recordCannonArr: number[][] = [];
  preparedCannons = 0;
  /**
   * The 10 stands only until `onLoad` works out the real cap from the saved stage_cannonNums.
   */
  allCanPreparedCannons = 10;
  buildRate = 0;
  towerStage = 1;
  towerBiggestStage = 1;
  cannonHasBuildArr: number[] = [];
  /** The block a finger holds, if any. */
  dragBlock: CannonScript70 | null = null;

  // ---- research (read here, raised by the research layer) ---------------------------------------------------
  stage_cannonNums = 0;
  stage_advanceCannon = 0;
  stage_cannonPower = 0;
  stage_buildJump = 0;
  stage_leaveCoin = 0;

  // ---- buffs --------------------------------------------------------------------------------------------------
  prop_shootSpeed = 1;
  prop_shootSpeed_time = 0;
  prop_attackPower = 1;
  prop_attackPower_time = 0;
  prop_addCoin = 1;
  prop_addCoin_time = 0;
  prop_autoCombine = 1;
  prop_autoCombine_time = 0;
  prop_buildSpeed = 1;
  prop_buildSpeed_time = 0;
  propNodes: Partial<Record<BuffKind, Node>> = {};

  // ---- tasks and achievements (kept and saved; their layers read them) ----------------------------------------
  task_allTimesArr: number[] = [];
  task_todayTimesArr: number[] = [];
  task_GetTimesArr: number[] = [];
  achievementStage_arr: number[] = [];
  task_logInTimes = 0;
  task_today_logInTimes = 0;
  task_killEnemyTimes = 0;
  task_today_killEnemyTimes = 0;
  task_buildCannonTimes = 0;
  task_today_buildCannonTimes = 0;
  task_buyCannonTimes = 0;
  task_today_buyCannonTimes = 0;
  task_combineCannonTimes = 0;
  task_today_combineCannonTimes = 0;
  task_advanceCannonTimes = 0;
  task_today_advanceCannonTimes = 0;
  task_collectPriseTimes = 0;
  task_today_collectPriseTimes = 0;
  task_shareTimes = 0;
  task_today_shareTimes = 0;

  everySecondMoney = 0;
  /** The kill coin is in flight and its 20 coins are still to be paid. */
  killCoinOwed = false;
  /** Puts the once-a-second write on a light frame. */
  readonly saveScheduler = new SaveScheduler(() => writeRecord(this));
  /**
   * Carried from `onLoad`, where the save is read, to `start`, where the toast is shown.
   */
  private unreadableSave = false;
  /** A layer that takes every tap covers the battle, which stands still under it (battleHold.ts). */
  held = false;
  /** The save's once-a-second request while the battle is held and its main loop stands. */
  readonly saveWhileHeld = (): void => this.saveScheduler.request();

  get store(): Singleton70 {
    return Singleton70.getInstance();
  }

  // ---- lifecycle ------------------------------------------------------------------------------------------------

  override onLoad(): void {
    const store = this.store;
    this.signinDataArr = loadSigninList(localStore);
    const loaded = loadSave(localStore, clock());
    // The progress goes onto the component before anything else uses it: the counters below are
    // unpacked from task_allTimesArr and task_todayTimesArr, and the stock cap is worked out from
    // stage_cannonNums. Moved further down, those steps would work on the field defaults.
    applyProgress(this, loaded.progress);
    this.isTeached = !loaded.firstRun;
    this.unreadableSave = loaded.unreadable;
    if (this.hand) {
      if (this.isTeached) this.hand.active = false;
      else placeHand(this, handStart(this));
    }
    // The cast hands the component over as a plain record, so the compiler no longer checks field
    // names here. The two calls differ in their array and in the flag, which is true for today's
    // counters and false for the all-time ones.
    unpackCounters(this as unknown as Record<string, unknown>, this.task_allTimesArr, false);
    unpackCounters(this as unknown as Record<string, unknown>, this.task_todayTimesArr, true);
    store.enterBattle(this);
    // The buff icons are found by the names in BUFF_ICONS, the same table the top bar names them
    // from. A kind whose icon is missing gets no entry in `propNodes`, which is why that record is
    // partial.
    if (this.currentPropNode)
      for (const kind of BUFF_KINDS) {
        const icon = this.currentPropNode.getChildByName(BUFF_ICONS[kind]);
        if (icon) this.propNodes[kind] = icon;
      }
    this.buildRate = 0;
    this.allCanPreparedCannons = stockCap(this.stage_cannonNums);
    // Copies every key that `freshBuffs` returns over the field of the same name. As it runs after
    // `applyProgress`, its values win over whatever stood in those fields, so each battle opens
    // with fresh buffs.
    Object.assign(this, freshBuffs());
    this.isDanger = false;
    this.cannonVoiceArr = newCannonVoiceArr();
    this.hostsLoad();
    // The fix node is a sibling of the Canvas, not a child, so it is looked up beside this node.
    // Without the node or its component the store keeps the reference it had.
    const fix = rootNodeBeside(this.node, FIX_NODE_NAME)?.getComponent(FIX_NODE_COMPONENT);
    if (fix) store.fixNodeScript70 = fix as unknown as FixNodeLike;
    this.aroundLoad(loaded);
  }

  override start(): void {
    const store = this.store;
    store.bgAudioPlay(this.bgMusic, 0.6);
    this.hostsStart();
    // The battle opens with the flag down: at this point there is no stage to play, only a board
    // being filled.
    store.isPlaying = false;
    hideSharePrompt(this);
    fillPools(this);
    buildSlots(this);
    this.creatCannons();
    // The delay comes first in the sequence, so the first tick falls 0.1 s after the start and not
    // at once. Because the loop is an action of the Canvas node, `pauseActions` in battleHold.ts
    // stops it together with the timers, and the save requests it makes stop too; the hold
    // schedules `saveWhileHeld` to stand in for them.
    this.node.runAction(
      repeatForever(
        sequence(
          delay(0.1),
          call(() => this.repeatUpdate()),
        ),
      ),
      MAIN_LOOP_TAG,
    );

    this.refreshCommonUI();
    this.calcluteEverySecondMoney();
    if (this.coinNode) this.coinNode.zIndex = COIN_NODE_Z;
    if (this.upgradeAnim) this.upgradeAnim.zIndex = UPGRADE_ANIM_Z;
    this.refreshSuperBuildUI();
    setHammer(this, true);

    // Both streak counters begin at 0 on every entry into the battle, and the top bar is set to
    // match on its winning side.
    this.successNums = 0;
    this.failNums = 0;
    showStreak(this, true, 0);
    setText(this.mainStageLabel, this.calcluteStageString());

    if (this.unreadableSave) store.setTipLabelAppear(UNREADABLE_SAVE_TOAST);
    const story = this.aroundStart();
    // A new player gets no stage timer here: the hand points the way, and the stage comes out of
    // the first build and merge. If `aroundStart` reports a story, the hand is not shown at this
    // point either. A returning player's stage is built after FIRST_STAGE_DELAY by a timer on the
    // Canvas, so a covering layer delays it.
    if (!this.isTeached) {
      if (!story) this.showTutorialHand();
    } else later(this.node, FIRST_STAGE_DELAY, () => this.creatStage(), NEXT_STAGE_TAG);
  }

  override update(): void {
    // This has to run per frame and not in the main loop. The hold pauses the Canvas's actions and
    // the loop with them, so a check made in `repeatUpdate` could start a hold but would never see
    // the layer close.
    followCover(this);
    this.saveScheduler.frameBegin();
  }

  override lateUpdate(): void {
    // Closes the bracket that `update` opens with `frameBegin`, so the scheduler sees both ends of
    // the frame's updates when it picks a light one for the write.
    this.saveScheduler.frameEnd();
  }

  override onDestroy(): void {
    // The "layer" hold is kept by playHold.ts, outside this component. Leaving the battle with a
    // layer still open would otherwise leave the running flag held for whatever comes next.
    endHold(this);
    this.aroundDestroy();
    // The save is flushed while the battle is still entered in the store, because `writeRecord`
    // builds the record from this component. `leaveBattle` therefore comes last.
    this.saveScheduler.flush();
    this.bullet1Pool.clear();
    this.hitTextPool.clear();
    this.store.leaveBattle(this);
  }

  // ---- save (progress.ts) -----------------------------------------------------------------------------------

  /** The progress as it stands, for the save record. */
  progress(): DefenceProgress {
    return progressOf(this);
  }

  // ---- the main loop (mainLoop.ts) --------------------------------------------------------------------------

  repeatUpdate(): void {
    tick(this);
  }

  calcluteTargetEnemy(): Node | null {
    return targetEnemy(this.enemyArr);
  }

  /**
   * In the body the bare name is the function imported from mainLoop.ts, since a method can be
   * reached only through `this`. So this delegates and does not recurse; the same goes for
   * `addEnemy`, `payKill`, `addCannon`, `cancelDrag` and the other members that share a name with
   * their import.
   */
  getAngle(x1: number, y1: number, x2: number, y2: number): number {
    return getAngle(x1, y1, x2, y2);
  }

  checkSuccess(): boolean {
    return allFallen(this.enemyArr);
  }

  checkFail(): boolean {
    return onePassed(this.enemyArr);
  }

  // ---- stages (stages.ts) -----------------------------------------------------------------------------------

  calcluteStageString(): string {
    return stageText(this);
  }

  creatStage(): void {
    buildStage(this);
  }

  creatEnemys(kinds: readonly number[], hitPoints: readonly number[]): void {
    spawnLineUp(this, kinds, hitPoints);
  }

  addEnemy(kind: number, hitPoints: number): void {
    addEnemy(this, kind, hitPoints);
  }

  successFunc(): void {
    stageWon(this);
  }

  failFunc(): void {
    stageLost(this);
  }

  setCannonFireUnenable(): void {
    quenchFlames(this);
  }

  // ---- pools (pools.ts) -------------------------------------------------------------------------------------

  takeBullet(): Node {
    // An empty pool yields nothing and a new bullet is made, so the pool size is a starting stock
    // and no limit on the bullets in flight.
    return this.bullet1Pool.get() ?? makeBullet(this);
  }

  /** A bullet back in the pool has its actions stopped. */
  putBullet(bullet: Node): void {
    putBack(this.bullet1Pool, bullet);
  }

  takeHitText(): Node {
    return this.hitTextPool.get() ?? makeHitText(this);
  }

  putHitText(text: Node): void {
    putBack(this.hitTextPool, text);
  }

  // ---- kills (kills.ts) -------------------------------------------------------------------------------------

  payKill(zombie: Node): void {
    payKill(this, zombie);
  }

  // ---- board: slots and cannons (boardSlots.ts) -------------------------------------------------------------

  creatCannons(): void {
    creatCannons(this);
  }

  addCannon(row: number, colum: number, level: number): CannonScript70 | null {
    return addCannon(this, row, colum, level);
  }

  calcluteBlankPos(): [number, number] | null {
    return calcluteBlankPos(this.blocksArr);
  }

  setCannonIndex(): void {
    setCannonIndex(this);
  }

  calcluteEverySecondMoney(): number {
    return everySecondMoney(this);
  }

  // ---- board: dragging (dragging.ts) ------------------------------------------------------------------------

  cannonTouchStart(block: CannonScript70, _event: TouchEvent): void {
    dragStart(this, block);
  }

  cannonTouchMove(block: CannonScript70, event: TouchEvent): void {
    dragMove(this, block, event);
  }

  /**
   * A touch the system breaks off ends like a lifted finger, so the block is put down by the same
   * path and is not left hanging in `dragBlock`.
   */
  cannonTouchCancle(block: CannonScript70, event: TouchEvent): void {
    this.cannonTouchEnd(block, event);
  }

  /**
   * The event goes unused: `dragEnd` gets only the block, so the place of the drop comes from
   * where the block and the board stand by then.
   */
  cannonTouchEnd(block: CannonScript70, _event: TouchEvent): void {
    dragEnd(this, block);
  }

  cancelDrag(): void {
    cancelDrag(this);
  }

  // ---- board: merging (merging.ts) --------------------------------------------------------------------------

  combineFunc(a: CannonScript70, b: CannonScript70): void {
    merge(this, a, b);
  }

  autoCombineFunc(): void {
    autoMerge(this);
  }

  // ---- board: building and buying (building.ts) -------------------------------------------------------------

  buildCommonCannonBtnClick(): void {
    buildFree(this);
  }

  addCommonProgress(): void {
    addCommonProgress(this);
  }

  /**
   * The scene wires both build buttons by method name through `clickTo`, so renaming this or
   * `buildCommonCannonBtnClick` means changing the string there as well.
   */
  buildSuperCannonBtnClick(): void {
    buy(this);
  }

  refreshCommonUI(): void {
    showBalances(this);
  }

  refreshPreparedCannonNums(): void {
    showStock(this);
  }

  refreshSuperBuildUI(): void {
    showOffer(this);
  }

  // ---- tutorial (tutorial.ts) -------------------------------------------------------------------------------

  showTutorialHand(): void {
    showHand(this);
  }

  showDragHint(): void {
    showDragHint(this);
  }

  endTutorial(): void {
    endTutorial(this);
  }

  // ---- coins, diamonds and buffs (wallet.ts) ----------------------------------------------------------------

  gainCoin(amount: number | string): void {
    gainCoin(this, amount);
  }

  gainDiamond(amount: number | string): void {
    gainDiamond(this, amount);
  }

  getCoinFunc(amount: number | string): void {
    this.gainCoin(amount);
    this.refreshCommonUI();
    // The reward may come from either layer or from neither, so each is closed only if it is
    // there. With the last covering layer gone, `followCover` lets the battle go on by itself;
    // nothing has to be resumed here.
    this.node.getChildByName("getCoinLayer")?.destroy();
    this.node.getChildByName("flyPraiseLayer")?.destroy();
  }

  getDiamondFunc(amount: number | string): void {
    this.gainDiamond(amount);
    this.node.getChildByName("getDiamondLayer")?.destroy();
    this.node.getChildByName("flyPraiseLayer")?.destroy();
  }

  /** Starts (or restarts) one of the five buffs; other texts do nothing. */
  gainPropFunc(kind: string): void {
    startBuff(this, kind);
  }

  propUpdateFunc(): void {
    showBuffs(this);
  }
}
