/*
 * Opens a battle in the app harness, taps through node paths and reads labels back, checking the
 * menu captions and the toast of the automatic-merge button before and after its buff.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "../../../platform/engine/widgets";
import { createAppHarness } from "../../../testing/appHarness";
import { openBattle, returning } from "../battle/battleTesting";
import { registerIOSCtrl70Instance } from "../IOSCtrl70";
import { AUTO_COMBINE_HINT, AUTO_COMBINE_RUNNING } from "./menuButtons";

const app = createAppHarness({ setUp: registerIOSCtrl70Instance });
afterEach(() => app.dispose());

/**
 * A missing node or label reads as "", so a wrong path fails the comparison instead of throwing.
 */
const text = (path: string): string => app.find(path)?.getComponent(Label)?.string ?? "";
const toast = (): string => text("FixNode/tipNode/tipLabel");

describe("the battle's buttons", () => {
  it("read as the scene names them: 科研, 商店, 支援, 任务, 设置 and 自动合成", () => {
    openBattle(app, returning());
    expect(
      ["scienceBtn", "shopBtn", "supportBtn", "targetBtn", "settingBtn", "autoCombineBtn"].map((name) =>
        text(`Canvas/${name}/text`),
      ),
    ).toEqual(["科研", "商店", "支援", "任务", "设置", "自动合成"]);
  });

  it("自动合成 merges nothing itself: it says where to get the automatic merge, or how long it still runs", () => {
    const g = openBattle(app, returning());
    app.tap("Canvas/autoCombineBtn");
    expect(toast()).toBe(AUTO_COMBINE_HINT);
    expect(app.find("Canvas/supportLayer")).toBeNull();
    // Granting the buff directly skips the video; the second tap then finds time left and shows
    // 05:00, five minutes.
    g.gainPropFunc("AutoCombineBuff");
    app.tap("Canvas/autoCombineBtn");
    expect(toast()).toBe(`${AUTO_COMBINE_RUNNING}05:00`);
  });
});
