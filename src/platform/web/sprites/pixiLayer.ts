/**
 * The moving stamps of a game scene drawn through WebGL by pixi.js: one sprite per stamp, its texture the
 * stamp's bitmap (uploaded once), its transform the stamp's; pixi batches them into a few draw calls. Only the
 * renderer, containers, sprites and textures are imported, so the code stays small and comes with the games.
 */
import { CanvasSource, Container, Matrix, Rectangle, Sprite, Texture, WebGLRenderer } from "pixi.js";
import type { StampLayer } from "../canvasRenderer";
import { cropOf, type DrawItem } from "./drawList";
import type { Bitmap } from "./raster";

class PixiLayer implements StampLayer {
  readonly kind = "webgl";
  readonly element: HTMLCanvasElement;
  private readonly stage = new Container();
  private readonly sprites: Sprite[] = [];
  private readonly textures = new Map<number, Texture>();
  /** Part-textures of stamps cut by a clip this frame, let go after the frame. */
  private parts: Texture[] = [];
  private readonly matrix = new Matrix();

  constructor(private readonly renderer: WebGLRenderer) {
    this.element = renderer.canvas as HTMLCanvasElement;
  }

  resize(width: number, height: number): void {
    this.renderer.resize(width, height, 1);
  }

  paint(items: readonly DrawItem[], from: number, to: number): void {
    for (const part of this.parts) part.destroy(false);
    this.parts = [];
    let used = 0;
    for (let i = from; i < to; i++) {
      const item = items[i];
      const whole = this.textureOf(item.bitmap);
      let texture = whole;
      let e = item.e;
      let f = item.f;
      if (item.clip && item.b === 0 && item.c === 0) {
        // A straight stamp under a clip shows the part of its bitmap inside it (every clip here is a rectangle).
        let crop = cropOf(item, item.clip);
        for (let k = item.clip.parent; k && crop; k = k.parent) {
          const inner = cropOf(item, k);
          crop = inner ? intersect(crop, inner) : null;
        }
        if (!crop) continue;
        if (crop.sw < item.bitmap.canvas.width || crop.sh < item.bitmap.canvas.height) {
          texture = new Texture({
            source: whole.source,
            frame: new Rectangle(crop.sx, crop.sy, crop.sw, crop.sh),
          });
          this.parts.push(texture);
          e += item.a * crop.sx;
          f += item.d * crop.sy;
        }
      }
      let sprite = this.sprites[used];
      if (!sprite) {
        sprite = new Sprite();
        this.sprites.push(sprite);
        this.stage.addChild(sprite);
      }
      sprite.visible = true;
      sprite.texture = texture;
      this.matrix.set(item.a, item.b, item.c, item.d, e, f);
      sprite.setFromMatrix(this.matrix);
      sprite.alpha = item.alpha;
      used++;
    }
    for (let i = used; i < this.sprites.length; i++) this.sprites[i].visible = false;
    this.renderer.render({ container: this.stage });
  }

  forget(bitmap: Bitmap): void {
    const texture = this.textures.get(bitmap.id);
    if (!texture) return;
    this.textures.delete(bitmap.id);
    texture.destroy(true);
  }

  destroy(): void {
    this.stage.destroy({ children: true });
    for (const texture of this.textures.values()) texture.destroy(true);
    this.textures.clear();
    this.renderer.destroy({ removeView: true });
  }

  private textureOf(bitmap: Bitmap): Texture {
    let texture = this.textures.get(bitmap.id);
    if (!texture) {
      texture = new Texture({ source: new CanvasSource({ resource: bitmap.canvas, resolution: 1 }) });
      this.textures.set(bitmap.id, texture);
    }
    return texture;
  }
}

function intersect(
  a: { sx: number; sy: number; sw: number; sh: number },
  b: { sx: number; sy: number; sw: number; sh: number },
): { sx: number; sy: number; sw: number; sh: number } | null {
  const sx = Math.max(a.sx, b.sx);
  const sy = Math.max(a.sy, b.sy);
  const sw = Math.min(a.sx + a.sw, b.sx + b.sw) - sx;
  const sh = Math.min(a.sy + a.sh, b.sy + b.sh) - sy;
  return sw > 0 && sh > 0 ? { sx, sy, sw, sh } : null;
}

/** A WebGL layer, or null where the browser cannot draw WebGL (no GPU and no software stand-in). */
export async function createPixiLayer(doc: Document): Promise<StampLayer | null> {
  const probe = doc.createElement("canvas");
  if (!probe.getContext("webgl2") && !probe.getContext("webgl")) return null;
  const renderer = new WebGLRenderer();
  await renderer.init({
    width: 1,
    height: 1,
    resolution: 1,
    backgroundAlpha: 0,
    antialias: false,
    autoDensity: false,
    premultipliedAlpha: true,
    preserveDrawingBuffer: false,
  });
  return new PixiLayer(renderer);
}
