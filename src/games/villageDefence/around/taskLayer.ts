/** The daily tasks (a second claim by video) and the achievements (diamonds per target reached). */

import type { Node } from "../../../platform/engine";
import type { ChildSpec, NodeSpec } from "../../../platform/engine/build";
import type { ClickEvent } from "../../../platform/engine/widgets";
import { ProgressBar, Sprite } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { AdsSingleton70 } from "../AdsSingleton70";
import { COIN_IMAGE, DIAMOND_IMAGE } from "../art/defenceArt";
import type { GameScript70 } from "../battle/GameScript70";
import { MOVIE_IMAGE } from "./aroundArt";
import {
  ACHIEVEMENTS,
  achievementCell,
  achievementLevelAfterClaim,
  DAILY_TASKS,
  taskCell,
  taskReward,
} from "./aroundRules";
import { LAYER } from "./battleAround";
import {
  BLUE,
  btn,
  click,
  closeBtn,
  GREY,
  game,
  INK,
  makePrefab,
  ORANGE,
  outlined,
  picture,
  popup,
  setText,
  withOwner,
} from "./look";
import { MenuLayer70, store } from "./menuKit";

/**
 * The keys are the words taskCell may return as view.word, so renaming one means changing that
 * rule too. Achievements pick getText or needFinishText directly.
 */
const WORDS = {
  getText: "领取",
  againText: "再领一次",
  finishText: "已完成",
  needFinishText: "未完成",
} as const;
/**
 * Turns the face name returned by taskCell into the gradient pair that paint expects.
 */
const FACES = {
  completeSpriteFrame: ORANGE,
  unCompleteSpriteFrame: GREY,
  needCompleteSpriteFrame: BLUE,
} as const;

/** Gives a tab or a button the face of `tone`. */
function paint(node: Node | null | undefined, tone: readonly [string, string]): void {
  const face = node?.getComponent(Sprite);
  if (face) face.gradient = { from: tone[0], to: tone[1], angle: 180 };
}

/** How far the battle has come on an achievement's track. */
function achievementValue(battle: GameScript70, track: (typeof ACHIEVEMENTS)[number]): number {
  // The stage number lives in the store, while the other counters are read from the battle by
  // name; one the battle lacks counts as 0.
  return track.counter === "stageNum"
    ? store().stageNum
    : ((battle as unknown as Record<string, number>)[track.counter] ?? 0);
}

/**
 * A tap on a claim button: where the button can pay now and the battle runs, the click sounds and the battle
 * and the button's cell index come back; otherwise nothing happens and null comes back.
 */
function claimTap(event: ClickEvent): { battle: GameScript70; i: number } | null {
  // canGet is written by the refresh methods, so a button that was never drawn has no value here
  // and the tap is dropped.
  if (event.target.data.canGet !== true) return null;
  const battle = game();
  if (!battle) return null;
  click();
  return { battle, i: event.target.data.nodeType as number };
}

/**
 * Two tabs share one board. The refresh methods draw the cells from the battle and leave on each
 * button its index and whether it can pay; the click methods trust those marks through claimTap,
 * change the battle's claim state and then refresh again. A change to claim state must therefore
 * be followed by a redraw, or the button keeps its old answer.
 */
export class TaskLayerScript70 extends MenuLayer70 {
  static readonly componentName = "TaskLayerScript70";
  /** The daily reward that claims pay, taken as the layer opened. */
  reward = 0;

  protected override opened(): void {
    // This has to come before the reward is read: showing the task tab runs refreshTargetCellUI,
    // which puts praiseValue on the cells. Read earlier, a freshly built cell would have none and
    // the reward would be 0.
    this.showTab(true);
    // One cell is enough, since the refresh gives every daily task the same reward.
    this.reward = Number(this.taskContent()?.children[0]?.data.praiseValue ?? 0);
    super.opened();
  }

  taskContent(): Node | null {
    return this.node.find("board/taskScrollView/view/taskContent");
  }

  achievementContent(): Node | null {
    return this.node.find("board/achievementScrollView/view/achievementContent");
  }

  /**
   * Exactly one list is active afterwards, and only that one is redrawn. The hidden list may hold
   * old progress, which is why each switch refreshes the list it brings up.
   */
  private showTab(tasks: boolean): void {
    const tab = (name: string, on: boolean) => {
      paint(this.node.find(`board/${name}`), on ? ORANGE : GREY);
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

  /**
   * Cells and DAILY_TASKS are matched by child index, and a child without a task is left alone.
   * task_GetTimesArr holds the claims made per task: 0 for none, 1 once the first is paid, 2 when
   * finished; a missing entry counts as 0.
   */
  refreshTargetCellUI(): void {
    const battle = game();
    if (!battle) return;
    // The reward depends on the highest tower stage and not on the task, so it is worked out once
    // for all cells.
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
      // claimTap hands this index back after a tap, so it must stay the position in DAILY_TASKS
      // and task_GetTimesArr.
      button.data.nodeType = i;
      button.data.canGet = view.canGet;
      setText(button.getChildByName("get"), WORDS[view.word]);
      const movie = button.getChildByName("movieIcon");
      if (movie) movie.active = view.video;
      paint(button, FACES[view.face]);
    });
  }

  /**
   * Works like the task refresh, but the state per track is a level: achievementCell derives
   * target, reward and progress from the level reached, the current value and the track's base.
   */
  refreshAchievementCellUI(): void {
    const battle = game();
    if (!battle) return;
    (this.achievementContent()?.children ?? []).forEach((cell, i) => {
      const track = ACHIEVEMENTS[i];
      if (!track) return;
      const reached = battle.achievementStage_arr[i] ?? 0;
      const value = achievementValue(battle, track);
      const view = achievementCell(reached, value, track.base);
      const bar = cell.getChildByName("progressBar")?.getComponent(ProgressBar);
      if (bar) bar.progress = view.progress;
      // The value is printed as it is, without a cap, so a count of 12 against a target of 10
      // reads 12/10.
      setText(cell.getChildByName("progressLabel"), `${value}/${view.target}`);
      setText(
        cell.getChildByName("numLabel"),
        track.units ? store().numToUnit(view.target) : String(view.target),
      );
      setText(cell.find("goldNode/goldNum"), String(view.reward));
      // The claim pays the amount kept here, so the player gets the number of diamonds the cell
      // showed.
      cell.data.praiseValue = view.reward;
      const button = cell.getChildByName("btn");
      if (!button) return;
      button.data.nodeType = i;
      button.data.canGet = view.canGet;
      setText(button.getChildByName("get"), view.canGet ? WORDS.getText : WORDS.needFinishText);
      paint(button, view.canGet ? ORANGE : BLUE);
    });
  }

  /**
   * A daily claim: the first pays at once; the second is asked by video and the task moves to its finished state
   * only when that reward arrives, so an aborted video leaves the second claim on offer.
   */
  taskCellGetBtnClick(event: ClickEvent): void {
    const tap = claimTap(event);
    if (!tap) return;
    const { battle, i } = tap;
    const state = battle.task_GetTimesArr[i] ?? 0;
    if (state === 0) {
      // The state moves on before pay, because pay redraws the cells from this array; the other
      // way round the button would still offer the first claim.
      battle.task_GetTimesArr[i] = 1;
      this.pay();
      return;
    }
    if (state === 1) {
      // Set before the video is requested, since taskRewardFunc does nothing while it is null and
      // the reward may come back during the call.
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
    // Clearing it first ties one video to one payment at most: a repeated reward call finds null
    // and returns.
    this.pendingTask = null;
    // Only a task claimed exactly once may get the second payment, whatever happened to its state
    // while the video played.
    if ((battle.task_GetTimesArr[i] ?? 0) !== 1) return;
    battle.task_GetTimesArr[i] = 2;
    this.pay();
  }

  /**
   * Both daily claims end here. The amount is the one fixed when the layer opened, and the redraw
   * then shows the button's new state.
   */
  private pay(): void {
    game()?.getCoinFunc(this.reward);
    this.refreshTargetCellUI();
  }

  /**
   * The button's parent is the cell that carries the reward. It has to be read before the refresh
   * at the end, which overwrites it with the reward of the next level.
   */
  achievementCellGetBtnClick(event: ClickEvent): void {
    const tap = claimTap(event);
    if (!tap) return;
    const { battle, i } = tap;
    battle.getDiamondFunc(Number(event.target.parent?.data.praiseValue ?? 0));
    const track = ACHIEVEMENTS[i];
    // The new level is computed from the current value and the base, not by adding one to the old
    // level.
    battle.achievementStage_arr[i] = achievementLevelAfterClaim(achievementValue(battle, track), track.base);
    this.refreshAchievementCellUI();
  }
}

/**
 * Builds a vertical list whose content starts at height 0 and grows with its cells. The content is
 * anchored at its top edge and placed at h / 2, so for a height of 780 it begins at y 390, the top
 * of the mask, and grows downwards. The names matter: taskContent and achievementContent look the
 * content up by this path.
 */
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

/**
 * One cell for either tab. The child names are what the refresh methods search for, so they must
 * change together. A daily cell has a coin icon and a hidden movieIcon for the second claim; an
 * achievement cell has a diamond icon and the extra numLabel for its target.
 */
function progressCell(
  name: string,
  caption: string,
  daily: boolean,
  handler: ReturnType<typeof clickTo>,
): NodeSpec {
  // The bar is anchored at its left end and sits at x -118, half of its length of 236, so it fills
  // from left to right inside the 240 wide frame with 2 to spare on each side.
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

/**
 * Both tabs are built in the selected colour; showTab greys the other one when the layer opens.
 */
function tabBtn(name: string, text: string, x: number, handler: ReturnType<typeof clickTo>): NodeSpec {
  return btn(name, text, handler, { x, y: 380, w: 220, h: 70 }, ORANGE);
}

/**
 * The two lists have the same size and place, so they would cover each other if showTab did not
 * keep one hidden. Cells are created in table order, which makes a cell's child index its index in
 * DAILY_TASKS or ACHIEVEMENTS.
 */
export const taskLayerPre = makePrefab(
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
          progressCell(`taskCell${i}`, task.caption, true, clickTo(TaskLayerScript70, "taskCellGetBtnClick")),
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
);
