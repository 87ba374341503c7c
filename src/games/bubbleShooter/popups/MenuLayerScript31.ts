/**
 * The pause menu "menuLayer": the game holds still under it (timed steps and a shot in flight) until "继续";
 * "重玩" restarts the stage, "主页" goes back to the map, "音效" switches the game's sounds, "帮助" opens the help.
 */

import { director, localStore, type Node } from "../../../platform/engine";
import { prefab } from "../../../platform/engine/build";
import { Label, Sprite } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { clickTo } from "../../../shell/clickHandlers";
import { Singleton } from "../../../shell/Singleton";
import { MUSIC_KEY, writeSwitch } from "../../frame/walletKeys";
import { SOUND_OFF_IMAGE, SOUND_ON_IMAGE } from "../art/aroundArt";
import { removeEndlessSave } from "../endless/endlessRules";
import { ENDLESS_MODE, STAGE_CHOOSE_SCENE } from "../stage/GameScript31";
import {
  bannerOnOpen,
  candyButton,
  PopupLayer31,
  popupPalette,
  popupRoot,
  ribbonTitle,
  runningGame,
  text,
} from "./popupKit";
import { HELP_LAYER, MENU_LAYER, type StageGame } from "./stageGame";

export const ENDLESS_RECORD_KEY = "endless_Record31";
const CARD_W = 600;
const CARD_H = 760;

/**
 * The game is looked up at each click and may be null, so the handlers use optional calls and the
 * menu still closes when no game is running. The two Node fields are filled from the refs of the
 * same names in buildMenuLayer.
 */
export class MenuLayerScript31 extends PopupLayer31 {
  static readonly componentName = "MenuLayerScript31";

  musicBtn: Node | null = null;
  musicOnSpriteFrame = SOUND_ON_IMAGE;
  musicOffSpriteFrame = SOUND_OFF_IMAGE;
  scoreLabel: Node | null = null;

  /**
   * The score is written once, when the menu opens; the "0" in the tree is just a placeholder
   * until then. The sound button is drawn from the stored switch for the same reason.
   */
  override onEnable(): void {
    bannerOnOpen();
    const label = this.scoreLabel?.getComponent(Label);
    if (label) label.string = String(Singleton.getInstance().currentScore);
    this.showSound();
    AdsSingleton.getInstance().createTableScreen();
  }

  /** The sound switch is the one the game's sounds follow: the app's own, which `audioPlay` reads. */
  private soundOn(): boolean {
    return Singleton.getInstance().recordDatas.musicPlay === "yes";
  }

  /**
   * Redraws the icon and its caption from the stored switch instead of flipping what is on show,
   * so the two can't drift apart. It runs on opening and after each switch.
   */
  private showSound(): void {
    const icon = this.musicBtn?.getComponent(Sprite);
    if (icon) icon.image = this.soundOn() ? this.musicOnSpriteFrame : this.musicOffSpriteFrame;
    const caption = this.musicBtn?.getChildByName("text")?.getComponent(Label);
    if (caption) caption.string = this.soundOn() ? "音效 开" : "音效 关";
  }

  private game(): StageGame | null {
    return runningGame<StageGame>();
  }

  /**
   * Resumes before the menu is destroyed; without the resume the game would stay held with no menu
   * left to release it.
   */
  beginBtnClick(): void {
    this.click();
    this.game()?.resumeGame();
    this.node.destroy();
  }

  replayBtnClick(): void {
    this.click();
    const game = this.game();
    // The saved endless run goes before the new one is built, since a replay is meant to start
    // afresh. In the other modes the save is left alone, so a paused endless run survives a stage
    // replay.
    if (Singleton.getInstance().gameMode === ENDLESS_MODE) removeEndlessSave(localStore);
    // The old game ends first: none of its steps, bonuses or pop-ups reaches the new one.
    game?.stopGame();
    // Lifts the pause the menu was opened under, or the new game would inherit it. It follows
    // stopGame because resuming first would set the old game's held steps going again.
    game?.resumeGame();
    if (Singleton.getInstance().gameMode === ENDLESS_MODE) game?.creatEndlessGameElement();
    else game?.creatGameElement();
    this.node.destroy();
  }

  /**
   * Stops the game before leaving, so its pending steps don't run on while the scene changes. The
   * endless save is not removed here, unlike in a replay.
   */
  homeBtnClick(): void {
    this.click();
    this.game()?.stopGame();
    director.loadScene(STAGE_CHOOSE_SCENE);
  }

  /**
   * The new value goes to three places: the record, which soundOn reads and saveDatas stores, the
   * store's own musicPlay, and the switch under MUSIC_KEY. Leaving one out would let them
   * disagree.
   */
  soundBtnClick(): void {
    const store = Singleton.getInstance();
    const next = this.soundOn() ? "no" : "yes";
    store.recordDatas.musicPlay = next;
    store.saveDatas();
    store.musicPlay = next;
    writeSwitch(localStore, MUSIC_KEY, next);
    this.showSound();
    // The click is played last and not through click() at the top, so it follows the new setting:
    // it is heard when the sound has just been turned on and stays silent when it has just been
    // turned off.
    store.audioPlay(this.clickMusic);
  }

  /**
   * The menu stays open beneath the help, and the game stays paused. openPopup may give no layer,
   * in which case there is nothing to raise.
   */
  helpBtnClick(): void {
    this.click();
    const layer = this.game()?.openPopup(HELP_LAYER) as Node | null | undefined;
    // One above the menu, whatever the menu's own order is, so the help covers it and takes the
    // taps.
    if (layer) layer.zIndex = this.node.zIndex + 1;
  }
}

/**
 * The ref entries name the fields of MenuLayerScript31 that receive the nodes. The child called
 * "text" under musicBtn is looked up by name in showSound, so that name has to stay.
 */
export function buildMenuLayer(): Node {
  const tree = popupRoot<MenuLayerScript31>(
    MENU_LAYER,
    CARD_H,
    [
      ribbonTitle("暂停", CARD_H / 2 - 10),
      text("scoreTitle", "当前得分", CARD_H / 2 - 130, 28, popupPalette.inkSoft),
      {
        name: "scoreLabel",
        y: CARD_H / 2 - 185,
        w: 400,
        h: 66,
        label: { string: "0", fontSize: 56, bold: true, color: "#e07a1f" },
        ref: "scoreLabel",
      },
      candyButton("beginBtn", "继续", clickTo(MenuLayerScript31, "beginBtnClick"), { y: 70, w: 420 }),
      candyButton(
        "replayBtn",
        "重玩",
        clickTo(MenuLayerScript31, "replayBtnClick"),
        { y: -50, w: 420 },
        popupPalette.orange,
      ),
      candyButton(
        "homeBtn",
        "主页",
        clickTo(MenuLayerScript31, "homeBtnClick"),
        { y: -170, w: 420 },
        popupPalette.blue,
      ),
      {
        name: "musicBtn",
        x: -110,
        y: -290,
        w: 84,
        h: 84,
        sprite: { image: SOUND_ON_IMAGE, fit: "contain" },
        button: { clickEvents: [clickTo(MenuLayerScript31, "soundBtnClick")] },
        ref: "musicBtn",
        children: [
          {
            name: "text",
            y: -60,
            w: 160,
            h: 36,
            label: { string: "音效", fontSize: 26, color: popupPalette.ink },
          },
        ],
      },
      {
        name: "helpBtn",
        x: 110,
        y: -290,
        w: 84,
        h: 84,
        sprite: {
          gradient: { from: "#ffffff", to: "#dce9fb", angle: 180 },
          radius: 42,
          border: { width: 4, color: popupPalette.rim },
        },
        button: { clickEvents: [clickTo(MenuLayerScript31, "helpBtnClick")] },
        children: [
          { name: "mark", label: { string: "?", fontSize: 50, bold: true, color: "#3f74d6" } },
          {
            name: "text",
            y: -60,
            w: 160,
            h: 36,
            label: { string: "帮助", fontSize: 26, color: popupPalette.ink },
          },
        ],
      },
    ],
    {},
    [],
    CARD_W,
  );
  return prefab(MenuLayerScript31, tree)();
}
