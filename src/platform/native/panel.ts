/*
 * Draws the state of a simulated native shell as a column of cards and passes the person's answers
 * back to it. The control handlers call the shell's methods; the redraw then comes from the
 * shell's "change" event, which SECTIONS_OF maps to the cards to rebuild from current state.
 * Logged calls take a shorter path: the "call" listener adds one row, and the "log" change that
 * follows is skipped. ShellOverlays and the reminder alarms run beside the cards on the same
 * shell, and `unmount` releases all of it.
 */
import { settings } from "../settings";
import { TEST_IDENTITIES } from "./identities";
import { button, clockText, dayAndClockText, el, segmented } from "./panelDom";
import { ShellOverlays } from "./panelOverlays";
import { ensurePanelStyles } from "./panelStyles";
import { type NotificationApi, pageNotificationApi, startReminderAlarms } from "./reminderAlarms";
import { clockOf, nextOccurrence, type Reminder } from "./reminders";
import {
  NETWORK_BLOCKED,
  NETWORK_OK,
  type ShellCallRecord,
  type ShellChange,
  type SignInMode,
  type SimulatedShell,
  type VideoMode,
} from "./simulatedShell";

export interface ShellPanelOptions {
  /** Where the full-screen stand-ins go; the page's body by default. */
  overlayHost?: HTMLElement;
  /** The browser's notifications; the page's `Notification` by default, null for none. */
  notification?: NotificationApi | null;
  /**
   * The clock in epoch milliseconds, `Date.now` by default. The reminder cards and the alarms
   * share it, so both work from the same time.
   */
  now?: () => number;
  /** Let the person watch or close each rewarded video (on by default); otherwise the shell's mode stays. */
  watchVideos?: boolean;
}

export interface ShellPanel {
  readonly element: HTMLElement;
  /**
   * Detaches the listeners, stops the alarms and removes the panel and its overlays. The video
   * mode found at mounting is put back unless `watchVideos` was false.
   */
  unmount(): void;
}

/** The log shows the latest calls only; the shell keeps them all. */
const LOG_ROWS = 200;
/**
 * An argument of 161 characters shows its first 160 and an ellipsis; the full text stays in the
 * row's tooltip.
 */
const ARG_PREVIEW = 160;

/**
 * The order here is the order of the buttons. `satisfies` checks the pairs but keeps the literal
 * types, so `segmented` hands a real mode to its callback.
 */
const SIGN_IN_MODES = [
  ["ok", "成功"],
  ["cancel", "取消"],
  ["fail", "失败"],
  ["none", "不回答"],
] as const satisfies readonly (readonly [SignInMode, string])[];

const VIDEO_MODES = [
  ["manual", "手动观看"],
  ["auto-finish", "自动完成"],
  ["auto-close", "自动关闭"],
] as const satisfies readonly (readonly [VideoMode, string])[];

/**
 * Keyed by the name held in `pendingSignIn`; a name without an entry is shown as it is.
 */
const SIGN_IN_LABELS: Record<string, string> = {
  wechatLoginBtnClick: "微信登录",
  qqLoginBtnClick: "QQ登录",
  appleLoginBtnClick: "苹果登录",
};

/** Monday first, as people here read a week; the reminder's flags are Sunday first. */
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0];
/**
 * Indexed by weekday number with Sunday at 0, so WEEK_ORDER starts with 一 and ends with 日.
 */
const DAY_NAMES = ["日", "一", "二", "三", "四", "五", "六"];

type Section = "permission" | "signIn" | "video" | "network" | "reminders" | "log" | "status";

/**
 * The cards to rebuild for each kind of change. `interstitial` has none because only an overlay
 * shows it, and `banner` redraws the video card because the banner's pill sits there. The Record
 * type makes a new ShellChange without an entry a compile error.
 */
const SECTIONS_OF: Record<ShellChange, Section[]> = {
  log: ["log"],
  video: ["video"],
  interstitial: [],
  reminders: ["reminders"],
  permission: ["permission"],
  settingsPage: ["permission"],
  signIn: ["signIn"],
  network: ["network"],
  banner: ["video"],
  consent: ["status"],
  exit: ["status"],
  app: ["status"],
};

/**
 * A side panel that shows what the simulated shell was asked and lets a person answer as the phone would:
 * the permission setting, the sign-in identity and answer, how videos end, and the reminders it holds.
 */
export function mountShellPanel(
  shell: SimulatedShell,
  container: HTMLElement,
  options: ShellPanelOptions = {},
): ShellPanel {
  // Elements and styles go into the container's own document, which may differ from the global
  // one, as inside a frame.
  const doc = container.ownerDocument;
  ensurePanelStyles(doc);
  const now = options.now ?? Date.now;
  // Only undefined picks the page's API. A null passed on purpose must stay null, which `??` would
  // not keep.
  const notification = options.notification === undefined ? pageNotificationApi() : options.notification;
  // Read before the mode is changed below, as `unmount` needs the earlier value.
  const previousVideoMode = shell.videoMode;
  if (options.watchVideos !== false) shell.setVideoMode("manual");

  const root = el(doc, "aside", { class: "nsp", attrs: { "aria-label": "模拟原生壳" } });
  // The element now on the page for each section. A redraw replaces the card, so later code must
  // look it up here and not hold on to an element.
  const cards = new Map<Section, HTMLElement>();
  // Kept outside the cards, so that a redraw does not drop a toast still on show.
  const toasts = el(doc, "div", { class: "nsp-list", data: { section: "toasts" } });

  const card = (section: Section, title: string, ...body: (HTMLElement | null)[]) =>
    titledCard(section, title, null, ...body);
  // The title gets a span of its own because the "call" listener finds it as "h3 > span" and
  // changes its text without touching the action button.
  const titledCard = (
    section: Section,
    title: string,
    action: HTMLElement | null,
    ...body: (HTMLElement | null)[]
  ) =>
    el(
      doc,
      "section",
      { class: "nsp-card", data: { section } },
      el(doc, "h3", {}, el(doc, "span", {}, title), action),
      ...body,
    );

  const callRow = (call: ShellCallRecord): HTMLElement => {
    const arg = call.arg ?? "";
    return el(
      doc,
      "li",
      { class: "nsp-call", data: { call: call.name } },
      el(doc, "span", { class: "nsp-time" }, clockText(call.time)),
      el(doc, "span", { class: `nsp-os nsp-os-${call.os}` }, call.os),
      el(doc, "span", { class: "nsp-name" }, call.name),
      arg !== ""
        ? el(
            doc,
            "span",
            { class: "nsp-arg", title: arg },
            arg.length > ARG_PREVIEW ? `${arg.slice(0, ARG_PREVIEW)}…` : arg,
          )
        : null,
    );
  };
  // Counts the calls in the log, not the rows: with 250 calls the title says 250 above 200 rows.
  // The builder and the "call" listener both use it so the two agree.
  const logTitle = (): string => `调用记录（${shell.log.length}）`;

  // Each builder reads the shell when it runs and returns a new card with new listeners, without
  // changing the page. The caller puts the card in place and records it in `cards`.
  const builders: Record<Section, () => HTMLElement> = {
    permission: () => {
      const browser = browserPermissionLine();
      const openings = shell.settingsPageOpenings;
      return card(
        "permission",
        "通知权限",
        el(
          doc,
          "div",
          { class: "nsp-row" },
          el(doc, "span", { class: "nsp-label" }, "系统设置"),
          segmented(
            doc,
            "permission",
            [
              ["yes", "允许"],
              ["no", "不允许"],
            ],
            shell.notificationsAllowed ? "yes" : "no",
            (value) => shell.setNotificationsAllowed(value === "yes"),
          ),
        ),
        browser,
        openings > 0 ? el(doc, "div", { class: "nsp-note" }, `应用打开了系统设置页 ${openings} 次`) : null,
      );
    },
    signIn: () => {
      const select = el(doc, "select", { data: { control: "identity" } });
      for (const identity of TEST_IDENTITIES) {
        const option = el(doc, "option", { attrs: { value: identity.key } }, identity.name);
        option.selected = identity.key === shell.signInIdentity.key;
        select.append(option);
      }
      select.addEventListener("change", () => shell.setSignInIdentity(select.value));
      const pending = shell.pendingSignIn;
      return card(
        "signIn",
        "登录",
        el(doc, "div", { class: "nsp-row" }, el(doc, "span", { class: "nsp-label" }, "测试身份"), select),
        el(
          doc,
          "div",
          { class: "nsp-row" },
          el(doc, "span", { class: "nsp-label" }, "回答"),
          segmented(doc, "signInMode", SIGN_IN_MODES, shell.signInMode, (mode) => shell.setSignInMode(mode)),
        ),
        pending
          ? el(
              doc,
              "div",
              { class: "nsp-row", data: { role: "pending" } },
              el(doc, "span", { class: "nsp-label" }, `等待回答：${SIGN_IN_LABELS[pending] ?? pending}`),
              ...SIGN_IN_MODES.filter(([mode]) => mode !== "none").map(([mode, label]) => {
                // Goes to the request that is waiting, while the switch above sets the mode
                // through `setSignInMode`. "none" is filtered out, since it is no answer.
                const b = button(doc, label, () => shell.answerSignIn(mode));
                b.dataset.answer = mode;
                return b;
              }),
            )
          : null,
      );
    },
    video: () =>
      card(
        "video",
        "激励视频",
        el(
          doc,
          "div",
          { class: "nsp-row" },
          el(doc, "span", { class: "nsp-label" }, "结束方式"),
          segmented(doc, "videoMode", VIDEO_MODES, shell.videoMode, (mode) => shell.setVideoMode(mode)),
        ),
        el(
          doc,
          "div",
          { class: "nsp-status nsp-row" },
          el(doc, "span", { class: "nsp-pill" }, `奖励回调：${shell.rewardTarget ?? "尚未指定"}`),
          pill(shell.videosPrepared, "视频已预加载", "视频未预加载"),
          pill(shell.bannerVisible, "横幅显示中", "横幅未显示"),
        ),
      ),
    network: () =>
      card(
        "network",
        "网络检测",
        el(
          doc,
          "div",
          { class: "nsp-row" },
          el(doc, "span", { class: "nsp-label" }, "回答"),
          segmented(
            doc,
            "network",
            [
              [NETWORK_OK, NETWORK_OK],
              [NETWORK_BLOCKED, NETWORK_BLOCKED],
            ],
            shell.networkAnswer,
            (answer) => shell.setNetworkAnswer(answer),
          ),
        ),
      ),
    reminders: () => {
      const list = el(doc, "ul", { class: "nsp-list" });
      for (const reminder of shell.reminders) list.append(reminderItem(reminder));
      return card(
        "reminders",
        `已安排的提醒（${shell.reminders.length}）`,
        shell.reminders.length > 0 ? list : el(doc, "div", { class: "nsp-empty" }, "暂无提醒"),
      );
    },
    log: () => {
      const list = el(doc, "ol", { class: "nsp-list nsp-log" });
      const calls = shell.log;
      // Newest first. With 250 calls, `i` runs from 249 down to 50, giving 200 rows; with 3 calls
      // it runs from 2 to 0.
      for (let i = calls.length - 1; i >= Math.max(0, calls.length - LOG_ROWS); i--)
        list.append(callRow(calls[i]));
      const clear = button(doc, "清空", () => shell.clearLog());
      clear.dataset.action = "clearLog";
      // An empty log gets a text and no `ol`. The "call" listener relies on that to tell that
      // there is no list to add a row to.
      return titledCard(
        "log",
        logTitle(),
        clear,
        calls.length > 0 ? list : el(doc, "div", { class: "nsp-empty" }, "应用还没有调用原生壳"),
        calls.length > LOG_ROWS ? el(doc, "div", { class: "nsp-note" }, `只显示最近 ${LOG_ROWS} 条`) : null,
      );
    },
    status: () =>
      card(
        "status",
        "应用状态",
        el(
          doc,
          "div",
          { class: "nsp-status" },
          pill(shell.consentHandedOver, "已转交用户同意", "未转交用户同意"),
          pill(!shell.exitRequested, "应用运行中", "应用已请求退出"),
        ),
        appVisibilityRow(),
      ),
  };

  /** Sends the app to the background and back, as the phone's home button and app switcher do. */
  function appVisibilityRow(): HTMLElement {
    // Read once, so the label, the action name and the click handler agree until an "app" change
    // rebuilds the status card.
    const away = shell.appInBackground;
    const toggle = button(doc, away ? "回到前台" : "切到后台", () =>
      away ? shell.bringAppToForeground() : shell.sendAppToBackground(),
    );
    toggle.dataset.action = away ? "foreground" : "background";
    return el(
      doc,
      "div",
      { class: "nsp-row" },
      el(doc, "span", { class: "nsp-label" }, away ? "应用在后台" : "应用在前台"),
      toggle,
    );
  }

  function pill(on: boolean, onText: string, offText: string): HTMLElement {
    return el(doc, "span", { class: on ? "nsp-pill nsp-on" : "nsp-pill" }, on ? onText : offText);
  }

  function browserPermissionLine(): HTMLElement {
    const row = el(doc, "div", { class: "nsp-row" }, el(doc, "span", { class: "nsp-label" }, "浏览器"));
    if (!notification) {
      row.append(el(doc, "span", { class: "nsp-note" }, "此浏览器不支持通知，提醒只显示在本面板"));
      return row;
    }
    const state = notification.permission;
    const text = state === "granted" ? "已允许通知" : state === "denied" ? "已拒绝通知" : "尚未允许通知";
    row.append(el(doc, "span", { class: "nsp-note" }, text));
    // Asked only while the state is "default": once the person has granted or denied, browsers
    // answer without a prompt.
    if (state === "default" && notification.requestPermission) {
      const ask = button(doc, "允许浏览器通知", () => {
        // The answer comes from the browser and not the shell, so the card is redrawn from here.
        // Both outcomes redraw, which also keeps a rejection from going unhandled.
        notification.requestPermission?.().then(
          () => render("permission"),
          () => render("permission"),
        );
      });
      ask.dataset.action = "askBrowser";
      row.append(ask);
    }
    return row;
  }

  function reminderItem(reminder: Reminder): HTMLElement {
    const days = el(doc, "span", { class: "nsp-days" });
    for (const day of WEEK_ORDER) {
      days.append(
        el(doc, "span", { class: reminder.weekdays[day] ? "nsp-day nsp-on" : "nsp-day" }, DAY_NAMES[day]),
      );
    }
    // The search starts at the later of now and `scheduledAt`: with now at 1000 and `scheduledAt`
    // at 5000 it starts at 5000. A null result reads as no further reminder.
    const next = nextOccurrence(reminder, Math.max(now(), reminder.scheduledAt));
    return el(
      doc,
      "li",
      { class: "nsp-reminder", data: { reminder: reminder.id } },
      el(
        doc,
        "div",
        { class: "nsp-reminder-top" },
        el(doc, "span", {}, reminder.name),
        el(doc, "span", {}, clockOf(reminder)),
      ),
      el(
        doc,
        "div",
        { class: "nsp-row" },
        days,
        el(doc, "span", { class: "nsp-pill" }, `周期 ${reminder.period}`),
      ),
      el(
        doc,
        "div",
        { class: "nsp-note" },
        `铃声 ${reminder.tone} · 截止 ${reminder.endTime} · ${next === null ? "不再提醒" : `下次 ${dayAndClockText(next)}`}`,
      ),
    );
  }

  // Gives the reason a due reminder produced no browser notification. The shell's own setting
  // decides the wording: if it allows notifications, the note points to the browser. A shown one
  // needs no note.
  function dueNote(shown: boolean): string {
    if (shown) return "";
    return shell.notificationsAllowed ? "（浏览器未显示通知）" : "（系统设置不允许通知，手机上不会显示）";
  }

  // Builds the new card before swapping it in, then records it, so that the next redraw replaces
  // the right element.
  function render(section: Section): void {
    const fresh = builders[section]();
    cards.get(section)?.replaceWith(fresh);
    cards.set(section, fresh);
  }

  // Top to bottom order on the panel, apart from the toasts, which stay above. A section must be
  // listed here to appear at mounting.
  const order: Section[] = ["permission", "signIn", "video", "network", "reminders", "status", "log"];
  root.append(
    el(
      doc,
      "header",
      { class: "nsp-head" },
      el(doc, "div", { class: "nsp-title" }, "模拟原生壳"),
      el(doc, "div", { class: "nsp-sub" }, `${settings().os} · ${settings().buildKind}`),
    ),
    toasts,
  );
  for (const section of order) {
    cards.set(section, builders[section]());
    root.append(cards.get(section)!);
  }
  container.append(root);

  const overlays = new ShellOverlays(doc, options.overlayHost ?? doc.body, shell);
  // Shows at once what the shell already holds at mounting, such as a running video, since no
  // change event will come for it.
  overlays.sync();

  // A call adds its row to the shown list instead of the whole list being built again, as a tap makes several.
  let rowAdded = false;
  // Needs the shell to send "call" before the "log" change of the same call, as `rowAdded` tells
  // the change listener that the row is already there.
  const leaveCalls = shell.on("call", (call) => {
    const logCard = cards.get("log");
    const list = logCard?.querySelector("ol.nsp-log");
    // Without a list, as for the first call into an empty log, `rowAdded` stays false and the
    // "log" change builds the card.
    if (!logCard || !list) return;
    list.prepend(callRow(call));
    // Drops the oldest rows at the end. On call 201 the list is cut to 200 and has no note yet, so
    // `rowAdded` becomes false and the card is rebuilt with it; on call 202 the note is found and
    // the row alone is enough.
    while (list.children.length > LOG_ROWS) list.lastElementChild?.remove();
    const title = logCard.querySelector("h3 > span");
    if (title) title.textContent = logTitle();
    // The first call past the shown rows builds the card again, with its note that older calls are hidden.
    rowAdded = shell.log.length <= LOG_ROWS || logCard.querySelector(".nsp-note") !== null;
  });
  const leaveChanges = shell.on("change", (what) => {
    // The flag serves for one change only. A "log" change without a fresh row, such as after
    // clearing, falls through and rebuilds the card.
    if (what === "log" && rowAdded) {
      rowAdded = false;
      return;
    }
    for (const section of SECTIONS_OF[what]) render(section);
    if (what === "video" || what === "interstitial" || what === "exit") overlays.sync();
    // Comes after the redraw, because the class must land on the new card and not on the one just
    // replaced.
    if (what === "settingsPage") flash("permission");
  });

  function flash(section: Section): void {
    const element = cards.get(section);
    element?.classList.add("nsp-flash");
    // The second `?.` covers DOM implementations that lack `scrollIntoView`, as some test
    // environments do.
    element?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
    // Looks the card up again, as a change within the 1.5 seconds may have replaced it.
    setTimeout(() => cards.get(section)?.classList.remove("nsp-flash"), 1500);
  }

  const stopAlarms = startReminderAlarms(shell, {
    notification,
    now,
    // Puts the newest toast on top for ten seconds, with the name standing in for an empty title.
    // The list is redrawn because the next time on each reminder is worked out only when its row
    // is built.
    onDue: (reminder, shown) => {
      const toast = el(
        doc,
        "div",
        { class: "nsp-toast", data: { due: reminder.id } },
        `⏰ ${reminder.title || reminder.name} ${clockOf(reminder)}${dueNote(shown)}`,
      );
      toasts.prepend(toast);
      setTimeout(() => toast.remove(), 10_000);
      render("reminders");
    },
  });

  return {
    element: root,
    // The listeners go first, so that restoring the video mode at the end cannot redraw cards of a
    // removed panel.
    unmount() {
      leaveChanges();
      leaveCalls();
      stopAlarms();
      overlays.destroy();
      root.remove();
      if (options.watchVideos !== false) shell.setVideoMode(previousVideoMode);
    },
  };
}
