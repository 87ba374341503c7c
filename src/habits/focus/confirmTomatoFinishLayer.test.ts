import { afterEach, describe, expect, it } from "vitest";
import { registerApp } from "../../app";
import { Component, Node, resources } from "../../platform/engine";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { ConfirmTomatoFinishLayerScript, FINISH_DIALOG_PREFAB } from "./ConfirmTomatoFinishLayerScript";

let app: AppHarness;
// The optional call covers a test that fails before `openDialog` has assigned `app`.
afterEach(() => app?.dispose());

/** The timer page as the dialog sees it: two receivers that note their calls and the vibrations before them. */
class TimerStandIn extends Component {
  /**
   * Carries the name "TomatoLayerScript", so a lookup by component name can land on this class.
   */
  static readonly componentName = "TomatoLayerScript";
  calls: string[] = [];
  /**
   * The rest parameter takes whatever is passed, so "confirm 0" shows that the call came with no
   * values.
   */
  confirmBtnFunc(...values: unknown[]): void {
    this.calls.push(`confirm ${values.length} after ${shakes()} shake`);
  }
  cancleBtnFunc(...values: unknown[]): void {
    this.calls.push(`cancel ${values.length} after ${shakes()} shake`);
  }
}

/**
 * Counted at the moment of the call, so "after 1 shake" proves that the vibration came first.
 */
const shakes = (): number => app.shellCalls().filter((call) => call === "shake").length;

function openDialog(): { timer: TimerStandIn; dialog: Node } {
  registerApp();
  app = createAppHarness({ os: "iOS" });
  let timer: TimerStandIn | null = null;
  app.mount((scene) => {
    const canvas = buildShellScene(scene);
    const page = new Node("tomatoLayer");
    timer = page.addComponent(TimerStandIn);
    canvas.addChild(page);
  });
  const prefab = resources.get(FINISH_DIALOG_PREFAB, "prefab");
  if (!prefab) throw new Error("no finish dialog");
  const dialog = app.store.creatPrefab(prefab, app.node("Canvas"));
  dialog.getComponent(ConfirmTomatoFinishLayerScript)?.updateUI("番茄钟完成（1/4），进入休息？");
  app.advance(0.35);
  // TypeScript does not follow the assignment made inside the mount callback and still takes
  // `timer` for null, hence the cast through unknown.
  return { timer: timer as unknown as TimerStandIn, dialog };
}

describe("the finish dialog", () => {
  it("covers the page and the tab bar at z-order 3 with the timer's message", () => {
    const { dialog } = openDialog();
    expect(dialog.zIndex).toBe(3);
    expect(dialog.find("board/title")?.getComponent("Label")).toMatchObject({
      string: "番茄钟完成（1/4），进入休息？",
    });
    expect(dialog.find("bg")?.opacity).toBe(50);
  });

  it.each([
    ["确定", "confirmBtn", "confirm 0 after 1 shake"],
    ["结束", "shutBtn", "cancel 0 after 1 shake"],
  ])(
    "%s vibrates, then calls the timer's receiver once with no values, and sinks away",
    (_, button, call) => {
      const { timer, dialog } = openDialog();
      app.tap(`Canvas/confirmTomatoFinishLayer/board/${button}`);
      // The second tap is deliberate: two taps must still leave a single call in the list.
      app.tap(`Canvas/confirmTomatoFinishLayer/board/${button}`);
      expect(timer.calls).toEqual([call]);
      app.advance(0.4);
      expect(dialog.isValid).toBe(false);
    },
  );
});
