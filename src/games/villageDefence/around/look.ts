/**
 * The drawn look of the defence's pop-ups and menus, the battle's own: warm parchment boards with thick ink
 * outlines, a ribbon title, round gradient buttons with outlined cream words, and the battle's coin, diamond
 * and cannon pictures. Also the few helpers every layer shares (the battle, the click sound, texts).
 */

import { actions, Component, type Node, type Prefab } from "../../../platform/engine";
import { build, type ChildSpec, type NodeSpec } from "../../../platform/engine/build";
import type { ClickHandler } from "../../../platform/engine/widgets";
import { Label, Sprite } from "../../../platform/engine/widgets";
import { layerClosedBanner } from "../../../shell/hostBranches/hostAds";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { AdsSingleton70 } from "../AdsSingleton70";
import type { GameScript70 } from "../battle/GameScript70";
import { Singleton70 } from "../Singleton70";

export const INK = "#3b2a3f";
export const CREAM = "#fff8e8";
export const GOLD = "#ffe066";
export const PAPER: [string, string] = ["#fff3d6", "#f2cf96"];
export const GREEN: [string, string] = ["#8fe07a", "#3c9a4a"];
export const ORANGE: [string, string] = ["#ffc15a", "#e77b2e"];
export const BLUE: [string, string] = ["#7fc8ff", "#3f6fd8"];
export const GREY: [string, string] = ["#d8cfc4", "#9b8f86"];
export const RED: [string, string] = ["#ff8a6b", "#c2403a"];

const { fadeIn, scaleTo, sequence } = actions;

/** The running battle, while there is one. */
export function game(): GameScript70 | null {
  const script = Singleton70.getInstance().canvasScript;
  if (script === "" || !script) return null;
  const battle = script as GameScript70;
  return battle.node?.isValid ? battle : null;
}

export function click(): void {
  const battle = game();
  if (battle) Singleton70.getInstance().audioPlay(battle.clickMusic);
}

export function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export function setImage(node: Node | null | undefined, image: string | null): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite) sprite.image = image;
}

export function outlined(
  text: string,
  fontSize: number,
  color = CREAM,
): Exclude<NodeSpec["label"], string | undefined> {
  return {
    string: text,
    fontSize,
    bold: true,
    color,
    outline: { width: Math.max(2, fontSize / 10), color: INK },
  };
}

export function textNode(name: string, text: string, fontSize: number, at: Partial<NodeSpec> = {}): NodeSpec {
  return { name, ...at, label: { string: text, fontSize, bold: true, color: INK } };
}

/** A round gradient button with an outlined word. */
export function btn(
  name: string,
  text: string,
  handler: ClickHandler,
  at: { x?: number; y?: number; w?: number; h?: number },
  tone: [string, string] = GREEN,
  extra: ChildSpec[] = [],
): NodeSpec {
  const w = at.w ?? 240;
  const h = at.h ?? 90;
  return {
    name,
    x: at.x ?? 0,
    y: at.y ?? 0,
    w,
    h,
    sprite: {
      gradient: { from: tone[0], to: tone[1], angle: 180 },
      radius: h / 2,
      border: { width: 4, color: INK },
    },
    button: { clickEvents: [handler] },
    children: [{ name: "text", label: outlined(text, Math.round(h * 0.36)) }, ...extra],
  } as NodeSpec;
}

/** The close button in a board's top right corner. */
export function closeBtn(handler: ClickHandler, boardW: number, boardH: number): NodeSpec {
  return {
    name: "shutBtn",
    x: boardW / 2 - 26,
    y: boardH / 2 - 26,
    w: 76,
    h: 76,
    z: 5,
    sprite: {
      gradient: { from: RED[0], to: RED[1], angle: 180 },
      radius: 38,
      border: { width: 4, color: INK },
    },
    button: { clickEvents: [handler] },
    children: [{ name: "x", label: outlined("×", 48) }],
  } as NodeSpec;
}

/**
 * A pop-up: the dimmed screen that holds the touches, and the board with its ribbon title. `children` go on the
 * board, in its own space.
 */
export function popup(
  name: string,
  title: string,
  size: { w: number; h: number; y?: number },
  children: ChildSpec[],
): NodeSpec {
  return {
    name,
    w: 750,
    h: 2000,
    blockInput: true,
    sprite: { color: "#1a1020a8" },
    children: [
      {
        name: "board",
        y: size.y ?? 40,
        w: size.w,
        h: size.h,
        sprite: {
          gradient: { from: PAPER[0], to: PAPER[1], angle: 180 },
          radius: 40,
          border: { width: 6, color: INK },
          shadow: { offsetX: 0, offsetY: -8, blur: 0, color: "#1a102066" },
        },
        children: [
          {
            name: "ribbon",
            y: size.h / 2 - 4,
            w: Math.min(size.w - 60, 420),
            h: 84,
            z: 4,
            sprite: {
              gradient: { from: ORANGE[0], to: ORANGE[1], angle: 180 },
              radius: 26,
              border: { width: 5, color: INK },
            },
            children: [{ name: "title", label: outlined(title, 40) }],
          },
          ...children,
        ],
      },
    ],
  } as NodeSpec;
}

/** A picture of the battle's art, fitted into its box. */
export function picture(
  name: string,
  image: string,
  w: number,
  h: number,
  at: Partial<NodeSpec> = {},
): NodeSpec {
  return { name, w, h, ...at, sprite: { image, fit: "contain" } } as NodeSpec;
}

/** A rounded inset panel, for rows and cells. */
export function inset(
  name: string,
  w: number,
  h: number,
  at: Partial<NodeSpec>,
  children: ChildSpec[],
): NodeSpec {
  return {
    name,
    w,
    h,
    ...at,
    sprite: { color: "#fffaf0", radius: 22, border: { width: 3, color: "#c9a46a" } },
    children,
  } as NodeSpec;
}

/** A board pops in. */
export function popIn(layer: Node): void {
  const board = layer.getChildByName("board");
  if (!board) return;
  board.setScale(0.6);
  board.runAction(sequence(scaleTo(0.12, 1.06), scaleTo(0.08, 1)));
}

export function fadeInAfter(node: Node | null, after: number, seconds: number): void {
  if (!node) return;
  node.opacity = 0;
  node.runAction(sequence(actions.delay(after), fadeIn(seconds)));
}

export const makePrefab = (name: string, make: () => Node): Prefab => ({ kind: "prefab", name, build: make });

/** A layer's builder: its tree with the component that owns it on the root. */
export function withOwner(component: new () => Component, tree: NodeSpec): () => Node {
  return () => build({ ...tree, components: [component] });
}

/**
 * A pop-up or menu of the defence over the battle. While it shows, the banner stands still, and an interstitial
 * comes with it where the layer asks for one; once it closes, the bottom banner comes back: on ByteDance a single
 * banner at once, and the interstitial the layer asked for goes; elsewhere the banner that refreshes every minute.
 */
export class DefenceLayer70 extends Component {
  /** Whether the layer comes with an interstitial (the offline, lucky level-up, sign-in and settings layers don't). */
  protected readonly asksInterstitial: boolean = true;

  override onEnable(): void {
    this.bannerOnOpen();
    this.opened();
    popIn(this.node);
  }

  /** What the layer fills in as it opens, before it pops in. */
  protected opened(): void {}

  protected bannerOnOpen(): void {
    const ads = AdsSingleton70.getInstance();
    ads.stopRepeatBanner();
    ads.showBannerAds();
    if (this.asksInterstitial) ads.createTableScreen();
  }

  override onDisable(): void {
    const ads = AdsSingleton70.getInstance();
    layerClosedBanner(ads);
    if (hostOf("tt") && this.asksInterstitial) ads.destroyTableScreen();
  }

  /** A video button: the click, then the rewarded video of `type`. */
  protected watchVideo(type: string): void {
    click();
    AdsSingleton70.getInstance().showVideoAds(type);
  }

  shutBtnClick(): void {
    click();
    this.node.destroy();
  }
}
