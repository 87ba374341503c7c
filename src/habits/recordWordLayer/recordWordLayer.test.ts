/*
 * Drives the dialog as a user would, with taps and typed text on a staged Today page, and then
 * looks at the stored habit and the nodes. openDialog fills the shared stage variable that the
 * other helpers read, so it, or createTodayStage directly, has to run first in a test. Time passes
 * only through advance, which lets a test look at the state before and after the closing
 * animation.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine";
import { EditBox, Label, Sprite } from "../../platform/engine/widgets";
import type { HabitRecord } from "../../shell/habitRecord";
import { makeHabit as habit } from "../../testing/makeHabit";
import { createTodayStage, type TodayStage } from "../todayLayer/todayPageHarness";
import { RecordWordLayerScript } from "./RecordWordLayerScript";

/**
 * The date on the stage's clock when no start time is given; entries written in such tests are
 * expected under it.
 */
const TODAY = "2024-05-06";
const DIALOG = "Canvas/recordWordLayer";

let stage: TodayStage;

// The optional call covers a test that fails before it has a stage.
afterEach(() => stage?.dispose());

/** A Today page with the habits, and the daily log dialog opened for the first through its log button. */
function openDialog(habits: HabitRecord[], at?: string): RecordWordLayerScript {
  stage = createTodayStage(habits, at);
  stage.openPage();
  // Shown directly, without a completion before it, so that the tap below has a button to land on.
  stage.icon(0).showLogButton();
  stage.app.tap(stage.icon(0).recordWordBtn!);
  // Longer than the dialog's MOVE_TIME of 0.3 seconds, so the sheet has finished rising before a
  // test touches it.
  stage.app.advance(0.4);
  const dialog = stage.app.node(DIALOG).getComponent(RecordWordLayerScript);
  if (!dialog) throw new Error("the daily log dialog did not open");
  return dialog;
}

function field(): EditBox {
  return stage.app.node(`${DIALOG}/board/recordWordEditBox`).getComponent(EditBox)!;
}

function text(node: Node | null): string {
  return node?.getComponent(Label)?.string ?? "";
}

function write(words: string): void {
  // Replaces the whole text of the field, as typing over it would; it does not append.
  field().setTextFromUser(words);
}

function confirm(): void {
  stage.app.tap(`${DIALOG}/board/confirmBtn`);
  // Outlasts the 0.3 second closing animation, after which the dialog is gone.
  stage.app.advance(0.4);
}

describe("the daily log dialog", () => {
  it("shows the habit's name, picture and motivation, and rises at z-order 2 under a lowered tab bar", () => {
    const dialog = openDialog([habit({ habitName: "读书", praiseWord: "<i>每天一点</i>", iconImage: 48 })]);
    expect(text(dialog.nameLabel)).toBe("读书");
    // The tags are expected back as written: the motivation is the user's text and is shown as
    // plain characters.
    expect(text(dialog.praiseLabel)).toBe("<i>每天一点</i>");
    expect(dialog.icon?.getComponent(Sprite)?.image).toBe("habbitIcon/icon_48");
    expect(dialog.iconIndex).toBe(0);
    expect(dialog.node.zIndex).toBe(2);
    expect(stage.canvas().getChildByName("bottomBar")?.zIndex).toBe(1);
    expect(field().string).toBe("");
    expect(field().placeholder).toBe("记录努力的成果吧～");
  });

  it("creates today's entry on a first log, saves at once, shows the icon's log button and closes", () => {
    openDialog([habit()]);
    // openDialog has made the button visible, so it is hidden here; otherwise the later check
    // would pass without the dialog doing anything.
    stage.icon(0).recordWordBtn!.active = false;
    write("跑了五公里");
    stage.app.tap(`${DIALOG}/board/confirmBtn`);
    // Checked before time advances, since the click handler saves at once and does not wait for
    // the animation.
    expect(stage.storedHabit(0)?.recordWord).toEqual([{ date: TODAY, words: "跑了五公里" }]);
    expect(stage.icon(0).recordWordBtn?.active).toBe(true);
    stage.app.advance(0.4);
    expect(stage.app.find(DIALOG)).toBeNull();
  });

  it("shows today's words again the same day and replaces them in the same entry", () => {
    openDialog([
      habit({
        recordWord: [
          { date: "2024-05-05", words: "昨天" },
          { date: TODAY, words: "早上" },
        ],
      }),
    ]);
    expect(field().string).toBe("早上");
    write("早上和晚上");
    confirm();
    expect(stage.storedHabit(0)?.recordWord).toEqual([
      { date: "2024-05-05", words: "昨天" },
      { date: TODAY, words: "早上和晚上" },
    ]);
  });

  it("starts empty on a later day and adds a second entry", () => {
    // The clock starts one day after the stored entry, so wordsOn finds nothing for the new date
    // and the field stays empty.
    openDialog([habit({ recordWord: [{ date: TODAY, words: "第一天" }] })], "2024-05-07 08:00:00");
    expect(field().string).toBe("");
    write("第二天");
    confirm();
    expect(stage.storedHabit(0)?.recordWord).toEqual([
      { date: TODAY, words: "第一天" },
      { date: "2024-05-07", words: "第二天" },
    ]);
  });

  it("stores an empty text like any other, without showing the log button then", () => {
    openDialog([habit()]);
    stage.icon(0).recordWordBtn!.active = false;
    // Nothing was typed, so words is "": the entry is written all the same, but the call that
    // shows the log button is skipped.
    confirm();
    expect(stage.storedHabit(0)?.recordWord).toEqual([{ date: TODAY, words: "" }]);
    expect(stage.icon(0).recordWordBtn?.active).toBe(false);
  });

  it("on 不再提醒 stops the automatic dialog, saves, and keeps nothing of the field", () => {
    openDialog([habit({ ifNeedRecordWord: "yes" })]);
    write("不要存");
    stage.app.tap(`${DIALOG}/board/notRemindAgainBtn`);
    expect(stage.storedHabit(0)).toMatchObject({ ifNeedRecordWord: "no", recordWord: [] });
    stage.app.advance(0.4);
    expect(stage.app.find(DIALOG)).toBeNull();
  });

  it("stores once when confirm is tapped twice while it closes", () => {
    openDialog([habit()]);
    write("一次");
    stage.app.tap(`${DIALOG}/board/confirmBtn`);
    // The dialog is still there while it closes and its field still takes text. Without the
    // closing flag the second tap would replace the words in the same entry, so it is the text,
    // not the number of entries, that proves the tap was ignored.
    write("两次");
    stage.app.tap(`${DIALOG}/board/confirmBtn`);
    stage.app.advance(0.4);
    expect(stage.storedHabit(0)?.recordWord).toEqual([{ date: TODAY, words: "一次" }]);
  });

  it("opens by itself after a completion and no longer does once 不再提醒 was chosen", () => {
    stage = createTodayStage([habit({ ifNeedRecordWord: "yes" })]);
    stage.openPage();
    stage.press(0);
    // Time enough for the completion to finish and the dialog to open by itself.
    stage.app.advance(1.7);
    expect(stage.app.find(DIALOG)).not.toBeNull();
    stage.app.tap(`${DIALOG}/board/notRemindAgainBtn`);
    stage.app.advance(0.4);
    stage.press(0);
    stage.app.advance(0.5);
    // The second press is answered by confirmLayer, which has to be confirmed before the habit can
    // be pressed again. The third press then gets the same 1.7 seconds in which the first one
    // opened the dialog, so its absence comes from the stored choice.
    stage.app.tap("Canvas/confirmLayer/board/confirmBtn");
    stage.app.advance(0.5);
    stage.press(0);
    stage.app.advance(1.7);
    expect(stage.app.find(DIALOG)).toBeNull();
  });
});
