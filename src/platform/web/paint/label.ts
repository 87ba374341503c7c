import type { LabelVisual } from "../../engine/visual";
import { layoutText } from "../../engine/widgets/textMeasure";
import { px, rgba, shadow } from "../css";
import { setStyle } from "../styles";
import { placeBox } from "./box";
import type { Painter } from "./types";

const JUSTIFY: Record<LabelVisual["vAlign"], string> = {
  top: "flex-start",
  middle: "center",
  bottom: "flex-end",
};
const ALIGN: Record<LabelVisual["hAlign"], string> = {
  left: "flex-start",
  center: "center",
  right: "flex-end",
};

/** Text effects: the outline as a stroke painted under the glyphs (so it keeps its full width outside them). */
function effects(el: HTMLElement, visual: LabelVisual): void {
  const outline = visual.outline && visual.outline.width > 0 ? visual.outline : null;
  setStyle(el, "-webkit-text-stroke", outline ? `${px(outline.width * 2)} ${rgba(outline.color)}` : "");
  setStyle(el, "paint-order", outline ? "stroke fill" : "");
  setStyle(el, "text-shadow", visual.shadow ? shadow(visual.shadow) : "");
}

/**
 * Labels are real text. It is set through `textContent` only, so whatever the text holds ("<b>", "&amp;") is
 * shown as typed and never interpreted as markup.
 */
export const labelPainter: Painter<LabelVisual> = {
  variant: () => "label",

  create(ctx) {
    const el = ctx.doc.createElement("div");
    el.className = "yg-box yg-label";
    el.appendChild(ctx.doc.createElement("div"));
    return el;
  },

  paint(target, visual, node) {
    const el = target as HTMLElement;
    const text = el.firstElementChild as HTMLElement;
    placeBox(el, node);
    // The widget already picked the shrunk font size (with the same text measure); clipping catches rounding.
    const clipped = visual.overflow === "clamp" || visual.overflow === "shrink";
    setStyle(el, "justify-content", JUSTIFY[visual.vAlign]);
    setStyle(el, "overflow", clipped ? "hidden" : "visible");
    // Text wider than the box spills on both sides when centred, like the engine's own labels.
    setStyle(el, "align-items", ALIGN[visual.hAlign]);
    setStyle(text, "font-size", px(visual.fontSize));
    setStyle(text, "line-height", px(visual.lineHeight));
    setStyle(text, "font-weight", visual.bold ? "700" : "400");
    setStyle(text, "color", rgba(visual.color, node.color));
    setStyle(text, "text-align", visual.hAlign);
    setStyle(text, "white-space", "pre");
    effects(text, visual);
    // Lines break where the widget's own layout breaks them (same measure), so a label sized to its text
    // has exactly as many lines as it made room for.
    const shown = visual.wrap
      ? layoutText(visual.text, visual.fontSize, visual.lineHeight, !!visual.bold, node.width).lines.join(
          "\n",
        )
      : visual.text;
    if (text.textContent !== shown) text.textContent = shown;
  },
};
