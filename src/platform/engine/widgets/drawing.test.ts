/*
 * Checks three components by what they hand to the renderer: the drawing commands of Graphics, the
 * clip of Mask and the page and sandbox of WebView. Each test adds its component to a fresh 200 by
 * 100 node in the scene. Mask is also tested with taps, since it limits touches as well as
 * describing a clip.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { resetEngine, tapNode } from "../testing";
import { Graphics } from "./graphics";
import { Mask } from "./mask";
import { DEFAULT_SANDBOX, WebView } from "./webView";

let node: Node;

beforeEach(() => {
  resetEngine();
  node = new Node("chart");
  node.setContentSize(200, 100);
  director.getScene().addChild(node);
});

describe("graphics", () => {
  it("keeps shapes and paints in order, with the current colours", () => {
    const g = node.addComponent(Graphics);
    g.fillColor = "#ff0000";
    // The requested radius of 30 does not fit a box 10 high, so the recorded command holds half
    // the height, 5.
    g.roundRect(0, 0, 40, 10, 30);
    g.fill();
    // The colour passed here applies to the stroke and leaves the fill command as it was. The last
    // hex pair, 80, becomes an alpha of 128.
    g.stroke("#00000080", 3);
    expect(g.getVisual().commands).toEqual([
      { op: "rect", x: 0, y: 0, w: 40, h: 10, radius: 5 },
      { op: "fill", color: { r: 255, g: 0, b: 0, a: 255 } },
      { op: "stroke", color: { r: 0, g: 0, b: 0, a: 128 }, width: 3, cap: "butt" },
    ]);
    g.clear();
    expect(g.getVisual().commands).toEqual([]);
  });

  it("draws a bar chart scaled to the largest value, ignoring negatives and gaps in data", () => {
    const g = node.addComponent(Graphics);
    // Five values share a width of 100, so each slot is 20 wide. The negative value and the NaN
    // draw no bar but keep their slots, which is why 15 stands at x 80 and not at 40. The largest
    // value, 60, fills the height of 60.
    Graphics.barChart(
      g,
      [30, 60, -5, Number.NaN, 15],
      { x: 0, y: 0, width: 100, height: 60 },
      { color: "#000", gap: 0 },
    );
    const bars = g.getCommands().filter((c) => c.op === "rect");
    expect(bars.map((b) => (b.op === "rect" ? [b.x, b.h] : []))).toEqual([
      [0, 30],
      [20, 60],
      [80, 15],
    ]);
    expect(g.getCommands().at(-1)?.op).toBe("fill");
  });

  it("scales bars to a given maximum, cutting values above it", () => {
    const g = node.addComponent(Graphics);
    // Against a maximum of 100, the value 50 takes half the height, and 150 is cut to the full 100
    // instead of rising out of the area.
    Graphics.barChart(g, [50, 150], { x: 0, y: 0, width: 100, height: 100 }, { color: "#000", max: 100 });
    const heights = g.getCommands().flatMap((c) => (c.op === "rect" ? [c.h] : []));
    expect(heights).toEqual([50, 100]);
  });
});

describe("mask", () => {
  it("clips its children's touches to its box while enabled", () => {
    const mask = node.addComponent(Mask);
    const child = new Node("spill");
    child.setContentSize(100, 100);
    // The shift puts the child's centre outside the masked node's box, so a tap there finds
    // nothing until the mask is disabled.
    child.setPosition(150, 0);
    child.on("touch-start", () => {});
    node.addChild(child);
    expect(tapNode(child)).toBe(null);
    mask.enabled = false;
    expect(tapNode(child)).toBe(child);
    expect(mask.getVisual()).toBeNull();
  });

  it("describes a round or rounded clip", () => {
    const mask = node.addComponent(Mask);
    mask.shape = "ellipse";
    expect(mask.getVisual()).toEqual({ kind: "mask", shape: "ellipse" });
    mask.shape = "rect";
    // The radius appears in the visual once it is set on a rectangular clip.
    mask.radius = 20;
    expect(mask.getVisual()).toEqual({ kind: "mask", shape: "rect", radius: 20 });
  });
});

describe("web view", () => {
  it("opens pages sandboxed, scripts allowed but no access to the app's origin", () => {
    const web = node.addComponent(WebView);
    web.url = "https://help.example.test/feedback";
    expect(web.getVisual()).toEqual({
      kind: "webview",
      url: "https://help.example.test/feedback",
      sandbox: DEFAULT_SANDBOX,
    });
    // The comparison above uses the constant itself and would hold whatever it contained, so this
    // line is what pins the absent token.
    expect(DEFAULT_SANDBOX).not.toContain("allow-same-origin");
  });

  it.each([
    "javascript:alert(1)",
    "data:text/html,<script>x</script>",
    "file:///etc/passwd",
    "//evil.test/x",
  ])("refuses %s and shows nothing", (url) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const web = node.addComponent(WebView);
    // An accepted page comes first, so the test also shows that a refused address does not leave
    // the previous one in place. The single warning must then come from the refusal.
    web.url = "https://ok.test/";
    web.url = url;
    expect(web.url).toBe("");
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it("accepts pages of the app's own server and rejects unknown sandbox tokens", () => {
    const web = node.addComponent(WebView);
    // A path with one leading slash stays on the app's server, unlike the refused form with two
    // slashes, which names another host.
    web.url = "/policy/privacy.html";
    expect(web.url).toBe("/policy/privacy.html");
    web.sandbox = ["allow-scripts", "allow-forms"];
    expect(web.sandbox).toEqual(["allow-scripts", "allow-forms"]);
    // The setter throws during the assignment, so the assignment is wrapped in a function, and the
    // message must name the rejected token.
    expect(() => {
      web.sandbox = ["allow-everything"];
    }).toThrow(/allow-everything/);
  });
});
