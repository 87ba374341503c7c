/*
 * Keeps up to three full-screen layers in step with the shell. `sync` compares the shell's state
 * with the elements held here, then adds or removes what differs, so repeated calls are harmless.
 * The buttons only tell the shell; a layer goes when the owner calls `sync` after the resulting
 * change. `destroy` must run at the end to stop the countdown and clear the host.
 */
import { button, el } from "./panelDom";
import type { RewardedVideo, SimulatedShell } from "./simulatedShell";

/**
 * The full-screen stand-ins of what the phone would show over the app: the rewarded video with its countdown,
 * the Android interstitial, and the screen after the app asked to leave. Each follows the shell's state.
 */
export class ShellOverlays {
  /**
   * Holds the shell's video object beside its element and timer, so that `syncVideo` can tell a
   * new video from the one on show.
   */
  private video: {
    shown: RewardedVideo;
    element: HTMLElement;
    timer: ReturnType<typeof setInterval>;
  } | null = null;
  private interstitial: HTMLElement | null = null;
  private exit: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    private readonly host: HTMLElement,
    private readonly shell: SimulatedShell,
  ) {}

  sync(): void {
    this.syncVideo();
    this.interstitial = this.toggle(this.interstitial, this.shell.interstitial !== null, () =>
      this.interstitialBox(),
    );
    this.exit = this.toggle(this.exit, this.shell.exitRequested, () => this.exitBox());
  }

  destroy(): void {
    this.removeVideo();
    this.interstitial?.remove();
    this.exit?.remove();
    this.interstitial = null;
    this.exit = null;
  }

  /**
   * Returns the element to store in the field: the new one, the current one untouched, or null
   * once removed. `build` runs only when a layer first appears.
   */
  private toggle(current: HTMLElement | null, wanted: boolean, build: () => HTMLElement): HTMLElement | null {
    if (wanted && !current) {
      const element = build();
      this.host.append(element);
      return element;
    }
    if (!wanted && current) current.remove();
    return wanted ? current : null;
  }

  private overlay(kind: string, ...children: HTMLElement[]): HTMLElement {
    const d = this.doc;
    return el(
      d,
      "div",
      { class: "nsp-overlay", data: { overlay: kind }, attrs: { role: "dialog", "aria-modal": "true" } },
      el(d, "div", { class: "nsp-overlay-box" }, ...children),
    );
  }

  private syncVideo(): void {
    const video = this.shell.video;
    // Compared by identity: a different video object replaces the overlay and restarts the
    // countdown, even if its length is the same.
    if (this.video && this.video.shown !== video) this.removeVideo();
    if (!video || this.video) return;

    const d = this.doc;
    // Whole seconds, never below zero: 14.6 starts at 15. A video that starts at 0 can be finished
    // at once.
    let remaining = Math.max(0, Math.round(video.seconds));
    const count = el(d, "div", { class: "nsp-count", data: { role: "countdown" } }, String(remaining));
    const hint = el(d, "div", { data: { role: "hint" } });
    const fill = el(d, "div");
    const finish = button(d, "完成", () => this.shell.finishVideo(), "nsp-btn nsp-primary");
    finish.dataset.action = "finish";
    const close = button(d, "关闭", () => this.shell.closeVideo());
    close.dataset.action = "close";

    const show = () => {
      count.textContent = String(remaining);
      const done = remaining === 0;
      hint.textContent = done ? "视频播放完毕，点击完成领取奖励" : "视频播放中，现在关闭将无法获得奖励";
      // The reward button waits for zero, while the close button works throughout.
      finish.disabled = !done;
      // For 15 seconds with 12 left, the bar stands at 100 × 3 / 15 = 20%. A length of zero counts
      // as full and avoids dividing by it.
      fill.style.width = `${video.seconds > 0 ? (100 * (video.seconds - remaining)) / video.seconds : 100}%`;
    };
    show();

    const element = this.overlay(
      "video",
      el(d, "div", { class: "nsp-overlay-tag" }, "激励视频"),
      count,
      el(d, "div", { class: "nsp-bar" }, fill),
      hint,
      el(d, "div", { class: "nsp-overlay-actions" }, close, finish),
    );
    // At zero the ticks do nothing more; the interval itself runs until `removeVideo` clears it.
    const timer = setInterval(() => {
      if (remaining === 0) return;
      remaining--;
      show();
    }, 1000);
    this.host.append(element);
    this.video = { shown: video, element, timer };
  }

  private removeVideo(): void {
    if (!this.video) return;
    // Removing the element alone would leave the interval counting on a detached overlay.
    clearInterval(this.video.timer);
    this.video.element.remove();
    this.video = null;
  }

  private interstitialBox(): HTMLElement {
    const d = this.doc;
    const close = button(d, "关闭", () => this.shell.closeInterstitial(), "nsp-btn nsp-primary");
    close.dataset.action = "close";
    return this.overlay(
      "interstitial",
      el(d, "div", { class: "nsp-overlay-tag" }, "插屏广告"),
      el(d, "div", { class: "nsp-count" }, "AD"),
      el(d, "div", {}, `广告位 ${this.shell.interstitial?.slot || "（未指定）"}`),
      el(d, "div", { class: "nsp-overlay-actions" }, close),
    );
  }

  private exitBox(): HTMLElement {
    const d = this.doc;
    const reopen = button(d, "重新打开", () => this.shell.reopenApp(), "nsp-btn nsp-primary");
    reopen.dataset.action = "reopen";
    return this.overlay(
      "exit",
      el(d, "div", { class: "nsp-overlay-tag" }, "系统"),
      el(d, "div", {}, "应用已退出"),
      el(d, "div", { class: "nsp-note" }, "在手机上应用会在这里关闭；在浏览器中页面保持打开。"),
      el(d, "div", { class: "nsp-overlay-actions" }, reopen),
    );
  }
}
