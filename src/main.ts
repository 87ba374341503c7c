// First of all: the local store's database starts answering while the rest of the code is evaluated.
import "./platform/web/storeEarly";
import { bootApp } from "./app";
import { appEvents } from "./platform/engine/appEvents";
import { audioEngine } from "./platform/engine/audio";
import { localStore } from "./platform/engine/localStore";
import { sys } from "./platform/engine/system";
import {
  mountShellPanel,
  SimulatedShell,
  setNativeBackend,
  shellSoundHooks,
  textReminderStore,
} from "./platform/native";
import { settings } from "./platform/settings";
import { startWebFront } from "./platform/web/front";
import { whenIdle } from "./platform/web/idle";
import { installLocalStore } from "./platform/web/indexedStore";
import { earlyStoreRead } from "./platform/web/storeEarly";
import { now } from "./shell/clock";
import { applyFakeNow } from "./shell/fakeNow";
import { afterFirstScreen } from "./shell/startup/firstScreen";

/** Runs `job` once the first screen's frame is out: at the page's first quiet moment after it. */
function afterFirstFrame(job: () => void): void {
  afterFirstScreen(
    (run) => requestAnimationFrame(run),
    () => whenIdle(window, job),
  );
}

const root = document.getElementById("app");
if (!root) throw new Error('the page has no element with id "app"');
// The local store's memory copy is loaded before anything reads it. The store on IndexedDB is used only when
// asked for (`?store=indexed`): a record written into the page just before a reload is now and then not the one
// the next start reads, which is still being looked into; until then `localStorage` stays the store.
const useDatabase = new URLSearchParams(window.location.search).get("store") === "indexed";
await installLocalStore(window, undefined, useDatabase ? earlyStoreRead : null, useDatabase);
startWebFront({ root });
applyFakeNow(new URLSearchParams(window.location.search));

// In the browser the native shell is simulated; its side panel shows what the app asked of it. A plain web
// build has no shell, so it has no panel either.
if (!sys.isNative) {
  document.getElementById("shell-panel")?.remove();
  document.getElementById("shell-panel-toggle")?.remove();
}
if (sys.isNative) {
  // The phone keeps its scheduled reminders when the app restarts; the page keeps them across a reload. It reads
  // the app's clock, so a made-up date (`?fakeNow`) is the phone's date too and its reminders come due on it.
  const shell = new SimulatedShell({
    devSecret: settings().cloudDevAuthSecret,
    reminderStore: textReminderStore(localStore),
    now,
  });
  shell.setDeviceHooks({
    ...shellSoundHooks(audioEngine),
    // The panel's 切到后台 / 回到前台 are the app's hide and show, like the page's own visibility.
    appVisibility: (hidden) => (hidden ? appEvents.emitHide() : appEvents.emitShow()),
    // Browsers refuse vibration before the first tap on the page (and log an error for it).
    vibrate: (ms) => {
      if (navigator.userActivation?.hasBeenActive !== false) navigator.vibrate?.(ms);
    },
  });
  setNativeBackend(shell);
  const dock = document.getElementById("shell-panel");
  if (dock) {
    // The side panel is a window onto the shell, not part of the app: it comes in after the first screen's frame.
    afterFirstFrame(() => {
      mountShellPanel(shell, dock, { now });
      const toggle = document.getElementById("shell-panel-toggle");
      if (toggle) {
        toggle.hidden = false;
        toggle.addEventListener("click", () => dock.classList.toggle("open"));
      }
    });
  }
}

bootApp();

// The web font never holds the first frame: its rules arrive once the first scene is out, and text drawn in a
// system font meanwhile swaps to it as each slice comes in.
afterFirstFrame(() => {
  void import("@fontsource/noto-sans-sc/400.css");
  void import("@fontsource/noto-sans-sc/700.css");
});
