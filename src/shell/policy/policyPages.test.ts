/*
 * Checks the agreement and privacy pages in a mounted shell scene: which address the web view
 * gets, how its frame is sandboxed, and how the layer is sized, stacked, closed and kept apart
 * from what lies below. A test calls start() first, which builds a new harness in the shared
 * variable app, then open(), which opens the page and lets the scene settle before nodes are
 * looked up by path. The harness is disposed after each test, so no scene carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../platform/engine";
import { Button, WebView } from "../../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { openPolicyPage, POLICY_LAYERS, type PolicyPage } from "./openPolicyPage";
import { TextLayerScript } from "./TextLayerScript";

let app: AppHarness;

// The optional chaining matters when the first start() throws: app is still unset then.
afterEach(() => app?.dispose());

function start(options: { policyHost?: string; frame?: { width: number; height: number } } = {}): void {
  app = createAppHarness({
    os: "iOS",
    frame: options.frame,
    settings: options.policyHost === undefined ? {} : { policyHost: options.policyHost },
  });
  app.mount((scene) => buildShellScene(scene));
}

function open(page: PolicyPage): void {
  openPolicyPage(page);
  app.settle();
}

const webViewOf = (page: PolicyPage): WebView =>
  app.node(`Canvas/${POLICY_LAYERS[page]}/webView`).getComponent(WebView)!;

describe("policy pages: what they show", () => {
  it.each([
    ["agreement", "/policy", "/policy/you-ge/user-agreement.html"],
    ["privacy", "/policy", "/policy/you-ge/privacy-agreement.html"],
    ["agreement", "https://policy.example.com", "https://policy.example.com/you-ge/user-agreement.html"],
    ["privacy", "https://policy.example.com/", "https://policy.example.com/you-ge/privacy-agreement.html"],
    ["privacy", "https://example.com/legal//", "https://example.com/legal/you-ge/privacy-agreement.html"],
  ] as const)("%s on host %s shows %s", (page, policyHost, url) => {
    start({ policyHost });
    open(page);
    expect(webViewOf(page).url).toBe(url);
  });

  it("shows nothing when the host setting is not a web address", () => {
    start({ policyHost: "javascript:alert(1)//" });
    open("privacy");
    expect(webViewOf("privacy").url).toBe("");
  });

  it.each(["agreement", "privacy"] as const)("shows the %s in a frame that runs no script", (page) => {
    start();
    open(page);
    const { sandbox } = webViewOf(page).getVisual();
    // The whole list is compared, so any further flag fails the test; without allow-scripts a
    // browser runs no script in the frame.
    expect(sandbox).toEqual(["allow-same-origin"]);
  });
});

describe("policy pages: on the screen", () => {
  it.each([
    ["a notched iPhone", { width: 375, height: 812 }, 1624],
    ["a 16:9 phone", { width: 375, height: 667 }, 1334],
  ])(
    "fill %s, the web view 80 units shorter than the page and as wide as the screen",
    (_label, frame, height) => {
      start({ frame });
      open("agreement");
      const layer = app.node(`Canvas/${POLICY_LAYERS.agreement}`);
      // The expected heights are two units to a point of the frame: 812 gives 1624 and 667 gives
      // 1334.
      expect(layer.height).toBe(height);
      const webView = app.node(`Canvas/${POLICY_LAYERS.agreement}/webView`);
      expect(webView.height).toBe(height - 80);
      expect(webView.width).toBe(app.store.screenWidth);
    },
  );

  it("lies above every page and dialog at (0, 0) under the Canvas", () => {
    start();
    open("privacy");
    const layer = app.node(`Canvas/${POLICY_LAYERS.privacy}`);
    expect(layer.zIndex).toBe(9);
    expect(layer.x).toBe(0);
    expect(layer.getComponent(TextLayerScript)).not.toBeNull();
  });

  it("opens a page of its own for every request", () => {
    start();
    open("agreement");
    open("agreement");
    // Both pages have the same name, so one path cannot tell them apart and the children are
    // counted instead.
    const pages = app.node("Canvas").children.filter((child) => child.name === POLICY_LAYERS.agreement);
    expect(pages).toHaveLength(2);
  });

  it("closes at once with a short vibration", () => {
    start();
    open("agreement");
    app.shell.clearLog();
    app.tap(`Canvas/${POLICY_LAYERS.agreement}/topBar/shut`);
    expect(app.find(`Canvas/${POLICY_LAYERS.agreement}`)).toBeNull();
    expect(app.shellCalls()).toEqual(["shake"]);
  });

  it("keeps touches from reaching what lies underneath", () => {
    start();
    const below = new Node("belowBtn");
    below.setContentSize(200, 200);
    let clicks = 0;
    below.addComponent(Button).clickEvents.push(() => clicks++);
    app.node("Canvas").addChild(below);
    app.settle(1);
    // This tap proves that the button can be hit; without it, the unchanged count after opening
    // the page could come from a misplaced button.
    app.tap("Canvas/belowBtn");
    expect(clicks).toBe(1);
    open("privacy");
    app.tap("Canvas/belowBtn");
    expect(clicks).toBe(1);
  });
});
