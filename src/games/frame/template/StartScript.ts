/**
 * The template collection's home screen: a button per game, sign-in (opened by itself on a day not yet signed),
 * the games' sound switch, share and a coin video.
 */

import {
  type AudioClip,
  actions,
  Component,
  director,
  localStore,
  type Node,
  type Prefab,
} from "../../../platform/engine";
import { Sprite } from "../../../platform/engine/widgets";
import { settings } from "../../../platform/settings";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { now } from "../../../shell/clock";
import { type BannerPosition, gameStartBanner } from "../../../shell/hostBranches/hostAds";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { Singleton } from "../../../shell/Singleton";
import type { RewardType } from "../../../shell/services";
import type { FixNodeScript } from "../FixNodeScript";
import { isSignedToday, loadSigninList, signinDateText } from "../signinStreak";
import { MUSIC_KEY, writeSwitch } from "../walletKeys";
import { BUBBLE_GAME_SCENE, GAME_SCENES, soundBank } from "./layerCommon";

/**
 * Drives the home screen through a store and an ad service that come from two overridable methods,
 * so a subclass can run the same screen on its own pair. Loading registers the component as the
 * store's canvasScript, and half a second after start the banner, the host's share menu, the
 * sign-in layer and the more-games button are dealt with. Each game button passes a scene name to
 * play, which clicks, loads and raises the loading layer. Leaving removes the more-games button on
 * tt, and destruction releases the registration.
 */
const { call, delay, sequence } = actions;

export const HOME_VIDEO_REWARD = 50;
const TEST_COINS = 100;
const START_WAIT = 0.5;
const MORE_GAMES_AT = { x: 280, y: 460 };

/**
 * The one call needed from the wx api, optional so that an api without it is skipped.
 */
interface WxShareMenu {
  showShareMenu?(options: { withShareTicket: boolean }): void;
}

/** What the home screen reads and asks of its store. */
export interface TemplateHomeStore {
  gameType: number;
  canvasScript: unknown;
  musicPlay: "yes" | "no";
  homeSceneName: string;
  moreGameBtn?: { destroy?: () => void } | null;
  audioPlay(clip: AudioClip | string, volume?: number): void;
  creatPrefab(prefab: Prefab | Node, parent: Node, position?: { x: number; y: number }): Node;
  doShare(channel: string, type: RewardType): void;
  gainCoin(amount: number | string): void;
  creatMoreGameBtn(x: number, y: number): void;
  releaseCanvasScript(component: unknown): void;
}

/** What the home screen asks of its ad service. */
export interface TemplateHomeAds {
  showVideoAds(type: RewardType): void;
  stopRepeatBanner(): void;
  hideBannerAds(): void;
  initOneBanner(position: BannerPosition): void;
  createBannerAds(position: BannerPosition, interval: number): void;
}

export class StartScript extends Component {
  static readonly componentName: string = "StartScript";

  /** The store and the ad service the home screen works on; a game with its own gives them here. */
  protected store(): TemplateHomeStore {
    return Singleton.getInstance() as TemplateHomeStore;
  }

  protected ads(): TemplateHomeAds {
    return AdsSingleton.getInstance();
  }

  loadingLayer: Node | null = null;
  signInLayerPre: Prefab | Node | null = null;
  musicBtn: Node | null = null;
  musicOnSpriteFrame: string | null = null;
  musicOffSpriteFrame: string | null = null;

  private bank: FixNodeScript | null = null;
  signList: string[] = [];

  override onLoad(): void {
    const store = this.store();
    // Clears the type that an earlier game may have left in the shared store.
    store.gameType = 0;
    this.bank = soundBank();
    this.signList = loadSigninList(localStore);
    store.canvasScript = this;
  }

  override onEnable(): void {
    if (this.loadingLayer) this.loadingLayer.active = false;
    this.showMusic();
  }

  override start(): void {
    this.node.runAction(
      sequence(
        delay(START_WAIT),
        call(() => this.afterStart()),
      ),
    );
  }

  private afterStart(): void {
    const store = this.store();
    const ads = this.ads();
    gameStartBanner(ads);
    // Does nothing when the host is not wx. With withShareTicket, WeChat can supply a ticket for a
    // share made to a group chat.
    (hostOf("wx")?.api as WxShareMenu | undefined)?.showShareMenu?.({ withShareTicket: true });
    // The list was read in onLoad, but the date is taken now, after the wait, so sign-in opens
    // only if today is absent from that saved list.
    if (!isSignedToday(this.signList, signinDateText(now()))) this.openSignIn();
    // Only the home scene named in the settings gets this button; other homes built on this class
    // go without.
    if (store.homeSceneName === settings().templateMoreGamesHome)
      store.creatMoreGameBtn(MORE_GAMES_AT.x, MORE_GAMES_AT.y);
  }

  private click(): void {
    // Without a sound bank or a clip in it, the press is silent.
    const clip = this.bank?.clickMusic;
    if (clip) this.store().audioPlay(clip);
  }

  private openSignIn(): void {
    // Opens whether or not today is signed; the sign button relies on this to let the player look
    // at the streak again.
    if (this.signInLayerPre) this.store().creatPrefab(this.signInLayerPre, this.node, { x: 0, y: 0 });
  }

  private showMusic(): void {
    const sprite = this.musicBtn?.getComponent(Sprite);
    if (sprite)
      sprite.image = this.store().musicPlay === "yes" ? this.musicOnSpriteFrame : this.musicOffSpriteFrame;
  }

  signBtnClick(): void {
    this.click();
    this.openSignIn();
  }

  /** Switches the games' sound; the click itself follows the app's own switch, which plays it. */
  musicBtnClick(): void {
    const store = this.store();
    // Any value other than "yes" counts as off and becomes "yes".
    store.musicPlay = store.musicPlay === "yes" ? "no" : "yes";
    // Saved straight away so the choice can outlast the session; showMusic then reads the store,
    // not the saved value.
    writeSwitch(localStore, MUSIC_KEY, store.musicPlay);
    this.showMusic();
    this.click();
  }

  shareBtnClick(): void {
    this.click();
    this.store().doShare("", "");
  }

  /**
   * The order in the condition matters: loadScene runs whether or not a loading layer exists, and
   * the layer is raised only on a truthy answer, so a refused load cannot leave the buttons
   * covered. onEnable lowers it again.
   */
  private play(scene: string): void {
    this.click();
    // A game whose scene this build does not hold leaves the home screen as it is.
    if (director.loadScene(scene) && this.loadingLayer) this.loadingLayer.active = true;
  }

  /**
   * The number ending each of these handlers' names is the game type that picks its scene, 1 here.
   * play does not set store.gameType, so that stays as onLoad left it.
   */
  base2048Click1(): void {
    this.play(GAME_SCENES[1]);
  }

  oneStep2048Click2(): void {
    this.play(GAME_SCENES[2]);
  }

  hexagon2048Click3(): void {
    this.play(GAME_SCENES[3]);
  }

  hexagon123456Click4(): void {
    this.play(GAME_SCENES[4]);
  }

  hexagonCombine14Click5(): void {
    this.play(GAME_SCENES[5]);
  }

  numberClick6(): void {
    this.play(GAME_SCENES[6]);
  }

  huaRongDao9(): void {
    this.play(GAME_SCENES[9]);
  }

  colorful2048Click10(): void {
    this.play(GAME_SCENES[10]);
  }

  virUveZoviClick30(): void {
    // This scene name comes from a constant of its own, not from a lookup in GAME_SCENES.
    this.play(BUBBLE_GAME_SCENE);
  }

  videoAdsBtnClick(): void {
    this.ads().showVideoAds(HOME_VIDEO_REWARD);
  }

  override onDisable(): void {
    const store = this.store();
    // The button is held by the store, not by this component, so it has to be taken down by hand
    // on leaving. Setting the field to null keeps a later disable from destroying the same button
    // twice.
    if (hostOf("tt") && store.moreGameBtn) {
      store.moreGameBtn.destroy?.();
      store.moreGameBtn = null;
    }
  }

  override onDestroy(): void {
    // Counterpart of the registration in onLoad; the component passes itself so the store knows
    // which one is going.
    this.store().releaseCanvasScript(this);
  }

  TTTTTTT(): void {
    this.store().gainCoin(TEST_COINS);
  }
}
