/**
 * The daily log dialog ("recordWordLayer"): a sheet that rises over the Today page where the user writes a few
 * words about today's effort for one habit. Confirming keeps one text per habit and date; "不再提醒" stops the
 * dialog from opening by itself after the habit's completions.
 */

import { Component, type Node } from "../../platform/engine";
import { ButtonEvent, type EditBox, Label, Sprite, Widget } from "../../platform/engine/widgets";
import type { HabitRecord } from "../../shell/habitRecord";
import { Singleton } from "../../shell/Singleton";
import { TALL_SCREEN_RATIO } from "../../shell/screenMetrics";
import type { TodayLayerScript } from "../todayLayer/TodayLayerScript";
import { wordsOn, writeWords } from "./recordWord";

export const RECORD_WORD_LAYER_PREFAB = "recordWordLayer";
const MOVE_TIME = 0.3;
const MOVE_DISTANCE = 800;
const BACKDROP_OPACITY = 150;

export class RecordWordLayerScript extends Component {
  static readonly componentName = "RecordWordLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  icon: Node | null = null;
  iconBg: Node | null = null;
  nameLabel: Node | null = null;
  praiseLabel: Node | null = null;
  recordWordEditBox: EditBox | null = null;
  confirmBtn: Node | null = null;
  notRemindAgainBtn: Node | null = null;
  /** Position of the habit's record in `allHabitsDatas`. */
  iconIndex = -1;

  /** Set once a button has started the close, so a second tap neither stores nor closes again. */
  private closing = false;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  override onLoad(): void {
    const store = this.store;
    this.confirmBtn?.on(ButtonEvent.CLICK, this.confirmBtnClick, this);
    this.notRemindAgainBtn?.on(ButtonEvent.CLICK, this.notRemindBtnClick, this);
    store.updateLayerPos(this);
    const widget = this.getComponent(Widget);
    if (widget && store.screenHeight / store.screenWidth > TALL_SCREEN_RATIO) {
      widget.bottom = -(store.screenHeight - 1334) / 2;
      widget.updateAlignment();
    }
    this.node.zIndex = 2;
    const bar = this.node.parent?.getChildByName("bottomBar");
    if (bar) bar.zIndex = 1;
    if (this.bg && this.board)
      store.appearAnimFunc(this, this.bg, this.board, MOVE_TIME, MOVE_DISTANCE, BACKDROP_OPACITY);
  }

  /** Shows the habit at `index` with its picture, its motivation and the words already written today. */
  updateUI(index: number, picture: string | null): void {
    this.iconIndex = index;
    const habit = this.habit();
    if (!habit) return;
    setText(this.nameLabel, habit.habitName);
    setText(this.praiseLabel, habit.praiseWord);
    const sprite = this.icon?.getComponent(Sprite);
    if (sprite && picture) sprite.image = picture;
    const colour = this.store.iconBgColorArr[habit.iconBgName];
    const disc = this.iconBg?.getComponent(Sprite);
    if (disc && colour) disc.color = { ...colour, a: 255 };
    if (this.recordWordEditBox) this.recordWordEditBox.string = wordsOn(habit, this.store.getNowFormatDate());
  }

  /** Keeps the field's text as today's entry of the habit's log, replacing the words of an earlier visit. */
  confirmBtnClick(): void {
    if (this.closing) return;
    const store = this.store;
    store.shake();
    const habit = this.habit();
    const words = this.recordWordEditBox?.string ?? "";
    if (habit) {
      const today = store.getNowFormatDate();
      store.recordDatas.allHabitsDatas[this.iconIndex] = {
        ...habit,
        recordWord: writeWords(habit.recordWord, today, words),
      };
      store.saveDatas();
      if (words !== "") this.todayPage()?.showLogButton(this.iconIndex);
    }
    this.close();
  }

  /** No more automatic dialog after this habit's completions; the text in the field is not kept. */
  notRemindBtnClick(): void {
    if (this.closing) return;
    const store = this.store;
    store.shake();
    const habit = this.habit();
    if (habit) {
      store.recordDatas.allHabitsDatas[this.iconIndex] = { ...habit, ifNeedRecordWord: "no" };
      store.saveDatas();
    }
    this.close();
  }

  private close(): void {
    this.closing = true;
    if (this.bg && this.board)
      this.store.disAppearAnimFunc(this, this.bg, this.board, MOVE_TIME, MOVE_DISTANCE, 0);
    else this.node.destroy();
  }

  private habit(): HabitRecord | undefined {
    return this.store.recordDatas.allHabitsDatas[this.iconIndex];
  }

  private todayPage(): TodayLayerScript | null {
    const page = this.node.parent?.getChildByName("todayLayer");
    return (page?.getComponent("TodayLayerScript") as TodayLayerScript | null) ?? null;
  }
}

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
