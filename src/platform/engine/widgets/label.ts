import { Component } from "../component";
import { NodeEvent } from "../node";
import type { LabelVisual, Rgba, Shadow, VisualProvider } from "../visual";
import { type ColorLike, toRgba } from "./color";
import {
  fitFontSize,
  layoutText,
  onTextMeasureChanged,
  type TextBlock,
  textMeasureVersion,
} from "./textMeasure";

export type HorizontalAlign = LabelVisual["hAlign"];
export type VerticalAlign = LabelVisual["vAlign"];
/**
 * - "none": the node's box follows the text (only explicit line breaks);
 * - "clamp": the box is fixed, text beyond it is cut;
 * - "shrink": the box is fixed, the font shrinks until the text fits;
 * - "resize": the width is fixed, the height follows the wrapped text.
 */
export type LabelOverflow = LabelVisual["overflow"];

/** Line height when none is set, relative to the font size. */
const AUTO_LINE_HEIGHT = 1.25;

const shown = new Set<Label>();
onTextMeasureChanged(() => {
  for (const label of shown) label.relayout();
});

/**
 * Plain text (never markup). Headless, sizes come from the estimate of `textMeasure`; in the browser from real
 * glyph widths, so a label's own box may differ slightly between the two.
 */
export class Label extends Component implements VisualProvider {
  static readonly componentName = "Label";

  private _string = "";
  private _fontSize = 28;
  private _lineHeight: number | null = null;
  private _color: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  private _bold = false;
  private _hAlign: HorizontalAlign = "center";
  private _vAlign: VerticalAlign = "middle";
  private _overflow: LabelOverflow = "none";
  private _wrap = true;
  private _outline: { width: number; color: Rgba } | null = null;
  private _shadow: Shadow | null = null;
  private block: TextBlock = { lines: [""], width: 0, height: 0 };
  private shownFontSize = 28;
  private measuredWith = -1;
  private resizing = false;

  /** The text; anything not a string is shown through `String()`. */
  get string(): string {
    return this._string;
  }
  set string(value: string) {
    const text = typeof value === "string" ? value : String(value ?? "");
    if (text === this._string) return;
    this._string = text;
    this.refit();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    this._fontSize = value > 0 && Number.isFinite(value) ? value : 1;
    this.refit();
  }

  /** Distance between baselines; `fontSize × 1.25` unless set. */
  get lineHeight(): number {
    return this._lineHeight ?? Math.round(this._fontSize * AUTO_LINE_HEIGHT);
  }
  set lineHeight(value: number | null) {
    this._lineHeight = value !== null && value > 0 && Number.isFinite(value) ? value : null;
    this.refit();
  }

  get color(): Readonly<Rgba> {
    return this._color;
  }
  set color(value: ColorLike) {
    this._color = toRgba(value);
    this.node?.markDirty();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(value: boolean) {
    this._bold = value;
    this.refit();
  }

  get hAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set hAlign(value: HorizontalAlign) {
    this._hAlign = value;
    this.node?.markDirty();
  }

  get vAlign(): VerticalAlign {
    return this._vAlign;
  }
  set vAlign(value: VerticalAlign) {
    this._vAlign = value;
    this.node?.markDirty();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(value: LabelOverflow) {
    this._overflow = value;
    this.refit();
  }

  /** Whether long lines wrap inside the box width (not with "none", whose box follows the text). */
  get wrap(): boolean {
    return this._wrap;
  }
  set wrap(value: boolean) {
    this._wrap = value;
    this.refit();
  }

  get outline(): Readonly<{ width: number; color: Rgba }> | null {
    return this._outline;
  }
  set outline(value: { width: number; color: ColorLike } | null) {
    this._outline = value ? { width: Math.max(0, value.width), color: toRgba(value.color) } : null;
    this.node?.markDirty();
  }

  get shadow(): Readonly<Shadow> | null {
    return this._shadow;
  }
  set shadow(value: (Omit<Shadow, "color"> & { color: ColorLike }) | null) {
    this._shadow = value ? { ...value, color: toRgba(value.color) } : null;
    this.node?.markDirty();
  }

  /** The font size drawn: below `fontSize` when "shrink" had to make the text fit. */
  get actualFontSize(): number {
    return this.shownFontSize;
  }

  /** The text broken into the lines drawn (as far as the measure in use can tell). */
  get lines(): readonly string[] {
    return this.block.lines;
  }

  /** Width of the widest line. */
  get textWidth(): number {
    return this.block.width;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.onBoxChanged, this);
    this.relayout();
  }

  override onEnable(): void {
    shown.add(this);
    if (this.measuredWith !== textMeasureVersion()) this.relayout();
  }

  override onDisable(): void {
    shown.delete(this);
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.onBoxChanged, this);
  }

  /**
   * Until the label is loaded, its fields may be given in any order (a builder sets them one by one), so it
   * waits with measuring: sizing the box for one overflow mode before the next is set would lose the box.
   */
  private refit(): void {
    if (this._loaded) this.relayout();
  }

  /** Measures the text again and resizes the box where the overflow mode says so. */
  relayout(): void {
    const node = this.node;
    if (!node) return;
    const text = this._string;
    const size = this._fontSize;
    const lineHeight = this.lineHeight;
    this.measuredWith = textMeasureVersion();
    this.shownFontSize = size;
    switch (this._overflow) {
      case "none":
        this.block = layoutText(text, size, lineHeight, this._bold, null);
        this.resizeBox(this.block.width, this.block.height);
        break;
      case "resize":
        this.block = layoutText(text, size, lineHeight, this._bold, this._wrap ? node.width : null);
        this.resizeBox(node.width, this.block.height);
        break;
      case "shrink": {
        const box = { width: node.width, height: node.height };
        this.shownFontSize = fitFontSize(text, size, lineHeight, this._bold, this._wrap, box);
        const shownLineHeight = (lineHeight * this.shownFontSize) / size;
        this.block = layoutText(
          text,
          this.shownFontSize,
          shownLineHeight,
          this._bold,
          this._wrap ? box.width : null,
        );
        break;
      }
      case "clamp":
        this.block = layoutText(text, size, lineHeight, this._bold, this._wrap ? node.width : null);
        break;
    }
    node.markDirty();
  }

  getVisual(): LabelVisual {
    const visual: LabelVisual = {
      kind: "label",
      text: this._string,
      fontSize: this.shownFontSize,
      lineHeight: (this.lineHeight * this.shownFontSize) / this._fontSize,
      color: this._color,
      hAlign: this._hAlign,
      vAlign: this._vAlign,
      overflow: this._overflow,
      wrap: this._overflow !== "none" && this._wrap,
    };
    if (this._bold) visual.bold = true;
    if (this._outline) visual.outline = this._outline;
    if (this._shadow) visual.shadow = this._shadow;
    return visual;
  }

  private resizeBox(width: number, height: number): void {
    this.resizing = true;
    try {
      this.node.setContentSize(width, height);
    } finally {
      this.resizing = false;
    }
  }

  private onBoxChanged(): void {
    if (!this.resizing) this.relayout();
  }
}
