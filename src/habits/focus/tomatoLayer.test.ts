import { afterEach, describe, expect, it } from "vitest";
import { makeHabit } from "../../testing/makeHabit";
import { recordToasts } from "../../testing/toasts";
import { createFocusStage, FINISH, type FocusStage, MIDDLE, MODES, PAGE } from "./focusStage";

let stage: FocusStage;
afterEach(() => stage?.dispose());

const walk = makeHabit({ habitName: "遛狗", iconImage: 98, iconBgName: 10 });

describe("the timer tab", () => {
  it("opens at count-up, idle, over the tab bar", () => {
    stage = createFocusStage([walk]);
    const page = stage.openTimer();
    expect(page.node.zIndex).toBe(1);
    expect(stage.app.node("Canvas/bottomBar").zIndex).toBe(2);
    expect(stage.shown()).toBe("00:00");
    expect(stage.app.store.clockType).toBe(1);
    expect(stage.app.node(`${MIDDLE}/iconNode/selectBoard`).active).toBe(true);
    expect(page.beginBtn?.active).toBe(true);
    expect(page.pauseBtn?.active).toBe(false);
  });

  it("counts a one-minute countdown to the finish dialog", () => {
    stage = createFocusStage([walk]);
    const toasts = recordToasts(stage.app);
    stage.openTimer();
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    expect(stage.shown()).toBe("10:00");
    stage.setCountdown(0, 1);
    expect(stage.shown()).toBe("01:00");
    stage.bind(0);
    stage.tap(`${MIDDLE}/beginBtn`);
    stage.app.advance(59.5);
    expect(stage.shown()).toBe("00:01");
    stage.app.advance(1);
    expect(stage.shown()).toBe("00:00");
    stage.app.advance(0.5);
    expect(stage.finishTitle()).toBe("倒计时结束，保存并退出？");
    stage.tap(`${FINISH}/board/confirmBtn`);
    expect(stage.shown()).toBe("10:00");
    expect(toasts).toContain("数据已被保存");
    expect(stage.storedPeriods("遛狗")).toEqual([{ day: "2024-05-06", beginTime: "9:0", lastTime: 60 }]);
    void PAGE;
  });
});
