/*
 * These tests exercise three shared engine services: the text store, the hide and show events, and
 * the random source. Each is a module-level object whose state would carry over from one test to
 * the next, so the engine is reset before every test. The cases then check what callers rely on,
 * such as values coming back as text, one event per real change and repeatable seeded numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appEvents } from "./appEvents";
import { localStore, MemoryStore } from "./localStore";
import { random, seedRandom, setRandomSource } from "./random";
import { resetEngine } from "./testing";

beforeEach(() => {
  resetEngine();
});

describe("localStore", () => {
  it("keeps texts, turning other values into text as the browser store does", () => {
    localStore.setItem("recordDatas", '{"a":1}');
    localStore.setItem("count", 3);
    expect(localStore.getItem("recordDatas")).toBe('{"a":1}');
    expect(localStore.getItem("count")).toBe("3");
    expect(localStore.getItem("missing")).toBeNull();
    localStore.removeItem("count");
    expect(localStore.getItem("count")).toBeNull();
  });

  it("writes through a swapped-in backend and starts empty after a reset", () => {
    const backend = new MemoryStore();
    localStore.setBackend(backend);
    localStore.setItem("k", "v");
    expect(backend.getItem("k")).toBe("v");
    // The reset also detaches the swapped-in backend, so the "v" written to it can no longer be
    // read through the store.
    resetEngine();
    expect(localStore.getItem("k")).toBeNull();
  });
});

describe("appEvents", () => {
  it("tells listeners about hide and show, once per change", () => {
    const seen: string[] = [];
    appEvents.on("hide", () => seen.push("hide"));
    appEvents.on("show", () => seen.push("show"));
    // Not hidden yet, so this emit returns early; otherwise the expected list would begin with
    // "show".
    appEvents.emitShow();
    appEvents.emitHide();
    appEvents.emitHide();
    expect(appEvents.isHidden).toBe(true);
    appEvents.emitShow();
    expect(seen).toEqual(["hide", "show"]);
  });
});

describe("random", () => {
  it("repeats a seeded sequence and stays within [0, 1)", () => {
    seedRandom(42);
    const first = Array.from({ length: 100 }, random);
    seedRandom(42);
    const second = Array.from({ length: 100 }, random);
    expect(second).toEqual(first);
    expect(first.every((v) => v >= 0 && v < 1)).toBe(true);
    // A neighbouring seed has to change the very first number, which rules out a generator that
    // ignores its seed.
    seedRandom(43);
    expect(random()).not.toBe(first[0]);
  });

  it("uses an injected source", () => {
    setRandomSource(() => 0.25);
    expect(random()).toBe(0.25);
  });
});
