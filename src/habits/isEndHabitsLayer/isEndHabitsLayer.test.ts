/*
 * Runs the ended habits list on a `ListStage`: a test makes a record, opens the list, presses
 * buttons on its rows, and after the leave time compares the rows, the record in memory, the
 * stored record and the reminder requests. The number given to `press` counts the rows shown,
 * while a row's `index` is the habit's place in the whole record, active habits included.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "../../platform/engine/widgets";
import { makeHabit as habit } from "../../testing/makeHabit";
import { reminderRequests } from "../addHabitLayer/editorStage";
import { createListStage, ENDED_LIST, LEAVE, type ListStage, SLIDE } from "../swipeList/listStage";

let stage: ListStage;
afterEach(() => stage?.dispose());

const TODAY = "2024-05-06";

/** A active, B ended, C active, D ended. */
function abcd(): ReturnType<typeof habit>[] {
  // Active habits stand between the ended ones so that row number and record index differ: B is
  // row 0 with index 1, D is row 1 with index 3. Only B is given reminder times.
  return [
    habit({ habitName: "A" }),
    habit({ habitName: "B", isEnd: "yes", remindClocks: ["07:30", "21:00"], repeatType: 1, musicIndex: 2 }),
    habit({ habitName: "C" }),
    habit({ habitName: "D", isEnd: "yes", repeatType: 2 }),
  ];
}

/**
 * The name comes from the label on screen and the index from the row's script, so a row that shows
 * one habit and points at another is caught.
 */
function shown(): { name: string; index: number }[] {
  return stage
    .rows()
    .map((row) => ({ name: row.nameLabel?.getComponent(Label)?.string ?? "", index: row.index }));
}

describe("the rows of the ended list", () => {
  it("shows B and D at 1 and 3; deleting B leaves D at 2, and deleting D then removes D", () => {
    stage = createListStage(abcd());
    stage.open("ended");
    expect(shown()).toEqual([
      { name: "B", index: 1 },
      { name: "D", index: 3 },
    ]);
    // The press only asks; the habit goes on `answer(true)`. B stood before D in the record, so
    // D's index drops from 3 to 2.
    stage.press(0, "deleteBtn");
    stage.answer(true);
    stage.app.advance(LEAVE);
    expect(shown()).toEqual([{ name: "D", index: 2 }]);
    // D is row 0 now. With its old index 3 it would point past the end of the three habits left.
    stage.press(0, "deleteBtn");
    stage.answer(true);
    stage.app.advance(LEAVE);
    expect(stage.habitNames()).toEqual(["A", "C"]);
    expect(stage.app.storedRecord()?.allHabitsDatas.map((h) => h.habitName)).toEqual(["A", "C"]);
    // One cancellation for each habit, not for each time: B has two reminder times, and D, given
    // none, still gets one.
    expect(reminderRequests(stage.app)).toEqual([
      { kind: "cancel", request: { name: "B", type: 1 } },
      { kind: "cancel", request: { name: "D", type: 2 } },
    ]);
  });

  it("reactivating B leaves D at 3 and asks for B's two reminders in order, with no cancellation", () => {
    stage = createListStage(abcd());
    stage.open("ended");
    stage.press(0, "activateBtn");
    // The second press comes before the row has left and must add nothing: two requests rather
    // than four, and D still ended.
    stage.press(0, "activateBtn");
    stage.app.advance(LEAVE);
    expect(stage.app.store.recordDatas.allHabitsDatas[1].isEnd).toBe("no");
    expect(stage.app.storedRecord()?.allHabitsDatas[1].isEnd).toBe("no");
    // Reactivating changes a flag and removes nothing from the record, so D keeps index 3, unlike
    // after a delete.
    expect(shown()).toEqual([{ name: "D", index: 3 }]);
    const requests = reminderRequests(stage.app);
    expect(requests.map((r) => r.kind)).toEqual(["add", "add"]);
    expect(requests.map((r) => r.request.time)).toEqual([`${TODAY} 07:30:00`, `${TODAY} 21:00:00`]);
    expect(requests[0].request).toMatchObject({
      name: "B",
      endTime: "无",
      type: "周",
      musicName: "remind_bicycle.mp3",
      week: [1, 1, 1, 1, 1, 1, 1],
      title: "B",
      content: "每天好心情。",
    });
  });

  // The day before, the day itself and a later day: an end date counts as passed only once its day
  // is over.
  it.each([
    ["passed yesterday comes back without an end date", "2024-05-05", "无"],
    ["ending today keeps it", TODAY, TODAY],
    ["still to come keeps it", "2024-06-01", "2024-06-01"],
  ])("an end date that %s", (_, endTime, after) => {
    stage = createListStage([habit({ habitName: "跑步", isEnd: "yes", endTime, remindClocks: ["08:00"] })]);
    stage.open("ended");
    stage.press(0, "activateBtn");
    stage.app.advance(LEAVE);
    expect(stage.app.store.recordDatas.allHabitsDatas[0].endTime).toBe(after);
    // The request carries the same end date as the record because the passed date is cleared
    // before the reminders are asked for.
    expect(reminderRequests(stage.app)[0].request.endTime).toBe(after);
  });

  it("reactivates a habit without reminder times without any request", () => {
    stage = createListStage(abcd());
    stage.open("ended");
    // Row 1 is D, at index 3 of the record.
    stage.press(1, "activateBtn");
    stage.app.advance(LEAVE);
    expect(reminderRequests(stage.app)).toEqual([]);
    expect(stage.app.store.recordDatas.allHabitsDatas[3].isEnd).toBe("no");
  });

  // The turning point lies between 100 and 120 px; past it the row rests at `ENDED_OPEN_X`, short
  // of it the row goes back to 0.
  it.each([
    [-120, -220],
    [-100, 0],
  ])("a swipe of %s opens a row to %s", (dx, rest) => {
    stage = createListStage(abcd());
    stage.open("ended");
    stage.swipe(0, dx);
    expect(stage.row(0).x).toBe(rest);
  });

  it("shows 暂无内容～ again once the last ended habit is reactivated", () => {
    stage = createListStage([habit({ habitName: "B", isEnd: "yes" })]);
    stage.open("ended");
    const none = stage.app.node(`${ENDED_LIST}/board/none`);
    expect(none.active).toBe(false);
    stage.press(0, "activateBtn");
    stage.app.advance(1);
    expect(stage.rows()).toHaveLength(0);
    expect(none.active).toBe(true);
  });

  it("shows 暂无内容～ with nothing ended and slides back to the My page", () => {
    stage = createListStage([habit()]);
    const list = stage.open("ended");
    expect(stage.app.node(`${ENDED_LIST}/board/none`).active).toBe(true);
    expect(list.zIndex).toBe(2);
    stage.app.tap(`${ENDED_LIST}/board/topBar/backBtn`);
    stage.app.advance(SLIDE);
    expect(stage.app.find(ENDED_LIST)).toBeNull();
    expect(stage.app.node("Canvas/myLayer").activeInHierarchy).toBe(true);
  });
});
