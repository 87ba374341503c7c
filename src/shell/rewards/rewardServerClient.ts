/**
 * The client of the reward server. Its sending operation is empty on purpose: no request of it ever leaves the
 * app and no callback of it is ever called. The request operations keep their paths so that a build with a real
 * reward server only has to fill in `post`.
 */

import { getHost } from "../../platform/hosts";
import { settings } from "../../platform/settings";
import { Singleton } from "../Singleton";

export type RewardServerCallback = ((answer: Record<string, unknown>) => void) | "";
export type RewardServerRequest = Record<string, unknown>;

/** The user record the reward server would keep; a placeholder, since nothing is ever sent. */
export interface UserBaseInfo {
  userId: string;
  platform: string;
  date: string;
  stageNum: number;
  prop1: number;
  prop2: number;
  prop3: number;
  prop4: number;
  prop5: number;
  prop6: number;
  allCoin: number;
  lookMovieNum: number;
  beginHongBaoNum: number;
}

export function placeholderUserBaseInfo(): UserBaseInfo {
  return {
    userId: "asfsafsf",
    platform: "uc",
    date: "2020-01-05 12:00:00",
    stageNum: 1,
    prop1: 0,
    prop2: 0,
    prop3: 0,
    prop4: 0,
    prop5: 0,
    prop6: 0,
    allCoin: 0,
    lookMovieNum: 0,
    beginHongBaoNum: 0,
  };
}

const USER_PATH = "/korvel/user/";

type SecretCodeType = "" | "tixian" | "addCoin";
const SECRET_PATHS: Record<Exclude<SecretCodeType, "">, string> = {
  tixian: `${USER_PATH}startTx`,
  addCoin: `${USER_PATH}addCoin`,
};

/** The QQ host's sign-in, the one host call this client makes. */
interface QqLoginHost {
  login?(options: { success?(answer: { code?: string }): void; fail?(error: unknown): void }): void;
}

interface LoadingHolder {
  loadingLayer?: { active: boolean } | null;
}

export class RewardServerClient {
  userBaseInfo: UserBaseInfo = placeholderUserBaseInfo();
  requestSecretCodeType: SecretCodeType = "";
  requestSecretParams: RewardServerRequest | null = null;
  requestSecretCallback: RewardServerCallback = "";
  requestSecretCode = "";

  /** Would send `request` to `url` and hand the answer to `callback`; sends nothing and calls nothing. */
  post(_url: string, _request: RewardServerRequest, _callback: RewardServerCallback): void {}

  private send(path: string, request: RewardServerRequest, callback: RewardServerCallback): void {
    this.post(`${settings().rewardServerUrl}${USER_PATH}${path}`, request, callback);
  }

  LoginRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("login", request, callback);
  }

  hbRecordsRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("hbRecords", request, callback);
  }

  txTypeRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("txType", request, callback);
  }

  getNeedRemitMoneyDataRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("getNeedRemitMoneyData", request, callback);
  }

  /** Asks for a one-time code first; `getSecretCodeFunc` then sends the request with it. */
  startTxRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.askSecretCode("tixian", request, callback);
  }

  updateTxStateRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("updateTxState", request, callback);
  }

  addCoinRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.askSecretCode("addCoin", request, callback);
  }

  addStageRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("addStage", request, callback);
  }

  updatePropRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("updateProp", request, callback);
  }

  lookMovieRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("lookMovie", request, callback);
  }

  getSysParam(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("getSysParam", request, callback);
  }

  addBeginHongBaoNum(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("addBeginHongBaoNum", request, callback);
  }

  decreaseImmediateHbRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("immediateHbNumReduce", request, callback);
  }

  decreaseTryPlayRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("tryPlayNumReduce", request, callback);
  }

  decreaseHongBaoRainRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("hbRainNumReduce", request, callback);
  }

  setNameAndIconRequest(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("updateNameAndIcon", request, callback);
  }

  getTuDiInfo(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("getTudiInfo", request, callback);
  }

  getUserFhInfo(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("getUserFhInfo", request, callback);
  }

  checkLinkSecretValid(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("checkLinkSecretValid", request, callback);
  }

  getlinkHbReceiveInfo(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("getlinkHbReceiveInfo", request, callback);
  }

  setLinkHb(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("sendlinkHb", request, callback);
  }

  getSecretCode(request: RewardServerRequest, callback: RewardServerCallback): void {
    this.send("getSecretCode", request, callback);
  }

  /** The one-time code arrived: the remembered request goes out with it. */
  getSecretCodeFunc(answer: Record<string, unknown>): void {
    const type = this.requestSecretCodeType;
    if (type === "" || this.requestSecretParams === null) return;
    const request = { ...this.requestSecretParams, secretCode: answer.secretCode };
    this.post(`${settings().rewardServerUrl}${SECRET_PATHS[type]}`, request, this.requestSecretCallback);
    this.requestSecretCodeType = "";
  }

  /**
   * Signs in to the reward server with a sign-in code of the QQ host. Without a code it gives the screen back by
   * hiding the loading layer of the running game.
   */
  blockRequest(): void {
    const host = getHost<QqLoginHost>();
    const giveUp = (why: unknown): void => {
      console.info("reward server sign-in failed", why);
      const game = Singleton.getInstance().canvasScript as LoadingHolder | null;
      if (game?.loadingLayer) game.loadingLayer.active = false;
    };
    if (!host?.login) {
      giveUp("no host sign-in");
      return;
    }
    host.login({
      success: (answer) => {
        if (answer.code) this.LoginRequest({ code: answer.code, platform: "qq" }, this.requestFunc);
        else giveUp("no code");
      },
      fail: giveUp,
    });
  }

  readonly requestFunc = (_answer: Record<string, unknown>): void => {};

  blockFunc(_answer: Record<string, unknown>): void {}

  private askSecretCode(
    type: Exclude<SecretCodeType, "">,
    request: RewardServerRequest,
    callback: RewardServerCallback,
  ): void {
    this.requestSecretCodeType = type;
    this.requestSecretParams = request;
    this.requestSecretCallback = callback;
    this.requestSecretCode = "";
    this.getSecretCode({ userId: this.userBaseInfo.userId }, (answer) => this.getSecretCodeFunc(answer));
  }
}
