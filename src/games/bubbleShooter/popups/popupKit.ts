/**
 * Shared pieces of the bubble shooter's pop-ups, drawn like the board: a dimming "alphaLayer", a cream card
 * "board" with a blue rim that pops in with "boardAnim", a ribbon title, candy buttons (a video badge on those
 * that play a rewarded video), the late "no thanks" button, and the banner calls every pop-up makes.
 */

import { actions, Component, director, type Node } from "../../../platform/engine";
import type { NodeSpec, RefTo } from "../../../platform/engine/build";
import { Animation, type AnimationClip, measureText } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import type { clickTo } from "../../../shell/clickHandlers";
import { layerClosedBanner } from "../../../shell/hostBranches/hostAds";
import { Singleton } from "../../../shell/Singleton";
import { VIDEO_IMAGE } from "../art/aroundArt";
import { RIBBON_IMAGE } from "../art/bubbleArt";
import { STAGE_CLIPS } from "../stage/GameScript31";

const { delay, fadeIn, sequence } = actions;

export const BOARD_ANIM = "boardAnim";

/** Sounds of the pop-ups besides the game's own, by clip name. */
export const POPUP_CLIPS = { win: "mizzlepopStageWin", fail: "mizzlepopFailBump" } as const;
/** Pop-ups stand over the board, the bars and the prop bar. */
export const POPUP_Z = 20;

export const popupPalette = {
  card: "#fff8ec",
  cardDeep: "#ffe9c9",
  rim: "#5f9df7",
  ink: "#2f3a5a",
  inkSoft: "#6a7796",
  green: ["#8ee07a", "#2fa84a"] as const,
  orange: ["#ffd36b", "#f28c28"] as const,
  blue: ["#9cc9ff", "#3f74d6"] as const,
  grey: ["#f1f4f9", "#c9d3e2"] as const,
} as const;

export const boardAnim: AnimationClip = {
  name: BOARD_ANIM,
  tracks: [
    {
      property: "scale",
      keys: [
        { time: 0, value: 0.5, easing: "quadOut" },
        { time: 0.18, value: 1.06 },
        { time: 0.3, value: 1 },
      ],
    },
  ],
};

type Handler = ReturnType<typeof clickTo>;
/** Pieces fit into any owner's tree: they carry no references of their own. */
// biome-ignore lint/suspicious/noExplicitAny: a piece without references fits any owner
type Piece = NodeSpec<any>;

export function canvasNode(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

/** The running game component of the play scene, if it is running. */
export function runningGame<T>(): T | null {
  return (canvasNode()?.getComponent("GameScript31") as T | null) ?? null;
}

/** On open: the repeating banner stops and the banner shows (the help layer hides it instead). */
export function bannerOnOpen(hide = false): void {
  const ads = AdsSingleton.getInstance();
  if (hide) {
    ads.hideBannerAds();
    return;
  }
  ads.stopRepeatBanner();
  ads.showBannerAds();
}

/**
 * What every pop-up of the game does alike: its sounds follow the store's switch, closing it brings the banner back,
 * its close button takes it away with a click, and its video buttons click and ask for their reward's video.
 */
export class PopupLayer31 extends Component {
  clickMusic: string = STAGE_CLIPS.click;

  protected click(): void {
    Singleton.getInstance().audioPlay(this.clickMusic);
  }

  override onDisable(): void {
    layerClosedBanner(AdsSingleton.getInstance());
  }

  shutBtnClick(): void {
    this.click();
    this.node.destroy();
  }

  protected watchVideo(type: string): void {
    this.click();
    AdsSingleton.getInstance().showVideoAds(type);
  }
}

export function candyButton(
  name: string,
  text: string,
  handler: Handler,
  geometry: { x?: number; y: number; w?: number; h?: number },
  tones: readonly [string, string] = popupPalette.green,
  video = false,
): Piece {
  const w = geometry.w ?? 380;
  const h = geometry.h ?? 100;
  return {
    name,
    x: geometry.x ?? 0,
    y: geometry.y,
    w,
    h,
    sprite: {
      gradient: { from: tones[0], to: tones[1], angle: 180 },
      radius: h / 2,
      border: { width: 4, color: "#ffffff" },
      shadow: { color: "#28406e40", blur: 0, offsetX: 0, offsetY: 6 },
    },
    button: { clickEvents: [handler] },
    children: [
      video && {
        name: "videoIcon",
        x: -w / 2 + 52,
        w: 54,
        h: 36,
        sprite: { image: VIDEO_IMAGE, fit: "contain" },
      },
      {
        name: "text",
        x: video ? 24 : 0,
        label: {
          string: text,
          fontSize: h >= 90 ? 40 : 32,
          bold: true,
          color: "#ffffff",
          outline: { width: 3, color: "#00000033" },
        },
      },
    ],
  };
}

/** Ribbon titles are drawn at this size; the ribbon's middle band holds about 70 % of its width. */
const RIBBON_FONT = 50;
const RIBBON_BAND = 0.7;
const RIBBON_H = 124;

/** How wide a ribbon must be for a title of `text` at `fontSize` (kept within a pop-up's card). */
export function ribbonWidth(text: string, fontSize = RIBBON_FONT): number {
  return Math.min(600, Math.max(340, (measureText(text, fontSize, true) + 40) / RIBBON_BAND));
}

const ribbonInk = (fontSize: number, color = "#ffffff") => ({
  fontSize,
  bold: true,
  color,
  outline: { width: 4, color: "#b8322b" },
});

/**
 * The title on its ribbon, centred on the card's top edge. `width` makes room for a title whose text is
 * filled in later (a stage or rank number); the title shrinks rather than spill past the ribbon's band.
 */
export function ribbonTitle(text: string, y: number, width = ribbonWidth(text)): Piece {
  return {
    name: "titleRibbon",
    y,
    w: width,
    h: RIBBON_H,
    sprite: { image: RIBBON_IMAGE, fit: "stretch" },
    children: [
      {
        name: "title",
        y: 10,
        w: width * RIBBON_BAND,
        h: 70,
        label: { string: text, overflow: "shrink", ...ribbonInk(RIBBON_FONT) },
      },
    ],
  };
}

/**
 * A title made of pieces in a row on the ribbon, such as "第", a number filled in later and "关": the
 * pieces keep their own node names and sit side by side whatever the number's width.
 */
export function ribbonTitleRow<O>(
  y: number,
  pieces: readonly { name: string; string: string; fontSize?: number; color?: string; ref?: RefTo<O> }[],
): NodeSpec<O> {
  return {
    name: "stageTitle",
    y: y + 10,
    h: 70,
    layout: { type: "horizontal", resizeMode: "container", spacingX: 6 },
    children: pieces.map(({ name, string, fontSize, color, ref }) => ({
      name,
      label: { string, ...ribbonInk(fontSize ?? RIBBON_FONT - 4, color) },
      ref,
    })),
  };
}

export function text(
  name: string,
  string: string,
  y: number,
  size = 32,
  color: string = popupPalette.ink,
  x = 0,
): Piece {
  return { name, x, y, w: 540, h: size + 16, label: { string, fontSize: size, bold: size >= 36, color } };
}

/** A round close button "shutBtn" at the card's top right corner. */
export function closeButton(handler: Handler, cardW: number, cardH: number): Piece {
  return {
    name: "shutBtn",
    x: cardW / 2 - 20,
    y: cardH / 2 - 20,
    w: 76,
    h: 76,
    z: 3,
    sprite: {
      gradient: { from: "#ff8a80", to: "#e8453c", angle: 180 },
      radius: 38,
      border: { width: 4, color: "#ffffff" },
    },
    button: { clickEvents: [handler] },
    children: [{ name: "x", label: { string: "×", fontSize: 50, bold: true, color: "#ffffff" } }],
  };
}

/**
 * A pop-up's root: full-screen, its dimming "alphaLayer" swallowing touches and its card "board" with the
 * "boardAnim" clip. `card` holds the card's children; `after` more children of the root (late buttons).
 */
export function popupRoot<O = Record<never, never>>(
  name: string,
  cardH: number,
  card: NodeSpec<O>["children"],
  extra: Partial<NodeSpec<O>> = {},
  after: NodeSpec<O>["children"] = [],
  cardW = 620,
): NodeSpec<O> {
  const store = Singleton.getInstance();
  const h = Math.max(store.screenHeight, 1334);
  return {
    name,
    w: 750,
    h,
    ...extra,
    children: [
      { name: "alphaLayer", w: 750, h, blockInput: true, sprite: { color: "#12203acc" } },
      {
        name: "board",
        w: cardW,
        h: cardH,
        sprite: {
          gradient: { from: popupPalette.card, to: popupPalette.cardDeep, angle: 180 },
          radius: 48,
          border: { width: 8, color: popupPalette.rim },
          shadow: { color: "#1f3c7859", blur: 0, offsetX: 0, offsetY: 14 },
        },
        animation: { clips: [boardAnim] },
        children: card,
      },
      ...(after ?? []),
    ],
  };
}

/** Plays the card's pop-in. */
export function playBoardAnim(root: Node): void {
  root.getChildByName("board")?.getComponent(Animation)?.play(BOARD_ANIM);
}

/** A skip button at the bottom, shown transparent and faded in over 0.2 s after 2 s. */
export function lateButton(name: string, string: string, handler: Handler): Piece {
  const store = Singleton.getInstance();
  return {
    name,
    y: -store.screenHeight / 2 + store.currentBannerBaseHeight * store.currentBannerRate + 40,
    w: 260,
    h: 70,
    opacity: 0,
    // A pill of its own, so the words read as a button over whatever lies under the dimmed bottom.
    sprite: { color: "#0d1a33b3", radius: 35, border: { width: 3, color: "#ffffffaa" } },
    button: { clickEvents: [handler] },
    children: [{ name: "text", label: { string, fontSize: 32, bold: true, color: "#ffffff" } }],
  };
}

export function fadeInLate(node: Node | null | undefined): void {
  if (!node) return;
  node.opacity = 0;
  node.runAction(sequence(delay(2), fadeIn(0.2)));
}
