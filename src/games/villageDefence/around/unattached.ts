/**
 * Components of the defence that no scene or prefab carries: the template's scene init on the defence's store,
 * its two-entry stage table, its home screen and screen-recorder widget on the defence's store and ad service,
 * and its full-height text page. They work as their own rules say when a scene adds them; the battle loads the
 * sound switches itself (see the battle's members for the layers).
 */

import { Component, localStore } from "../../../platform/engine";
import { type RecorderStore, TTGameRecordManagerScript } from "../../frame/TTGameRecordManagerScript";
import { StartScript, type TemplateHomeAds, type TemplateHomeStore } from "../../frame/template/StartScript";
import { ALL_COIN_KEY, loadSwitch, readBalance } from "../../frame/walletKeys";
import { AdsSingleton70 } from "../AdsSingleton70";
import { Singleton70 } from "../Singleton70";

const SWITCH_KEYS = ["musicPlay", "bgMusicPlay"] as const;
const START_COINS = 100;

/** Loads the sound switches and the coin balance from the local store into the defence's store. */
export class InitScript70 extends Component {
  static readonly componentName = "InitScript70";

  override onLoad(): void {
    const store = Singleton70.getInstance();
    for (const key of SWITCH_KEYS) store[key] = loadSwitch(localStore, key, store[key]);
    store.allCoin = readBalance(localStore, ALL_COIN_KEY, START_COINS);
  }
}

/** The template's stage table of two entries, read only through the store's `readData`. */
export class StageData70 extends Component {
  static readonly componentName = "StageData70";

  override start(): void {
    this.getData();
  }

  getData(): void {
    const row = (...cells: number[]) => cells;
    const ring = [
      row(0, 0, 0, 0, 0, 0),
      row(0, 1, 1, 1, 1, 0),
      row(0, 1, 0, 0, 1, 0),
      row(0, 1, 0, 0, 1, 0),
      row(0, 1, 1, 1, 1, 0),
      row(0, 0, 0, 0, 0, 0),
    ];
    const firstList: Record<number, number[]> = {};
    for (let k = 1; k <= 5; k++) firstList[k] = row(1, 0, 0, 0, 0);
    const secondList: Record<number, number[]> = {};
    ring.forEach((r, i) => {
      secondList[i + 1] = r;
    });
    Singleton70.getInstance().stageAllData = {
      1: { pic_list: firstList, time: 30 },
      2: { pic_list: secondList, time: 30 },
    };
  }
}

/** A full-height text page with a close button. */
export class TextLayerScript70 extends Component {
  static readonly componentName = "TextLayerScript70";

  override onLoad(): void {
    const height = Singleton70.getInstance().screenHeight;
    this.node.height = height;
    const view = this.node.getChildByName("view");
    if (view) view.height = height;
  }

  shutBtnClick(): void {
    this.node.destroy();
  }
}

/** The template's home screen on the defence's store and ad service. */
export class StartScript70 extends StartScript {
  static override readonly componentName: string = "StartScript70";

  protected override store(): TemplateHomeStore {
    return Singleton70.getInstance();
  }

  protected override ads(): TemplateHomeAds {
    return AdsSingleton70.getInstance();
  }
}

/**
 * The ByteDance recorder widget on the defence's store. Its first shared recording asks the defence's dispatch
 * for the template's rewards, which it does not grant; while the defence itself runs (game 70) nothing is asked.
 */
export class TTGameRecordManagerScript70 extends TTGameRecordManagerScript {
  static override readonly componentName: string = "TTGameRecordManagerScript70";

  protected override store(): RecorderStore {
    return Singleton70.getInstance();
  }
}
