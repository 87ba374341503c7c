/**
 * The bubble shooter's home screen "31MizzlepopBegin": the stage and endless entries, the 7-day sign-in (opened
 * by itself on a day not yet signed), the lucky-card shop, the achievements board, help, sound and the hosts'
 * share. The app's scene list holds it only in the developer build.
 */

import { actions, Component, director, localStore, type Node } from "../../../platform/engine";
import { Sprite } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { Singleton } from "../../../shell/Singleton";
import { isSignedToday, loadSigninList, signinDateText } from "../../frame/signinStreak";
import { MUSIC_KEY, writeSwitch } from "../../frame/walletKeys";
import { SOUND_OFF_IMAGE, SOUND_ON_IMAGE } from "../art/aroundArt";
import { ACHIEVEMENTS_LAYER } from "../fortune/fortuneLayers";
import { HELP_LAYER } from "../popups/stageGame";
import {
  ENDLESS_MODE,
  SHOP_LAYER,
  STAGE_CHOOSE_SCENE,
  STAGE_CLIPS,
  STAGE_MODE,
  STAGE_SCENE,
} from "../stage/GameScript31";
import { SIGN_IN_LAYER } from "./SignLayerScript31";

const { call, delay, sequence } = actions;

export class BeginScript31 extends Component {
  static readonly componentName = "BeginScript31";
  bg: Node | null = null;
  musicBtn: Node | null = null;
  musicOnSpriteFrame = SOUND_ON_IMAGE;
  musicOffSpriteFrame = SOUND_OFF_IMAGE;
  clickMusic = STAGE_CLIPS.click;
  shareBtn: Node | null = null;
  shareNode: Node | null = null;
  /** Layer builders by root node name (the sign-in, reward pop-up, achievements, shop and help), set by the scene. */
  popupBuilders: Record<string, () => Node> = {};
  /** A piece of the jigsaw layer (`PintuLayerScript31`), which nothing opens: the screen lays no piece. */
  pituNodePre: (() => Node) | null = null;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  override onLoad(): void {
    loadSigninList(localStore);
    this.store.canvasScript = this;
    this.store.creatMoreGameBtn();
  }

  override onEnable(): void {
    this.showSound();
    this.node.runAction(
      sequence(
        delay(0.5),
        call(() => AdsSingleton.getInstance().initOneBanner("bottom")),
        delay(0.5),
        call(() => AdsSingleton.getInstance().showBannerAds()),
      ),
    );
    const onHost = !!hostOf("qq", "tt", "wx");
    if (this.shareBtn) this.shareBtn.active = onHost;
    if (this.shareNode) this.shareNode.active = onHost;
  }

  override onDisable(): void {
    const ads = AdsSingleton.getInstance();
    if (hostOf("tt")) {
      ads.initOneBanner("bottom");
      this.store.moreGameBtn = undefined;
    } else ads.createBannerAds("bottom", 60);
  }

  override start(): void {
    const store = this.store;
    store.gameType = 31;
    if (!isSignedToday(loadSigninList(localStore), signinDateText(Date.now()))) this.openPopup(SIGN_IN_LAYER);
    if (this.bg) this.bg.height = Math.max(store.screenHeight, this.bg.height);
  }

  override onDestroy(): void {
    this.store.releaseCanvasScript(this);
  }

  /** Opens one of the home screen's layers under the Canvas at (0, 0). */
  openPopup(name: string): Node | null {
    const build = this.popupBuilders[name];
    if (!build) return null;
    const layer = this.store.creatPrefab({ kind: "prefab", name, build }, this.node, { x: 0, y: 0 });
    layer.zIndex = 20;
    return layer;
  }

  /** The sound switch is the one the game's sounds follow: the app's own, which `audioPlay` reads. */
  private soundOn(): boolean {
    return this.store.recordDatas.musicPlay === "yes";
  }

  private showSound(): void {
    const icon = this.musicBtn?.getComponent(Sprite);
    if (icon) icon.image = this.soundOn() ? this.musicOnSpriteFrame : this.musicOffSpriteFrame;
  }

  private click(): void {
    this.store.audioPlay(this.clickMusic);
  }

  signBtnClick(): void {
    this.click();
    this.openPopup(SIGN_IN_LAYER);
  }

  stageModeBtnClick(): void {
    this.click();
    this.store.gameMode = STAGE_MODE;
    director.loadScene(STAGE_CHOOSE_SCENE);
  }

  endlessModeBtnClick(): void {
    this.click();
    this.store.gameMode = ENDLESS_MODE;
    director.loadScene(STAGE_SCENE);
  }

  shopBtnClick(): void {
    this.click();
    this.openPopup(SHOP_LAYER);
  }

  achievementsBtnClick(): void {
    this.click();
    this.openPopup(ACHIEVEMENTS_LAYER);
  }

  helpBtnClick(): void {
    this.click();
    this.openPopup(HELP_LAYER);
  }

  /** Switches the app's sound (the one `audioPlay` follows), with the frame's flag and key kept in step. */
  musicBtnClick(): void {
    const store = this.store;
    const next = this.soundOn() ? "no" : "yes";
    store.recordDatas.musicPlay = next;
    store.saveDatas();
    store.musicPlay = next;
    writeSwitch(localStore, MUSIC_KEY, next);
    this.showSound();
    this.click();
  }

  shareBtnClick(): void {
    this.click();
    this.store.doShare("", "");
  }
}
