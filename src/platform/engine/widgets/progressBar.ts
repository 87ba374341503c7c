import { Component } from "../component";
import { Node, NodeEvent } from "../node";
import type { Rgba } from "../visual";
import { type ColorLike, toRgba } from "./color";
import { clamp, finiteOr } from "./numbers";
import { Sprite } from "./sprite";

export type ProgressBarMode = "horizontal" | "vertical";

/** Name of the fill node a progress bar finds among its children, or makes when it has none. */
export const PROGRESS_BAR_FILL = "bar";

/**
 * A bar filled to `progress` (0-1): the fill node `bar` is stretched from the node's left edge (bottom edge
 * when vertical; the opposite edge when `reverse`) to `progress × totalLength`. The node's own sprite, if any,
 * is the track. Without a `bar`, the child "bar" is used, or made with a sprite of `barColor`.
 */
export class ProgressBar extends Component {
  static readonly componentName = "ProgressBar";

  private _progress = 0;
  private _mode: ProgressBarMode = "horizontal";
  private _reverse = false;
  private _totalLength: number | null = null;
  private _bar: Node | null = null;
  private _barColor: Rgba = { r: 255, g: 255, b: 255, a: 255 };

  /** Always within 0-1: larger values show a full bar, smaller (and NaN) an empty one. */
  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    this._progress = clamp(finiteOr(value, 0), 0, 1);
    this.refresh();
  }

  /** Set before the bar is shown: switching later leaves the fill's old length across the new direction. */
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(value: ProgressBarMode) {
    this._mode = value;
    this.refresh();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(value: boolean) {
    this._reverse = value;
    this.refresh();
  }

  /** Length of a full bar; the node's width (height when vertical) unless set. */
  get totalLength(): number {
    const node = this.node;
    return this._totalLength ?? (this._mode === "horizontal" ? (node?.width ?? 0) : (node?.height ?? 0));
  }
  set totalLength(value: number | null) {
    this._totalLength = value === null ? null : Math.max(0, finiteOr(value, 0));
    this.refresh();
  }

  get bar(): Node | null {
    return this._bar;
  }
  set bar(value: Node | null) {
    this._bar = value;
    this.refresh();
  }

  get barColor(): Readonly<Rgba> {
    return this._barColor;
  }
  set barColor(value: ColorLike) {
    this._barColor = toRgba(value);
    const sprite = this._bar?.getComponent(Sprite);
    if (sprite) sprite.color = this._barColor;
  }

  override onLoad(): void {
    if (!this._bar) this._bar = this.node.getChildByName(PROGRESS_BAR_FILL) ?? this.makeBar();
    this.node.on(NodeEvent.SIZE_CHANGED, this.refresh, this);
    this.node.on(NodeEvent.ANCHOR_CHANGED, this.refresh, this);
    this.refresh();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private makeBar(): Node {
    const bar = new Node(PROGRESS_BAR_FILL);
    bar.setContentSize(0, this._mode === "horizontal" ? this.node.height : this.node.width);
    bar.addComponent(Sprite).color = this._barColor;
    this.node.addChild(bar);
    return bar;
  }

  private refresh(): void {
    const bar = this._bar;
    const node = this.node;
    if (!bar || !node) return;
    const length = this.totalLength * this._progress;
    const box = node.getLocalBox();
    if (this._mode === "horizontal") {
      bar.setAnchorPoint(this._reverse ? 1 : 0, 0.5);
      bar.setPosition(this._reverse ? box.x + box.width : box.x, box.y + box.height / 2);
      bar.width = length;
    } else {
      bar.setAnchorPoint(0.5, this._reverse ? 1 : 0);
      bar.setPosition(box.x + box.width / 2, this._reverse ? box.y + box.height : box.y);
      bar.height = length;
    }
  }
}
