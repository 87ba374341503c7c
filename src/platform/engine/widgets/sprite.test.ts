import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { type RemoteImageFetcher, resources } from "../resources";
import { nextFrame, resetEngine } from "../testing";
import { Sprite } from "./sprite";

let sprite: Sprite;
/**
 * Keyed by address, so a second fetch of the same address would replace the first callback; tests
 * with several loads use different addresses.
 */
let answers: Map<string, (error: Error | null) => void>;

beforeEach(() => {
  resetEngine();
  answers = new Map();
  const fetcher: RemoteImageFetcher = (url, done) => answers.set(url, (error) => done(error));
  resources.setRemoteImageFetcher(fetcher);
  const node = new Node("icon");
  node.setContentSize(100, 100);
  director.getScene().addChild(node);
  sprite = node.addComponent(Sprite);
  sprite.image = "defaultAvatar";
});

describe("remote pictures", () => {
  it("shows the picture once it has arrived", () => {
    const loaded: string[] = [];
    sprite.loadRemoteImage("https://example.test/a.png", { onSuccess: (asset) => loaded.push(asset.url) });
    expect(sprite.getVisual().image).toBe("defaultAvatar");
    answers.get("https://example.test/a.png")!(null);
    nextFrame();
    expect(sprite.getVisual()).toMatchObject({ url: "https://example.test/a.png" });
    expect(sprite.getVisual().image).toBeUndefined();
    expect(loaded).toEqual(["https://example.test/a.png"]);
  });

  it.each([
    ["a failed load", "https://example.test/missing.png"],
    ["a refused address", "javascript:alert(1)"],
  ])("keeps the previous picture after %s, and reports the failure", (_, url) => {
    const failures: string[] = [];
    sprite.loadRemoteImage(url, { onFailure: (e) => failures.push(e.message) });
    // The optional call lets both rows share this body, even when an address has no stored
    // callback to answer.
    answers.get(url)?.(new Error("404"));
    nextFrame();
    expect(sprite.image).toBe("defaultAvatar");
    expect(sprite.url).toBeNull();
    expect(failures).toHaveLength(1);
  });

  it("drops a slow answer to an earlier request once a newer picture was chosen", () => {
    sprite.loadRemoteImage("https://example.test/old.png");
    sprite.loadRemoteImage("https://example.test/new.png");
    answers.get("https://example.test/new.png")!(null);
    // Setup made request 1, the old picture 2 and the new one 3; this answer carries 2, no longer
    // matches the counter and is ignored.
    answers.get("https://example.test/old.png")!(null);
    nextFrame();
    expect(sprite.url).toBe("https://example.test/new.png");
    sprite.loadRemoteImage("https://example.test/late.png");
    // Choosing a named image also advances the counter, from 4 to 5, which makes the pending load
    // stale.
    sprite.image = "chosen";
    answers.get("https://example.test/late.png")!(null);
    nextFrame();
    expect(sprite.getVisual().image).toBe("chosen");
  });

  it("drops an answer that arrives after the sprite is gone", () => {
    sprite.loadRemoteImage("https://example.test/a.png");
    // Destroying the node does not advance the sprite's own counter, so this case depends on the
    // sprite being passed to `resources` as the owner of the load.
    sprite.node.destroy();
    nextFrame();
    answers.get("https://example.test/a.png")!(null);
    nextFrame();
    expect(sprite.url).toBeNull();
  });
});

describe("description", () => {
  it("draws a picture instead of the fill colour, and a gradient over a plain colour", () => {
    // The image has to go first: `getVisual` picks image, then url, then gradient, then colour.
    sprite.image = null;
    sprite.color = "#ff8000";
    expect(sprite.getVisual().color).toEqual({ r: 255, g: 128, b: 0, a: 255 });
    sprite.gradient = { from: "#000", to: "#fff" };
    // No angle was given, so the setter filled in 180.
    expect(sprite.getVisual()).toMatchObject({ gradient: { angle: 180 } });
    expect(sprite.getVisual().color).toBeUndefined();
  });

  it.each([
    [0.4, 0.4],
    [1.7, 1],
    [-2, -1],
    [Number.NaN, 0],
  ])("keeps a fill range of %d within -1..1 (%d)", (given, kept) => {
    // With the default type "none", `getVisual` would leave `fill` out altogether. NaN becomes 0
    // before clamping, while 1.7 is cut to 1.
    sprite.fillType = "radial";
    sprite.fillRange = given;
    expect(sprite.getVisual().fill).toEqual({ type: "radial", start: 0, range: kept });
  });

  it("marks the node for the renderer on every change", () => {
    const stamp = sprite.node.dirtyStamp;
    sprite.radius = 12;
    expect(sprite.node.dirtyStamp).toBeGreaterThan(stamp);
  });
});
