/*
 * Checks the pictures from three sides: the generated JSON has exactly the chosen keys, the
 * addresses decode to SVG, and the images shown by two prefabs are registered. The prefab check
 * runs the app's own registration, builds the tree and walks it for sprite images.
 */
import { describe, expect, it } from "vitest";
import { registerApp } from "../../../app";
import { type Node, resources } from "../../../platform/engine";
import { Sprite } from "../../../platform/engine/widgets";
import emojiSvgs from "./emoji.json";
import { EMOJI_CHOICES } from "./emojiChoices";
import { myLayerPictures } from "./index";

function imagesShownBy(root: Node): string[] {
  const names: string[] = [];
  root.walk((node) => {
    const image = node.getComponent(Sprite)?.image;
    if (image) names.push(image);
  });
  return names;
}

describe("the My page's pictures", () => {
  it("hold a generated picture for every emoji choice, and nothing else", () => {
    expect(Object.keys(emojiSvgs).sort()).toEqual(Object.keys(EMOJI_CHOICES).sort());
  });

  it("are SVG data addresses an image element can show", () => {
    for (const { name, url } of myLayerPictures()) {
      expect(url(), name).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
      // The address is percent-encoded, so it is decoded before the search. An SVG loaded as an
      // image needs this namespace to be drawn.
      expect(decodeURIComponent(url()), name).toContain('xmlns="http://www.w3.org/2000/svg"');
    }
  });

  it.each(["myLayer", "addIconLayer"])("cover every picture that %s shows", (prefabName) => {
    registerApp();
    const prefab = resources.get(prefabName, "prefab");
    if (!prefab) throw new Error(`"${prefabName}" is not registered`);
    const shown = imagesShownBy(prefab.build());
    // Without this, a walk that found no image would let the loop below pass unchecked.
    expect(shown.length).toBeGreaterThan(0);
    for (const image of shown) expect(resources.has(image, "image"), image).toBe(true);
  });
});
