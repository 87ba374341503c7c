/*
 * Checks which way sound and vibration leave the app for a given system and given switches. On iOS
 * the calls appear in the shell's log, elsewhere sound goes to the engine's audio and vibration
 * does nothing. `start` builds the app with the wanted record, an `Act` calls the store, and the
 * two logs are then compared as lists. The table covers the combinations, and the tests after it
 * cover the background handle, a scene without a bridge and a sound that is already playing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resources } from "../platform/engine";
import { audioCalls } from "../platform/engine/testing";
import type { OsName } from "../platform/settings";
import { type AppHarness, createAppHarness } from "../testing/appHarness";
import { buildShellScene } from "../testing/shellScene";
import type { Singleton } from "./Singleton";

let app: AppHarness;

afterEach(() => app.dispose());

/**
 * Registers the clips with the engine first, since off iOS the engine plays them itself. The
 * switches are plain strings, so values other than yes and no can be tried, and they go straight
 * into the record in memory. With `bridge` false the scene is built without its bridge.
 */
function start(os: OsName, musicPlay: string, shake: string, bridge = true): Singleton {
  app = createAppHarness({ os });
  resources.registerClip("click", { duration: 0.2 });
  resources.registerClip("haibian", { duration: 2 });
  app.mount((scene) => buildShellScene(scene, { bridge }));
  const store = app.store;
  Object.assign(store.recordDatas, { musicPlay, shake });
  app.shell.clearLog();
  return store;
}

/** Engine audio as "op clip" lines (stops, pauses and resumes by op only). */
function engineAudio(): string[] {
  // Clip and loop flag are added for plays alone, so a looped background sound reads "play haibian
  // loop" and a stop reads "stop".
  return audioCalls().map((c) => (c.op === "play" ? `play ${c.clip}${c.loop ? " loop" : ""}` : c.op));
}

type Act = (store: Singleton) => void;
const audioPlay: Act = (s) => s.audioPlay("click");
const bgAudioPlay: Act = (s) => s.bgAudioPlay("haibian");
/**
 * Starts a sound before stopping it, so the row with sound off shows what a stop does when the
 * start was refused.
 */
const stopAfterBg: Act = (s) => {
  s.bgAudioPlay("haibian");
  s.stopAllMusic();
};
const pauseThenResume: Act = (s) => {
  s.bgAudioPlay("haibian");
  s.pauseAllMusic();
  s.remuseAllMusic();
};
const shake: Act = (s) => s.shake();
const longShake: Act = (s) => s.longShake();

describe("sound and vibration over system and switches", () => {
  // The two switches treat an unset value differently: sound needs "yes" to play, whereas
  // vibration is held back just by "no". A stop on iOS is passed on even with the sound off, while
  // on Android the same steps leave no trace.
  it.each<[string, OsName, string, string, Act, string[], string[]]>([
    // what, os, musicPlay, shake, act, shell calls, engine audio
    ["iOS effect", "iOS", "yes", "yes", audioPlay, ["playMusic: click.mp3"], []],
    ["iOS effect, sound off", "iOS", "no", "yes", audioPlay, [], []],
    ["iOS effect, sound switch empty", "iOS", "", "yes", audioPlay, [], []],
    ["iOS background", "iOS", "yes", "yes", bgAudioPlay, ["playBgMusic: haibian.mp3"], []],
    ["iOS stop with sound off", "iOS", "no", "yes", stopAfterBg, ["stopAllMusic:"], []],
    [
      "iOS pause and resume",
      "iOS",
      "yes",
      "yes",
      pauseThenResume,
      ["playBgMusic: haibian.mp3", "pauseAllMusic:", "remuseAllMusic:"],
      [],
    ],
    ["iOS vibration", "iOS", "yes", "yes", shake, ["shake"], []],
    ["iOS long vibration", "iOS", "yes", "yes", longShake, ["longShake"], []],
    ["iOS vibration off", "iOS", "yes", "no", shake, [], []],
    ["iOS vibration switch empty still vibrates", "iOS", "yes", "", longShake, ["longShake"], []],
    ["Android effect", "Android", "yes", "yes", audioPlay, [], ["play click"]],
    ["Android effect, sound off", "Android", "no", "yes", audioPlay, [], []],
    ["Android background", "Android", "yes", "yes", bgAudioPlay, [], ["play haibian loop"]],
    ["Android stop with sound off", "Android", "no", "yes", stopAfterBg, [], []],
    ["Android stop", "Android", "yes", "yes", stopAfterBg, [], ["play haibian loop", "stop"]],
    [
      "Android pause and resume",
      "Android",
      "yes",
      "yes",
      pauseThenResume,
      [],
      ["play haibian loop", "pause", "resume"],
    ],
    ["Android vibration", "Android", "yes", "yes", shake, [], []],
    ["Android long vibration", "Android", "yes", "yes", longShake, [], []],
    ["other effect", "other", "yes", "yes", audioPlay, [], ["play click"]],
    ["other vibration", "other", "yes", "yes", shake, [], []],
  ])("%s", (_what, os, musicPlay, vibration, act, shellCalls, engine) => {
    const store = start(os, musicPlay, vibration);
    act(store);
    // Both logs are compared in full, so a row also proves that the other route stayed silent; a
    // sound played twice, once by each, would fail.
    expect(app.shellCalls()).toEqual(shellCalls);
    expect(engineAudio()).toEqual(engine);
  });

  // The handle starts out empty and takes the id of the engine's play call, which ties later calls
  // to that one sound.
  it("keeps the engine's handle of the background sound off iOS", () => {
    const store = start("Android", "yes", "yes");
    expect(store.m_bgMusic).toBe("");
    store.bgAudioPlay("haibian");
    expect(store.m_bgMusic).toBe(audioCalls()[0].id);
  });

  // With no bridge in the scene the pause still arrives, but the effect does not, so the log holds
  // one entry.
  it("pauses iOS sounds through the global bridge even where the scene has no bridge", () => {
    const store = start("iOS", "yes", "yes", false);
    store.pauseAllMusic();
    store.audioPlay("click");
    expect(app.shellCalls()).toEqual(["pauseAllMusic:"]);
  });

  // The switch is consulted when a sound is about to start. The loop goes on without a stop in the
  // log, and the click that follows is dropped.
  it("switching the sound off stops nothing that already plays", () => {
    const store = start("Android", "yes", "yes");
    store.bgAudioPlay("haibian");
    store.recordDatas.musicPlay = "no";
    store.audioPlay("click");
    expect(engineAudio()).toEqual(["play haibian loop"]);
  });
});
