/*
 * Tests components that are mounted here on a bare node instead of in a built scene. Each test
 * gets a fresh app and a reset store; a helper mounts one component and lets it settle, and the
 * results are read from the store, local storage or the node itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Component, localStore, Node } from "../../platform/engine";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { Singleton70 } from "../Singleton70";
import { InitScript70, StageData70, TextLayerScript70 } from "./unattached";

let app: AppHarness;
beforeEach(() => {
  app = createAppHarness();
  Singleton70.resetForTests();
});
afterEach(() => app.dispose());

function mountWith(component: new () => Component): Node {
  let node: Node | null = null;
  app.mount((scene) => {
    node = new Node("host");
    // The text page's test expects a child named "view" to be resized; the other components are
    // mounted with it too.
    node.addChild(new Node("view"));
    node.addComponent(component);
    scene.addChild(node);
  });
  app.settle(2);
  return node!;
}

describe("the defence's template scene init", () => {
  // Missing and empty both become "yes" and are written back. An unknown "maybe" also counts as
  // "yes" in the field, but storage keeps it as it was.
  it.each([
    { stored: null, field: "yes", kept: "yes" },
    { stored: "", field: "yes", kept: "yes" },
    { stored: "no", field: "no", kept: "no" },
    { stored: "maybe", field: "yes", kept: "maybe" },
  ])("a stored switch $stored gives the field $field", ({ stored, field, kept }) => {
    if (stored !== null) localStore.setItem("musicPlay", stored);
    mountWith(InitScript70);
    expect(Singleton70.getInstance().musicPlay).toBe(field);
    expect(localStore.getItem("musicPlay")).toBe(kept);
  });

  it("starts a missing balance at 100 coins and keeps a stored one", () => {
    mountWith(InitScript70);
    expect([Singleton70.getInstance().allCoin, localStore.getItem("allCoin")]).toEqual([100, "100"]);
    // Dropping the store's 100 means that the 250 can only have come from storage.
    Singleton70.resetForTests();
    localStore.setItem("allCoin", "250");
    mountWith(InitScript70);
    expect(Singleton70.getInstance().allCoin).toBe(250);
  });
});

describe("the other unattached pieces", () => {
  it("the stage table holds its two entries", () => {
    mountWith(StageData70);
    const store = Singleton70.getInstance();
    expect(store.readData("1")).toMatchObject({
      time: 30,
      pic_list: { 1: [1, 0, 0, 0, 0], 5: [1, 0, 0, 0, 0] },
    });
    expect((store.readData("2") as { pic_list: Record<number, number[]> }).pic_list[3]).toEqual([
      0, 1, 0, 0, 1, 0,
    ]);
  });

  it("the text page fills the screen's height and closes by its button", () => {
    Singleton70.getInstance().screenHeight = 1500;
    const page = mountWith(TextLayerScript70);
    expect([page.height, page.getChildByName("view")?.height]).toEqual([1500, 1500]);
    page.getComponent(TextLayerScript70)?.shutBtnClick();
    // Validity is read one settle later, so the node need not vanish within the click itself.
    app.settle(1);
    expect(page.isValid).toBe(false);
  });
});
