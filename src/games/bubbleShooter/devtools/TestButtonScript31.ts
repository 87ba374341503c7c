/**
 * The play scene's hidden test panel "testNode" (developer setting only): five taps on the small counting button
 * "addClickButton", then a tap on the opening button "addNumButton" within the second after, open "testLayer" with
 * one lightning, rocket or bomb, the filled stage records and the board editor.
 */

import { actions, Component, localStore, type Node } from "../../../platform/engine";
import { type NodeSpec, prefab } from "../../../platform/engine/build";
import { Label } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { Singleton } from "../../../shell/Singleton";
import { gameWrite } from "../../frame/gameStore";
import { loadStageRecord } from "../rules";
import { BOARD_EDITOR, buildBoardEditor } from "./VirUveZoviEditorScript";

const { call, delay, sequence } = actions;

export const TEST_OPEN_TAPS = 5;
/** The key the filled records go to; the game reads "stage_record31", so this touches no player's progress. */
export const TEST_RECORD_KEY = "stage_record30";

/**
 * A press moves only clickNums and its label. The panel itself opens in addNumButtonClick, a
 * second after the opening button is tapped, and closes in shutBtnClick. Both put the count back
 * to 0, so each attempt starts fresh.
 */
export class TestButtonScript31 extends Component {
  static readonly componentName = "TestButtonScript31";
  testLayer: Node | null = null;
  addNumButton: Node | null = null;
  clickNums = 0;

  override onLoad(): void {
    this.clickNums = 0;
    if (this.testLayer) this.testLayer.active = false;
  }

  /**
   * A count of 0 shows as an empty label, so the hidden panel leaves no digit on the play scene
   * until the first tap.
   */
  private showCount(): void {
    const tip = this.node.getChildByName("numTipNode")?.getComponent(Label);
    if (tip) tip.string = this.clickNums > 0 ? String(this.clickNums) : "";
  }

  addNumFunc(): void {
    this.clickNums += 1;
    this.showCount();
  }

  /**
   * The count is read when the one-second delay ends, not at the tap on the opener. Taps made
   * during that second therefore count too: three before and two during it open the panel just as
   * five before do.
   */
  addNumButtonClick(): void {
    const opener = this.addNumButton;
    // Hiding the opener for the wait keeps a second tap from starting another sequence, whose
    // check would run against a count the first had already cleared.
    if (opener) opener.active = false;
    this.node.runAction(
      sequence(
        delay(1),
        call(() => {
          if (this.clickNums >= TEST_OPEN_TAPS && this.testLayer) this.testLayer.active = true;
          if (opener) opener.active = true;
          // The count is cleared whether or not the panel opened, so four taps in one attempt and
          // one in the next make 1, not 5.
          this.clickNums = 0;
          this.showCount();
        }),
      ),
    );
  }

  /**
   * The prop numbers start at 1 while the stored counts start at index 0: the rocket's 2 shows up
   * at index 1 of the saved array.
   */
  addLight(): void {
    Singleton.getInstance().getPropSuccessFunc(1);
  }

  addRocket(): void {
    Singleton.getInstance().getPropSuccessFunc(2);
  }

  addBoom(): void {
    Singleton.getInstance().getPropSuccessFunc(3);
  }

  /**
   * An array already in the store is filled in place, so its other holders see the new scores at
   * once. Only the written text goes to the separate key.
   */
  goToTheStage(): void {
    const store = Singleton.getInstance();
    const record = Array.isArray(store.recordData)
      ? (store.recordData as number[])
      : loadStageRecord(localStore);
    // Slots 1 to 90 are filled, both ends included; slot 0 keeps what it had.
    for (let i = 1; i <= 90; i++) record[i] = 200000;
    store.recordData = record;
    gameWrite(localStore, TEST_RECORD_KEY, JSON.stringify(record));
  }

  openEditorClick(): void {
    const canvas = this.node.parent;
    // The lookup by name keeps a second tap from stacking another editor over the first.
    if (!canvas || canvas.getChildByName(BOARD_EDITOR)) return;
    const editor = Singleton.getInstance().creatPrefab(buildBoardEditor(), canvas);
    // 60 lies above the panel's own z of 50 under the same parent, so the editor covers the panel
    // that opened it.
    editor.zIndex = 60;
  }

  /**
   * Clearing the count also disarms a check still waiting out its second: it finds 0 and leaves
   * the panel closed unless five more taps come first.
   */
  shutBtnClick(): void {
    if (this.testLayer) this.testLayer.active = false;
    if (this.addNumButton) this.addNumButton.active = true;
    this.clickNums = 0;
    this.showCount();
  }
}

/**
 * Typing the handler by keyof makes a misspelt method name a compile error. The cast only
 * satisfies clickTo's parameter type; the name passed at run time is unchanged.
 */
const button = (name: string, text: string, handler: keyof TestButtonScript31, y: number) => ({
  name,
  y,
  w: 220,
  h: 64,
  sprite: { color: "#2f3a5acc", radius: 16 },
  button: { clickEvents: [clickTo(TestButtonScript31, handler as "addLight")] },
  children: [{ name: "text", label: { string: text, fontSize: 26, color: "#ffffff" } }],
});

/** The panel's nodes, placed over the play scene's edges above the prop bar. */
export function buildTestNode(height: number): Node {
  // Each ref bears the name of the component field that holds the node. The small buttons are
  // placed from the bottom edge: with a height of 1334 their y is -667 + 420 = -247.
  const tree: NodeSpec<TestButtonScript31> = {
    name: "testNode",
    z: 50,
    children: [
      {
        name: "addClickButton",
        x: -340,
        y: -height / 2 + 420,
        w: 60,
        h: 60,
        opacity: 40,
        sprite: { color: "#ffffff", radius: 30 },
        button: { clickEvents: [clickTo(TestButtonScript31, "addNumFunc")] },
      },
      {
        name: "addNumButton",
        x: 340,
        y: -height / 2 + 420,
        w: 60,
        h: 60,
        opacity: 40,
        sprite: { color: "#ffffff", radius: 30 },
        button: { clickEvents: [clickTo(TestButtonScript31, "addNumButtonClick")] },
        ref: "addNumButton",
      },
      {
        name: "numTipNode",
        x: -340,
        y: -height / 2 + 480,
        label: { string: "", fontSize: 24, color: "#ffffff" },
      },
      {
        name: "testLayer",
        active: false,
        x: -240,
        y: 100,
        w: 240,
        h: 470,
        sprite: { color: "#ffffffdd", radius: 24 },
        ref: "testLayer",
        children: [
          button("addLightBtn", "闪电 +1", "addLight", 190),
          button("addRocketBtn", "火箭 +1", "addRocket", 115),
          button("addBoomBtn", "炸弹 +1", "addBoom", 40),
          button("goToTheStageBtn", "填满关卡记录", "goToTheStage", -35),
          button("editorBtn", "棋盘编辑器", "openEditorClick", -110),
          button("shutBtn", "关闭", "shutBtnClick", -185),
        ],
      },
    ],
  };
  return prefab(TestButtonScript31, tree)();
}
