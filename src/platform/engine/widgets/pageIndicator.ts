import { Component } from "../component";
import { Node } from "../node";
import type { Rgba } from "../visual";
import { type ColorLike, toRgba } from "./color";
import { Sprite } from "./sprite";

/** Name of the dot nodes the indicator keeps as its children: "dot0", "dot1", ... */
export const INDICATOR_DOT_PREFIX = "dot";

/** A row of round dots under a page view, one per page, the current one highlighted. */
export class PageViewIndicator extends Component {
  static readonly componentName = "PageViewIndicator";

  dotSize = 14;
  spacing = 16;
  private _color: Rgba = { r: 255, g: 255, b: 255, a: 110 };
  private _activeColor: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  private dots: Node[] = [];
  private current = 0;

  get color(): Readonly<Rgba> {
    return this._color;
  }
  set color(value: ColorLike) {
    this._color = toRgba(value);
    this.paint();
  }

  get activeColor(): Readonly<Rgba> {
    return this._activeColor;
  }
  set activeColor(value: ColorLike) {
    this._activeColor = toRgba(value);
    this.paint();
  }

  /** Makes one dot per page, centred on the indicator's node, and highlights `current`. */
  refresh(pageCount: number, current: number): void {
    const count = Math.max(0, Math.floor(pageCount));
    while (this.dots.length > count) this.dots.pop()!.destroy();
    while (this.dots.length < count) {
      const dot = new Node(`${INDICATOR_DOT_PREFIX}${this.dots.length}`);
      dot.addComponent(Sprite).radius = this.dotSize / 2;
      this.node.addChild(dot);
      this.dots.push(dot);
    }
    const pitch = this.dotSize + this.spacing;
    const first = (-(count - 1) * pitch) / 2;
    this.dots.forEach((dot, i) => {
      dot.setContentSize(this.dotSize, this.dotSize);
      dot.setPosition(first + i * pitch, 0);
    });
    this.current = current;
    this.paint();
  }

  private paint(): void {
    this.dots.forEach((dot, i) => {
      const sprite = dot.getComponent(Sprite);
      if (sprite) sprite.color = i === this.current ? this._activeColor : this._color;
    });
  }
}
