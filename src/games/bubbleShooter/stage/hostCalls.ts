/**
 * What the play scene asks of its hosts: the start banner, the recorder of the ByteDance host, rewarded videos,
 * shares and the way an empty prop offers one more. In the native app only the videos act; the rest is quiet.
 */

import { actions, type Node, random } from "../../../platform/engine";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { gameStartBanner } from "../../../shell/hostBranches/hostAds";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import type { Singleton } from "../../../shell/Singleton";
import { recordWholeGame } from "../../frame/TTGameRecordManagerScript";

/** The banner the game asks for 0.5 s after its scene has started (an action on the Canvas). */
export function askStartBanner(canvas: Node): void {
  canvas.runAction(
    actions.sequence(
      actions.delay(0.5),
      actions.call(() => gameStartBanner(AdsSingleton.getInstance())),
    ),
  );
}

/** On the ByteDance host the recorder widget, while it shows, records each game from its start. */
export function recordGame(canvas: Node): void {
  if (canvas.isValid) recordWholeGame(canvas);
}

export function askVideo(reward: string | number): void {
  AdsSingleton.getInstance().showVideoAds(reward);
}

export function askShare(store: Singleton, reward: number): void {
  store.doShare("", reward);
}

/**
 * How an empty prop offers one more: a share on the QQ and WeChat hosts, one time in two, until a challenge share
 * was made in this game; a video everywhere else.
 */
export function emptyPropOffer(store: Singleton): "share" | "video" {
  return hostOf("qq", "wx") && store.shareChallengeTimes < 1 && random() < 0.5 ? "share" : "video";
}
