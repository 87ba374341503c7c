/**
 * The battle's four menus: research (five diamond upgrades), the cannon shop (every level made so far, bought
 * into the first free slot), support (five 5-minute buffs by video) and the daily tasks and achievements.
 */

import { actions, director, type Node } from "../../../platform/engine";
import { build, type ChildSpec, type NodeSpec } from "../../../platform/engine/build";
import type { ClickEvent } from "../../../platform/engine/widgets";
import { ProgressBar, Sprite } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { AdsSingleton70 } from "../AdsSingleton70";
import { buffImage, COIN_IMAGE, cannonImage, DIAMOND_IMAGE } from "../art/defenceArt";
import { cannonPictureIndex } from "../battle/CannonScript70";
import type { GameScript70 } from "../battle/GameScript70";
import { BUFF_ICONS, canAfford, spend } from "../rules/economy";
import { COUNTER_ADVANCE, COUNTER_BUY, countActivity } from "../rules/save";
import { calcluteCannonValue, shootInternalTime } from "../rules/tables";
import { Singleton70 } from "../Singleton70";
import { LOCK_IMAGE, MOVIE_IMAGE, scienceImage, skillImage } from "./aroundArt";
import {
  ACHIEVEMENTS,
  achievementCell,
  achievementLevelAfterClaim,
  cannonFigures,
  DAILY_TASKS,
  SCIENCE_KINDS,
  type ScienceKind,
  SHOP_ROW_HEIGHT,
  SKILL_PICTURE_KINDS,
  SKILL_TINTS,
  SUPPORT_BUFFS,
  sciencePrice,
  scienceTexts,
  shopNeedLevel,
  shopRows,
  skillPictureIndex,
  taskCell,
  taskReward,
} from "./aroundRules";
import { LAYER } from "./battleAround";
import {
  BLUE,
  btn,
  click,
  closeBtn,
  DefenceLayer70,
  GOLD,
  GREEN,
  GREY,
  game,
  INK,
  inset,
  makePrefab,
  ORANGE,
  outlined,
  picture,
  popup,
  setImage,
  setText,
  withOwner,
} from "./look";

const { call, delay, repeatForever, sequence } = actions;

export const UPGRADE_TOAST = "升级成功";
export const NO_DIAMONDS_TOAST = "钻石不足,可领取";
export const NO_SLOT_TOAST = "没有空位了";
export const NO_COINS_TOAST = "金币不足,可领取";
export const BOUGHT_TOAST = "购买成功";
const REPEAT_TAG = 7300;

function store(): Singleton70 {
  return Singleton70.getInstance();
}

function repeatEvery(node: Node, seconds: number, fn: () => void): void {
  node.runAction(repeatForever(sequence(delay(seconds), call(fn))), REPEAT_TAG);
}

function canvasNode(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

function openOnCanvas(battle: GameScript70, field: "getCoinLayerPre" | "getDiamondLayerPre"): void {
  const pre = battle[field];
  const canvas = canvasNode();
  if (pre && canvas) store().creatPrefab(pre, canvas).zIndex = 1250;
}

// ---- research -------------------------------------------------------------------------------------------------

export const SCIENCE_CELLS = [
  "cannonNumsCell",
  "advanceCannonCell",
  "cannonPowerCell",
  "buildJumpCell",
  "leaveCoinCell",
] as const;
export const SCIENCE_CAPTIONS = [
  "炮塔可建造数量",
  "高级炮塔概率",
  "炮塔攻击力",
  "建造跳级概率",
  "离线收益加成",
];

export class ScienceLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "ScienceLayerScript70";

  protected override opened(): void {
    this.propUpdateFunc();
    repeatEvery(this.node, 0.1, () => this.repeatUpdate());
    store().creatOtherGames(this.node, { x: 0, y: -380 });
  }

  repeatUpdate(): void {
    this.propUpdateFunc();
  }

  propUpdateFunc(): void {
    const battle = game();
    if (!battle) return;
    SCIENCE_KINDS.forEach((kind, i) => {
      const cell = this.node.find(`board/${SCIENCE_CELLS[i]}`);
      const level = battle[kind];
      const [now, next] = scienceTexts(kind, level);
      setText(cell?.find("iconBoard/icon/stageLabel"), `v${level}`);
      setText(cell?.find("btn/numLabel"), store().numToUnit(sciencePrice(kind, level)));
      setText(cell?.find("levelNode/beginLabel"), now);
      setText(cell?.find("levelNode/endLabel"), next);
    });
  }

  private upgrade(kind: ScienceKind): void {
    const battle = game();
    if (!battle) return;
    const s = store();
    const price = sciencePrice(kind, battle[kind]);
    if (!canAfford(s.allDiamond, price)) {
      s.audioPlay(battle.clickNotEnoughMusic);
      s.setTipLabelAppear(NO_DIAMONDS_TOAST);
      openOnCanvas(battle, "getDiamondLayerPre");
      return;
    }
    s.audioPlay(battle.clickMusic);
    s.setTipLabelAppear(UPGRADE_TOAST);
    s.allDiamond = spend(s.allDiamond, price) ?? s.allDiamond;
    battle[kind] += 1;
    if (kind === "stage_cannonNums") battle.allCanPreparedCannons = battle.stage_cannonNums + 10;
    countActivity(battle as unknown as Record<string, number>, COUNTER_ADVANCE);
    this.propUpdateFunc();
    battle.refreshCommonUI();
  }

  cannonNumsClick(): void {
    this.upgrade("stage_cannonNums");
  }
  advanceCannonCellClick(): void {
    this.upgrade("stage_advanceCannon");
  }
  cannonPowerCellClick(): void {
    this.upgrade("stage_cannonPower");
  }
  buildJumpCellClick(): void {
    this.upgrade("stage_buildJump");
  }
  leaveCoinCellClick(): void {
    this.upgrade("stage_leaveCoin");
  }

  moreBtnClick(): void {
    store().showMoreGameBtn();
  }
}

const SCIENCE_HANDLERS = [
  "cannonNumsClick",
  "advanceCannonCellClick",
  "cannonPowerCellClick",
  "buildJumpCellClick",
  "leaveCoinCellClick",
] as const;

// ---- shop -----------------------------------------------------------------------------------------------------

export class ShopLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "ShopLayerScript70";
  skillSpriteFramesArr: string[] = SKILL_PICTURE_KINDS.map(skillImage);

  protected override opened(): void {
    store().creatOtherGames(this.node, { x: 0, y: -380 });
  }

  content(): Node | null {
    return this.node.find("board/goodsScrollView/view/content");
  }

  override start(): void {
    const battle = game();
    const content = this.content();
    if (!battle || !content) return;
    const rows = shopRows(battle.towerBiggestStage);
    content.height = rows.height;
    for (let i = 0; i < rows.levelRows; i++) {
      const row = build(shopRowSpec(i));
      row.data.lock = false;
      const buyable = i < battle.towerStage;
      const button = row.getChildByName("btn");
      const need = row.getChildByName("needStageNode");
      if (button) button.active = buyable;
      if (need) need.active = !buyable;
      setText(need?.getChildByName("needStageLabel"), String(shopNeedLevel(i)));
      content.addChild(row);
    }
    for (let i = 0; i < rows.lockRows; i++) {
      const row = build(lockRowSpec(rows.levelRows + i));
      row.data.lock = true;
      content.addChild(row);
    }
    this.refreshCellUI();
  }

  refreshCellUI(): void {
    const battle = game();
    const content = this.content();
    if (!battle || !content) return;
    const s = store();
    content.children.forEach((row, c) => {
      if (row.data.lock) return;
      const level = c + 1;
      const t = shootInternalTime[c];
      setImage(
        row.find("iconBoard/icon"),
        battle.cannonSpriteFramesArr[cannonPictureIndex(level)] ?? cannonImage(0),
      );
      setText(row.getChildByName("stageLabel"), `lv-${level}`);
      setText(row.getChildByName("attackPowerLabel"), s.numToUnit(cannonFigures(level).attackPower));
      setText(row.getChildByName("loadTimeLabel"), `${t}s`);
      const k = skillPictureIndex(level);
      const skill = row.getChildByName("skillName");
      setImage(skill, this.skillSpriteFramesArr[k]);
      skill?.setColor(...SKILL_TINTS[k]);
      setText(row.getChildByName("skillPersectLabel"), `${cannonFigures(level).skillPercent}%`);
      row.data.nodeType = c;
      row.data.value = calcluteCannonValue(c, battle.cannonHasBuildArr[c] ?? 0);
      setText(row.find("btn/valueLabel"), s.numToUnit(row.data.value as number));
    });
  }

  getBtnClick(event: ClickEvent): void {
    const battle = game();
    const row = event.target.parent;
    if (!battle || !row) return;
    const s = store();
    const slot = battle.calcluteBlankPos();
    if (!slot) {
      s.audioPlay(battle.clickNotEnoughMusic);
      s.setTipLabelAppear(NO_SLOT_TOAST);
      return;
    }
    const index = row.data.nodeType as number;
    const price = row.data.value as number;
    if (!canAfford(s.allCoin, price)) {
      s.audioPlay(battle.clickNotEnoughMusic);
      s.setTipLabelAppear(NO_COINS_TOAST);
      openOnCanvas(battle, "getCoinLayerPre");
      return;
    }
    s.audioPlay(battle.clickMusic);
    s.allCoin = spend(s.allCoin, price) ?? s.allCoin;
    battle.cannonHasBuildArr[index] = (battle.cannonHasBuildArr[index] ?? 0) + 1;
    row.data.value = calcluteCannonValue(index, battle.cannonHasBuildArr[index]);
    setText(row.find("btn/valueLabel"), s.numToUnit(row.data.value as number));
    battle.refreshCommonUI();
    battle.addCannon(slot[0], slot[1], index + 1);
    battle.refreshSuperBuildUI();
    battle.calcluteEverySecondMoney();
    s.setTipLabelAppear(BOUGHT_TOAST);
    countActivity(battle as unknown as Record<string, number>, COUNTER_BUY);
  }

  moreBtnClick(): void {
    store().showMoreGameBtn();
  }
}

function shopRowSpec(i: number): NodeSpec {
  // A text that starts at `left` and grows to the right, whatever its length.
  const label = (name: string, left: number, y: number, size = 24, color = INK): NodeSpec => ({
    name,
    anchor: [0, 0.5],
    x: left,
    y,
    w: 160,
    h: 34,
    label: { string: "", fontSize: size, bold: true, color, hAlign: "left", wrap: false },
  });
  return {
    name: `shopUnLockCell${i}`,
    w: 600,
    h: 120,
    sprite: { color: "#fffaf0", radius: 22, border: { width: 3, color: "#c9a46a" } },
    children: [
      {
        name: "iconBoard",
        x: -235,
        w: 104,
        h: 104,
        sprite: { color: "#e8f2d8", radius: 18, border: { width: 3, color: INK } },
        children: [picture("icon", cannonImage(0), 92, 92)],
      },
      label("stageLabel", -170, 36, 28),
      {
        name: "attackIcon",
        x: -158,
        y: 0,
        label: { string: "攻", fontSize: 20, bold: true, color: "#c2403a" },
      },
      label("attackPowerLabel", -140, 0),
      {
        name: "loadIcon",
        x: -158,
        y: -36,
        label: { string: "速", fontSize: 20, bold: true, color: "#3f6fd8" },
      },
      label("loadTimeLabel", -140, -36),
      picture("skillName", skillImage(0), 46, 46, { x: 40, y: 18 }),
      label("skillPersectLabel", 22, -30, 22),
      {
        ...btn("btn", "", clickTo(ShopLayerScript70, "getBtnClick"), { x: 205, w: 170, h: 76 }, GREEN, [
          picture("coin", COIN_IMAGE, 34, 34, { x: -56 }),
          {
            name: "valueLabel",
            x: 16,
            w: 110,
            h: 40,
            label: { ...outlined("0", 24), wrap: false, overflow: "shrink" },
          },
        ]),
      },
      {
        name: "needStageNode",
        x: 205,
        active: false,
        children: [
          {
            name: "caption",
            y: 18,
            label: { string: "需要炮台等级", fontSize: 20, bold: true, color: "#6b4a3a" },
          },
          { name: "needStageLabel", y: -16, label: outlined("1", 30, GOLD) },
        ],
      },
    ],
  };
}

function lockRowSpec(i: number): NodeSpec {
  return {
    name: `shopLockCell${i}`,
    w: 600,
    h: 120,
    opacity: 170,
    sprite: { color: "#e6dccb", radius: 22, border: { width: 3, color: "#b8a488" } },
    children: [
      picture("lock", LOCK_IMAGE, 60, 60),
      { name: "q", x: -235, label: outlined("?", 48, "#b8a488") },
    ],
  };
}

// ---- support --------------------------------------------------------------------------------------------------

export class SupportLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "SupportLayerScript70";

  protected override opened(): void {
    this.propUpdateFunc();
    repeatEvery(this.node, 0.1, () => this.repeatUpdate());
    store().creatOtherGames(this.node, { x: 0, y: -380 });
  }

  repeatUpdate(): void {
    this.propUpdateFunc();
  }

  propUpdateFunc(): void {
    const battle = game();
    if (!battle) return;
    for (const buff of SUPPORT_BUFFS) {
      const cell = this.node.find(`board/${buff.button}`);
      if (!cell) continue;
      const left = battle[buff.field];
      const time = cell.getChildByName("timeLabel");
      const offer = cell.getChildByName("getBtn");
      const running = left > 0;
      if (time) time.active = running;
      if (offer) offer.active = !running;
      if (running) setText(time, store().s_to_hs(left));
      cell.data.symbol = running ? "time" : "video";
    }
  }

  private ask(index: number, event?: ClickEvent): void {
    const buff = SUPPORT_BUFFS[index];
    const cell = event?.target ?? this.node.find(`board/${buff.button}`);
    if (cell?.data.symbol !== "video") return;
    click();
    AdsSingleton70.getInstance().showVideoAds(buff.reward);
  }

  getShootSpeedBuffClick(event?: ClickEvent): void {
    this.ask(0, event);
  }
  getAttackPowerBuffClick(event?: ClickEvent): void {
    this.ask(1, event);
  }
  getCoinSpeedBuffClick(event?: ClickEvent): void {
    this.ask(2, event);
  }
  getAutoCombineBuffClick(event?: ClickEvent): void {
    this.ask(3, event);
  }
  getBuildSpeedBuffClick(event?: ClickEvent): void {
    this.ask(4, event);
  }

  moreBtnClick(): void {
    store().showMoreGameBtn();
  }
}

const SUPPORT_HANDLERS = [
  "getShootSpeedBuffClick",
  "getAttackPowerBuffClick",
  "getCoinSpeedBuffClick",
  "getAutoCombineBuffClick",
  "getBuildSpeedBuffClick",
] as const;
const BUFF_ICON_OF: Record<string, string> = BUFF_ICONS;

// ---- daily tasks and achievements -----------------------------------------------------------------------------

const WORDS = {
  getText: "领取",
  againText: "再领一次",
  finishText: "已完成",
  needFinishText: "未完成",
} as const;
const FACES = {
  completeSpriteFrame: ORANGE,
  unCompleteSpriteFrame: GREY,
  needCompleteSpriteFrame: BLUE,
} as const;

export class TaskLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "TaskLayerScript70";
  /** The daily reward that claims pay, taken as the layer opened. */
  reward = 0;

  protected override opened(): void {
    this.showTab(true);
    this.reward = Number(this.taskContent()?.children[0]?.data.praiseValue ?? 0);
    store().creatOtherGames(this.node, { x: 0, y: -380 });
  }

  taskContent(): Node | null {
    return this.node.find("board/taskScrollView/view/taskContent");
  }

  achievementContent(): Node | null {
    return this.node.find("board/achievementScrollView/view/achievementContent");
  }

  private showTab(tasks: boolean): void {
    const tab = (name: string, on: boolean) => {
      const face = this.node.find(`board/${name}`)?.getComponent(Sprite);
      const tone = on ? ORANGE : GREY;
      if (face) face.gradient = { from: tone[0], to: tone[1], angle: 180 };
    };
    tab("taskBtn", tasks);
    tab("achievementBtn", !tasks);
    const taskView = this.node.find("board/taskScrollView");
    const achievementView = this.node.find("board/achievementScrollView");
    if (taskView) taskView.active = tasks;
    if (achievementView) achievementView.active = !tasks;
    if (tasks) this.refreshTargetCellUI();
    else this.refreshAchievementCellUI();
  }

  taskBtnClick(): void {
    click();
    this.showTab(true);
  }

  achievementBtnClick(): void {
    click();
    this.showTab(false);
  }

  refreshTargetCellUI(): void {
    const battle = game();
    if (!battle) return;
    const r = taskReward(battle.towerBiggestStage);
    const counters = battle as unknown as Record<string, number>;
    (this.taskContent()?.children ?? []).forEach((cell, i) => {
      const task = DAILY_TASKS[i];
      if (!task) return;
      cell.data.praiseValue = r;
      setText(cell.find("goldNode/goldNum"), store().numToUnit(r));
      const view = taskCell(i, battle.task_GetTimesArr[i] ?? 0, counters[task.counter] ?? 0, task.target);
      const bar = cell.getChildByName("progressBar")?.getComponent(ProgressBar);
      if (bar) bar.progress = view.progress;
      setText(cell.getChildByName("progressLabel"), view.progressText);
      const button = cell.getChildByName("btn");
      if (!button) return;
      button.data.nodeType = i;
      button.data.canGet = view.canGet;
      setText(button.getChildByName("get"), WORDS[view.word]);
      const movie = button.getChildByName("movieIcon");
      if (movie) movie.active = view.video;
      const face = button.getComponent(Sprite);
      const tone = FACES[view.face];
      if (face) face.gradient = { from: tone[0], to: tone[1], angle: 180 };
    });
  }

  refreshAchievementCellUI(): void {
    const battle = game();
    if (!battle) return;
    const counters = battle as unknown as Record<string, number>;
    (this.achievementContent()?.children ?? []).forEach((cell, i) => {
      const track = ACHIEVEMENTS[i];
      if (!track) return;
      const reached = battle.achievementStage_arr[i] ?? 0;
      const value = track.counter === "stageNum" ? store().stageNum : (counters[track.counter] ?? 0);
      const view = achievementCell(reached, value, track.base);
      const bar = cell.getChildByName("progressBar")?.getComponent(ProgressBar);
      if (bar) bar.progress = view.progress;
      setText(cell.getChildByName("progressLabel"), `${value}/${view.target}`);
      setText(
        cell.getChildByName("numLabel"),
        track.units ? store().numToUnit(view.target) : String(view.target),
      );
      setText(cell.find("goldNode/goldNum"), String(view.reward));
      cell.data.praiseValue = view.reward;
      const button = cell.getChildByName("btn");
      if (!button) return;
      button.data.nodeType = i;
      button.data.canGet = view.canGet;
      setText(button.getChildByName("get"), view.canGet ? WORDS.getText : WORDS.needFinishText);
      const face = button.getComponent(Sprite);
      const tone = view.canGet ? ORANGE : BLUE;
      if (face) face.gradient = { from: tone[0], to: tone[1], angle: 180 };
    });
  }

  /**
   * A daily claim: the first pays at once; the second is asked by video and the task moves to its finished state
   * only when that reward arrives, so an aborted video leaves the second claim on offer.
   */
  taskCellGetBtnClick(event: ClickEvent): void {
    const button = event.target;
    if (button.data.canGet !== true) return;
    const battle = game();
    if (!battle) return;
    click();
    const i = button.data.nodeType as number;
    const state = battle.task_GetTimesArr[i] ?? 0;
    if (state === 0) {
      battle.task_GetTimesArr[i] = 1;
      this.pay();
      return;
    }
    if (state === 1) {
      this.pendingTask = i;
      AdsSingleton70.getInstance().showVideoAds("getTaskAgain");
    }
  }

  /** The task whose second claim waits for its video. */
  pendingTask: number | null = null;

  /** The second claim's video reward: the stored reward once more, and the task is finished. */
  taskRewardFunc(): void {
    const battle = game();
    const i = this.pendingTask;
    if (!battle || i === null) return;
    this.pendingTask = null;
    if ((battle.task_GetTimesArr[i] ?? 0) !== 1) return;
    battle.task_GetTimesArr[i] = 2;
    this.pay();
  }

  private pay(): void {
    game()?.getCoinFunc(this.reward);
    this.refreshTargetCellUI();
  }

  achievementCellGetBtnClick(event: ClickEvent): void {
    const button = event.target;
    if (button.data.canGet !== true) return;
    const battle = game();
    if (!battle) return;
    click();
    const i = button.data.nodeType as number;
    const cell = button.parent;
    battle.getDiamondFunc(Number(cell?.data.praiseValue ?? 0));
    const track = ACHIEVEMENTS[i];
    const value =
      track.counter === "stageNum"
        ? store().stageNum
        : ((battle as unknown as Record<string, number>)[track.counter] ?? 0);
    battle.achievementStage_arr[i] = achievementLevelAfterClaim(value, track.base);
    this.refreshAchievementCellUI();
  }

  moreBtnClick(): void {
    store().showMoreGameBtn();
  }
}

// ---- prefabs --------------------------------------------------------------------------------------------------

function scienceCell(i: number): NodeSpec {
  return inset(SCIENCE_CELLS[i], 560, 120, { y: 250 - i * 135 }, [
    {
      name: "iconBoard",
      x: -220,
      w: 96,
      h: 96,
      children: [
        {
          ...picture("icon", scienceImage(i), 90, 90),
          children: [{ name: "stageLabel", y: -38, label: outlined("v0", 22) }],
        },
      ],
    },
    {
      name: "caption",
      x: -70,
      y: 28,
      w: 240,
      h: 36,
      label: { string: SCIENCE_CAPTIONS[i], fontSize: 26, bold: true, color: INK, hAlign: "left" },
    },
    {
      name: "levelNode",
      x: -70,
      y: -22,
      children: [
        {
          name: "beginLabel",
          x: -70,
          w: 110,
          h: 34,
          label: { string: "", fontSize: 26, bold: true, color: "#6b4a3a" },
        },
        { name: "arrow", x: 0, label: { string: ">>", fontSize: 24, bold: true, color: "#3c9a4a" } },
        {
          name: "endLabel",
          x: 70,
          w: 110,
          h: 34,
          label: { string: "", fontSize: 26, bold: true, color: "#3c9a4a" },
        },
      ],
    },
    btn("btn", "", clickTo(ScienceLayerScript70, SCIENCE_HANDLERS[i]), { x: 190, w: 150, h: 72 }, BLUE, [
      picture("diamond", DIAMOND_IMAGE, 32, 32, { x: -46 }),
      { name: "numLabel", x: 14, w: 90, h: 40, label: { ...outlined("0", 26), wrap: false } },
    ]),
  ]);
}

function scrollList(
  name: string,
  contentName: string,
  w: number,
  h: number,
  y: number,
  children: ChildSpec[],
): NodeSpec {
  return {
    name,
    y,
    w,
    h,
    scrollView: { content: `view/${contentName}`, vertical: true, horizontal: false },
    children: [
      {
        name: "view",
        w,
        h,
        mask: {},
        children: [
          {
            name: contentName,
            anchor: [0.5, 1],
            y: h / 2,
            w,
            h: 0,
            layout: {
              type: "vertical",
              resizeMode: "container",
              spacingY: 12,
              paddingTop: 8,
              paddingBottom: 8,
            },
            children,
          },
        ],
      },
    ],
  } as NodeSpec;
}

function supportCell(i: number): NodeSpec {
  const buff = SUPPORT_BUFFS[i];
  return {
    ...inset(buff.button, 560, 118, { y: 250 - i * 132 }, [
      picture("icon", buffImage(BUFF_ICON_OF[buff.reward]), 86, 86, { x: -220 }),
      { name: "title", x: -60, y: 22, label: { string: buff.title, fontSize: 30, bold: true, color: INK } },
      {
        name: "note",
        x: -60,
        y: -24,
        label: { string: "持续5分钟", fontSize: 24, bold: true, color: "#6b4a3a" },
      },
      { name: "timeLabel", x: 180, active: false, label: outlined("05:00", 36, GOLD) },
      {
        name: "getBtn",
        x: 180,
        w: 150,
        h: 70,
        sprite: {
          gradient: { from: GREEN[0], to: GREEN[1], angle: 180 },
          radius: 35,
          border: { width: 4, color: INK },
        },
        children: [
          picture("movieIcon", MOVIE_IMAGE, 38, 38, { x: -42 }),
          { name: "text", x: 16, label: outlined("领取", 28) },
        ],
      },
    ]),
    button: { clickEvents: [clickTo(SupportLayerScript70, SUPPORT_HANDLERS[i])] },
  } as NodeSpec;
}

function progressCell(
  name: string,
  caption: string,
  daily: boolean,
  handler: ReturnType<typeof clickTo>,
): NodeSpec {
  return {
    name,
    w: 580,
    h: 120,
    sprite: { color: "#fffaf0", radius: 22, border: { width: 3, color: "#c9a46a" } },
    children: [
      {
        name: "caption",
        x: -150,
        y: 30,
        w: 260,
        h: 36,
        label: { string: caption, fontSize: 28, bold: true, color: INK, hAlign: "left" },
      },
      {
        name: "progressBar",
        x: -130,
        y: -18,
        w: 240,
        h: 22,
        sprite: { color: "#e6dccb", radius: 11, border: { width: 2, color: INK } },
        progressBar: { bar: "bar", totalLength: 236, progress: 0 },
        children: [
          {
            name: "bar",
            x: -118,
            anchor: [0, 0.5],
            w: 236,
            h: 16,
            sprite: { gradient: { from: "#ffe066", to: "#f0a030", angle: 90 }, radius: 8 },
          },
        ],
      },
      {
        name: "progressLabel",
        x: -130,
        y: -46,
        label: { string: "0/1", fontSize: 20, bold: true, color: "#6b4a3a" },
      },
      ...(daily
        ? []
        : [
            {
              name: "numLabel",
              x: 60,
              y: 30,
              label: { string: "", fontSize: 22, bold: true, color: "#3f6fd8" },
            },
          ]),
      {
        name: "goldNode",
        x: 40,
        y: -10,
        children: [
          picture("icon", daily ? COIN_IMAGE : DIAMOND_IMAGE, 38, 38, { x: -30 }),
          {
            name: "goldNum",
            x: 30,
            w: 90,
            h: 36,
            label: { string: "0", fontSize: 24, bold: true, color: INK, hAlign: "left", wrap: false },
          },
        ],
      },
      {
        name: "btn",
        x: 205,
        w: 150,
        h: 70,
        sprite: {
          gradient: { from: ORANGE[0], to: ORANGE[1], angle: 180 },
          radius: 35,
          border: { width: 4, color: INK },
        },
        button: { clickEvents: [handler] },
        children: [
          { name: "get", label: outlined("领取", 26) },
          ...(daily
            ? [{ ...picture("movieIcon", MOVIE_IMAGE, 34, 34, { x: -60, y: 24 }), active: false }]
            : []),
        ],
      },
    ],
  } as NodeSpec;
}

function tabBtn(name: string, text: string, x: number, handler: ReturnType<typeof clickTo>): NodeSpec {
  return btn(name, text, handler, { x, y: 380, w: 220, h: 70 }, ORANGE);
}

export const menuPrefabs = {
  scienceLayerPre: makePrefab(
    LAYER.science,
    withOwner(
      ScienceLayerScript70,
      popup(LAYER.science, "研发", { w: 620, h: 860 }, [
        ...SCIENCE_CELLS.map((_, i) => scienceCell(i)),
        closeBtn(clickTo(ScienceLayerScript70, "shutBtnClick"), 620, 860),
      ]),
    ),
  ),
  shopLayerPre: makePrefab(
    LAYER.shop,
    withOwner(
      ShopLayerScript70,
      popup(LAYER.shop, "商店", { w: 660, h: 1000, y: 20 }, [
        {
          name: "goodsScrollView",
          y: -20,
          w: 620,
          h: 880,
          scrollView: { content: "view/content", vertical: true, horizontal: false },
          children: [
            {
              name: "view",
              w: 620,
              h: 880,
              mask: {},
              children: [
                {
                  name: "content",
                  anchor: [0.5, 1],
                  y: 440,
                  w: 620,
                  h: 0,
                  layout: { type: "vertical", spacingY: SHOP_ROW_HEIGHT - 120 },
                },
              ],
            },
          ],
        },
        closeBtn(clickTo(ShopLayerScript70, "shutBtnClick"), 660, 1000),
      ]),
    ),
  ),
  supportLayerPre: makePrefab(
    LAYER.support,
    withOwner(
      SupportLayerScript70,
      popup(LAYER.support, "请求支援", { w: 620, h: 820 }, [
        ...SUPPORT_BUFFS.map((_, i) => supportCell(i)),
        closeBtn(clickTo(SupportLayerScript70, "shutBtnClick"), 620, 820),
      ]),
    ),
  ),
  taskLayerPre: makePrefab(
    LAYER.task,
    withOwner(
      TaskLayerScript70,
      popup(LAYER.task, "目标", { w: 640, h: 1000, y: 20 }, [
        tabBtn("taskBtn", "任务", -120, clickTo(TaskLayerScript70, "taskBtnClick")),
        tabBtn("achievementBtn", "成就", 120, clickTo(TaskLayerScript70, "achievementBtnClick")),
        scrollList(
          "taskScrollView",
          "taskContent",
          600,
          780,
          -70,
          DAILY_TASKS.map((task, i) =>
            progressCell(
              `taskCell${i}`,
              task.caption,
              true,
              clickTo(TaskLayerScript70, "taskCellGetBtnClick"),
            ),
          ),
        ),
        scrollList(
          "achievementScrollView",
          "achievementContent",
          600,
          780,
          -70,
          ACHIEVEMENTS.map((track, i) =>
            progressCell(
              `achievementCell${i}`,
              track.caption,
              false,
              clickTo(TaskLayerScript70, "achievementCellGetBtnClick"),
            ),
          ),
        ),
        closeBtn(clickTo(TaskLayerScript70, "shutBtnClick"), 640, 1000),
      ]),
    ),
  ),
};
