import { Component } from "../component";
import { type ImageAsset, resources } from "../resources";
import type { Gradient, Rgba, Shadow, SpriteFill, SpriteVisual, VisualProvider } from "../visual";
import { type ColorLike, toRgba } from "./color";
import { clamp, finiteOr } from "./numbers";

export type SpriteFillType = "none" | SpriteFill["type"];
export type ImageFit = NonNullable<SpriteVisual["fit"]>;

export interface SpriteBorder {
  width: number;
  color: ColorLike;
}

export interface RemoteImageCallbacks {
  onSuccess?(asset: ImageAsset): void;
  onFailure?(error: Error): void;
}

/**
 * Draws the node's box: a solid colour, a gradient, an image by resource name or a remote picture, with
 * rounded corners, border, shadow and an optional partial fill (progress-style). A picture replaces the fill
 * colour; the node's colour tints whatever is drawn.
 */
export class Sprite extends Component implements VisualProvider {
  static readonly componentName = "Sprite";

  private _color: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  private _gradient: Gradient | null = null;
  private _image: string | null = null;
  private _url: string | null = null;
  private _fit: ImageFit = "stretch";
  private _radius = 0;
  private _border: { width: number; color: Rgba } | null = null;
  private _shadow: Shadow | null = null;
  private _fillType: SpriteFillType = "none";
  private _fillStart = 0;
  private _fillRange = 1;
  private _grayscale = false;
  /** Only the latest picture request may change the picture: a slow earlier answer is dropped. */
  private pictureRequest = 0;

  get color(): Readonly<Rgba> {
    return this._color;
  }
  set color(value: ColorLike) {
    this._color = toRgba(value);
    this.changed();
  }

  get gradient(): Readonly<Gradient> | null {
    return this._gradient;
  }
  set gradient(value: { from: ColorLike; to: ColorLike; angle?: number } | null) {
    this._gradient = value
      ? { from: toRgba(value.from), to: toRgba(value.to), angle: value.angle ?? 180 }
      : null;
    this.changed();
  }

  /** An image by resource name; setting it replaces a remote picture and cancels a pending remote load. */
  get image(): string | null {
    return this._image;
  }
  set image(name: string | null) {
    this.pictureRequest += 1;
    this._image = name;
    this._url = null;
    this.changed();
  }

  /** Address of the remote picture shown, set by a successful `loadRemoteImage`. */
  get url(): string | null {
    return this._url;
  }

  get fit(): ImageFit {
    return this._fit;
  }
  set fit(value: ImageFit) {
    this._fit = value;
    this.changed();
  }

  get radius(): number {
    return this._radius;
  }
  set radius(value: number) {
    this._radius = Math.max(0, finiteOr(value, 0));
    this.changed();
  }

  get border(): Readonly<{ width: number; color: Rgba }> | null {
    return this._border;
  }
  set border(value: SpriteBorder | null) {
    this._border = value ? { width: Math.max(0, value.width), color: toRgba(value.color) } : null;
    this.changed();
  }

  get shadow(): Readonly<Shadow> | null {
    return this._shadow;
  }
  set shadow(value: (Omit<Shadow, "color"> & { color: ColorLike }) | null) {
    this._shadow = value ? { ...value, color: toRgba(value.color) } : null;
    this.changed();
  }

  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(value: SpriteFillType) {
    this._fillType = value;
    this.changed();
  }

  /** 0-1: where a partial fill begins. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(value: number) {
    this._fillStart = clamp(finiteOr(value, 0), 0, 1);
    this.changed();
  }

  /** -1 to 1: how much of the box a partial fill shows (negative runs the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(value: number) {
    this._fillRange = clamp(finiteOr(value, 0), -1, 1);
    this.changed();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(value: boolean) {
    this._grayscale = value;
    this.changed();
  }

  /**
   * Shows the picture at `url` once it has loaded. A failure (or a refused address) keeps the current picture.
   * Answers arriving after the sprite is gone, or after a newer picture was chosen, are dropped.
   */
  loadRemoteImage(url: string, callbacks: RemoteImageCallbacks = {}): void {
    this.pictureRequest += 1;
    const request = this.pictureRequest;
    resources.loadRemoteImage(
      url,
      (error, asset) => {
        if (request !== this.pictureRequest) return;
        if (error || !asset) {
          callbacks.onFailure?.(error ?? new Error(`no picture at "${url}"`));
          return;
        }
        this._url = asset.url;
        this._image = null;
        this.changed();
        callbacks.onSuccess?.(asset);
      },
      this,
    );
  }

  getVisual(): SpriteVisual {
    const visual: SpriteVisual = { kind: "sprite" };
    if (this._image !== null) visual.image = this._image;
    else if (this._url !== null) visual.url = this._url;
    else if (this._gradient) visual.gradient = this._gradient;
    else visual.color = this._color;
    if (visual.image !== undefined || visual.url !== undefined) visual.fit = this._fit;
    if (this._radius > 0) visual.radius = this._radius;
    if (this._border) visual.border = this._border;
    if (this._shadow) visual.shadow = this._shadow;
    if (this._fillType !== "none")
      visual.fill = { type: this._fillType, start: this._fillStart, range: this._fillRange };
    if (this._grayscale) visual.grayscale = true;
    return visual;
  }

  private changed(): void {
    this.node?.markDirty();
  }
}
