/**
 * The bubble shooter's play scene "31MizzlepopStage": one component on its "Canvas" that builds the board of a
 * stage, lets the player aim and shoot, resolves every landing (groups, ice, vortices, lucky bags, fallers), keeps
 * the shot queue and runs the stage from its intro scroll to the win sweep or the loss pop-ups.
 *
 * Every delay of a game is a timed action on the node "gameClock" (or on a bubble) guarded by the game's
 * generation: a restart stops them all, returns every bubble, dot and head to its pool, and a callback of an
 * older game that still fires does nothing. A bubble handed out by a pool carries a lease number, so a late step
 * meant for its earlier use never touches it in its next one.
 */

import {
  actions,
  Component,
  director,
  easing,
  localStore,
  type Node,
  NodeEvent,
  NodePool,
  random,
  type TouchEvent,
} from "../../../platform/engine";
import { Animation, Button, Label, ProgressBar, Sprite } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { gameStartBanner } from "../../../shell/hostBranches/hostAds";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { Singleton } from "../../../shell/Singleton";
import { recordWholeGame } from "../../frame/TTGameRecordManagerScript";
import { bubbleImage } from "../art/bubbleArt";
import {
  encodeBoard,
  endlessLayout,
  endlessLossPopup,
  endlessLost,
  endlessSettle,
  endlessWon,
  newEndlessBoard,
  PROP_LIMITS_ENDLESS,
  PUSH_ROWS,
  PUSH_SECONDS,
  pushRows,
  rankGift,
  rankMarkerXs,
  rankProgress,
  rankRow,
  rankStarToAward,
  rankTitle,
  readEndlessSave,
  WIN_PUSH_ROWS,
  writeEndlessSave,
} from "../endless/endlessRules";
import {
  aimFromTouch,
  type BoardSpace,
  BUBBLE_POOL_SIZE,
  BURST_COUNT,
  bombPreview,
  type Cell,
  calcluteCreatBallType,
  calcluteTheSameBaseBallNum,
  canSwap,
  changePropStock,
  DOT_POOL_SIZE,
  detectTheSame,
  endDistance,
  fallers,
  fallPlan,
  GAP_X,
  GAP_Y,
  GameGeneration,
  GRID_ROWS,
  getBottomestRow,
  HEAD_POOL_SIZE,
  kindGrid,
  LAUNCH_X,
  LUCKY_BAG,
  launcherAngle,
  lightningPreview,
  loadStageRecord,
  makePositions,
  NEXT_BALL_OFFSET,
  type Point,
  type Positions,
  plainPreview,
  praiseTier,
  propChange,
  queueStep,
  readData,
  recordBubbles,
  recordClear,
  removalPlan,
  rocketPreview,
  rowLength,
  StageOutcome,
  type StageRecord,
  type StageTable,
  selectionKinds,
  shakeSet,
  shotSpeeds,
  shotsLabel,
  snapCell,
  stageLayout,
  stageLossPopup,
  stageSettle,
  starMarkerXs,
  starProgress,
  starToAward,
  stepShot,
  swallowingVortex,
  topBarDistance,
  VISIBLE_ROWS,
  winSweep,
} from "../rules";
import {
  ANIMAL_HEAD,
  BURST_ANIM,
  blockData,
  buildAnimalHead,
  buildBlock,
  buildDot,
  buildSpark,
  ICE_ANIM,
  SCORE_ANIM,
  SCORE_LABEL,
  SELECTION_MARK,
} from "./pieces.prefab";
import { PRAISE_WORDS } from "./praise";

const {
  bezierTo,
  call,
  delay,
  ease,
  jumpTo,
  moveBy,
  moveTo,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
} = actions;

import { BEGIN_SCENE_31, STAGE_CHOOSE_SCENE, STAGE_SCENE } from "../sceneNames";

export { BEGIN_SCENE_31, STAGE_CHOOSE_SCENE, STAGE_SCENE };

/** Bubbles of the win sweep that leave the board in one frame. */
const SWEEP_PER_FRAME = 40;
export const STAGE_MODE = "stage_Mode";
export const ENDLESS_MODE = "endless_Mode";

/** Armed props (`symbol` of "confirmNode"). */
export const LIGHTNING = "qiaodiaoyige";
export const ROCKET = "xiaochutongtian";
export const BOMB = "xiaochuzhouwei";

export const PROP_DATA_KEY = "prop_data";
export const HIGHTEST_KEY = "hightest_achievements";

/** Pop-ups of a stage, by their root node's name. */
export const NEXT_STAGE_LAYER = "nextStageLayer";
export const STAGE_FAIL_LAYER = "stageFailLayer";
export const ADD_BALL_LAYER = "addBallLayer";
export const STAGE_DANGER_LAYER = "stageDangerRemindLayer";
/** Pop-ups of the endless game and of the lucky bag, by their root node's name. */
export const ENDLESS_DANGER_LAYER = "endlessDangerRemindLayer";
export const TOUCH_BOTTOM_LAYER = "touchBottomLayer";
export const ENDLESS_FAIL_LAYER = "endlessFailLayer";
export const PRAISE_LAYER = "praiseLayer";
export const GOOD_FORTUNE_LAYER = "goodFortuneLayer";
export const CONFIRM_FORTUNE_LAYER = "confirmFortuneLayer";
export const CONFIRM_GIFT_LAYER = "confirmGiftLayer";
export const SHOP_LAYER = "shopLayer";
export const MENU_LAYER = "menuLayer";

export const PROP_BUSY_TOAST = "消除中,请稍后使用.";
/** The three props of the bar, in index order: button, armed symbol, title, help text, video reward type. */
export const PROPS = [
  {
    button: "kickOneProp",
    symbol: LIGHTNING,
    title: "闪电消除",
    help: "消除瞄准线最高点选中的一行",
    reward: 1,
  },
  { button: "previousProp", symbol: ROCKET, title: "通天火箭", help: "消除通天火箭选中的一行", reward: 2 },
  { button: "changeProp", symbol: BOMB, title: "无敌炸弹", help: "炸毁炮弹周围的一圈", reward: 3 },
] as const;

const Z_QUEUE_BALL = 1000;
const Z_LAUNCH_POINT = 1001;
const Z_PROP_PIC = 1002;
const Z_VORTEX_ANIM = 999;
const Z_DOT = 998;
const Z_FLYING = 1003;
/** Tag of a bubble's shake, which a settle or a burst stops. */
export const SHAKE_TAG = 31001;
const SETTLE_TAG = 31002;
const SPIN_TAG = 31003;
/** Flight steps in one long frame at most (the web front caps a frame at 0.1 s). */
const MAX_FLIGHT_STEPS = 6;
/** Launcher scales: resting, while aiming, and the squash of a shot. */
const LAUNCHER_REST = 1.2;

type Clip = string;

/** The play scene's sounds by clip name; the web front synthesises each from its name. */
export const STAGE_CLIPS = {
  click: "mizzlepopClick",
  shoot: "mizzlepopShoot",
  explodeThree: "mizzlepopBurst",
  collision: "mizzlepopCollision",
  ice: "mizzlepopIce",
  propShank: "mizzlepopShankMagic",
  propRocket: "mizzlepopRocket",
  propBomb: "mizzlepopBombExplode",
  start: "mizzlepopStartChime",
  drop: "mizzlepopDropThud",
  collect: "mizzlepopCollect",
  praise: ["mizzlepopPraise0", "mizzlepopPraise1", "mizzlepopPraise2"],
  stars: ["mizzlepopFirstStar", "mizzlepopSecondStar", "mizzlepopThirdStar"],
} as const;

interface Aim {
  cosNum: number;
  sinNum: number;
  tanNum: number;
}

export class GameScript31 extends Component {
  static readonly componentName = "GameScript31";

  // ---- scene wiring ------------------------------------------------------------------------------------------
  bg: Node | null = null;
  board: Node | null = null;
  beginPosNode: Node | null = null;
  touchLayer: Node | null = null;
  shootMachine1: Node | null = null;
  topLine: Node | null = null;
  jumpLine: Node | null = null;
  boxBack: Node | null = null;
  topBar: Node | null = null;
  scoreLabel: Node | null = null;
  bestScoreLabel: Node | null = null;
  starProgressBar: Node | null = null;
  starFrames: Node[] = [];
  stars: Node[] = [];
  stageNumNode: Node | null = null;
  keJiNode: Node | null = null;
  ballNumLabel: Node | null = null;
  animalNode: Node | null = null;
  animalNumLabel: Node | null = null;
  animalHome: Node | null = null;
  numberTipNode: Node | null = null;
  beginTipAnimalNumLabel: Node | null = null;
  confirmNode: Node | null = null;
  selectAnim: Node | null = null;
  propAnimPic: Node | null = null;
  vortexAnim: Node | null = null;
  praiseNode: Node | null = null;
  addBallPlusBtn: Node | null = null;
  /** The prop buttons of the bar, in index order (lightning, rocket, bomb). */
  propArr: Node[] = [];
  /** The swap button's touch area over the next bubble, above the touch layer. */
  exchangeBtn: Node | null = null;
  /** Carrier of the game's timed steps; a restart stops everything on it. */
  gameClock: Node | null = null;

  /** Pop-up builders by root node name ("nextStageLayer" ...), registered by the scene. */
  popupBuilders: Record<string, () => Node> = {};

  // ---- sounds ------------------------------------------------------------------------------------------------
  clickMusic: Clip = STAGE_CLIPS.click;
  shootMusic: Clip = STAGE_CLIPS.shoot;
  explodeThreeMusic: Clip = STAGE_CLIPS.explodeThree;
  collisionMusic: Clip = STAGE_CLIPS.collision;
  iceMusic: Clip = STAGE_CLIPS.ice;
  propShankMusic: Clip = STAGE_CLIPS.propShank;
  propRocketMusic: Clip = STAGE_CLIPS.propRocket;
  propBombMusic: Clip = STAGE_CLIPS.propBomb;
  startMusic: Clip = STAGE_CLIPS.start;
  dropMusic: Clip = STAGE_CLIPS.drop;
  collectMusic: Clip = STAGE_CLIPS.collect;
  praiseMusicArr: Clip[] = [...STAGE_CLIPS.praise];
  starMusicArr: Clip[] = [...STAGE_CLIPS.stars];

  // ---- grid and pools ----------------------------------------------------------------------------------------
  rows = VISIBLE_ROWS;
  gapX = GAP_X;
  gapY = GAP_Y;
  ballSpeed = 40;
  blocks: (Node | null)[][] = [];
  positions: Positions = [];
  blockPool = new NodePool();
  smallNodePool = new NodePool();
  animalPool = new NodePool();
  /** Every bubble, dot and head handed out by a pool and not yet back. */
  private outOfPool = new Set<Node>();
  private sparks = new Set<Node>();
  /** Frame time not yet turned into flight steps. */
  private flightTime = 0;
  /** The frame each clip last played in. */
  private soundFrames = new Map<Clip, number>();

  // ---- layout ------------------------------------------------------------------------------------------------
  screenWidth = 750;
  screenHeight = 1334;
  topBoardDistance = 120;
  endDistance = 160;
  topBarDistance = 40;
  allLength = 0;
  beginMoveLength = 0;
  jumpPos: Point = { x: LAUNCH_X, y: 0 };

  // ---- play state --------------------------------------------------------------------------------------------
  isDeleteing = true;
  sameBlockArr: Node[] = [];
  smallNodeArr: Node[] = [];
  isFlying = false;
  isCanFly = false;
  isPainted = false;
  cosNum = 0;
  sinNum = 1;
  tanNum = Number.POSITIVE_INFINITY;
  xSpeed = 0;
  ySpeed = 0;
  /** The launch point in world (touch) coordinates. */
  beginPos: Point = { x: 0, y: 0 };
  ball: Node | null = null;
  prepareBall: Node | null = null;
  canExchange = true;
  ballNums = 0;
  shootTimes = 0;
  isEndlessCreatTopRows = false;
  endlessCanMoveDown = true;
  hasCollectAnimalNums = 0;
  failTimes = 0;
  hasUsedPropTimes = [0, 0, 0, 0, 0];
  allPropTimes = [3, 3, 3, 3, -1];
  freePropTimes = [0, 0, 0, 0, 0];
  praiseNodePos: Point | null = null;
  /** Endless rank level and pushes of the row generator in this game. */
  endLessLevelNum = 1;
  creatTopRowTimes = 0;
  /** Badge pictures by rank level (index 0 for level 1), set by the scene. */
  kejiSpriteFrame: string[] = [];
  /** Win and loss of the running attempt: the win is latched and bars the loss. */
  readonly outcome = new StageOutcome();
  readonly generation = new GameGeneration();
  /** The pause menu holds the game: timed steps, bubble actions and a shot in flight wait. */
  paused = false;
  /** From a release until its removal, falls and settle are over (or the attempt ends). */
  resolving = false;
  private introRunning = false;
  /** A reward's more shots wait to let play go on until no resolution, intro or pause holds the game. */
  private continuePending = false;
  /** The reward came after the last shot was used: the launcher needs a new current and next bubble. */
  private refillPending = false;

  get isAlreadyFail(): boolean {
    return this.outcome.isAlreadyFail;
  }

  get symbol(): string {
    return (this.confirmNode?.data.symbol as string | undefined) ?? "";
  }

  set symbol(value: string) {
    if (this.confirmNode) this.confirmNode.data.symbol = value;
  }

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  private get isEndless(): boolean {
    return this.store.gameMode === ENDLESS_MODE;
  }

  private get record(): StageRecord | null {
    const data = this.store.stageData;
    return data && typeof data === "object" ? (data as StageRecord) : null;
  }

  // ---- lifecycle ---------------------------------------------------------------------------------------------

  override onLoad(): void {
    const store = this.store;
    const level = localStore.getItem(HIGHTEST_KEY);
    if (level === null || level === "") {
      localStore.setItem(HIGHTEST_KEY, "1");
      store.hightestLevel = 1;
    } else {
      store.hightestLevel = Number(level) || 1;
    }
    this.freePropTimes = loadPropData();
    store.currentScore = 0;
    store.gameType = 31;
    store.canvasScript = this;
  }

  override onEnable(): void {
    setText(this.bestScoreLabel, String(this.store.hightest));
  }

  override start(): void {
    const store = this.store;
    this.screenWidth = store.screenWidth;
    this.screenHeight = store.screenHeight;
    if (this.bg) this.bg.height = Math.max(this.screenHeight, this.bg.height);
    this.node.runAction(
      sequence(
        delay(0.5),
        call(() => gameStartBanner(AdsSingleton.getInstance())),
      ),
    );
    this.topBarDistance = topBarDistance(this.screenWidth, this.screenHeight);
    this.endDistance = endDistance(store.currentBannerRate);

    this.blocks = emptyBlocks();
    this.positions = makePositions();
    this.sameBlockArr = [];
    this.smallNodeArr = [];
    this.init();

    this.isDeleteing = true;
    this.isFlying = false;
    this.isCanFly = false;
    this.ball = null;
    this.prepareBall = null;
    this.canExchange = true;
    this.shootTimes = 0;
    this.isPainted = false;
    this.symbol = "";
    if (this.beginPosNode) this.beginPosNode.zIndex = Z_LAUNCH_POINT;
    if (this.vortexAnim) this.vortexAnim.zIndex = Z_VORTEX_ANIM;
    this.hasCollectAnimalNums = 0;

    const layer = this.touchLayer;
    layer?.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    layer?.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    layer?.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    layer?.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.takeBeginPos();

    this.outcome.reset();
    this.hasUsedPropTimes = [0, 0, 0, 0, 0];
    this.failTimes = 0;
    if (store.gameMode === STAGE_MODE) {
      this.allPropTimes = [3, 3, 3, 3, -1];
      this.creatGameElement();
      if (this.keJiNode) this.keJiNode.active = false;
      if (this.stageNumNode) this.stageNumNode.active = true;
    } else if (store.gameMode === ENDLESS_MODE) {
      this.allPropTimes = [...PROP_LIMITS_ENDLESS];
      this.creatTopRowTimes = 0;
      if (this.keJiNode) this.keJiNode.active = true;
      if (this.stageNumNode) this.stageNumNode.active = false;
      this.creatEndlessGameElement();
    }
    this.praiseNodePos = null;
    this.symbol = "";
    store.shareVideoTimes = 0;
    store.shareChallengeTimes = 0;
  }

  override onDestroy(): void {
    const layer = this.touchLayer;
    if (layer?.isValid) layer.targetOff(this);
    this.store.releaseCanvasScript(this);
  }

  /** Fills the three pools once. */
  init(): void {
    for (let i = 0; i < BUBBLE_POOL_SIZE; i++) this.blockPool.put(buildBlock());
    for (let i = 0; i < DOT_POOL_SIZE; i++) this.smallNodePool.put(buildDot());
    for (let i = 0; i < HEAD_POOL_SIZE; i++) this.animalPool.put(buildAnimalHead());
  }

  // ---- timed steps -------------------------------------------------------------------------------------------

  /** Runs `fn` after `seconds` on the game clock, only if no new game has started by then. */
  private later(seconds: number, fn: () => void): void {
    const guarded = this.generation.guard(fn);
    this.gameClock?.runAction(sequence(delay(Math.max(0, seconds)), call(guarded)));
  }

  /** Like `later`, and only while the bubble is still in the use it had when this was asked. */
  private laterFor(bubble: Node, seconds: number, fn: () => void): void {
    const lease = bubble.data.lease;
    this.later(seconds, () => {
      if (bubble.data.lease === lease) fn();
    });
  }

  /** A call for a bubble's own action sequence, with the same guards. */
  private callFor(bubble: Node, fn: () => void): actions.Action {
    const lease = bubble.data.lease;
    return call(
      this.generation.guard(() => {
        if (bubble.data.lease === lease) fn();
      }),
    );
  }

  // ---- pools -------------------------------------------------------------------------------------------------

  /** A bubble node from the pool (or a new one), reset: children hidden, no actions, full size and opacity. */
  private takeBlock(): Node {
    const node = this.blockPool.get() ?? buildBlock();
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
  private putBlock(node: Node): void {
    if (!node.isValid) return;
    const head = node.getChildByName(ANIMAL_HEAD);
    if (head) this.putHead(head);
    blockData(node).isAnimal = false;
    node.stopAllActions();
    node.getComponent(Animation)?.stop();
    node.data.lease = ((node.data.lease as number | undefined) ?? 0) + 1;
    this.outOfPool.delete(node);
    this.blockPool.put(node);
  }

  private takeHead(): Node {
    const head = this.animalPool.get() ?? buildAnimalHead();
    head.stopAllActions();
    head.setScale(1);
    head.opacity = 255;
    this.outOfPool.add(head);
    return head;
  }

  private putHead(head: Node): void {
    head.stopAllActions();
    const light = head.getChildByName("light");
    if (light) light.active = false;
    this.outOfPool.delete(head);
    this.animalPool.put(head);
  }

  private takeDot(): Node {
    const dot = this.smallNodePool.get() ?? buildDot();
    dot.stopAllActions();
    dot.opacity = 255;
    dot.zIndex = Z_DOT;
    this.outOfPool.add(dot);
    return dot;
  }

  /** Empties the cell of a bubble when it still holds that bubble. */
  private leaveCell(node: Node): void {
    const { row, colum } = blockData(node);
    if (this.blocks[row]?.[colum] === node) this.blocks[row][colum] = null;
  }

  /** Everything of the running game back where it belongs: bubbles, dots, heads, sparks, effects, pop-ups. */
  private clearGame(): void {
    this.gameClock?.stopAllActions();
    this.isFlying = false;
    this.isCanFly = false;
    this.isPainted = false;
    this.clearDashedLine();
    for (const row of this.blocks) row.fill(null);
    for (const node of [...this.outOfPool]) {
      if (node.name === ANIMAL_HEAD) this.putHead(node);
      else if (node.name === "smallNode") this.putDot(node);
      else this.putBlock(node);
    }
    this.ball = null;
    this.prepareBall = null;
    this.canExchange = true;
    for (const spark of this.sparks) spark.destroy();
    this.sparks.clear();
    for (const node of [this.praiseNode, this.vortexAnim, this.propAnimPic, this.selectAnim]) {
      if (!node) continue;
      node.stopAllActions();
      node.active = false;
    }
    for (const star of this.stars) star.stopAllActions();
    this.sameBlockArr = [];
    const canvas = this.node;
    for (const name of [NEXT_STAGE_LAYER, STAGE_FAIL_LAYER, ADD_BALL_LAYER, STAGE_DANGER_LAYER])
      canvas.getChildByName(name)?.destroy();
    for (const name of [ENDLESS_DANGER_LAYER, TOUCH_BOTTOM_LAYER, ENDLESS_FAIL_LAYER, PRAISE_LAYER])
      canvas.getChildByName(name)?.destroy();
  }

  private putDot(dot: Node): void {
    dot.stopAllActions();
    this.outOfPool.delete(dot);
    this.smallNodePool.put(dot);
  }

  // ---- board -------------------------------------------------------------------------------------------------

  /** The kinds of the board now. */
  private grid() {
    return kindGrid(this.blocks, (node) => blockData(node).nodeType);
  }

  private space(): BoardSpace {
    return { grid: this.grid(), positions: this.positions, topLineY: this.topLine?.y ?? 0 };
  }

  private cellOf(node: Node): Cell {
    const { row, colum } = blockData(node);
    return { row, col: colum };
  }

  private nodeAt(cell: Cell): Node | null {
    return this.blocks[cell.row]?.[cell.col] ?? null;
  }

  private boardBubbles(): Node[] {
    const found: Node[] = [];
    for (const row of this.blocks) for (const node of row) if (node) found.push(node);
    return found;
  }

  /** Starts (or restarts) the stage `stageNum` of the store. */
  creatGameElement(): void {
    this.generation.next();
    this.clearGame();
    this.resolving = false;
    this.continuePending = false;
    this.refillPending = false;
    this.symbol = "";
    if (this.confirmNode) this.confirmNode.active = false;
    for (const button of this.propArr) {
      const widget = button.getComponent(Button);
      if (widget) widget.interactable = true;
    }
    this.updatePropNumFunc();
    const store = this.store;
    this.audio(this.startMusic);
    if (this.topLine) this.topLine.opacity = 255;
    this.endlessCanMoveDown = true;
    store.shareVideoTimes = 0;
    store.shareChallengeTimes = 0;
    this.hasUsedPropTimes = [0, 0, 0, 0, 0];

    store.currentScore = 0;
    setText(this.scoreLabel, "0");
    this.failTimes = 0;
    this.outcome.reset();
    if (this.animalNode) this.animalNode.active = true;
    this.hasCollectAnimalNums = 0;

    this.board?.setPosition(this.board.x, 0);
    this.topLine?.setPosition(this.topLine.x, -10);

    const table = store.stageAllData as StageTable | "";
    const record = table === "" ? undefined : readData(table, store.stageNum);
    store.stageData = record ?? "";
    if (!record) {
      console.warn(`stage ${store.stageNum}: no record in the stage table`);
      return;
    }
    this.updateStageElement();

    const rows = record.bubble_list.length;
    this.creatBlocks();
    this.creatAnimals();

    const layout = stageLayout(rows, this.screenHeight, this.topBarDistance, this.endDistance);
    this.allLength = layout.allLength;
    this.beginMoveLength = layout.beginMoveLength;
    if (this.addBallPlusBtn) this.addBallPlusBtn.active = false;
    this.beginPosNode?.setPosition(LAUNCH_X, layout.launchY);
    this.shootMachine1?.setPosition(LAUNCH_X, layout.launchY);
    if (this.shootMachine1) {
      this.shootMachine1.angle = 0;
      this.shootMachine1.setScale(LAUNCHER_REST);
    }
    this.jumpLine?.setPosition(this.jumpLine.x, layout.jumpLineY);
    this.jumpPos = { x: this.jumpLine?.x ?? LAUNCH_X, y: layout.jumpY };
    this.boxBack?.setPosition(this.boxBack.x, layout.boxBackY);
    this.topBar?.setPosition(this.topBar.x, layout.topBarY);
    // Where the next bubble stands once the board has scrolled in, in the Canvas's space.
    this.exchangeBtn?.setPosition(
      (this.board?.x ?? -LAUNCH_X) + LAUNCH_X + NEXT_BALL_OFFSET.x,
      layout.introDistance + layout.launchY + NEXT_BALL_OFFSET.y,
    );

    this.isDeleteing = true;
    this.introRunning = true;
    const board = this.board;
    board?.stopAllActions();
    board?.runAction(
      sequence(
        moveBy(layout.introDuration, 0, layout.introDistance),
        call(
          this.generation.guard(() => {
            this.takeBeginPos();
            this.introRunning = false;
            this.isDeleteing = false;
            this.flushContinue();
            this.numberTipNode?.getComponent(Animation)?.play("beginTipAnim");
          }),
        ),
      ),
    );

    this.ballNums = record.bubble;
    this.updateBallNums(this.ballNums);
    this.creatShootBall();
    this.recordGame();
  }

  /** On the ByteDance host the recorder widget, while it shows, records each game from its start. */
  private recordGame(): void {
    if (this.node.isValid) recordWholeGame(this.node);
  }

  /** Star markers, stage number and animal counters of the stage. */
  updateStageElement(): void {
    if (this.isEndless) {
      this.updateEndlessMarkers();
      return;
    }
    const record = this.record;
    for (const star of this.stars) {
      star.active = false;
      star.setPosition(0, -1000);
    }
    const bar = this.starProgressBar?.getComponent(ProgressBar);
    if (bar) bar.progress = 0;
    if (!record || !this.starProgressBar) return;
    const xs = starMarkerXs(this.starProgressBar.width, record);
    this.starFrames.forEach((marker, i) => {
      marker.setPosition(xs[i], marker.y);
    });
    setText(this.stageNumNode?.getChildByName("level") ?? null, String(this.store.stageNum));
    const animals = record.animalPosArr.length;
    setText(this.animalNumLabel, `0/${animals}`);
    setText(this.beginTipAnimalNumLabel, `x ${animals}`);
  }

  creatBlocks(): void {
    this.positions = makePositions();
    const record = this.record;
    if (!record) return;
    for (const { row, col, code } of recordBubbles(record)) this.addBlock(row, col, code);
  }

  addBlock(row: number, column: number, code: number): Node | null {
    const placed = recordBubbles({ bubble_list: [[code]] })[0];
    if (!placed || !this.board) return null;
    const node = this.takeBlock();
    const centre = this.positions[row][column];
    node.setPosition(centre.x, centre.y);
    this.setKind(node, placed.kind);
    const data = blockData(node);
    data.row = row;
    data.colum = column;
    data.isAnimal = false;
    this.blocks[row][column] = node;
    node.zIndex = 0;
    this.board.addChild(node);
    if (this.isEndless) {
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

  private setKind(node: Node, kind: number): void {
    blockData(node).nodeType = kind;
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.image = bubbleImage(kind);
    node.stopActionByTag(SPIN_TAG);
    node.angle = 0;
    if (kind === 7) node.runAction(repeatForever(rotateBy(3, -360)), SPIN_TAG);
  }

  creatAnimals(): void {
    const record = this.record;
    if (!record) return;
    for (const [row, col] of record.animalPosArr) {
      const bubble = this.blocks[row]?.[col];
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

  TTTTTTT(): void {
    this.store.setTipLabelAppear("9999");
  }

  // ---- aiming ------------------------------------------------------------------------------------------------

  /** The launch point in touch coordinates. */
  private takeBeginPos(): void {
    const point = this.beginPosNode;
    if (!point) return;
    this.beginPos = point.convertToWorldSpaceAR(0, 0);
  }

  private launchPoint(): Point {
    return { x: this.beginPosNode?.x ?? LAUNCH_X, y: this.beginPosNode?.y ?? 0 };
  }

  private onTouchStart(event: TouchEvent): void {
    if (this.isDeleteing) return;
    this.paintDashedLine(event);
    if (this.isCanFly) this.shootMachine1?.runAction(scaleTo(0.2, 1.3, 1.1));
  }

  private onTouchMove(event: TouchEvent): void {
    if (this.isDeleteing) return;
    this.paintDashedLine(event);
  }

  private onTouchEnd(): void {
    if (!this.isPainted) return;
    this.isPainted = false;
    this.clearDashedLine();
    if (this.isDeleteing) return;
    if (this.isCanFly && this.ball) {
      if (this.selectAnim) this.selectAnim.active = false;
      this.fire();
    } else this.shootMachine1?.setScale(LAUNCHER_REST);
  }

  /** A cancelled touch leaves no aim behind: a later release fires only along an aim its own touch drew. */
  private onTouchCancel(): void {
    this.clearDashedLine();
    this.isPainted = false;
    this.isCanFly = false;
    this.shootMachine1?.setScale(LAUNCHER_REST);
  }

  paintDashedLine(event: TouchEvent): void {
    this.isPainted = true;
    const at = event.getLocation();
    const aim = aimFromTouch(at.x - this.beginPos.x, at.y - this.beginPos.y);
    this.cosNum = aim.cosNum;
    this.sinNum = aim.sinNum;
    this.tanNum = aim.tanNum;
    this.isCanFly = aim.valid;
    this.clearDashedLine();
    if (!aim.valid) return;
    if (this.shootMachine1) this.shootMachine1.angle = -launcherAngle(aim);
    switch (this.symbol) {
      case LIGHTNING:
        this.propOneLineDashLine();
        break;
      case BOMB:
        this.xiaochuzhouweiLineDashLine();
        break;
      case ROCKET:
        this.xiaochutongtianLineDashLine();
        break;
      default:
        this.normalDashLine();
    }
  }

  private aim(): Aim {
    return { cosNum: this.cosNum, sinNum: this.sinNum, tanNum: this.tanNum };
  }

  private placeDots(points: readonly Point[], pulse: boolean): void {
    const board = this.board;
    if (!board) return;
    points.forEach((point, k) => {
      const dot = this.takeDot();
      dot.setPosition(point.x, point.y);
      const from = k % 2 === 0 ? 1 : 0.6;
      const to = k % 2 === 0 ? 0.6 : 1;
      dot.setScale(from);
      if (pulse) dot.runAction(repeatForever(sequence(scaleTo(0.5, to), scaleTo(0.5, from))));
      board.addChild(dot);
      this.smallNodeArr.push(dot);
    });
  }

  normalDashLine(): void {
    this.placeDots(plainPreview(this.launchPoint(), this.aim(), this.space()), true);
  }

  private showSelection(cells: readonly Cell[]): void {
    for (const node of this.sameBlockArr) {
      const mark = node.getChildByName(SELECTION_MARK);
      if (mark) mark.active = false;
    }
    this.sameBlockArr = [];
    for (const cell of cells) {
      const node = this.nodeAt(cell);
      if (!node) continue;
      const mark = node.getChildByName(SELECTION_MARK);
      if (mark) mark.active = true;
      this.sameBlockArr.push(node);
    }
  }

  propOneLineDashLine(): void {
    const preview = lightningPreview(this.launchPoint().y, this.aim(), this.space());
    this.placeDots(preview.dots, false);
    this.showSelection(preview.selection);
  }

  xiaochuzhouweiLineDashLine(): void {
    const preview = bombPreview(this.launchPoint().y, this.aim(), this.space());
    this.placeDots(preview.dots, false);
    this.showSelection(preview.selection);
  }

  xiaochutongtianLineDashLine(): void {
    const preview = rocketPreview(this.launchPoint().y, this.aim(), this.space());
    this.placeDots(preview.dots, false);
    this.showSelection(preview.selection);
  }

  clearDashedLine(): void {
    for (const dot of this.smallNodeArr) this.putDot(dot);
    this.smallNodeArr = [];
  }

  // ---- firing and flight -------------------------------------------------------------------------------------

  private fire(): void {
    const ball = this.ball;
    if (!ball) return;
    this.shootMachine1?.runAction(
      sequence(
        scaleTo(0.05, 0.9, 1.7),
        scaleTo(0.05, 1.28, 1.15),
        scaleTo(0.05, LAUNCHER_REST, LAUNCHER_REST),
      ),
    );
    this.isDeleteing = true;
    this.resolving = true;
    this.endlessCanMoveDown = true;
    const speeds = shotSpeeds(this.aim());
    switch (this.symbol) {
      case LIGHTNING:
        this.fireLightning();
        return;
      case ROCKET:
        this.fireRocket();
        return;
      case BOMB:
        this.useProp(2);
        break;
      default:
        this.audio(this.shootMusic);
        this.shootTimes += 1;
        this.isEndlessCreatTopRows = true;
    }
    this.xSpeed = speeds.xSpeed;
    this.ySpeed = speeds.ySpeed;
    ball.zIndex = Z_FLYING;
    this.isFlying = true;
  }

  /** One use of a prop: the stock goes down and is stored, the uses of this game go up. */
  private useProp(index: number): void {
    this.updatePropArr(index + 1, -1);
    this.updatePropNumFunc();
    this.recordPropUsedTimes(index);
  }

  /** The current bubble is used up by a prop that does not fly. */
  private spendCurrentBall(): void {
    if (this.ball) this.putBlock(this.ball);
    this.ball = null;
    this.creatShootBall();
  }

  private lowerShots(): void {
    if (!this.isEndless) this.ballNums -= 1;
    this.updateBallNums(this.ballNums);
  }

  private testEnd(): boolean {
    if (this.checkSuccess()) {
      this.successFunc();
      return true;
    }
    if (this.checkLose()) {
      this.failFunc();
      return true;
    }
    return false;
  }

  private fireLightning(): void {
    this.useProp(0);
    this.symbol = "";
    const selection = [...this.sameBlockArr];
    const board = this.board;
    const start = this.launchPoint();
    if (selection.length > 0 && board) {
      const n = selection.length;
      selection.forEach((target, k) => {
        this.audio(this.shootMusic);
        const spark = buildSpark();
        spark.setPosition(start.x, start.y);
        spark.zIndex = Z_PROP_PIC;
        board.addChild(spark);
        this.sparks.add(spark);
        spark.runAction(
          sequence(
            delay(0.1 * k),
            moveTo(0.1, target.x, target.y),
            call(
              this.generation.guard(() => {
                const picture = this.ball?.getComponent(Sprite)?.image;
                const sprite = target.getComponent(Sprite);
                if (picture && sprite) sprite.image = picture;
              }),
            ),
          ),
        );
      });
      const last = selection[n - 1];
      this.later(0.1 * (n - 1) + 0.2, () => {
        this.audio(this.propShankMusic);
        this.showPropPic(LAUNCH_X, last.y - 65, 0, "shankLightAnim");
        this.later(0.1, () => {
          this.removeTheSameBlocks(0);
          for (const spark of this.sparks) spark.destroy();
          this.sparks.clear();
          this.spendCurrentBall();
          this.lowerShots();
          this.later(0.1, () => this.testEnd());
        });
      });
      return;
    }
    const bottom = getBottomestRow(this.grid());
    this.later(0.1, () => {
      this.audio(this.propShankMusic);
      const y = bottom === null ? this.launchPoint().y + 200 : this.positions[bottom][0].y - 65 - GAP_Y;
      this.showPropPic(LAUNCH_X, y, 0, "shankLightAnim");
      this.spendCurrentBall();
      this.later(0.1, () => {
        this.lowerShots();
        this.resolving = false;
        if (!this.testEnd()) this.releaseInput();
      });
    });
  }

  private fireRocket(): void {
    this.audio(this.propRocketMusic);
    this.useProp(1);
    this.symbol = "";
    const start = this.launchPoint();
    this.showPropPic(start.x, start.y, this.shootMachine1?.angle ?? 0, "magicLight");
    this.spendCurrentBall();
    this.lowerShots();
    if (this.sameBlockArr.length > 0) this.removeTheSameBlocks(0);
    else {
      this.resolving = false;
      if (!this.testEnd()) this.releaseInput();
    }
  }

  /** The prop effect picture at a board point, playing one of its clips. */
  private showPropPic(x: number, y: number, angle: number, clip: string): void {
    const pic = this.propAnimPic;
    if (!pic) return;
    pic.zIndex = Z_PROP_PIC;
    pic.angle = angle;
    pic.setPosition(x, y);
    pic.active = true;
    pic.getComponent(Animation)?.play(clip);
  }

  /**
   * Moves a flying shot one step of 40 units per logic frame of the engine's fixed step (1/60 s): one step a
   * frame at 60 Hz, and the same speed on a faster or slower display (a step every other frame at 120 Hz, two
   * at 30 Hz), each step tested for walls and contact on its own.
   */
  override update(dt: number): void {
    if (this.paused) return;
    if (!this.isFlying || !this.ball) {
      this.flightTime = 0;
      return;
    }
    const frame = director.fixedStep;
    this.flightTime += dt;
    const steps = Math.min(MAX_FLIGHT_STEPS, Math.round(this.flightTime / frame));
    this.flightTime -= steps * frame;
    for (let k = 0; k < steps && this.isFlying && this.ball; k++) this.flightStep(this.ball);
  }

  private flightStep(ball: Node): void {
    const step = stepShot(
      { x: ball.x, y: ball.y, xSpeed: this.xSpeed, ySpeed: this.ySpeed },
      this.space(),
      ball.width,
    );
    this.xSpeed = step.shot.xSpeed;
    ball.setPosition(step.shot.x, step.shot.y);
    if (step.stopped) this.stopFlyingAndAdjustPosition(step.shot.x, step.shot.y);
  }

  stopFlyingAndAdjustPosition(x: number, y: number): void {
    this.isFlying = false;
    const ball = this.ball;
    if (!ball) return;
    const cell = snapCell(this.space(), { x, y });
    if (!cell) {
      // A board without a free cell cannot take the shot: it goes back and the board settles.
      this.putBlock(ball);
      this.ball = null;
      this.creatShootBall();
      this.moveToFitPos();
      return;
    }
    this.praiseNodePos = { x: ball.x, y: ball.y };
    const centre = this.positions[cell.row][cell.col];
    ball.runAction(moveTo(0.05, centre.x, centre.y));
    ball.zIndex = 0;
    this.blocks[cell.row][cell.col] = ball;
    const data = blockData(ball);
    data.row = cell.row;
    data.colum = cell.col;
    this.doOneBlockDetect(ball);
    this.lowerShots();
    if (this.ballNums > 0 || this.isEndless) {
      this.later(0.05, () => {
        this.ball = null;
        this.creatShootBall();
      });
    } else {
      // The landed bubble belongs to the board now: the queue lets go of it at once.
      this.ball = null;
    }
  }

  // ---- the shot queue ----------------------------------------------------------------------------------------

  creatShootBall(): void {
    const step = queueStep(
      {
        mode: this.isEndless ? ENDLESS_MODE : STAGE_MODE,
        ballNums: this.ballNums,
        hasCurrent: !!this.ball,
        hasNext: !!this.prepareBall,
      },
      random,
    );
    if (step.warning === "dangerPopup") {
      this.openPopup(STAGE_DANGER_LAYER);
      if (this.addBallPlusBtn) this.addBallPlusBtn.active = true;
    } else if (step.warning === "pulseButton" && this.addBallPlusBtn) {
      this.addBallPlusBtn.active = true;
      this.addBallPlusBtn.getComponent(Animation)?.play("addBallAnim");
    }
    if (step.move === "advance" && this.prepareBall) {
      const next = this.prepareBall;
      const at = this.launchPoint();
      next.runAction(jumpTo(0.1, at.x, at.y, 100, 1));
      this.laterFor(next, 0.1, () => {
        this.ball = next;
        this.prepareBall = null;
        if (step.makeNext) this.creatPreparePosBall();
      });
    } else if (step.move === "fill") {
      this.creatPreparePosBall();
      this.creatBeginPosBall();
    }
  }

  private queueBall(x: number, y: number): Node {
    const node = this.takeBlock();
    node.setPosition(x, y);
    node.zIndex = Z_QUEUE_BALL;
    this.setKind(node, this.calcluteCreatBallType());
    this.board?.addChild(node);
    return node;
  }

  creatBeginPosBall(): void {
    const at = this.launchPoint();
    this.ball = this.queueBall(at.x, at.y);
  }

  creatPreparePosBall(): void {
    const at = this.launchPoint();
    this.prepareBall = this.queueBall(at.x + NEXT_BALL_OFFSET.x, at.y + NEXT_BALL_OFFSET.y);
  }

  calcluteCreatBallType(): number {
    return calcluteCreatBallType(this.grid(), random);
  }

  exchangeBalls(): void {
    const ball = this.ball;
    const next = this.prepareBall;
    const allowed = canSwap({
      canExchange: this.canExchange,
      symbol: this.symbol,
      hasCurrent: !!ball,
      hasNext: !!next,
      isFlying: this.isFlying,
    });
    if (!allowed || !ball || !next || this.isDeleteing) return;
    this.canExchange = false;
    this.audio(this.clickMusic);
    const a = { x: ball.x, y: ball.y };
    next.runAction(jumpTo(0.3, a.x, a.y, 100, 1));
    ball.runAction(jumpTo(0.3, next.x, next.y, 100, 1));
    this.ball = next;
    this.prepareBall = ball;
    this.later(0.32, () => {
      this.canExchange = true;
    });
  }

  updateBallNums(n: number): void {
    setText(this.ballNumLabel, shotsLabel(this.isEndless ? ENDLESS_MODE : STAGE_MODE, n, this.shootTimes));
  }

  /**
   * More shots from a reward. The shots count at once; letting play go on (a new current and next bubble when
   * none was left, the loss flag cleared, input released) waits until no shot is resolving, the intro has ended
   * and the game is not paused, so a reward never lets a second shot fire mid-resolution.
   */
  addBallFunc(n: number): void {
    for (const name of [STAGE_DANGER_LAYER, ENDLESS_DANGER_LAYER, ADD_BALL_LAYER, STAGE_FAIL_LAYER])
      this.node.getChildByName(name)?.destroy();
    if (this.ballNums <= 0) this.refillPending = true;
    this.ballNums += n;
    this.updateBallNums(this.ballNums);
    this.continuePending = true;
    this.flushContinue();
  }

  private holdsRewards(): boolean {
    return this.resolving || this.introRunning || this.paused;
  }

  /** Lets a waiting reward's play go on, when nothing holds the game; true when it did. */
  private flushContinue(): boolean {
    if (!this.continuePending || this.holdsRewards()) return false;
    this.continuePending = false;
    if (this.outcome.isWon) return true;
    if (this.refillPending) {
      this.refillPending = false;
      // Queue bubbles that are not grid cells go back to the pool before new ones are made.
      for (const queued of [this.ball, this.prepareBall])
        if (queued && !this.isGridCell(queued)) this.putBlock(queued);
      this.ball = null;
      this.prepareBall = null;
      this.disarmProp();
      this.creatShootBall();
    }
    this.outcome.continueAfterReward();
    this.isDeleteing = false;
    return true;
  }

  private isGridCell(node: Node): boolean {
    const { row, colum } = blockData(node);
    return this.blocks[row]?.[colum] === node;
  }

  /** Input opens after a resolution, or a waiting reward lets play go on. */
  private releaseInput(): void {
    if (!this.flushContinue()) this.isDeleteing = false;
  }

  // ---- landing, matching and falling -------------------------------------------------------------------------

  doOneBlockDetect(bubble: Node): void {
    this.isDeleteing = true;
    if (this.symbol === BOMB) {
      this.audio(this.propBombMusic);
      this.showPropPic(bubble.x, bubble.y - 140, 0, "boomAnim");
      // The preview's selection was measured around its end point; bubbles under the landed bomb join it too.
      if (!this.sameBlockArr.includes(bubble)) this.sameBlockArr.push(bubble);
      this.removeTheSameBlocks(0);
      this.symbol = "";
      return;
    }
    const grid = this.grid();
    const cells = detectTheSame(grid, this.cellOf(bubble));
    this.sameBlockArr = cells.map((cell) => this.nodeAt(cell)).filter((node): node is Node => !!node);
    if (calcluteTheSameBaseBallNum(selectionKinds(grid, cells)) >= BURST_COUNT) {
      this.removeTheSameBlocks(0.05);
      return;
    }
    this.shankAndShake(bubble);
    const swallowed = this.detectTheVortex(bubble);
    this.later(swallowed ? 0.22 : 0, () => this.moveToFitPos());
  }

  shankAndShake(bubble: Node): void {
    const grid = this.grid();
    for (const { cell } of shakeSet(grid, this.cellOf(bubble))) {
      const node = this.nodeAt(cell);
      if (!node) continue;
      const d = unit(node.x - bubble.x, node.y - bubble.y);
      this.ballShakeFunc(node, d.x, d.y);
    }
    const home = this.launchPoint();
    const d = unit(home.x - bubble.x, home.y - bubble.y);
    this.laterFor(bubble, 0.05, () => this.ballShakeFunc(bubble, d.x, d.y));
  }

  detectTheVortex(bubble: Node): boolean {
    const vortexCell = swallowingVortex(this.grid(), this.cellOf(bubble));
    if (!vortexCell) return false;
    const centre = this.positions[vortexCell.row][vortexCell.col];
    const swirl = this.vortexAnim;
    if (swirl) {
      swirl.setPosition(centre.x, centre.y);
      swirl.active = true;
    }
    bubble.stopAllActions();
    bubble.runAction(
      sequence(
        spawn(scaleTo(0.2, 0), moveTo(0.2, centre.x, centre.y)),
        this.callFor(bubble, () => {
          if (swirl) swirl.active = false;
          this.leaveCell(bubble);
          this.putBlock(bubble);
        }),
      ),
    );
    return true;
  }

  removeTheSameBlocks(stagger: number): void {
    this.isDeleteing = true;
    if (this.isEndless) {
      // A removal takes its shot back: only shots that remove nothing bring the rows down.
      this.shootTimes -= 1;
      this.endlessCanMoveDown = false;
    }
    const selection = [...this.sameBlockArr];
    const cells = selection.map((node) => this.cellOf(node));
    const kinds = selection.map((node) => blockData(node).nodeType);
    const plan = removalPlan(cells, kinds, stagger);
    plan.entries.forEach((entry) => {
      const node = selection[entry.index];
      const mark = node.getChildByName(SELECTION_MARK);
      if (mark) mark.active = false;
      if (entry.effect === "ice") {
        this.laterFor(node, entry.at, () => {
          this.audio(this.iceMusic);
          const ice = node.getChildByName("iceNode");
          if (ice) {
            ice.active = true;
            ice.getComponent(Animation)?.play(ICE_ANIM);
          }
        });
        const colour = entry.turnsInto;
        if (colour !== null) this.laterFor(node, entry.at + 0.1, () => this.setKind(node, colour));
        return;
      }
      this.laterFor(node, entry.at, () => {
        if (entry.explodeSound) this.audio(this.explodeThreeMusic);
        this.burst(node, entry.points);
      });
      if (entry.leavesAt !== null)
        this.laterFor(node, entry.leavesAt, () => {
          this.leaveCell(node);
          this.putBlock(node);
        });
    });
    this.later(plan.dropAt, () => this.dropFunc(plan.count));
  }

  /** A bubble bursts: its clip, its points and the animal it carries. */
  private burst(node: Node, points: number): void {
    node.stopActionByTag(SHAKE_TAG);
    node.getComponent(Animation)?.play(BURST_ANIM);
    this.playScoreAnim(node.getChildByName(SCORE_LABEL), points);
    if (blockData(node).isAnimal) this.collectAnimalFunc(node);
    if (blockData(node).nodeType === LUCKY_BAG) this.openLuckyBag();
  }

  dropFunc(count: number): void {
    // Once the stage is won, the win sweep takes every bubble left; nothing falls or scores twice.
    if (this.outcome.isWon) return;
    const falling = fallers(this.grid());
    const plan = fallPlan(falling);
    for (const entry of plan.entries) {
      const node = this.nodeAt(entry.cell);
      if (!node) continue;
      node.stopActionByTag(SHAKE_TAG);
      node.stopActionByTag(SETTLE_TAG);
      this.laterFor(node, entry.at, () => {
        if (blockData(node).isAnimal) this.collectAnimalFunc(node);
        if (blockData(node).nodeType === LUCKY_BAG) this.openLuckyBag();
        node.runAction(
          sequence(
            jumpTo(0.3, node.x + 40, this.jumpPos.y, 150, 1),
            this.callFor(node, () => {
              this.audio(this.collisionMusic);
              node.stopActionByTag(SPIN_TAG);
              node.angle = 0;
              node.getComponent(Animation)?.play(BURST_ANIM);
              this.playScoreAnim(node.getChildByName(SCORE_LABEL), entry.points);
            }),
          ),
        );
      });
      this.laterFor(node, entry.leavesAt, () => {
        this.leaveCell(node);
        this.putBlock(node);
      });
    }
    const tier = praiseTier(count + falling.length);
    if (tier !== null) {
      this.audio(this.praiseMusicArr[tier]);
      this.praiseImageAnim(tier, this.praiseNodePos ?? this.launchPoint());
    }
    this.later(plan.settleAt, () => {
      this.moveToFitPos();
      this.testEnd();
    });
  }

  praiseImageAnim(tier: 0 | 1 | 2, point: Point): void {
    const praise = this.praiseNode;
    const bar = this.topBar;
    const board = this.board;
    if (!praise || !bar || !board) return;
    const world = board.convertToWorldSpaceAR(point.x, point.y);
    const local = bar.convertToNodeSpaceAR(world.x, world.y);
    praise.stopAllActions();
    praise.setPosition(Math.max(-200, Math.min(200, local.x)), local.y);
    praise.setScale(2);
    praise.zIndex = 1000;
    setText(praise.getChildByName("word"), PRAISE_WORDS[tier]);
    const ribbon = praise.getComponent(Sprite);
    if (ribbon) ribbon.color = PRAISE_TINTS[tier];
    praise.active = true;
    const show = (on: boolean) => () => {
      praise.active = on;
    };
    praise.runAction(
      sequence(
        scaleTo(0.1, 1.2),
        delay(0.02),
        call(show(false)),
        delay(0.12),
        call(show(true)),
        delay(0.12),
        call(show(false)),
        delay(0.12),
        call(() => {
          praise.active = true;
          praise.children.forEach((child, i) => {
            child.active = true;
            const [a, b] = i % 2 === 0 ? [0.8, 1] : [1.1, 0.9];
            const steps: actions.Action[] = [];
            for (let s = 0; s < 6; s++) steps.push(scaleTo(0.2, s % 2 === 0 ? a : b));
            child.runAction(sequence(...steps));
          });
        }),
        delay(0.5),
        call(show(false)),
      ),
    );
  }

  // ---- endless mode ------------------------------------------------------------------------------------------

  /** Starts a new endless game, or restores the saved one ("endless_Record31"). */
  creatEndlessGameElement(): void {
    this.generation.next();
    this.clearGame();
    this.resolving = false;
    this.continuePending = false;
    this.refillPending = false;
    this.symbol = "";
    if (this.confirmNode) this.confirmNode.active = false;
    // Every prop button is usable at the start, whatever the restored use counts.
    for (const button of this.propArr) {
      const widget = button.getComponent(Button);
      if (widget) widget.interactable = true;
    }
    const store = this.store;
    this.audio(this.startMusic);
    if (this.topLine) this.topLine.opacity = 255;
    this.endlessCanMoveDown = true;
    this.isEndlessCreatTopRows = false;
    store.shareVideoTimes = 0;
    store.shareChallengeTimes = 0;
    this.outcome.reset();
    const save = readEndlessSave(localStore);
    if (save) {
      store.stageData = { bubble_list: save.ballData };
      this.hasUsedPropTimes = [...save.hasUsedPropTimes];
      store.currentScore = save.currentScore;
      this.failTimes = save.failTimes;
      this.endLessLevelNum = save.endLessLevelNum;
      this.shootTimes = save.shootTimes;
      this.creatTopRowTimes = save.creatTopRowTimes;
    } else {
      store.stageData = { bubble_list: newEndlessBoard(random) };
      this.hasUsedPropTimes = [0, 0, 0, 0, 0];
      store.currentScore = 0;
      this.failTimes = 0;
      this.endLessLevelNum = 1;
      this.shootTimes = 0;
      this.creatTopRowTimes = 0;
    }
    this.refreshPropButtons();
    setText(this.scoreLabel, String(store.currentScore));
    if (this.animalNode) this.animalNode.active = false;

    this.board?.stopAllActions();
    this.board?.setPosition(this.board.x, 0);
    this.topLine?.setPosition(this.topLine.x, -10);
    this.updateStageElement();
    const rows = (store.stageData as { bubble_list: number[][] }).bubble_list.length;
    this.allLength = rows * GAP_Y;
    this.creatBlocks();
    if (this.addBallPlusBtn) this.addBallPlusBtn.active = false;

    const layout = endlessLayout(this.screenHeight, this.topBarDistance, this.endDistance);
    this.beginPosNode?.setPosition(LAUNCH_X, layout.launchY);
    this.shootMachine1?.setPosition(LAUNCH_X, layout.launchY);
    if (this.shootMachine1) {
      this.shootMachine1.angle = 0;
      this.shootMachine1.setScale(LAUNCHER_REST);
    }
    this.jumpLine?.setPosition(this.jumpLine.x, layout.jumpLineY);
    this.jumpPos = { x: this.jumpLine?.x ?? LAUNCH_X, y: layout.jumpY };
    this.boxBack?.setPosition(this.boxBack.x, layout.boxBackY);
    this.topBar?.setPosition(this.topBar.x, layout.topBarY);
    this.exchangeBtn?.setPosition(
      (this.board?.x ?? -LAUNCH_X) + LAUNCH_X + NEXT_BALL_OFFSET.x,
      layout.boardRise + layout.launchY + NEXT_BALL_OFFSET.y,
    );

    this.isDeleteing = true;
    this.board?.runAction(
      sequence(
        moveBy(0, 0, layout.boardRise),
        call(
          this.generation.guard(() => {
            this.takeBeginPos();
            this.isDeleteing = false;
          }),
        ),
      ),
    );
    this.updateBallNums(0);
    this.creatShootBall();
    this.updateKeJiStage();
    this.recordGame();
  }

  /** Pushes every bubble k rows down and fills the k new top rows from this push's colour pool. */
  creatTopRows(k: number): void {
    this.creatTopRowTimes += 1;
    const cells = pushRows(this.creatTopRowTimes, k, random);
    for (let row = this.blocks.length - 1; row >= 0; row--) {
      this.blocks[row].forEach((node, col) => {
        if (!node) return;
        this.blocks[row][col] = null;
        const target = row + k;
        if (target >= this.blocks.length) {
          this.putBlock(node);
          return;
        }
        this.blocks[target][col] = node;
        const data = blockData(node);
        data.row = target;
        node.stopActionByTag(SHAKE_TAG);
        node.stopActionByTag(SETTLE_TAG);
        const centre = this.positions[target][col];
        node.runAction(moveTo(PUSH_SECONDS, centre.x, centre.y), SETTLE_TAG);
      });
    }
    for (const { row, col, code } of cells) this.addBlock(row, col, code);
  }

  /** The star markers of the rank level; the stars hidden and the bar empty. */
  private updateEndlessMarkers(): void {
    for (const star of this.stars) {
      star.stopAllActions();
      star.active = false;
      star.setPosition(0, -1000);
    }
    const bar = this.starProgressBar?.getComponent(ProgressBar);
    if (bar) bar.progress = 0;
    if (!this.starProgressBar) return;
    const xs = rankMarkerXs(this.starProgressBar.width, this.endLessLevelNum);
    this.starFrames.forEach((marker, i) => {
      marker.setPosition(xs[i], marker.y);
    });
  }

  /** The endless settle: rows pushed after every fifth counted shot, the danger warning, the delayed lose test. */
  private endlessSettleFunc(): void {
    const settle = endlessSettle({
      bottomRow: getBottomestRow(this.grid()),
      afterShot: this.isEndlessCreatTopRows,
      shootTimes: this.shootTimes,
      endlessCanMoveDown: this.endlessCanMoveDown,
    });
    this.isEndlessCreatTopRows = false;
    if (settle.push) this.creatTopRows(PUSH_ROWS);
    if (settle.danger) this.later(0.7, () => this.openPopup(ENDLESS_DANGER_LAYER));
    this.updateBallNums(0);
    this.later(settle.testAt, () => {
      this.resolving = false;
      if (this.checkLose()) this.failFunc();
      else if (!this.outcome.isAlreadyFail) this.releaseInput();
    });
  }

  private endlessScoreStars(): void {
    const score = this.store.currentScore;
    const bar = this.starProgressBar?.getComponent(ProgressBar);
    if (bar) bar.progress = rankProgress(score, this.endLessLevelNum);
    const star = rankStarToAward(
      score,
      this.endLessLevelNum,
      this.stars.map((node) => node.active),
    );
    if (star !== null) this.starFunc(star);
  }

  /** The third star of a rank level: the badge jumps, the level rises, the rank gift pop-up opens. */
  private rankUp(): void {
    const badge = this.keJiNode;
    const sparkle = badge?.getChildByName("starPar") ?? null;
    const step = (fn: () => void) => call(this.generation.guard(fn));
    if (!badge) {
      this.endLessLevelNum += 1;
      this.updateKeJiStage();
      this.openPopup(PRAISE_LAYER);
      this.updateStageElement();
      return;
    }
    badge.stopAllActions();
    badge.runAction(
      sequence(
        scaleTo(0.2, 1.2, 0.8),
        spawn(scaleTo(0.5, 0.9, 1.1), moveBy(0.5, 0, 500)),
        step(() => {
          this.endLessLevelNum += 1;
          this.updateKeJiStage();
          if (sparkle) sparkle.active = true;
        }),
        moveBy(0.5, 0, -500),
        step(() => {
          this.audio(this.collisionMusic);
          this.openPopup(PRAISE_LAYER);
        }),
        scaleTo(0.2, 1.2, 0.8),
        scaleTo(0.2, 0.95, 1.05),
        scaleTo(0.2, 1.1, 0.9),
        scaleTo(0.2, 1, 1),
        step(() => this.updateStageElement()),
        delay(0.5),
        step(() => {
          if (sparkle) sparkle.active = false;
        }),
      ),
    );
  }

  /** The rank badge: picture, level and title (level 7 and above show level 6's), and the highest level kept. */
  updateKeJiStage(): void {
    const level = this.endLessLevelNum;
    const badge = this.keJiNode;
    const picture = badge?.getChildByName("keji")?.getComponent(Sprite);
    const frame = this.kejiSpriteFrame[rankRow(level) - 1];
    if (picture && frame) picture.image = frame;
    setText(badge?.find("board/level"), String(level));
    setText(badge?.getChildByName("stageTitle"), rankTitle(level));
    const store = this.store;
    if (level > store.hightestLevel) {
      localStore.setItem(HIGHTEST_KEY, String(level));
      store.hightestLevel = level;
    }
  }

  /** The prop buttons from the stored stock (the prop bar's refresh when the scene has one). */
  private refreshPropButtons(): void {
    this.updatePropNumFunc();
  }

  /** A lucky bag popped or fell: its pop-up opens (several bags, several pop-ups). */
  private openLuckyBag(): void {
    const build = this.popupBuilders[GOOD_FORTUNE_LAYER];
    if (!build) return;
    const layer = this.store.creatPrefab({ kind: "prefab", name: GOOD_FORTUNE_LAYER, build }, this.node);
    layer.zIndex = 20;
  }

  /** The lucky bag's video: its pop-up closes and the lucky-card result opens. */
  getGoodFortunePraiseFunc(): void {
    this.node.children
      .find((child) => child.name === GOOD_FORTUNE_LAYER && !child.isBeingDestroyed)
      ?.destroy();
    this.openPopup(CONFIRM_FORTUNE_LAYER);
  }

  /** The rank gift's video: the reward pop-up books the level's gift, and the buttons show the new stock. */
  getStagePraiseFunc(): void {
    this.node.getChildByName(PRAISE_LAYER)?.destroy();
    const layer = this.openPopup(CONFIRM_GIFT_LAYER);
    const gift = layer?.getComponent("ConfirmGiftLayerScript31") as {
      refreshUIFunc(counts: number[]): void;
    } | null;
    gift?.refreshUIFunc(rankGift(this.endLessLevelNum));
    this.refreshPropButtons();
  }

  // ---- stage flow --------------------------------------------------------------------------------------------

  moveToFitPos(): void {
    if (this.isEndless) {
      this.endlessSettleFunc();
      return;
    }
    const bottom = getBottomestRow(this.grid());
    const settle = stageSettle(bottom, this.allLength);
    if (settle.shift !== 0) {
      this.positions = this.positions.map((row) => row.map((p) => ({ x: p.x, y: p.y + settle.shift })));
      this.blocks.forEach((row, r) => {
        row.forEach((node, c) => {
          if (!node) return;
          node.stopActionByTag(SHAKE_TAG);
          node.stopActionByTag(SETTLE_TAG);
          const centre = this.positions[r][c];
          node.runAction(moveTo(settle.duration, centre.x, centre.y), SETTLE_TAG);
        });
      });
      this.topLine?.runAction(moveBy(settle.duration, 0, settle.shift));
    }
    this.allLength = settle.allLength;
    this.later(settle.testAt, () => {
      this.resolving = false;
      if (this.checkLose()) this.failFunc();
      else if (!this.outcome.isAlreadyFail && !this.outcome.isWon) this.releaseInput();
    });
  }

  checkSuccess(): boolean {
    if (this.isEndless) return endlessWon(this.grid());
    const record = this.record;
    if (!record) return false;
    return this.outcome.checkSuccess(this.hasCollectAnimalNums, record.animalPosArr.length);
  }

  checkLose(): boolean {
    if (this.isEndless) {
      if (this.outcome.isAlreadyFail || !endlessLost(getBottomestRow(this.grid()))) return false;
      this.outcome.isAlreadyFail = true;
      return true;
    }
    return this.outcome.checkLose(this.ballNums);
  }

  successFunc(): void {
    this.resolving = false;
    if (this.isEndless) {
      this.creatTopRows(WIN_PUSH_ROWS);
      return;
    }
    this.disarmProp();
    const canvas = this.node;
    canvas.getChildByName(ADD_BALL_LAYER)?.destroy();
    canvas.getChildByName(STAGE_DANGER_LAYER)?.destroy();
    this.isDeleteing = true;
    this.clearDashedLine();
    const bubbles = this.boardBubbles();
    bubbles.forEach((node, i) => {
      node.stopActionByTag(SHAKE_TAG);
      node.stopActionByTag(SETTLE_TAG);
      // A full board leaves a few dozen bubbles a frame, so no one frame starts (and bursts) hundreds at once.
      const wait = Math.floor(i / SWEEP_PER_FRAME) / 60;
      node.runAction(
        sequence(
          ...(wait > 0 ? [delay(wait)] : []),
          jumpTo(0.3, node.x + 40, this.jumpPos.y, 150, 1),
          this.callFor(node, () => {
            this.audio(this.collisionMusic);
            this.burst(node, 200);
          }),
          delay(0.3),
          this.callFor(node, () => {
            this.leaveCell(node);
            this.putBlock(node);
          }),
        ),
      );
    });
    for (const queued of [this.ball, this.prepareBall]) if (queued) this.putBlock(queued);
    this.ball = null;
    this.prepareBall = null;
    const sweep = winSweep(bubbles.length, this.ballNums, random);
    const start = this.launchPoint();
    for (const shot of sweep.shots) {
      const node = this.takeBlock();
      node.setPosition(start.x + NEXT_BALL_OFFSET.x, start.y + NEXT_BALL_OFFSET.y);
      node.zIndex = Z_QUEUE_BALL;
      this.setKind(node, shot.colour);
      this.board?.addChild(node);
      node.runAction(
        sequence(
          delay(shot.at),
          moveBy(0.3, shot.dx, shot.dy),
          this.callFor(node, () => {
            this.audio(this.collisionMusic);
            node.getComponent(Animation)?.play(BURST_ANIM);
            this.playScoreAnim(node.getChildByName(SCORE_LABEL), 1000);
            setText(this.ballNumLabel, String(shot.shotsLeft));
          }),
          delay(0.4),
          this.callFor(node, () => this.putBlock(node)),
        ),
      );
    }
    this.later(sweep.clearedAt, () => {
      for (const name of [STAGE_FAIL_LAYER, ADD_BALL_LAYER, STAGE_DANGER_LAYER])
        canvas.getChildByName(name)?.destroy();
      this.openPopup(NEXT_STAGE_LAYER);
      this.recordDataFunc();
    });
  }

  failFunc(): void {
    this.resolving = false;
    if (this.isEndless) {
      const ladder = endlessLossPopup(this.failTimes);
      this.failTimes = ladder.failTimes;
      this.openPopup(ladder.popup);
      return;
    }
    const { popup, failTimes } = stageLossPopup(this.failTimes);
    this.failTimes = failTimes;
    this.openPopup(popup);
  }

  /** Opens a pop-up of the stage under the Canvas, unless one of that name is open. */
  openPopup(name: string): Node | null {
    const build = this.popupBuilders[name];
    if (!build) return null;
    this.node.getChildByName(name)?.destroy();
    const layer = this.store.creatPrefab({ kind: "prefab", name, build }, this.node, { x: 0, y: 0 });
    layer.zIndex = 20;
    return layer;
  }

  playScoreAnim(label: Node | null | undefined, points: number): void {
    const store = this.store;
    if (label) {
      label.active = true;
      setText(label, String(points));
      label.getComponent(Animation)?.play(SCORE_ANIM);
    }
    store.currentScore += points;
    setText(this.scoreLabel, String(store.currentScore));
    if (this.isEndless) {
      this.endlessScoreStars();
      return;
    }
    const record = this.record;
    if (!record) return;
    const bar = this.starProgressBar?.getComponent(ProgressBar);
    if (bar) bar.progress = starProgress(store.currentScore, record);
    const star = starToAward(
      store.currentScore,
      record,
      this.stars.map((node) => node.active),
    );
    if (star !== null) this.starFunc(star);
  }

  starFunc(k: 0 | 1 | 2): void {
    const star = this.stars[k];
    const marker = this.starFrames[k];
    if (!star || !marker) return;
    star.setScale(8);
    star.active = true;
    this.audio(this.starMusicArr[k]);
    const m = { x: marker.x, y: marker.y };
    star.runAction(
      sequence(
        spawn(ease(bezierTo(1, [{ x: m.x - 300, y: m.y }, m, m]), easing.quadIn), scaleTo(1, 1)),
        call(
          this.generation.guard(() => {
            this.audio(this.dropMusic);
            if (k === 2 && this.isEndless) this.rankUp();
          }),
        ),
      ),
    );
  }

  collectAnimalFunc(bubble: Node): void {
    this.hasCollectAnimalNums += 1;
    blockData(bubble).isAnimal = false;
    const head = bubble.getChildByName(ANIMAL_HEAD);
    const home = this.animalHome;
    const record = this.record;
    setText(this.animalNumLabel, `${this.hasCollectAnimalNums}/${record?.animalPosArr.length ?? 0}`);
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
        call(
          this.generation.guard(() => {
            this.putHead(head);
            this.audio(this.collectMusic);
            home.stopAllActions();
            home.runAction(sequence(scaleTo(0.2, 1.4), scaleTo(0.2, 1)));
          }),
        ),
      ),
    );
  }

  /** Stores the stage's score; the stored entry keeps the better of the old and the new score. */
  recordDataFunc(): void {
    const store = this.store;
    if (this.isEndless) {
      writeEndlessSave(localStore, {
        ballData: encodeBoard(this.grid()),
        currentScore: store.currentScore,
        endLessLevelNum: this.endLessLevelNum,
        hasUsedPropTimes: [...this.hasUsedPropTimes],
        shootTimes: this.shootTimes,
        failTimes: this.failTimes,
        creatTopRowTimes: this.creatTopRowTimes,
      });
      return;
    }
    const record = Array.isArray(store.recordData)
      ? (store.recordData as number[])
      : loadStageRecord(localStore);
    store.recordData = record;
    recordClear(localStore, record, Number(store.stageNum), store.currentScore);
  }

  /** The add-shots button: a rewarded video for more shots. */
  addBallPlusBtnClick(): void {
    this.audio(this.clickMusic);
    AdsSingleton.getInstance().showVideoAds("addBall10");
  }

  backBtnClick(): void {
    this.audio(this.clickMusic);
    if (this.isEndless) {
      // The game is kept; the home screen exists only in the developer build, elsewhere the load does nothing.
      this.recordDataFunc();
      this.stopGame();
      director.loadScene(BEGIN_SCENE_31);
      return;
    }
    this.stopGame();
    director.loadScene(STAGE_CHOOSE_SCENE);
  }

  // ---- pause -------------------------------------------------------------------------------------------------

  /** The pause button: the game holds still under the pause menu. */
  pauseBtnClick(): void {
    this.audio(this.clickMusic);
    if (this.node.getChildByName(MENU_LAYER)) return;
    if (this.isEndless) this.recordDataFunc();
    this.pauseGame();
    this.openPopup(MENU_LAYER);
  }

  /** Nodes whose actions and clips belong to the running game. */
  private gameNodes(): Node[] {
    return [
      this.gameClock,
      this.board,
      this.topBar,
      this.numberTipNode,
      this.addBallPlusBtn,
      this.selectAnim,
    ].filter((node): node is Node => !!node);
  }

  pauseGame(): void {
    if (this.paused) return;
    this.paused = true;
    for (const root of this.gameNodes())
      root.walk((node) => {
        node.pauseActions();
        node.getComponent(Animation)?.pause();
      });
  }

  resumeGame(): void {
    if (!this.paused) return;
    this.paused = false;
    for (const root of this.gameNodes())
      root.walk((node) => {
        node.resumeActions();
        node.getComponent(Animation)?.resume();
      });
    this.flushContinue();
  }

  /** Ends the running game before a restart or a scene change: no step, bonus or pop-up of it fires later. */
  stopGame(): void {
    this.generation.next();
    this.clearGame();
    this.resolving = false;
    this.continuePending = false;
    this.refillPending = false;
    this.isDeleteing = true;
  }

  // ---- props -------------------------------------------------------------------------------------------------

  kickOnePropClick(event?: { target: Node | null }): void {
    this.propClick(0, event);
  }

  rocketPropClick(event?: { target: Node | null }): void {
    this.propClick(1, event);
  }

  bombPropClick(event?: { target: Node | null }): void {
    this.propClick(2, event);
  }

  /** The fourth and fifth props do not exist in this game. */
  refreshPropClick(): void {}

  autoPropClick(): void {}

  private propClick(index: number, _event?: { target: Node | null }): void {
    this.audio(this.clickMusic);
    if (this.isDeleteing) {
      this.store.setTipLabelAppear(PROP_BUSY_TOAST);
      return;
    }
    const button = this.propArr[index];
    const prop = PROPS[index];
    if (!button || !prop) return;
    switch (button.data.gainType) {
      case "number": {
        const armed = this.symbol;
        if (armed === prop.symbol) {
          this.disarmProp();
          return;
        }
        // Another prop armed on the bubble gives way first: the bubble shows its own colour again.
        if (armed) this.disarmProp();
        const panel = this.confirmNode;
        if (!panel) return;
        const icon = button.getChildByName("icon");
        Object.assign(panel.data, {
          symbol: prop.symbol,
          propSpriteFrame: icon?.getComponent(Sprite)?.image ?? "",
          propRotate: icon?.angle ?? 0,
          m_usedTimes: this.hasUsedPropTimes[index],
          m_allTimes: this.allPropTimes[index],
          helpStr: prop.help,
          title: prop.title,
        });
        panel.active = true;
        return;
      }
      case "video":
        AdsSingleton.getInstance().showVideoAds(prop.reward);
        return;
      case "share":
        this.store.doShare("", prop.reward);
        return;
    }
  }

  /** The panel's confirm: the prop is armed on the current bubble, which shows the prop and keeps its colour. */
  propConfirmClick(): void {
    this.audio(this.clickMusic);
    const panel = this.confirmNode;
    if (!panel) return;
    panel.active = false;
    const index = PROPS.findIndex((prop) => prop.symbol === this.symbol);
    const ball = this.ball;
    if (index < 0) return;
    if (!ball) {
      this.symbol = "";
      return;
    }
    panel.data.oldBallType = blockData(ball).nodeType;
    const sprite = ball.getComponent(Sprite);
    if (sprite && typeof panel.data.propSpriteFrame === "string") sprite.image = panel.data.propSpriteFrame;
    const ring = this.selectAnim;
    const holder = this.propArr[index]?.parent;
    if (ring && holder) {
      ring.setPosition(holder.x, holder.y - 2);
      ring.active = true;
      ring.getComponent(Animation)?.play("selectAnim");
    }
  }

  /** An armed prop is put away: the ring goes and the current bubble shows its own colour again. */
  private disarmProp(): void {
    const panel = this.confirmNode;
    if (this.selectAnim) this.selectAnim.active = false;
    if (!this.symbol) return;
    const old = panel?.data.oldBallType;
    if (this.ball && typeof old === "number") this.setKind(this.ball, old);
    this.symbol = "";
  }

  /** Adds `change` to the stock of prop `prop` (1 to 3) and stores the whole stock. */
  updatePropArr(prop: number, change: number): void {
    const index = prop - 1;
    if (!Number.isInteger(index) || index < 0 || index >= this.freePropTimes.length) return;
    this.freePropTimes = changePropStock(localStore, propChange(index, change));
  }

  /** Reloads the stock and shows it on each button: its count, or the way to earn one (a video, or a share). */
  updatePropNumFunc(): void {
    this.freePropTimes = loadPropData();
    const store = this.store;
    this.propArr.forEach((button, e) => {
      const stock = this.freePropTimes[e] ?? 0;
      const face = button.getChildByName("board");
      const count = face?.getChildByName("propNumLabel");
      const share = face?.getChildByName("shareIcon");
      const video = face?.getChildByName("videoIcon");
      if (stock > 0) {
        if (share) share.active = false;
        if (video) video.active = false;
        if (count) count.active = true;
        setText(count, String(stock));
        button.data.gainType = "number";
        return;
      }
      if (count) count.active = false;
      const byShare = !!hostOf("qq", "wx") && store.shareChallengeTimes < 1 && random() < 0.5;
      if (share) share.active = byShare;
      if (video) video.active = !byShare;
      button.data.gainType = byShare ? "share" : "video";
    });
  }

  /** Counts a use of prop k; at its limit the button stops reacting until the next game. */
  recordPropUsedTimes(k: number): void {
    this.hasUsedPropTimes[k] = (this.hasUsedPropTimes[k] ?? 0) + 1;
    const limit = this.allPropTimes[k];
    if (limit !== -1 && this.hasUsedPropTimes[k] === limit) {
      const widget = this.propArr[k]?.getComponent(Button);
      if (widget) widget.interactable = false;
    }
  }

  /**
   * The bottom rows' clear of the endless rewards: every bubble of the n lowest occupied rows (all rows when
   * fewer), row by row upward, removed without stagger.
   */
  removeBottomSeveralRowFunc(n: number): void {
    this.outcome.continueAfterReward();
    this.audio(this.propShankMusic);
    for (const name of [ENDLESS_DANGER_LAYER, TOUCH_BOTTOM_LAYER]) this.node.getChildByName(name)?.destroy();
    const bottom = getBottomestRow(this.grid());
    if (bottom === null) return;
    const selection: Node[] = [];
    for (let row = bottom; row >= Math.max(0, bottom - n + 1); row--)
      for (const node of this.blocks[row]) if (node) selection.push(node);
    this.sameBlockArr = selection;
    this.resolving = true;
    this.removeTheSameBlocks(0);
  }

  /**
   * Plays a clip once per displayed frame at most: a clear that bursts hundreds of bubbles in the same frame
   * sounds one burst, not hundreds of copies stacked into a distorted roar.
   */
  private audio(clip: Clip | undefined): void {
    if (!clip) return;
    const frame = director.frameCount;
    if (this.soundFrames.get(clip) === frame) return;
    this.soundFrames.set(clip, frame);
    this.store.audioPlay(clip);
  }
}

const PRAISE_TINTS = ["#ffffff", "#fff4d6", "#ffe9f6"] as const;

function unit(dx: number, dy: number): Point {
  const length = Math.hypot(dx, dy);
  return length === 0 ? { x: 0, y: 1 } : { x: dx / length, y: dy / length };
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function emptyBlocks(): (Node | null)[][] {
  return Array.from({ length: GRID_ROWS }, (_, row) => new Array<Node | null>(rowLength(row)).fill(null));
}

/** The prop stock "prop_data": five whole numbers, stored as zeros when absent, empty or unreadable. */
export function loadPropData(): number[] {
  const text = localStore.getItem(PROP_DATA_KEY);
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (Array.isArray(parsed) && parsed.length === 5 && parsed.every((n) => Number.isInteger(n))) return parsed;
  const fresh = [0, 0, 0, 0, 0];
  localStore.setItem(PROP_DATA_KEY, JSON.stringify(fresh));
  return fresh;
}
