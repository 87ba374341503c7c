/**
 * The template's seven-day sign-in "numberGameSignInLayer": coins for each day of the streak that the games
 * share ("signin_data"), 5 on day 1 up to 100 on day 7.
 */

import { actions, Component, localStore, type Node } from "../../../platform/engine";
import { Animation, Sprite } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { now } from "../../../shell/clock";
import { Singleton } from "../../../shell/Singleton";
import { isSignedToday, loadSigninList, openStreak, signinDateText, signToday } from "../signinStreak";
import { bannerBack, clickSound, lateButton, layerShown } from "./layerCommon";

/**
 * Shows the streak as a row of days and pays for today once. The saved list and today's date are
 * read at load, openStreak brings the list up to date on each enable, and updateRows derives ticks
 * and buttons from the two. A claim goes through praiseFunc, which signs, redraws, pays and then
 * destroys the layer; the plain button calls it with 1, while the video button only requests an ad
 * under SIGN_IN_REWARD.
 */
const { call, delay, sequence } = actions;

export const NUMBER_SIGN_IN_LAYER = "numberGameSignInLayer";
export const SIGNED_TODAY_TOAST = "今天已经签到过了哦!";
export const SIGN_IN_REWARD = "signInPraise";
/** Coins by the day of the streak. */
export const SIGN_IN_COINS: readonly number[] = Object.freeze([5, 10, 20, 40, 50, 60, 100]);

export class NumberGameSignInLayerScript extends Component {
  static readonly componentName = "NumberGameSignInLayerScript";

  daysNode: Node | null = null;
  signedSpriteFrame: string | null = null;
  unSignedSpriteFrame: string | null = null;
  getBtn: Node | null = null;
  getPraiseBtn: Node | null = null;
  shutBtn: Node | null = null;
  clickMusic: string | null = null;

  signList: string[] = [];
  today = "";

  override onLoad(): void {
    this.signList = loadSigninList(localStore);
    // Taken once, so the checks and the signing use the same date even if midnight passes while
    // the layer is open.
    this.today = signinDateText(now());
  }

  override onEnable(): void {
    lateButton(this.getBtn, false);
    // Must come before updateRows, which counts signed days by the length of this list.
    this.signList = openStreak(this.signList, this.today);
    this.updateRows();
    layerShown(this.node);
  }

  private get signedToday(): boolean {
    return isSignedToday(this.signList, this.today);
  }

  updateRows(): void {
    this.daysNode?.children.forEach((day, i) => {
      // Goes by position, not by date: with three entries, rows 0 to 2 are ticked and the rest are
      // not.
      const signed = i < this.signList.length;
      const tick = day.getChildByName("duigou");
      if (tick) tick.active = signed;
      const picture = day.getComponent(Sprite);
      if (picture) picture.image = signed ? this.signedSpriteFrame : this.unSignedSpriteFrame;
    });
    const signed = this.signedToday;
    // The close button and the two claim buttons exclude each other: closing is offered only once
    // today is signed.
    if (this.shutBtn) this.shutBtn.active = signed;
    if (this.getBtn) this.getBtn.active = !signed;
    if (this.getPraiseBtn) this.getPraiseBtn.active = !signed;
  }

  getBtnClick(): void {
    clickSound(this.clickMusic);
    if (!this.signedToday) {
      this.praiseFunc(1);
      return;
    }
    Singleton.getInstance().setTipLabelAppear(SIGNED_TODAY_TOAST);
    // The toast gets 0.5 s before the board's animation starts, and the animation another 0.5 s
    // before the node goes.
    this.node.runAction(
      sequence(
        delay(0.5),
        call(() => this.node.getComponent(Animation)?.play("boardDisappearAnim")),
        delay(0.5),
        call(() => this.node.destroy()),
      ),
    );
  }

  getPraiseBtnClick(): void {
    AdsSingleton.getInstance().showVideoAds(SIGN_IN_REWARD);
  }

  /** Signs today and grants the day's coins times `m`. */
  praiseFunc(m: number): void {
    // Keeps a second call on the same day from paying again.
    if (this.signedToday) return;
    const signed = signToday(localStore, this.signList, this.today);
    this.signList = signed.list;
    this.updateRows();
    // Days count from 1, hence the - 1, and the minimum holds longer streaks at the last amount.
    // Day 3 with m = 2 gives 20 * 2 = 40; day 9 with m = 1 gives 100.
    const coins = SIGN_IN_COINS[Math.min(signed.day, SIGN_IN_COINS.length) - 1] * m;
    const store = Singleton.getInstance();
    store.gainCoin(coins);
    store.setTipLabelAppear(`获取金币 *${coins}`);
    this.node.destroy();
  }

  shutBtnClick(): void {
    clickSound(this.clickMusic);
    this.node.destroy();
  }

  override onDisable(): void {
    bannerBack();
  }
}
