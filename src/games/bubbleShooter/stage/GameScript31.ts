/**
 * The bubble shooter's play scene "31MizzlepopStage": the one component on its "Canvas" that other screens call.
 * It holds the scene's wiring and the state of a game, and conducts: each operation hands over to the module of
 * its concern, so this file reads as the game's table of contents.
 *
 * - board view (`boardView.ts`): pools, bubbles in their cells, building a board, layout
 * - aim and flight (`aimAndFlight.ts`): touches, the dotted preview, firing, the flight and the snap
 * - shot queue (`shotQueue.ts`): the current and the next bubble, the swap, the shots label
 * - landing (`landing.ts`): groups, bombs, vortices, removals, fallers, praise
 * - stage flow (`stageFlow.ts`): a game's start, settle, win and loss, points, stars, animals, pause
 * - endless (`endlessPlay.ts`): the endless start and restore, pushed rows, ranks, the save
 * - props (`../props/propPlay.ts`): the bar, arming, limits, the lightning and the rocket
 * - rewards (`rewards.ts`): more shots, bottom rows, rank gift, lucky bag
 * - host calls (`hostCalls.ts`), timed steps (`gameClock.ts`), sounds (`sceneSound.ts`)
 *
 * The rules every module asks are in `../rules` and `../endless/endlessRules.ts`, free of the engine.
 */

import { Component, localStore, type Node, NodePool, type TouchEvent } from "../../../platform/engine";
import { Singleton } from "../../../shell/Singleton";
import { PROP_LIMITS_ENDLESS, readHightestLevel } from "../endless/endlessRules";
import { PropPlay } from "../props/propPlay";
import {
  GAP_X,
  GAP_Y,
  GameGeneration,
  LAUNCH_X,
  makePositions,
  type Point,
  type Positions,
  readPropStock,
  StageOutcome,
  type StageRecord,
  VISIBLE_ROWS,
} from "../rules";
import { AimAndFlight } from "./aimAndFlight";
import { BoardView, emptyBlocks } from "./boardView";
import { EndlessPlay } from "./endlessPlay";
import { GameClock } from "./gameClock";
import { askStartBanner } from "./hostCalls";
import { Landing } from "./landing";
import { setText } from "./nodeKit";
import { Rewards } from "./rewards";
import { SceneSound } from "./sceneSound";
import { ShotQueue } from "./shotQueue";
import {
  type Clip,
  ENDLESS_MODE,
  STAGE_CLIPS,
  STAGE_MODE,
  Z_LAUNCH_POINT,
  Z_VORTEX_ANIM,
} from "./stageConstants";
import { StageFlow } from "./stageFlow";

export * from "./stageConstants";

type ClickEvent = { target: Node | null };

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
  /** The remove-ads offer, shown only on the mini-game hosts. */
  noAdsBtn: Node | null = null;
  /** The prop buttons of the bar, in index order (lightning, rocket, bomb). */
  propArr: Node[] = [];
  /** The swap button's touch area over the next bubble, above the touch layer. */
  exchangeBtn: Node | null = null;
  /** Carrier of the game's timed steps; a restart stops everything on it. */
  gameClock: Node | null = null;
  /** Pop-up builders by root node name ("nextStageLayer" ...), registered by the scene. */
  popupBuilders: Record<string, () => Node> = {};
  /** Badge pictures by rank level (index 0 for level 1), set by the scene. */
  kejiSpriteFrame: string[] = [];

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

  // ---- grid, pools and layout --------------------------------------------------------------------------------
  rows = VISIBLE_ROWS;
  gapX = GAP_X;
  gapY = GAP_Y;
  ballSpeed = 40;
  blocks: (Node | null)[][] = [];
  positions: Positions = [];
  blockPool = new NodePool();
  smallNodePool = new NodePool();
  animalPool = new NodePool();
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
  endLessLevelNum = 1;
  creatTopRowTimes = 0;
  /** Win and loss of the running attempt: the win is latched and bars the loss. */
  readonly outcome = new StageOutcome();
  readonly generation = new GameGeneration();
  /** The pause menu holds the game: timed steps, bubble actions and a shot in flight wait. */
  paused = false;
  /** From a release until its removal, falls and settle are over (or the attempt ends). */
  resolving = false;

  // ---- the modules it conducts -------------------------------------------------------------------------------
  readonly clock = new GameClock(() => this.gameClock, this.generation);
  readonly sound = new SceneSound(() => this.store);
  readonly view = new BoardView(this);
  readonly aiming = new AimAndFlight(this);
  readonly queue = new ShotQueue(this);
  readonly landing = new Landing(this);
  readonly flow = new StageFlow(this);
  readonly endless = new EndlessPlay(this);
  readonly props = new PropPlay(this);
  readonly rewards = new Rewards(this);

  get isAlreadyFail(): boolean {
    return this.outcome.isAlreadyFail;
  }

  /** The armed prop: `symbol` of "confirmNode". */
  get symbol(): string {
    return (this.confirmNode?.data.symbol as string | undefined) ?? "";
  }

  set symbol(value: string) {
    if (this.confirmNode) this.confirmNode.data.symbol = value;
  }

  get store(): Singleton {
    return Singleton.getInstance();
  }

  get isEndless(): boolean {
    return this.store.gameMode === ENDLESS_MODE;
  }

  /** The record of the running game (a stage record, or the endless board). */
  get record(): StageRecord | null {
    const data = this.store.stageData;
    return data && typeof data === "object" ? (data as StageRecord) : null;
  }

  // ---- the scene's life --------------------------------------------------------------------------------------

  override onLoad(): void {
    const store = this.store;
    store.hightestLevel = readHightestLevel(localStore);
    this.freePropTimes = readPropStock(localStore);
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
    askStartBanner(this.node);
    this.props.showNoAdsOffer();
    this.view.measureScreen();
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
    this.aiming.listen(this.touchLayer);
    this.aiming.takeBeginPos();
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
    this.aiming.unlisten(this.touchLayer);
    this.store.releaseCanvasScript(this);
  }

  override update(dt: number): void {
    this.aiming.update(dt);
  }

  init(): void {
    this.view.fillPools();
  }

  // ---- board -------------------------------------------------------------------------------------------------
  creatGameElement(): void {
    this.flow.creatGameElement();
  }
  creatEndlessGameElement(): void {
    this.endless.creatEndlessGameElement();
  }
  updateStageElement(): void {
    if (this.isEndless) this.endless.updateMarkers();
    else this.flow.updateStageElement();
  }
  creatBlocks(): void {
    this.view.creatBlocks();
  }
  addBlock(row: number, column: number, code: number): Node | null {
    return this.view.addBlock(row, column, code);
  }
  creatAnimals(): void {
    this.view.creatAnimals();
  }
  ballShakeFunc(node: Node, dx: number, dy: number): void {
    this.view.ballShakeFunc(node, dx, dy);
  }
  creatTopRows(k: number): void {
    this.endless.creatTopRows(k);
  }
  TTTTTTT(): void {
    this.store.setTipLabelAppear("9999");
  }

  // ---- aiming and flight -------------------------------------------------------------------------------------
  paintDashedLine(event: TouchEvent): void {
    this.aiming.paintDashedLine(event);
  }
  normalDashLine(): void {
    this.aiming.normalDashLine();
  }
  propOneLineDashLine(): void {
    this.aiming.propOneLineDashLine();
  }
  xiaochuzhouweiLineDashLine(): void {
    this.aiming.xiaochuzhouweiLineDashLine();
  }
  xiaochutongtianLineDashLine(): void {
    this.aiming.xiaochutongtianLineDashLine();
  }
  clearDashedLine(): void {
    this.aiming.clearDashedLine();
  }
  stopFlyingAndAdjustPosition(x: number, y: number): void {
    this.aiming.stopFlyingAndAdjustPosition(x, y);
  }

  // ---- shot queue --------------------------------------------------------------------------------------------
  creatShootBall(): void {
    this.queue.creatShootBall();
  }
  creatBeginPosBall(): void {
    this.queue.creatBeginPosBall();
  }
  creatPreparePosBall(): void {
    this.queue.creatPreparePosBall();
  }
  calcluteCreatBallType(): number {
    return this.queue.calcluteCreatBallType();
  }
  exchangeBalls(): void {
    this.queue.exchangeBalls();
  }
  updateBallNums(n: number): void {
    this.queue.updateBallNums(n);
  }

  // ---- landing, matching and falling -------------------------------------------------------------------------
  doOneBlockDetect(bubble: Node): void {
    this.landing.doOneBlockDetect(bubble);
  }
  shankAndShake(bubble: Node): void {
    this.landing.shankAndShake(bubble);
  }
  detectTheVortex(bubble: Node): boolean {
    return this.landing.detectTheVortex(bubble);
  }
  removeTheSameBlocks(stagger: number): void {
    this.landing.removeTheSameBlocks(stagger);
  }
  dropFunc(count: number): void {
    this.landing.dropFunc(count);
  }
  praiseImageAnim(tier: 0 | 1 | 2, point: Point): void {
    this.landing.praiseImageAnim(tier, point);
  }

  // ---- stage and endless flow --------------------------------------------------------------------------------
  moveToFitPos(): void {
    if (this.isEndless) this.endless.moveToFitPos();
    else this.flow.moveToFitPos();
  }
  checkSuccess(): boolean {
    return this.isEndless ? this.endless.checkSuccess() : this.flow.checkSuccess();
  }
  checkLose(): boolean {
    return this.isEndless ? this.endless.checkLose() : this.flow.checkLose();
  }
  successFunc(): void {
    if (this.isEndless) this.endless.successFunc();
    else this.flow.successFunc();
  }
  failFunc(): void {
    if (this.isEndless) this.endless.failFunc();
    else this.flow.failFunc();
  }
  openPopup(name: string): Node | null {
    return this.flow.openPopup(name);
  }
  playScoreAnim(label: Node | null | undefined, points: number): void {
    this.flow.playScoreAnim(label, points);
  }
  starFunc(k: 0 | 1 | 2): void {
    this.flow.starFunc(k);
  }
  updateKeJiStage(): void {
    this.endless.updateKeJiStage();
  }
  collectAnimalFunc(bubble: Node): void {
    this.flow.collectAnimalFunc(bubble);
  }
  recordDataFunc(): void {
    if (this.isEndless) this.endless.save();
    else this.flow.recordStage();
  }
  backBtnClick(): void {
    this.flow.backBtnClick();
  }
  pauseBtnClick(): void {
    this.flow.pauseBtnClick();
  }
  pauseGame(): void {
    this.flow.pauseGame();
  }
  resumeGame(): void {
    this.flow.resumeGame();
  }
  stopGame(): void {
    this.flow.stopGame();
  }

  // ---- props and rewards -------------------------------------------------------------------------------------
  kickOnePropClick(_event?: ClickEvent): void {
    this.props.propClick(0);
  }
  rocketPropClick(_event?: ClickEvent): void {
    this.props.propClick(1);
  }
  bombPropClick(_event?: ClickEvent): void {
    this.props.propClick(2);
  }
  /** The fourth and fifth props do not exist in this game. */
  refreshPropClick(): void {}
  autoPropClick(): void {}
  propConfirmClick(): void {
    this.props.propConfirmClick();
  }
  updatePropArr(prop: number, change: number): void {
    this.props.updatePropArr(prop, change);
  }
  updatePropNumFunc(): void {
    this.props.updatePropNumFunc();
  }
  recordPropUsedTimes(k: number): void {
    this.props.recordPropUsedTimes(k);
  }
  addBallPlusBtnClick(): void {
    this.rewards.addBallPlusBtnClick();
  }
  noAdsBtnClick(_event?: ClickEvent): void {
    this.props.noAdsOffer();
  }
  /** The removal of ads itself: nothing in the game sells it yet (the offer's confirm says so). */
  adsRemoveFunc(): void {
    this.props.adsRemoveFunc();
  }
  addBallFunc(n: number): void {
    this.rewards.addBallFunc(n);
  }
  removeBottomSeveralRowFunc(n: number): void {
    this.rewards.removeBottomSeveralRowFunc(n);
  }
  getStagePraiseFunc(): void {
    this.rewards.getStagePraiseFunc();
  }
  getGoodFortunePraiseFunc(): void {
    this.rewards.getGoodFortunePraiseFunc();
  }
}
