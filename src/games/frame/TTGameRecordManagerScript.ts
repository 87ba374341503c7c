/**
 * The screen recorder widget "TTGameRecordManager" of the ByteDance host: record, stop, and share the recording
 * as a video, the first share with a reward. Off that host the widget hides itself at load and does nothing.
 */

import { actions, Component, type Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { hostOf } from "../../shell/hostBranches/hostApi";
import { Singleton } from "../../shell/Singleton";
import type { RewardType } from "../../shell/services";
import type { FrameHostApi, HostRecorder } from "./hostShare";

const { call, delay, repeatForever, sequence } = actions;

export const RECORDER_NODE = "TTGameRecordManager";
export const TOO_SHORT_TOAST = "录屏至少需要5秒才可以哦!";
export const RECORD_SHARED_TOAST = "录屏分享成功!";
export const RECORD_SHARE_FAILED_TOAST = "分享失败!";
export const ROCKET_TOAST = "获取通天火箭 *1";
/** The longest recording the widget asks for, and the shortest it will share. */
export const ALL_RECORD_TIME = 30;
const SHORTEST = 5;
/** From the sixth recorded second the share button shows. */
const SHARE_FROM = 5;
const TIP_HIDDEN = 20;
const TIP_SHOWN = 8;
/** Reward of a first video share in the template's number games; nothing in this app grants it. */
const TEMPLATE_SHARE_REWARD = 5;
const ROCKET_REWARD = 2;

/** What the widget keeps in and asks of its game's store. */
export interface RecorderStore {
  gameType: number;
  videoPath: string;
  isShareRecordVideo: boolean;
  shareVideoTimes: number;
  setTipLabelAppear(text: string): void;
  getPropSuccessFunc(type: RewardType): void;
}

export class TTGameRecordManagerScript extends Component {
  static readonly componentName: string = "TTGameRecordManagerScript";

  /** The store of the game the widget records; a game with a store of its own gives it here. */
  protected store(): RecorderStore {
    return Singleton.getInstance();
  }

  recordTime = 0;
  allRecordTime = ALL_RECORD_TIME;
  private recorder: HostRecorder | null = null;
  private api: FrameHostApi | null = null;
  private recording = false;

  private child(path: string): Node | null {
    return this.node.find(path);
  }

  private show(path: string, shown: boolean): void {
    const node = this.child(path);
    if (node) node.active = shown;
  }

  private setLabel(value: number): void {
    const label = this.child("recordTimeLabel")?.getComponent(Label);
    if (label) label.string = `${value}s`;
  }

  override onLoad(): void {
    const host = hostOf("tt");
    if (!host) {
      this.node.active = false;
      return;
    }
    this.api = host.api as FrameHostApi;
    this.node.active = true;
    this.show("beginBtn", true);
    this.show("recordTimeLabel", true);
    this.show("stopBtn", false);
    this.show("shareBtn", false);
    const store = this.store();
    store.isShareRecordVideo = false;
    this.recordTime = 0;
    this.allRecordTime = ALL_RECORD_TIME;
    const tip = this.child("shareBtn/giftIcon/tip");
    if (tip) {
      tip.active = false;
      tip.runAction(
        repeatForever(
          sequence(
            delay(TIP_HIDDEN),
            call(() => (tip.active = true)),
            delay(TIP_SHOWN),
            call(() => (tip.active = false)),
          ),
        ),
      );
    }
    this.recorder = this.api.getGameRecorderManager?.() ?? null;
    this.recorder?.onStart?.(() => this.recorderStarted());
    this.recorder?.onStop?.((answer) => this.recorderStopped(answer.videoPath ?? ""));
  }

  private recorderStarted(): void {
    if (!this.node.isValid) return;
    this.recording = true;
    this.node.stopAllActions();
    this.recordTime = 0;
    this.show("beginBtn", false);
    this.show("shareBtn", false);
    this.show("stopBtn", true);
    this.show("shareBtn/giftIcon", this.store().shareVideoTimes === 0);
    this.setLabel(0);
    this.node.runAction(
      repeatForever(
        sequence(
          delay(1),
          call(() => {
            this.recordTime += 1;
            this.setLabel(this.recordTime);
            if (this.recordTime > SHARE_FROM) this.show("shareBtn", true);
          }),
        ),
      ),
    );
  }

  private recorderStopped(videoPath: string): void {
    if (!this.node.isValid) return;
    this.recording = false;
    this.node.stopAllActions();
    if (this.recordTime < this.allRecordTime) this.setLabel(this.recordTime + 1);
    const store = this.store();
    store.videoPath = videoPath;
    this.show("beginBtn", true);
    this.show("stopBtn", false);
    if (store.isShareRecordVideo) this.shareRecording();
  }

  recordClick(): void {
    if (!this.recorder) return;
    this.node.stopAllActions();
    this.recordTime = 0;
    this.recorder.start({ duration: this.allRecordTime });
    this.store().isShareRecordVideo = true;
  }

  stopRecordClick(): void {
    if (!this.recorder) return;
    if (this.recordTime < SHORTEST) {
      this.store().setTipLabelAppear(TOO_SHORT_TOAST);
      return;
    }
    this.show("beginBtn", false);
    this.show("stopBtn", false);
    this.node.stopAllActions();
    this.store().isShareRecordVideo = true;
    this.recorder.stop();
  }

  /** A recording of the whole game, started by the game itself; it is not shared when it stops. */
  longRecordFunc(): void {
    this.recorder?.start({ duration: this.allRecordTime });
  }

  shareRecordVideoClick(): void {
    if (!this.api) return;
    this.show("shareBtn", false);
    if (this.recording) this.stopRecordClick();
    else this.shareRecording();
  }

  private shareRecording(): void {
    const api = this.api;
    if (!api) return;
    const store = this.store();
    // The share is under way: a later recording (the game's own) is not to be shared when it stops.
    store.isShareRecordVideo = false;
    this.show("beginBtn", false);
    this.show("stopBtn", false);
    api.shareAppMessage?.({
      channel: "video",
      title: "",
      imageUrl: "",
      query: "",
      extra: { videoPath: store.videoPath, videoTopics: [""] },
      success: () => this.shared(),
      fail: () => {
        store.setTipLabelAppear(RECORD_SHARE_FAILED_TOAST);
        if (!this.node.isValid) return;
        this.show("beginBtn", true);
        this.show("shareBtn", true);
        this.show("stopBtn", false);
      },
    });
  }

  private shared(): void {
    const store = this.store();
    if (this.node.isValid) {
      this.show("beginBtn", true);
      this.show("shareBtn", true);
      this.show("stopBtn", false);
      this.show("shareBtn/giftIcon", false);
    }
    store.shareVideoTimes += 1;
    if (store.shareVideoTimes > 1) {
      store.setTipLabelAppear(RECORD_SHARED_TOAST);
      return;
    }
    // The first share's reward, by the running game: the template's number games ask for reward 5, the bubble
    // games for a rocket; any other game (the village defence among them) gets nothing.
    if (store.gameType >= 0 && store.gameType <= 10) {
      store.getPropSuccessFunc(TEMPLATE_SHARE_REWARD);
    } else if (store.gameType === 30 || store.gameType === 31) {
      store.setTipLabelAppear(ROCKET_TOAST);
      store.getPropSuccessFunc(ROCKET_REWARD);
    }
  }

  shareSuccessFunc(): void {}

  shareFailFunc(): void {}

  updateRecordTime(): void {}

  override onDisable(): void {
    if (this.recording) this.recorder?.stop();
  }
}

/** At a game's start on ByteDance: the recorder under `canvas`, when it shows, records the game. */
export function recordWholeGame(canvas: Node): void {
  const widget = canvas.getChildByName(RECORDER_NODE);
  if (hostOf("tt") && widget?.active) widget.getComponent(TTGameRecordManagerScript)?.longRecordFunc();
}
