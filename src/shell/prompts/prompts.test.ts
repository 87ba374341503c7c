/*
 * Opens both permission prompts in the shell scene and checks their texts, their opening and
 * closing clips, and what the buttons ask of the shell. open() builds a harness, sets the language
 * if asked, opens the layer through the store and empties the call log, so that the tests see just
 * the calls that follow. The closing tests step time by hand through the 0.02 s and 0.4 s delays
 * of shutFunc.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation, Label } from "../../platform/engine/widgets";
import type { OsName } from "../../platform/settings";
import { allLanguageJson } from "../../resources/language";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { OPEN_AUTHORITY_LAYER } from "./OpenAuthorityLayerScript";
import { OPEN_NET_LAYER } from "./OpenNetLayerScript";
import { APPEAR_ANIM, DISAPPEAR_ANIM } from "./PermissionPromptScript";

const PROMPTS = [OPEN_AUTHORITY_LAYER, OPEN_NET_LAYER] as const;
type Prompt = (typeof PROMPTS)[number];

let app: AppHarness;

afterEach(() => app?.dispose());

function open(prompt: Prompt, options: { os?: OsName; language?: 0 | 1 } = {}): void {
  app = createAppHarness({ os: options.os ?? "iOS" });
  app.mount((scene) => buildShellScene(scene));
  // Must happen before openLayer, because the prompt sets its texts in onLoad. With no language
  // given, no table is set here and the texts of the prefab remain.
  if (options.language !== undefined) {
    app.store.languageData = allLanguageJson;
    app.store.languageType = options.language;
  }
  app.store.openLayer(prompt);
  app.settle();
  app.shell.clearLog();
}

const text = (prompt: Prompt, path: string): string =>
  app.node(`Canvas/${prompt}/board/${path}`).getComponent(Label)!.string;

const captions = (prompt: Prompt): string[] => [
  text(prompt, "title"),
  text(prompt, "cancleBtn/label"),
  text(prompt, "confirmBtn/label"),
];

describe("permission prompts: texts", () => {
  // The notification title differs between the prefab ("请开启接受通知权限") and column 0 ("请开启通知权限"),
  // which shows whether the table was applied; the network prompt's cancel stays "取消" even in
  // column 1.
  it.each([
    [OPEN_AUTHORITY_LAYER, undefined, ["请开启接受通知权限", "取消", "确定"]],
    [OPEN_AUTHORITY_LAYER, 0, ["请开启通知权限", "取消", "确定"]],
    [OPEN_AUTHORITY_LAYER, 1, ["Please allow notifications", "Cancel", "Confirm"]],
    [OPEN_NET_LAYER, undefined, ["请开启网络权限", "取消", "确定"]],
    [OPEN_NET_LAYER, 0, ["请开启网络权限", "取消", "确定"]],
    [OPEN_NET_LAYER, 1, ["Please allow network access", "取消", "Confirm"]],
  ] as const)("%s with language column %s reads %j", (prompt, language, expected) => {
    open(prompt, { language });
    expect(captions(prompt)).toEqual(expected);
  });
});

describe.each(PROMPTS)("%s", (prompt) => {
  const layer = `Canvas/${prompt}`;

  it("appears above the pages at (0, 0) with its appearing clip", () => {
    app = createAppHarness();
    app.mount((scene) => buildShellScene(scene));
    app.store.openLayer(prompt);
    app.settle(1);
    const node = app.node(layer);
    expect(node.zIndex).toBe(3);
    expect(node.getPosition()).toEqual({ x: 0, y: 0 });
    expect(node.getComponent(Animation)!.currentClip).toBe(APPEAR_ANIM);
    app.advance(0.5);
    expect(app.node(`${layer}/board`).opacity).toBe(255);
    expect(app.node(`${layer}/board`).scale).toBe(1);
  });

  it.each(["iOS", "Android"] as const)(
    "confirm on %s asks the shell for the settings page, then closes",
    (os) => {
      open(prompt, { os });
      app.tap(`${layer}/board/confirmBtn`);
      expect(app.shell.settingsPageOpenings).toBe(1);
      const calls = app.shellCalls();
      expect(calls.at(-1)).toMatch(/^goToAppSystemSetting/);
      // The settings call comes last; before it iOS logs a vibration, while on Android the rest of
      // the list is empty.
      expect(calls.slice(0, -1)).toEqual(os === "iOS" ? ["shake"] : []);
    },
  );

  it.each([
    ["confirmBtn", 1],
    ["cancleBtn", 0],
  ] as const)("%s fades the panel out and the layer is gone 0.42 s after the tap", (button, openings) => {
    open(prompt);
    app.tap(`${layer}/board/${button}`);
    // Just past the 0.02 s delay. The next step reaches 0.38 s, still short of 0.42 s, and the
    // last one 0.44 s.
    app.advance(0.03);
    expect(app.node(layer).getComponent(Animation)!.currentClip).toBe(DISAPPEAR_ANIM);
    app.advance(0.35);
    expect(app.find(layer)).not.toBeNull();
    app.advance(0.06);
    expect(app.find(layer)).toBeNull();
    expect(app.shell.settingsPageOpenings).toBe(openings);
  });

  it("cancel vibrates and leaves the settings page alone", () => {
    open(prompt);
    app.tap(`${layer}/board/cancleBtn`);
    expect(app.shellCalls()).toEqual(["shake"]);
  });

  it("a second tap while closing starts a second closing; the first to end removes the layer", () => {
    open(prompt);
    app.tap(`${layer}/board/cancleBtn`);
    app.advance(0.2);
    // This closing would end at about 0.62 s, the first one at 0.42 s; the check at 0.45 s tells
    // them apart, and the last advance passes 0.62 s with the node already destroyed.
    app.tap(`${layer}/board/cancleBtn`);
    app.advance(0.25);
    expect(app.find(layer)).toBeNull();
    expect(() => app.advance(0.5)).not.toThrow();
  });
});
