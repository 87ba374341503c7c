/**
 * A native sign-in that the shell never answers would leave the loading layer up for good. Each sign-in layer
 * watches the request it made: with no answer within a minute the loading layer comes down and the user is told,
 * as for a failed sign-in. A cancelled or failed sign-in brings the loading layer down at once (the bridge's
 * failure answer), which the watch then leaves alone.
 */

import { type Component, director } from "../../platform/engine";
import { Singleton } from "../Singleton";

/** Seconds a native sign-in may take before the screen is given back. */
export const NATIVE_ANSWER_LIMIT = 60;
export const SIGN_IN_TIMEOUT_TOAST = "登录超时，请稍后再试";

export class NativeSignInWatch {
  private readonly giveUp = (): void => {
    const loading = director.getScene().getChildByName("loadingLayer");
    if (!loading?.active) return;
    const store = Singleton.getInstance();
    store.setLoadingLayerActive(false);
    store.setTipLabelAppear(SIGN_IN_TIMEOUT_TOAST);
  };

  constructor(private readonly owner: Component) {}

  /** A new request restarts the minute. */
  start(): void {
    this.owner.unschedule(this.giveUp);
    this.owner.scheduleOnce(this.giveUp, NATIVE_ANSWER_LIMIT);
  }

  stop(): void {
    this.owner.unschedule(this.giveUp);
  }
}
