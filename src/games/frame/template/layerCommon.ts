/**
 * What the template's layers share: the frame's sound bank and its click, the running game's component on
 * "Canvas" (`GameScript` + `gameType`), the banner calls on showing and hiding, the late skip button and the
 * scenes of the collection's games.
 */

import { actions, type Component, director, type Node } from "../../../platform/engine";
import { Animation, Label } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { layerClosedBanner } from "../../../shell/hostBranches/hostAds";
import { Singleton } from "../../../shell/Singleton";
import { FIX_NODE, FixNodeScript } from "../FixNodeScript";

const { delay, fadeIn, sequence } = actions;

/** The collection's games and their scenes (the bubble game, 30, only from the home screen). */
export const GAME_SCENES: Readonly<Record<number, string>> = Object.freeze({
  1: "1Base2048",
  2: "2OneStep2048",
  3: "3Hexagon2048",
  4: "4Hexagon123456",
  5: "5HexagonCombine14",
  6: "6NumberClick",
  9: "9HuaRongDao",
  10: "10ColorFul2048",
});
export const BUBBLE_GAME_SCENE = "30VirUveZovi";

const LATE_WAIT = 2;
const LATE_FADE = 0.2;
const LATE_LIFT = 40;

export function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

/** The frame's sound bank: the store's when it holds one, else the current scene's "FixNode". */
export function soundBank(): FixNodeScript | null {
  const known = Singleton.getInstance().fixNodeScript;
  if (known instanceof FixNodeScript) return known;
  return director.getScene().getChildByName(FIX_NODE)?.getComponent(FixNodeScript) ?? null;
}

/** A clip of the bank, or the given one; with no bank the click is skipped and the button still acts. */
export function clickSound(own?: string | null): void {
  const clip = own ?? soundBank()?.clickMusic;
  if (clip) Singleton.getInstance().audioPlay(clip);
}

export function woodClickSound(): void {
  const clip = soundBank()?.woodClickMusic;
  if (clip) Singleton.getInstance().audioPlay(clip);
}

/** The running template game's component on "Canvas", or null (a type without one does nothing). */
export function runningGame<T = Record<string, unknown>>(): (T & Component) | null {
  const type = Singleton.getInstance().gameType;
  if (!((type >= 1 && type <= 10) || type === 30)) return null;
  return (canvas()?.getComponent(`GameScript${type}`) as (T & Component) | null) ?? null;
}

/** Calls a member of the running game when it has one. */
export function callGame(method: string, ...args: unknown[]): void {
  const game = runningGame();
  const member = game?.[method];
  if (typeof member === "function") member.apply(game, args);
}

export function loadGameScene(gameType: number): void {
  const scene = GAME_SCENES[gameType];
  if (scene) director.loadScene(scene);
}

export function showBanner(): void {
  const ads = AdsSingleton.getInstance();
  ads.stopRepeatBanner();
  ads.showBannerAds();
}

/** A pop-up coming into view: its board pops in and the banner shows. */
export function layerShown(layer: Node): void {
  layer.getComponent(Animation)?.play("boardAnim");
  showBanner();
}

/** The bottom banner again: at once on ByteDance, periodically elsewhere (nothing in the native app). */
export function bannerBack(): void {
  layerClosedBanner(AdsSingleton.getInstance());
}

/** A late button: transparent, faded in after 2 s; `place` puts it just above the banner. */
export function lateButton(button: Node | null, place: boolean): void {
  if (!button) return;
  const store = Singleton.getInstance();
  button.opacity = 0;
  if (place)
    button.setPosition(
      0,
      -store.screenHeight / 2 + store.currentBannerBaseHeight * store.currentBannerRate + LATE_LIFT,
    );
  button.runAction(sequence(delay(LATE_WAIT), fadeIn(LATE_FADE)));
}

export function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
