import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";

let app: AppHarness;
afterEach(() => app.dispose());

const top = (node: Node): number => node.y + node.height / 2;
const bottom = (node: Node): number => node.y - node.height / 2;

describe("the consent panel's layout", () => {
  it.each([{ frame: { width: 390, height: 844 } }, { frame: { width: 375, height: 667 } }])(
    "on a $frame.width × $frame.height screen the logo stands clear of the panel and the links follow the text",
    ({ frame }) => {
      app = createAppHarness({ frame });
      app.boot();
      app.loadScene("70HollowmarchBegin");
      app.settle();
      const panel = app.node("Canvas/authorLayer/panel");
      const logo = app.node("Canvas/logo");
      const text = app.node("Canvas/authorLayer/panel/text");
      const link = app.node("Canvas/authorLayer/panel/btn1");
      const lines = text.getComponent(Label)!;
      // the logo's whole text is above the panel's top edge
      expect(bottom(logo)).toBeGreaterThan(top(panel));
      // no empty band: the text's box holds just its lines, and the links come right under it
      expect(text.height).toBeCloseTo(lines.lines.length * lines.lineHeight, 0);
      expect(bottom(text) - top(link)).toBeGreaterThanOrEqual(0);
      expect(bottom(text) - top(link)).toBeLessThan(20);
      // the buttons stay inside the panel
      const confirm = app.node("Canvas/authorLayer/panel/confirmBtn");
      expect(bottom(confirm)).toBeGreaterThan(-panel.height / 2);
    },
  );
});
