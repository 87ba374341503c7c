/**
 * `GameScript70`: the village defence's battle on the "Canvas" of "70Hollowmarch". It holds the running game:
 * the 4 × 4 board with building, buying, dragging and merging, the zombie line-up of the stage, the balances,
 * the buffs and the save record, and drives it all from one repeating 0.1 s action (the main loop) with an
 * integer tick count: income every 50 ticks, the stock every tick, buff clocks and the save every 10.
 */

import {
  actions,
  Component,
  localStore,
  type Node,
  NodeEvent,
  NodePool,
  type Prefab,
  random,
  type TouchEvent,
} from "../../../platform/engine";
import { Animation, Label, Sprite } from "../../../platform/engine/widgets";
import { now as clock } from "../../../shell/clock";
import { loadSigninList } from "../../frame/signinStreak";
import {
  applyMove,
  applySwap,
  autoMergePair,
  beginMerge,
  blocksOf,
  boardLevels,
  calcluteBlankPos,
  DRAG_Z,
  dropAction,
  EMPTY,
  emptyGrid,
  finishMerge,
  freeBuildLevel,
  type Grid,
  inBin,
  MERGE_DELAY,
  purchaseOffer,
  removeBlock,
  shownPrice,
  slotAt,
  slotZ,
} from "../rules/board";
import {
  addAmount,
  addCommonProgress,
  advanceClock,
  BUFF_ICONS,
  BUFF_KINDS,
  type BuffKind,
  buffTime,
  canAfford,
  freshBuffs,
  gainProp,
  isIncomeTick,
  isWholeSecondTick,
  KILL_REWARD,
  refillStock,
  spend,
  stockCap,
  tickBuffs,
} from "../rules/economy";
import {
  COUNTER_BUILD,
  COUNTER_BUY,
  COUNTER_COMBINE,
  countActivity,
  type DefenceProgress,
  FIRST_HAND_POSITION,
  loadSave,
  packCounters,
  SaveScheduler,
  UNREADABLE_SAVE_TOAST,
  unpackCounters,
  writeSave,
} from "../rules/save";
import {
  calcluteStageString,
  cannonSkillPercentArr,
  everySecondValue,
  fireTicks,
  newCannonVoiceArr,
  shootInternalTime,
  stageHitPoints,
} from "../rules/tables";
import { FIX_NODE_COMPONENT, FIX_NODE_NAME, type FixNodeLike, Singleton70 } from "../Singleton70";
import { CannonScript70 } from "./CannonScript70";
import { EnemyScript70 } from "./EnemyScript70";
import { ALARM_X, fieldToCanvas, LOSS_X, SPAWN, slotPosition } from "./layout";
import { DEFENCE_CLIPS } from "./sounds";

const { call, delay, moveTo, repeatForever, scaleTo, sequence } = actions;

import { BATTLE_SCENE } from "../sceneNames";

export { BATTLE_SCENE };
export const BULLET_POOL_SIZE = 50;
export const HIT_TEXT_POOL_SIZE = 30;
export const ENEMY_Z = 700;
export const COIN_NODE_Z = 1000;
export const UPGRADE_ANIM_Z = 901;
export const NEXT_STAGE_DELAY = 3;
export const FIRST_STAGE_DELAY = 1;
export const SPAWN_GAP = 1.5;
export const SPAWN_FIRST = 0.2;
export const MAIN_LOOP_TAG = 7100;
export const SPAWN_TAG = 7101;
export const NEXT_STAGE_TAG = 7102;
export const FULL_BOARD_TOAST = "没有空位了";
export const JUMP_TOAST = "跳级成功";
export const NO_COINS_TOAST = "金币不足,可领取";
export const SUCCESS_LAYER = "successLayer";
export const FAIL_LAYER = "failLayer";
export const MERGE_SLIDE = 80;

/** Spread points of the five fly-in sprites. */
const FLY_SPREAD: readonly (readonly [number, number])[] = [
  [-60, 0],
  [-60, 38],
  [0, 70],
  [40, 10],
  [30, -30],
];

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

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
  recordCannonArr: number[][] = [];
  preparedCannons = 0;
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
  private killCoinOwed = false;
  private saveScheduler = new SaveScheduler(() => this.writeRecord());
  private unreadableSave = false;

  get store(): Singleton70 {
    return Singleton70.getInstance();
  }

  // ---- lifecycle ------------------------------------------------------------------------------------------------

  override onLoad(): void {
    const store = this.store;
    this.signinDataArr = loadSigninList(localStore);
    const loaded = loadSave(localStore, clock());
    this.applyProgress(loaded.progress);
    this.isTeached = !loaded.firstRun;
    this.unreadableSave = loaded.unreadable;
    if (this.hand) {
      if (this.isTeached) this.hand.active = false;
      else this.placeHand(this.handStart());
    }
    unpackCounters(this as unknown as Record<string, unknown>, this.task_allTimesArr, false);
    unpackCounters(this as unknown as Record<string, unknown>, this.task_todayTimesArr, true);
    store.enterBattle(this);
    if (this.currentPropNode)
      for (const kind of BUFF_KINDS) {
        const icon = this.currentPropNode.getChildByName(BUFF_ICONS[kind]);
        if (icon) this.propNodes[kind] = icon;
      }
    this.buildRate = 0;
    this.allCanPreparedCannons = stockCap(this.stage_cannonNums);
    Object.assign(this, freshBuffs());
    this.isDanger = false;
    this.cannonVoiceArr = newCannonVoiceArr();
    this.hostsLoad();
    const fix = rootNodeBeside(this.node, FIX_NODE_NAME)?.getComponent(FIX_NODE_COMPONENT);
    if (fix) store.fixNodeScript70 = fix as unknown as FixNodeLike;
    this.aroundLoad(loaded);
  }

  override start(): void {
    const store = this.store;
    store.bgAudioPlay(this.bgMusic, 0.6);
    this.hostsStart();
    store.isPlaying = false;
    if (this.sharePraiseNode) {
      this.sharePraiseNode.opacity = 0;
      this.sharePraiseNode.active = false;
    }
    for (let i = 0; i < BULLET_POOL_SIZE; i++) this.bullet1Pool.put(this.makeBullet());
    for (let i = 0; i < HIT_TEXT_POOL_SIZE; i++) this.hitTextPool.put(this.makeHitText());

    this.positions = [[], [], [], []];
    this.bgBoardArr = [[], [], [], []];
    this.blocksArr = emptyGrid();
    (this.bgBoard?.children ?? []).forEach((slot, s) => {
      const row = Math.floor(s / 4);
      const colum = s % 4;
      if (row > 3) return;
      slot.data.row = row;
      slot.data.colum = colum;
      slot.data.nodeType = EMPTY;
      this.positions[row][colum] = { x: slot.x, y: slot.y };
      this.bgBoardArr[row][colum] = slot;
    });
    this.creatCannons();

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
    this.setHammer(true);

    this.successNums = 0;
    this.failNums = 0;
    this.showStreak(true, 0);
    setText(this.mainStageLabel, this.calcluteStageString());

    if (this.unreadableSave) store.setTipLabelAppear(UNREADABLE_SAVE_TOAST);
    const story = this.aroundStart();
    if (!this.isTeached) {
      if (!story) this.showTutorialHand();
    } else this.later(FIRST_STAGE_DELAY, () => this.creatStage(), NEXT_STAGE_TAG);
  }

  override update(): void {
    this.saveScheduler.frameBegin();
  }

  override lateUpdate(): void {
    this.saveScheduler.frameEnd();
  }

  override onDestroy(): void {
    this.aroundDestroy();
    this.saveScheduler.flush();
    this.bullet1Pool.clear();
    this.hitTextPool.clear();
    this.store.leaveBattle(this);
  }

  /** Runs `fn` after `seconds` as an action on the Canvas. */
  private later(seconds: number, fn: () => void, tag?: number): void {
    this.node.runAction(sequence(delay(seconds), call(fn)), tag);
  }

  // ---- save -----------------------------------------------------------------------------------------------------

  private applyProgress(p: DefenceProgress): void {
    const store = this.store;
    store.stageNum = p.stageNum;
    store.allCoin = p.allCoin;
    store.allDiamond = p.allDiamond;
    this.stage_cannonNums = p.stage_cannonNums;
    this.stage_advanceCannon = p.stage_advanceCannon;
    this.stage_cannonPower = p.stage_cannonPower;
    this.stage_buildJump = p.stage_buildJump;
    this.stage_leaveCoin = p.stage_leaveCoin;
    this.preparedCannons = p.preparedCannons;
    this.towerStage = p.towerStage;
    this.towerBiggestStage = p.towerBiggestStage;
    this.cannonHasBuildArr = p.cannonHasBuildArr;
    this.task_allTimesArr = p.task_allTimesArr;
    this.task_todayTimesArr = p.task_todayTimesArr;
    this.task_GetTimesArr = p.task_GetTimesArr;
    this.achievementStage_arr = p.achievementStage_arr;
    this.recordCannonArr = p.recordCannonArr;
  }

  /** The progress as it stands, for the save record. */
  progress(): DefenceProgress {
    const store = this.store;
    const self = this as unknown as Record<string, unknown>;
    this.recordCannonArr = boardLevels(this.blocksArr);
    this.task_allTimesArr = packCounters(self, false);
    this.task_todayTimesArr = packCounters(self, true);
    return {
      stageNum: store.stageNum,
      allCoin: store.allCoin,
      allDiamond: store.allDiamond,
      prop_shootSpeed: this.prop_shootSpeed,
      prop_attackPower: this.prop_attackPower,
      prop_addCoin: this.prop_addCoin,
      prop_autoCombine_time: this.prop_autoCombine_time,
      prop_buildSpeed_time: this.prop_buildSpeed_time,
      stage_cannonNums: this.stage_cannonNums,
      stage_advanceCannon: this.stage_advanceCannon,
      stage_cannonPower: this.stage_cannonPower,
      stage_buildJump: this.stage_buildJump,
      stage_leaveCoin: this.stage_leaveCoin,
      preparedCannons: this.preparedCannons,
      towerStage: this.towerStage,
      towerBiggestStage: this.towerBiggestStage,
      cannonHasBuildArr: this.cannonHasBuildArr,
      task_allTimesArr: this.task_allTimesArr,
      task_todayTimesArr: this.task_todayTimesArr,
      task_GetTimesArr: this.task_GetTimesArr,
      achievementStage_arr: this.achievementStage_arr,
      recordCannonArr: this.recordCannonArr,
    };
  }

  private writeRecord(): void {
    writeSave(localStore, this.progress(), clock());
  }

  // ---- the main loop --------------------------------------------------------------------------------------------

  repeatUpdate(): void {
    const store = this.store;
    const { time, tick } = advanceClock(store.gameLastTime);
    store.gameLastTime = time;
    this.tickCount = tick;
    this.saveScheduler.markBusy();

    if (isIncomeTick(tick)) {
      for (const block of blocksOf(this.blocksArr)) block.cannonGainCoin();
      store.allCoin = addAmount(store.allCoin, 5 * this.everySecondMoney);
      setText(this.coinNumLabel, store.numToUnit(Math.floor(store.allCoin)));
    }

    this.refillTick();
    this.aroundTick(tick);

    if (isWholeSecondTick(tick)) {
      const { autoMerge } = tickBuffs(this);
      this.propUpdateFunc();
      if (autoMerge) this.autoCombineFunc();
      this.saveScheduler.request();
      this.recordVideoTime += 1;
    }

    if (!store.isPlaying) return;
    const target = this.calcluteTargetEnemy();
    this.targetEnemy = target;
    if (target) {
      this.setDanger(target.x >= ALARM_X);
      const hit = target.getChildByName("hitPos");
      const tx = target.x + (hit?.x ?? 0);
      const ty = target.y + (hit?.y ?? 0);
      for (const block of blocksOf(this.blocksArr)) {
        const bearing = this.getAngle(block.node.x, block.node.y, tx, ty);
        if (block.barrel) block.barrel.angle = -bearing;
        if (tick % fireTicks(block.fireInternalTime) === 0) block.fire(target);
      }
    }
    if (this.checkSuccess()) {
      this.successFunc();
      return;
    }
    if (this.checkFail()) this.failFunc();
  }

  private refillTick(): void {
    const { gained, full } = refillStock(this, this.allCanPreparedCannons, this.prop_buildSpeed);
    const range = this.buildCommonBtn?.getChildByName("rangeNode")?.getComponent(Sprite);
    if (range) range.fillRange = full ? 1 : this.buildRate;
    if (gained) this.refreshPreparedCannonNums();
    this.setHammer(!full);
  }

  private setHammer(building: boolean): void {
    const hammer = this.hammer;
    if (!hammer) return;
    if (hammer.data.isBuilding === building) return;
    hammer.data.isBuilding = building;
    const anim = hammer.getComponent(Animation);
    if (building) anim?.play("hammerAnim");
    else {
      anim?.stop();
      hammer.angle = 0;
    }
  }

  private setDanger(danger: boolean): void {
    const house = this.woodHouse;
    if (danger) {
      if (this.isDanger) return;
      this.isDanger = true;
      house?.getComponent(Animation)?.play("houseAnim");
    } else {
      this.isDanger = false;
      this.stopHouseAnim();
    }
  }

  private stopHouseAnim(): void {
    const house = this.woodHouse;
    if (!house) return;
    house.getComponent(Animation)?.stop();
    house.setColor(255, 255, 255);
    house.setScale(1);
    const alarm = house.getChildByName("alarm");
    if (alarm) alarm.opacity = 0;
  }

  calcluteTargetEnemy(): Node | null {
    let best: Node | null = null;
    for (const enemy of this.enemyArr)
      if (enemy.active && (!best || enemy.x + enemy.y > best.x + best.y)) best = enemy;
    return best;
  }

  /** Bearing of (x2, y2) from (x1, y1) in degrees, clockwise from +y, in (-180, 180]. */
  getAngle(x1: number, y1: number, x2: number, y2: number): number {
    return (Math.atan2(x2 - x1, y2 - y1) * 180) / Math.PI;
  }

  checkSuccess(): boolean {
    return this.enemyArr.every((enemy) => enemy.data.alive === false);
  }

  checkFail(): boolean {
    return this.enemyArr.some((enemy) => enemy.x > LOSS_X);
  }

  // ---- stages ---------------------------------------------------------------------------------------------------

  calcluteStageString(): string {
    const { text, front, back } = calcluteStageString(this.store.stageNum);
    this.stage_front = front;
    this.stage_back = back;
    return text;
  }

  creatStage(): void {
    this.hostsStageBuilt();
    this.recordVideoTime = 0;
    this.node.stopActionByTag(SPAWN_TAG);
    for (const enemy of this.enemyArr) enemy.destroy();
    this.enemyArr = [];
    setText(this.mainStageLabel, this.calcluteStageString());
    const { kinds, hitPoints } = stageHitPoints(this.store.stageNum);
    this.creatEnemys(kinds, hitPoints);
  }

  creatEnemys(kinds: readonly number[], hitPoints: readonly number[]): void {
    kinds.forEach((kind, i) => {
      this.addEnemy(kind, hitPoints[i]);
    });
    const lineUp = this.enemyArr.slice();
    lineUp.forEach((enemy, k) => {
      this.node.runAction(
        sequence(
          delay(SPAWN_GAP * k + SPAWN_FIRST),
          call(() => {
            if (!enemy.isValid || !this.enemyArr.includes(enemy)) return;
            enemy.getComponent(EnemyScript70)?.appear();
            if (k === 0) this.store.isPlaying = true;
          }),
        ),
        SPAWN_TAG,
      );
    });
  }

  addEnemy(kind: number, hitPoints: number): void {
    const prefab = this.enemyPreArr[kind - 1];
    if (!prefab || !this.blockBoard) return;
    const node = this.store.creatPrefab(prefab, this.blockBoard, SPAWN);
    const enemy = node.getComponent(EnemyScript70);
    enemy?.setProperty(kind);
    enemy?.setBlood(hitPoints);
    node.zIndex = ENEMY_Z;
    node.active = false;
    node.data.alive = true;
    this.enemyArr.push(node);
  }

  successFunc(): void {
    const store = this.store;
    store.isPlaying = false;
    this.isDanger = false;
    this.stopHouseAnim();
    store.stageNum += 1;
    this.hostsStageEnded(true);
    this.openStageOverlay(this.successLayerPre);
    this.aroundWon();
    this.successNums += 1;
    this.failNums = 0;
    this.showStreak(true, this.successNums);
    this.setCannonFireUnenable();
    this.later(NEXT_STAGE_DELAY, () => this.nextStage(), NEXT_STAGE_TAG);
  }

  failFunc(): void {
    const store = this.store;
    store.isPlaying = false;
    this.isDanger = false;
    this.stopHouseAnim();
    this.node.stopActionByTag(SPAWN_TAG);
    for (const enemy of this.enemyArr) enemy.active = false;
    if (store.stageNum > 1) store.stageNum -= 1;
    this.hostsStageEnded(false);
    this.openStageOverlay(this.failLayerPre);
    this.aroundLost();
    this.successNums = 0;
    this.failNums += 1;
    this.showStreak(false, this.failNums);
    this.setCannonFireUnenable();
    this.later(NEXT_STAGE_DELAY, () => this.nextStage(), NEXT_STAGE_TAG);
  }

  private nextStage(): void {
    if (this.sharePraiseNode) {
      this.sharePraiseNode.opacity = 0;
      this.sharePraiseNode.active = false;
    }
    this.creatStage();
  }

  /** The stage-won or stage-lost overlay: the new stage's label, in it and on the scene; it goes after 3 s. */
  private openStageOverlay(prefab: Prefab | null): void {
    const text = this.calcluteStageString();
    setText(this.mainStageLabel, text);
    if (!prefab) return;
    const layer = this.store.creatPrefab(prefab, this.node);
    setText(layer.find("board/stageLabel"), text);
    layer.zIndex = 1100;
    layer.getComponent(Animation)?.play("overlayAnim");
    layer.runAction(
      sequence(
        delay(NEXT_STAGE_DELAY),
        call(() => layer.destroy()),
      ),
    );
  }

  private showStreak(win: boolean, count: number): void {
    const node = this.successAndFailNode;
    if (!node) return;
    const success = node.getChildByName("successNode");
    const fail = node.getChildByName("failNode");
    if (success) success.active = win;
    if (fail) fail.active = !win;
    setText(node.getChildByName("numLabel"), String(count));
  }

  setCannonFireUnenable(): void {
    for (const block of blocksOf(this.blocksArr)) {
      const flame = block.flame;
      if (!flame) continue;
      flame.stopAllActions();
      flame.opacity = 0;
    }
  }

  // ---- pools ----------------------------------------------------------------------------------------------------

  private makeBullet(): Node {
    return this.bullet1Pre!.build();
  }

  private makeHitText(): Node {
    return this.hitTextPre!.build();
  }

  takeBullet(): Node {
    return this.bullet1Pool.get() ?? this.makeBullet();
  }

  /** A bullet back in the pool has its actions stopped. */
  putBullet(bullet: Node): void {
    if (!bullet.isValid || bullet.isBeingDestroyed) return;
    bullet.stopAllActions();
    this.bullet1Pool.put(bullet);
  }

  takeHitText(): Node {
    return this.hitTextPool.get() ?? this.makeHitText();
  }

  putHitText(text: Node): void {
    if (!text.isValid || text.isBeingDestroyed) return;
    text.stopAllActions();
    this.hitTextPool.put(text);
  }

  // ---- kills ----------------------------------------------------------------------------------------------------

  /** A zombie died: the kill coin flies from 80 px above it to the counter and pays 20 on arrival. */
  payKill(zombie: Node): void {
    const coin = this.hitEnemyCoin;
    if (!coin?.parent || !this.targetCoin) {
      this.addKillCoins();
      return;
    }
    if (this.killCoinOwed) this.addKillCoins();
    coin.stopAllActions();
    const world = zombie.convertToWorldSpaceAR(0, 80);
    const from = coin.parent.convertToNodeSpaceAR(world.x, world.y);
    const aim = this.targetCoin.convertToWorldSpaceAR(0, 0);
    const to = coin.parent.convertToNodeSpaceAR(aim.x, aim.y);
    coin.setPosition(from.x, from.y);
    coin.opacity = 255;
    coin.active = true;
    this.killCoinOwed = true;
    coin.runAction(
      sequence(
        moveTo(0.5, to.x, to.y),
        call(() => {
          coin.active = false;
          this.store.audioPlay(this.coinMusic);
          this.addKillCoins();
        }),
      ),
    );
  }

  private addKillCoins(): void {
    const store = this.store;
    this.killCoinOwed = false;
    store.allCoin = addAmount(store.allCoin, KILL_REWARD);
    setText(this.coinNumLabel, store.numToUnit(store.allCoin));
  }

  // ---- board: cannons ---------------------------------------------------------------------------------------------

  creatCannons(): void {
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 4; c++) {
        const level = this.recordCannonArr[r]?.[c] ?? EMPTY;
        if (level !== EMPTY) this.addCannon(r, c, level);
      }
  }

  addCannon(row: number, colum: number, level: number): CannonScript70 | null {
    if (!this.cannonBlockPre || !this.blockBoard) return null;
    const node = this.store.creatPrefab(this.cannonBlockPre, this.blockBoard, this.positions[row][colum]);
    const block = node.getComponent(CannonScript70);
    if (!block) return null;
    block.row = row;
    block.colum = colum;
    block.setProperty(level);
    this.blocksArr[row][colum] = block;
    this.bgBoardArr[row][colum].data.nodeType = level;
    node.on(NodeEvent.TOUCH_START, (e: TouchEvent) => this.cannonTouchStart(block, e), this);
    node.on(NodeEvent.TOUCH_MOVE, (e: TouchEvent) => this.cannonTouchMove(block, e), this);
    node.on(NodeEvent.TOUCH_END, (e: TouchEvent) => this.cannonTouchEnd(block, e), this);
    node.on(NodeEvent.TOUCH_CANCEL, (e: TouchEvent) => this.cannonTouchCancle(block, e), this);
    this.calcluteEverySecondMoney();
    this.setCannonIndex();
    return block;
  }

  calcluteBlankPos(): [number, number] | null {
    return calcluteBlankPos(this.blocksArr);
  }

  setCannonIndex(): void {
    for (const block of blocksOf(this.blocksArr))
      if (!block.dragged) block.node.zIndex = slotZ(block.row, block.colum);
  }

  calcluteEverySecondMoney(): number {
    this.everySecondMoney = everySecondValue(blocksOf(this.blocksArr).map((b) => b.gainCoinNum));
    setText(this.earningsLabel, `${this.store.numToUnit(this.everySecondMoney)}/s`);
    return this.everySecondMoney;
  }

  private syncSlot(row: number, colum: number): void {
    const slot = this.bgBoardArr[row]?.[colum];
    if (slot) slot.data.nodeType = this.blocksArr[row][colum]?.nodeType ?? EMPTY;
  }

  private placeAtSlot(block: CannonScript70): void {
    const p = this.positions[block.row][block.colum];
    block.node.setPosition(p.x, p.y);
  }

  // ---- board: dragging ------------------------------------------------------------------------------------------

  private isOnBoard(block: CannonScript70): boolean {
    return (
      block.node.isValid && !block.node.isBeingDestroyed && this.blocksArr[block.row]?.[block.colum] === block
    );
  }

  cannonTouchStart(block: CannonScript70, _event: TouchEvent): void {
    if (block.merging || !this.isOnBoard(block) || (this.dragBlock && this.dragBlock !== block)) return;
    this.setCannonIndex();
    block.dragged = true;
    this.dragBlock = block;
    if (block.coinNode) block.coinNode.active = false;
    block.node.zIndex = DRAG_Z;
    if (this.rubbishBox) this.rubbishBox.active = true;
  }

  cannonTouchMove(block: CannonScript70, event: TouchEvent): void {
    if (this.dragBlock !== block) return;
    if (!this.isOnBoard(block)) {
      this.cancelDrag();
      return;
    }
    const at = event.getLocation();
    const p = this.blockBoard!.convertToNodeSpaceAR(at.x, at.y);
    block.node.setPosition(p.x, p.y);
  }

  cannonTouchCancle(block: CannonScript70, event: TouchEvent): void {
    this.cannonTouchEnd(block, event);
  }

  cannonTouchEnd(block: CannonScript70, _event: TouchEvent): void {
    if (this.dragBlock !== block) return;
    if (!this.isOnBoard(block)) {
      this.cancelDrag();
      return;
    }
    this.dragBlock = null;
    block.dragged = false;
    if (block.coinNode) block.coinNode.active = true;
    const world = block.node.convertToWorldSpaceAR(0, 0);
    const bin = this.rubbishBox ? this.rubbishBox.convertToWorldSpaceAR(0, 0) : null;
    const onBin = !!bin && inBin(world, bin);
    if (this.rubbishBox) this.rubbishBox.active = false;
    const drop = dropAction(this.blocksArr, block, onBin, slotAt(this.positions, block.node.x, block.node.y));
    switch (drop.kind) {
      case "bin": {
        const { row, colum } = block;
        removeBlock(this.blocksArr, block);
        this.syncSlot(row, colum);
        block.node.destroy();
        this.calcluteEverySecondMoney();
        return;
      }
      case "back":
        this.placeAtSlot(block);
        break;
      case "move": {
        const { row, colum } = block;
        applyMove(this.blocksArr, block, drop.row, drop.colum);
        this.syncSlot(row, colum);
        this.syncSlot(drop.row, drop.colum);
        this.placeAtSlot(block);
        break;
      }
      case "swap": {
        const { row, colum } = block;
        const other = this.blocksArr[drop.row][drop.colum]!;
        applySwap(this.blocksArr, block, drop.row, drop.colum);
        this.syncSlot(row, colum);
        this.syncSlot(drop.row, drop.colum);
        this.placeAtSlot(block);
        this.placeAtSlot(other);
        break;
      }
      case "merge":
        this.combineFunc(block, this.blocksArr[drop.row][drop.colum]!);
        break;
    }
    this.setCannonIndex();
  }

  /** The held block is gone (merged away, destroyed): the drag ends without a drop. */
  cancelDrag(): void {
    const block = this.dragBlock;
    this.dragBlock = null;
    if (this.rubbishBox) this.rubbishBox.active = false;
    if (!block) return;
    block.dragged = false;
    if (block.node.isValid && !block.node.isBeingDestroyed && this.isOnBoard(block)) {
      if (block.coinNode) block.coinNode.active = true;
      this.placeAtSlot(block);
      this.setCannonIndex();
    }
  }

  // ---- board: merging -------------------------------------------------------------------------------------------

  /**
   * Merges a into b. At once both are locked and a's slot is free; 0.1 s later b rises one level in its own slot
   * and a goes. Locked blocks are no drop target and no partner of the automatic merge, so one merge makes one
   * level.
   */
  combineFunc(a: CannonScript70, b: CannonScript70): void {
    const self = this as unknown as Record<string, unknown>;
    countActivity(self, COUNTER_COMBINE);
    this.store.audioPlay(this.combineMusic);
    this.store.shake();
    if (this.dragBlock === a || this.dragBlock === b) this.cancelDrag();
    const { row, colum } = a;
    beginMerge(this.blocksArr, a, b);
    this.syncSlot(row, colum);
    const p = this.positions[b.row][b.colum];
    a.node.setPosition(p.x - MERGE_SLIDE, p.y);
    b.node.setPosition(p.x + MERGE_SLIDE, p.y);
    a.node.runAction(moveTo(MERGE_DELAY, p.x, p.y));
    b.node.runAction(moveTo(MERGE_DELAY, p.x, p.y));
    this.later(MERGE_DELAY, () => this.finishCombine(a, b));
  }

  private finishCombine(a: CannonScript70, b: CannonScript70): void {
    if (!b.node.isValid || b.node.isBeingDestroyed) {
      a.merging = false;
      if (a.node.isValid) a.node.destroy();
      return;
    }
    const towers = finishMerge(this.blocksArr, a, b, this);
    b.setProperty(towers.level);
    this.syncSlot(b.row, b.colum);
    this.placeAtSlot(b);
    if (towers.newHighest) {
      this.towerStage = towers.towerStage;
      this.towerBiggestStage = towers.towerBiggestStage;
      if (!this.isTeached) {
        this.isTeached = true;
        if (this.hand) {
          this.hand.stopAllActions();
          this.hand.active = false;
        }
        this.creatStage();
      }
      this.refreshSuperBuildUI();
    }
    const flash = this.upgradeAnim;
    if (flash) {
      flash.setPosition(b.node.x - 10, b.node.y + 35);
      flash.active = true;
      flash.getComponent(Animation)?.play("upgradeAnim");
    }
    if (a.node.isValid) a.node.destroy();
    this.calcluteEverySecondMoney();
    this.setCannonIndex();
    this.aroundMerged(b, towers.newHighest);
  }

  /** One automatic merge: the later of the first free pair merges into the earlier, which rises in place. */
  autoCombineFunc(): void {
    const pair = autoMergePair(this.blocksArr);
    if (pair) this.combineFunc(pair.a, pair.b);
  }

  // ---- board: building and buying -------------------------------------------------------------------------------

  buildCommonCannonBtnClick(): void {
    const store = this.store;
    if (this.preparedCannons <= 0) {
      store.audioPlay(this.clickNotEnoughMusic);
      this.addCommonProgress();
      return;
    }
    store.shake();
    const slot = this.calcluteBlankPos();
    if (!slot) {
      store.audioPlay(this.clickNotEnoughMusic);
      store.setTipLabelAppear(FULL_BOARD_TOAST);
      return;
    }
    store.audioPlay(this.clickMusic);
    const { level, jumped } = freeBuildLevel(
      this.towerStage,
      Math.floor(random() * 100),
      this.stage_buildJump,
    );
    if (jumped) store.setTipLabelAppear(JUMP_TOAST);
    this.addCannon(slot[0], slot[1], level);
    this.preparedCannons -= 1;
    this.refreshPreparedCannonNums();
    countActivity(this as unknown as Record<string, unknown>, COUNTER_BUILD);
    if (!this.isTeached) this.showDragHint();
  }

  addCommonProgress(): void {
    addCommonProgress(this);
  }

  buildSuperCannonBtnClick(): void {
    const store = this.store;
    const slot = this.calcluteBlankPos();
    if (!slot) {
      store.audioPlay(this.clickNotEnoughMusic);
      store.setTipLabelAppear(FULL_BOARD_TOAST);
      return;
    }
    store.shake();
    const offer = purchaseOffer(
      this.towerStage,
      this.cannonHasBuildArr,
      Math.floor(random() * 100),
      this.stage_buildJump,
    );
    if (!canAfford(store.allCoin, offer.price)) {
      store.audioPlay(this.clickNotEnoughMusic);
      store.setTipLabelAppear(NO_COINS_TOAST);
      this.aroundCoinsShort();
      return;
    }
    if (offer.jumped) store.setTipLabelAppear(JUMP_TOAST);
    store.audioPlay(this.clickMusic);
    store.allCoin = spend(store.allCoin, offer.price) ?? store.allCoin;
    this.cannonHasBuildArr[offer.index] = (this.cannonHasBuildArr[offer.index] ?? 0) + 1;
    this.refreshCommonUI();
    this.refreshSuperBuildUI();
    this.addCannon(slot[0], slot[1], offer.level);
    countActivity(this as unknown as Record<string, unknown>, COUNTER_BUY);
  }

  refreshCommonUI(): void {
    const store = this.store;
    setText(this.coinNumLabel, store.numToUnit(Math.floor(store.allCoin)));
    setText(this.diamondNumLabel, store.numToUnit(store.allDiamond));
    this.refreshPreparedCannonNums();
  }

  refreshPreparedCannonNums(): void {
    setText(
      this.buildCommonBtn?.getChildByName("numLabel"),
      `${this.preparedCannons}/${this.allCanPreparedCannons}`,
    );
  }

  refreshSuperBuildUI(): void {
    const button = this.buildSuperBtn;
    if (!button) return;
    const picture = button.getChildByName("superCannon");
    const sprite = picture?.getComponent(Sprite);
    if (sprite) sprite.image = this.cannonSpriteFramesArr[Math.min(this.towerStage, 136) - 1] ?? null;
    setText(picture?.getChildByName("stageLabel"), `lv.${this.towerStage}`);
    setText(
      button.find("valueNode/valueLabel"),
      this.store.numToUnit(shownPrice(this.towerStage, this.cannonHasBuildArr)),
    );
  }

  // ---- tutorial -------------------------------------------------------------------------------------------------

  /** The hand first points at the free-build button. */
  private handStart(): { x: number; y: number } {
    const button = this.buildCommonBtn;
    return button ? { x: button.x + 40, y: button.y - 10 } : FIRST_HAND_POSITION;
  }

  private placeHand(at: { x: number; y: number }): void {
    this.hand?.setPosition(at.x, at.y);
  }

  showTutorialHand(): void {
    const hand = this.hand;
    if (!hand) return;
    hand.active = true;
    this.placeHand(this.handStart());
    hand.runAction(repeatForever(sequence(scaleTo(0.4, 0.85), scaleTo(0.4, 1))));
  }

  /** After the first free build the hand shows the drag that merges the two cannons. */
  private showDragHint(): void {
    const hand = this.hand;
    if (!hand) return;
    hand.stopAllActions();
    hand.setScale(1);
    const from = fieldToCanvas(slotPosition(1).x, slotPosition(1).y);
    const to = fieldToCanvas(slotPosition(0).x, slotPosition(0).y);
    hand.setPosition(from.x, from.y);
    hand.runAction(
      repeatForever(
        sequence(
          moveTo(0.5, to.x, to.y),
          delay(0.2),
          call(() => hand.setPosition(from.x, from.y)),
        ),
      ),
    );
  }

  // ---- coins, diamonds and buffs --------------------------------------------------------------------------------

  gainCoin(amount: number | string): void {
    const store = this.store;
    store.allCoin = addAmount(store.allCoin, amount);
    localStore.setItem("allCoin", String(store.allCoin));
    store.setTipLabelAppear(`金币 +${store.numToUnit(amount)}`);
    setText(this.coinNumLabel, store.numToUnit(Math.floor(store.allCoin)));
    this.flyIn(this.coinSpriteFrame, 39, 42, this.targetCoin, false);
  }

  gainDiamond(amount: number | string): void {
    const store = this.store;
    store.allDiamond = addAmount(store.allDiamond, amount);
    localStore.setItem("allDiamond", String(store.allDiamond));
    store.setTipLabelAppear(`钻石 +${store.numToUnit(amount)}`);
    setText(this.diamondNumLabel, store.numToUnit(store.allDiamond));
    this.flyIn(this.diamondSpriteFrame, 44, 45, this.targetDiamond, true);
  }

  getCoinFunc(amount: number | string): void {
    this.gainCoin(amount);
    this.refreshCommonUI();
    this.node.getChildByName("getCoinLayer")?.destroy();
    this.node.getChildByName("flyPraiseLayer")?.destroy();
  }

  getDiamondFunc(amount: number | string): void {
    this.gainDiamond(amount);
    this.node.getChildByName("getDiamondLayer")?.destroy();
    this.node.getChildByName("flyPraiseLayer")?.destroy();
  }

  /** Five sprites spread from the middle and fly into the counter icon, which pops at each arrival. */
  private flyIn(image: string, w: number, h: number, target: Node | null, diamond: boolean): void {
    const sprites = this.coinNode?.children ?? [];
    if (!target || !this.coinNode) return;
    const aimWorld = target.convertToWorldSpaceAR(0, 0);
    const aim = this.coinNode.convertToNodeSpaceAR(aimWorld.x, aimWorld.y);
    sprites.slice(0, 5).forEach((sprite, k) => {
      sprite.active = true;
      sprite.stopAllActions();
      sprite.setPosition(0, 0);
      sprite.setContentSize(w, h);
      const picture = sprite.getComponent(Sprite);
      if (picture) picture.image = image;
      const [sx, sy] = FLY_SPREAD[k];
      sprite.runAction(
        sequence(
          moveTo(0.3, sx, sy),
          delay(0.2 + 0.1 * k),
          moveTo(0.2, aim.x, aim.y),
          call(() => {
            this.store.audioPlay(this.coinMusic);
            target.stopAllActions();
            target.setScale(1);
            const hold = k === 0 ? 0.1 : 0.05;
            target.runAction(
              diamond
                ? sequence(scaleTo(hold, 1.2), scaleTo(0.05, 1))
                : sequence(delay(hold), scaleTo(0.05, 0.7), scaleTo(0.05, 1)),
            );
            sprite.active = false;
          }),
        ),
      );
    });
  }

  /** Starts (or restarts) one of the five buffs; other texts do nothing. */
  gainPropFunc(kind: string): void {
    if (!gainProp(this, kind)) return;
    const icon = this.propNodes[kind as BuffKind];
    if (icon) icon.active = true;
  }

  /** Ended buffs lose their icon (their factor is back to 1); running ones show their time left. */
  propUpdateFunc(): void {
    for (const kind of BUFF_KINDS) {
      const icon = this.propNodes[kind];
      const left = buffTime(this, kind);
      if (left <= 0) {
        if (icon) icon.active = false;
      } else setText(icon?.getChildByName("timeLabel"), this.store.s_to_hs(left));
    }
  }
}

function rootNodeBeside(canvas: Node, name: string): Node | null {
  const scene = canvas.parent;
  return scene?.getChildByName(name) ?? null;
}
