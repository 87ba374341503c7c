// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { callNative } from "./bridge";
import { registerBridgeInstance } from "./bridgeInstances";
import { mountShellPanel, type ShellPanel } from "./panel";
import type { NotificationApi } from "./reminderAlarms";
import { reminderJson, type ShellUnderTest, useSimulatedShell } from "./testing";

/**
 * These four are set afresh for each test, and the helpers below read whatever they hold at the
 * time, so mount may only be called once the setup has run.
 */
let t: ShellUnderTest;
let panel: ShellPanel;
let container: HTMLElement;
let app: Record<string, ReturnType<typeof vi.fn>>;

/**
 * Imitates the browser's Notification class: constructing one records its title and options in
 * shown. A granted request also updates the static permission, so code that reads the field
 * afterwards sees the new state. The method can refer to api because it runs only after the
 * constant has been assigned.
 */
function fakeNotification(permission: string) {
  const shown: { title: string; options?: { body?: string; tag?: string } }[] = [];
  const api = class {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      api.permission = "granted";
      return "granted";
    });
    constructor(title: string, options?: { body?: string; tag?: string }) {
      shown.push({ title, options });
    }
  };
  return { api: api as unknown as NotificationApi, shown };
}

/**
 * Options given by a test replace the default as a whole, so a test that sets only watchVideos
 * would lose notification: null unless it repeats it.
 */
function mount(options: Parameters<typeof mountShellPanel>[2] = { notification: null }) {
  panel = mountShellPanel(t.shell, container, options);
}

/**
 * The lookups search the whole document and not just container, so they find overlays wherever
 * those are attached; anything left by an earlier test would be found too.
 */
const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const click = (selector: string) => {
  const target = q(selector);
  // Failing here puts the selector in the message, where an optional call would let a missing
  // button pass unnoticed until a later assertion.
  if (!target) throw new Error(`nothing matches ${selector}`);
  target.click();
};

beforeEach(() => {
  // Fake timers are installed before the shell is created and the panel mounted, so that the
  // timers these start can be advanced by the tests.
  vi.useFakeTimers();
  // Ten seconds before 08:30 on a Monday. A date and time without a zone is read as local time, so
  // the clock texts below hold in any time zone.
  vi.setSystemTime(new Date("2024-05-06T08:29:50"));
  t = useSimulatedShell();
  app = {
    GetAward: vi.fn(),
    loginCallFunc: vi.fn(),
    loginFailFunc: vi.fn(),
    notificationStatusIsYesOrNo: vi.fn(),
  };
  // The spies are own members of the table, as deliverCallback requires, so callbacks sent to
  // IOSCtrl end up in them.
  registerBridgeInstance("IOSCtrl", app);
  container = document.createElement("div");
  document.body.append(container);
});

afterEach(() => {
  // The optional call covers a test that failed before the first mount. Tests that unmount by
  // themselves reach this as a second unmount, so unmounting has to tolerate being repeated.
  panel?.unmount();
  container.remove();
  t.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("call log", () => {
  it("lists the calls latest first, arguments as plain text", () => {
    mount();
    callNative("iOS", "playMusic:", "click.mp3");
    callNative("iOS", "playMusic:", '<img src=x onerror="globalThis.hacked=1">');
    const rows = qa("[data-section=log] .nsp-call");
    expect(rows.map((row) => row.querySelector(".nsp-arg")?.textContent)).toEqual([
      '<img src=x onerror="globalThis.hacked=1">',
      "click.mp3",
    ]);
    // An img element would exist here if the argument had been inserted as markup and not as text.
    expect(q("[data-section=log] img")).toBeNull();
    click("[data-action=clearLog]");
    expect(qa("[data-section=log] .nsp-call")).toEqual([]);
  });

  it("adds each call's row to the shown list, counting them, and keeps the 200 latest with a note", () => {
    mount();
    callNative("iOS", "playMusic:", "first.mp3");
    const firstRow = q("[data-section=log] .nsp-call");
    // With first.mp3 this makes 211 calls. The 200 latest run from 209.mp3 down to 10.mp3, so
    // first.mp3 and 0.mp3 to 9.mp3 lose their rows, while the heading still counts all 211.
    for (let i = 0; i < 210; i++) callNative("iOS", "playMusic:", `${i}.mp3`);
    const rows = qa("[data-section=log] .nsp-call");
    expect(rows).toHaveLength(200);
    expect(rows[0].querySelector(".nsp-arg")?.textContent).toBe("209.mp3");
    expect(rows.at(-1)?.querySelector(".nsp-arg")?.textContent).toBe("10.mp3");
    expect(q("[data-section=log] h3")?.textContent).toContain("调用记录（211）");
    expect(q("[data-section=log] .nsp-note")?.textContent).toContain("200");
    // This element was taken before the loop and belongs to the oldest call, so it must have left
    // the document.
    expect(firstRow?.isConnected).toBe(false);
  });
});

describe("the app in the background", () => {
  it("is sent there and brought back by the status card's button", () => {
    mount();
    click("[data-section=status] [data-action=background]");
    expect(t.shell.appInBackground).toBe(true);
    expect(q("[data-section=status]")?.textContent).toContain("应用在后台");
    // The card now offers the opposite action; click would throw if the button had not changed
    // with the shell's state.
    click("[data-section=status] [data-action=foreground]");
    expect(t.shell.appInBackground).toBe(false);
  });
});

describe("settings a person chooses", () => {
  it("switches the notification permission the app is told", () => {
    mount();
    click("[data-control=permission] [data-value=no]");
    expect(t.shell.notificationsAllowed).toBe(false);
    expect(q("[data-control=permission] [data-value=no]")?.getAttribute("aria-pressed")).toBe("true");
    callNative("iOS", "checkCurrentNotificationStatus");
    // The shell's answer is held in the queue until the test lets it through, so the handler has
    // heard nothing before this line.
    t.answers.runAll();
    expect(app.notificationStatusIsYesOrNo).toHaveBeenCalledWith("no");
  });

  it("signs in as the chosen identity, with the chosen answer", () => {
    mount();
    const select = q<HTMLSelectElement>("[data-control=identity]")!;
    select.value = "linlin";
    // Setting value from a script fires no change event, so the event is sent by hand to make the
    // panel take the choice.
    select.dispatchEvent(new Event("change"));
    click("[data-control=signInMode] [data-value=cancel]");
    callNative("iOS", "wechatLoginBtnClick");
    t.answers.runAll();
    expect(app.loginFailFunc).toHaveBeenCalledWith("cancelled", "wx");

    click("[data-control=signInMode] [data-value=none]");
    callNative("iOS", "qqLoginBtnClick");
    // Running the queue settles nothing in this mode: the sign-in stays open and the panel offers
    // answers for it. The answer picked below is queued in its turn, hence the second runAll.
    t.answers.runAll();
    expect(q("[data-role=pending]")?.textContent).toContain("QQ登录");
    click("[data-role=pending] [data-answer=ok]");
    t.answers.runAll();
    // Compares the first argument only. The name is that of linlin, so the identity chosen before
    // the cancelled attempt still applies.
    expect(app.loginCallFunc.mock.calls[0].slice(0, 1)).toEqual(["琳琳"]);
    expect(q("[data-role=pending]")).toBeNull();
  });

  it("answers the network check with the chosen text", () => {
    mount();
    click("[data-control=network] [data-value=需要开启]");
    // The network text is the return value of the call itself, so no queued answer has to be run
    // first.
    expect(callNative("iOS", "detectNet")).toBe("需要开启");
  });
});

describe("video and interstitial stand-ins", () => {
  // The second call passes IOSCtrl, the name under which the spies are registered, so that a
  // reward can reach app.GetAward.
  const lookVideo = () => {
    callNative("iOS", "LookVideo:", "参数1");
    callNative("iOS", "setIosCtrlName:", "IOSCtrl");
  };

  it("counts down before the reward can be taken, then rewards on 完成", () => {
    mount();
    lookVideo();
    expect(q("[data-overlay=video] [data-role=countdown]")?.textContent).toBe("5");
    expect(q<HTMLButtonElement>("[data-overlay=video] [data-action=finish]")?.disabled).toBe(true);
    // Five seconds take the countdown from 5 to 0. Clicking a disabled button does nothing, so the
    // reward below also proves that the button has been enabled.
    vi.advanceTimersByTime(5000);
    expect(q("[data-overlay=video] [data-role=countdown]")?.textContent).toBe("0");
    click("[data-overlay=video] [data-action=finish]");
    t.answers.runAll();
    expect(app.GetAward).toHaveBeenCalledOnce();
    expect(q("[data-overlay=video]")).toBeNull();
  });

  it("gives nothing when closed early", () => {
    mount();
    lookVideo();
    vi.advanceTimersByTime(2000);
    click("[data-overlay=video] [data-action=close]");
    // The queue is emptied before the check, because a reward still waiting in it would otherwise
    // go unseen.
    t.answers.runAll();
    expect(app.GetAward).not.toHaveBeenCalled();
    expect(q("[data-overlay=video]")).toBeNull();
  });

  it("leaves the shell's video mode alone when asked to, and restores it on unmount", () => {
    // A mode other than manual is set before mounting, so that both leaving it alone and restoring
    // it can be told apart from the panel's own choice. The second mount switches to "manual", and
    // its unmount must bring "auto-close" back.
    t.shell.setVideoMode("auto-close");
    mount({ notification: null, watchVideos: false });
    expect(t.shell.videoMode).toBe("auto-close");
    panel.unmount();
    mount();
    expect(t.shell.videoMode).toBe("manual");
    panel.unmount();
    expect(t.shell.videoMode).toBe("auto-close");
  });

  it("shows the Android interstitial until closed", () => {
    mount();
    callNative("Android", "ShowInterstitialAds", "inter-slot");
    expect(q("[data-overlay=interstitial]")?.textContent).toContain("inter-slot");
    click("[data-overlay=interstitial] [data-action=close]");
    expect(q("[data-overlay=interstitial]")).toBeNull();
    // Closing has to clear the shell's own state as well as the overlay on the page.
    expect(t.shell.interstitial).toBeNull();
  });

  it("shows the app's exit and lets the person reopen it", () => {
    mount();
    // callNative refuses an Android call without a text, so one is sent although nothing here
    // looks at it.
    callNative("Android", "exitApp", "placeholder");
    expect(q("[data-overlay=exit]")).not.toBeNull();
    click("[data-overlay=exit] [data-action=reopen]");
    expect(q("[data-overlay=exit]")).toBeNull();
  });
});

describe("reminders", () => {
  it("lists scheduled reminders with clock and weekdays, and drops cancelled ones", () => {
    mount();
    // The week list starts on Sunday: with both ends 0 and the middle five 1, Monday to Friday are
    // marked.
    callNative("iOS", "addLocalNotification:", reminderJson({ week: [0, 1, 1, 1, 1, 1, 0] }));
    callNative("iOS", "addLocalNotification:", reminderJson({ name: "跑步", title: "跑步" }));
    const items = qa("[data-section=reminders] .nsp-reminder");
    expect(items.map((item) => item.querySelector(".nsp-reminder-top")?.textContent)).toEqual([
      "喝水08:30",
      "跑步08:30",
    ]);
    expect(qa("[data-reminder=reminder-1] .nsp-day.nsp-on").map((day) => day.textContent)).toEqual([
      "一",
      "二",
      "三",
      "四",
      "五",
    ]);
    // The cancel text identifies the reminder by its name, not by the id the panel shows. 喝水 was
    // added first as reminder-1, so reminder-2 remains.
    callNative("iOS", "cancleLocalNotification:", '{"name":"喝水","type":0}');
    expect(qa("[data-section=reminders] .nsp-reminder").map((item) => item.dataset.reminder)).toEqual([
      "reminder-2",
    ]);
  });

  it("raises a browser notification at the reminder's time where both permissions allow", () => {
    const { api, shown } = fakeNotification("granted");
    mount({ notification: api });
    callNative("iOS", "addLocalNotification:", reminderJson());
    // Moves the clock from 08:29:50 to 08:30:05, just past the reminder's time.
    vi.advanceTimersByTime(15_000);
    expect(shown).toEqual([{ title: "喝水", options: { body: "每天好心情。", tag: "reminder-1" } }]);
    expect(q("[data-due=reminder-1]")?.textContent).toContain("喝水 08:30");
    // A further minute, to 08:31:05, must not raise the same occurrence again.
    vi.advanceTimersByTime(60_000);
    expect(shown).toHaveLength(1);
  });

  it("does not raise a reminder whose time had already passed when it was scheduled", () => {
    const { api, shown } = fakeNotification("granted");
    mount({ notification: api });
    // The clock stands at 08:30:04 when a reminder for 08:29:55 arrives, nine seconds too late for
    // today. It must wait for its next occurrence on 7 May and not be treated as newly due.
    vi.advanceTimersByTime(14_000);
    callNative("iOS", "addLocalNotification:", reminderJson({ time: "2024-05-06 08:29:55" }));
    vi.advanceTimersByTime(1_000);
    expect(shown).toEqual([]);
    expect(q("[data-reminder=reminder-1]")?.textContent).toContain("下次 5月7日 08:29");
  });

  it.each([
    ["the browser has not granted notifications", "default", true, "浏览器未显示通知"],
    ["the simulated setting does not allow them", "granted", false, "系统设置不允许通知"],
  ])("shows only an in-panel note when %s", (_, permission, allowed, note) => {
    // The two permissions are independent: the first row lacks the browser's and the second lacks
    // the simulated setting's. Either one missing suppresses the browser notification, but the due
    // note still appears and gives the reason.
    const { api, shown } = fakeNotification(permission);
    mount({ notification: api });
    t.shell.setNotificationsAllowed(allowed);
    callNative("iOS", "addLocalNotification:", reminderJson());
    vi.advanceTimersByTime(15_000);
    expect(shown).toEqual([]);
    expect(q("[data-due=reminder-1]")?.textContent).toContain(note);
  });

  it("asks the browser for its permission on request", async () => {
    const { api } = fakeNotification("default");
    mount({ notification: api });
    click("[data-action=askBrowser]");
    // The grant arrives through a promise, so the section is checked repeatedly until its text has
    // changed.
    await vi.waitFor(() => expect(q("[data-section=permission]")?.textContent).toContain("已允许通知"));
    expect(q("[data-action=askBrowser]")).toBeNull();
  });

  it("works without any notification API", () => {
    // The options below leave notification out instead of passing null, so the global is removed
    // to make sure that none can be found there either.
    Reflect.deleteProperty(globalThis, "Notification");
    mount({});
    callNative("iOS", "addLocalNotification:", reminderJson());
    expect(() => vi.advanceTimersByTime(15_000)).not.toThrow();
    expect(q("[data-section=permission]")?.textContent).toContain("不支持通知");
    expect(q("[data-due=reminder-1]")).not.toBeNull();
  });
});

describe("unmount", () => {
  it("removes the panel and its overlays and stops listening", () => {
    mount();
    // Leaves an overlay open at the moment of unmounting, so that its removal is tested along with
    // the panel's.
    callNative("Android", "ShowInterstitialAds", "slot");
    panel.unmount();
    expect(q(".nsp")).toBeNull();
    expect(q("[data-overlay]")).toBeNull();
    // The shell still takes calls after the unmount; an exit overlay appearing now would mean the
    // panel was still listening.
    callNative("Android", "exitApp", "placeholder");
    expect(q("[data-overlay=exit]")).toBeNull();
  });
});
