import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { bootApp } from "./app";
import { appEvents } from "./platform/engine/appEvents";
import { audioEngine } from "./platform/engine/audio";
import { sys } from "./platform/engine/system";
import { mountShellPanel, SimulatedShell, setNativeBackend, textReminderStore } from "./platform/native";
import { settings } from "./platform/settings";
import { startWebFront } from "./platform/web/front";
import { now } from "./shell/clock";
import { applyFakeNow } from "./shell/fakeNow";

const root = document.getElementById("app");
if (!root) throw new Error('the page has no element with id "app"');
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
    reminderStore: textReminderStore(window.localStorage),
    now,
  });
  shell.setDeviceHooks({
    // The iOS shell is asked for sound files ("checkInClick.mp3"); the engine knows them as clips by name.
    playSound: (file, background) => {
      const clip = file.replace(/\.(mp3|wav|m4a|ogg)$/i, "");
      if (background) audioEngine.playMusic(clip, true);
      else audioEngine.playEffect(clip);
    },
    stopSounds: () => audioEngine.stopAll(),
    pauseSounds: () => audioEngine.pauseAll(),
    resumeSounds: () => audioEngine.resumeAll(),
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
    mountShellPanel(shell, dock, { now });
    const toggle = document.getElementById("shell-panel-toggle");
    if (toggle) {
      toggle.hidden = false;
      toggle.addEventListener("click", () => dock.classList.toggle("open"));
    }
  }
}

bootApp();
