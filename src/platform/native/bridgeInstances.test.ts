/*
 * Follows a shell callback from registration to the handler: a table is registered under a
 * permitted name, deliverCallback finds an own function in it and calls it, and postCallback does
 * the same through the answer scheduler. The registry, the scheduler and the console spies outlive
 * a single test, so the cleanup resets all three. Handler tables are mostly plain objects of
 * spies, whose members are own properties and therefore reachable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualScheduler, resetAnswerScheduler, setAnswerScheduler } from "./answerScheduler";
import {
  bindHandlers,
  bridgeInstances,
  deliverCallback,
  postCallback,
  registerBridgeInstance,
} from "./bridgeInstances";

afterEach(() => {
  bridgeInstances.clear();
  resetAnswerScheduler();
  vi.restoreAllMocks();
});

/**
 * Silences the expected warnings and returns the spy so that a test can count them;
 * restoreAllMocks in the cleanup puts the real console.warn back.
 */
function quietWarnings() {
  return vi.spyOn(console, "warn").mockImplementation(() => {});
}

describe("bridge instance registry", () => {
  it.each([["IOSCtrl"], ["IOSCtrl70"]])("accepts %s and delivers to its handler", (name) => {
    const GetAward = vi.fn(() => "done");
    registerBridgeInstance(name, { GetAward });
    expect(deliverCallback(name, "GetAward", "1")).toBe("done");
    expect(GetAward).toHaveBeenCalledWith("1");
  });

  // Names must match exactly, so another case or a trailing blank is refused. "__proto__" and
  // "constructor" fail too, because the check searches a list of names and does not look up object
  // keys.
  it.each([["window"], ["globalThis"], ["iosctrl"], ["IOSCtrl "], ["__proto__"], ["constructor"]])(
    "refuses to register %s",
    (name) => {
      expect(() => registerBridgeInstance(name, {})).toThrow(/only IOSCtrl and IOSCtrl70/);
      expect(bridgeInstances.get(name)).toBeUndefined();
    },
  );

  it("refuses a handler table that is not an object", () => {
    // typeof null is "object", so null is caught by its own check in register; the double cast
    // only gets it past the type checker.
    expect(() => registerBridgeInstance("IOSCtrl", null as unknown as object)).toThrow(/object of handlers/);
  });

  it("keeps the latest registration of a name; unregistering an older one leaves it", () => {
    const first = { tip: vi.fn() };
    const second = { tip: vi.fn() };
    registerBridgeInstance("IOSCtrl", first);
    registerBridgeInstance("IOSCtrl", second);
    // The registry compares identities: first is no longer the table stored under this name, so
    // nothing is removed. Without that comparison, a late cleanup by an old owner would cut off
    // its successor.
    bridgeInstances.unregister("IOSCtrl", first);
    deliverCallback("IOSCtrl", "tip", "hi");
    expect(first.tip).not.toHaveBeenCalled();
    expect(second.tip).toHaveBeenCalledWith("hi");
  });
});

describe("deliverCallback", () => {
  // awarded is an own field of the instance while GetAward lives on the prototype, which is the
  // difference the own-member check turns on.
  class Ctrl {
    awarded = 0;
    GetAward(): void {
      this.awarded++;
    }
  }

  it.each([
    ["an unregistered instance", "IOSCtrl70", "GetAward"],
    ["a name that is no bridge instance", "eval", "call"],
    ["a member that is no function", "IOSCtrl", "count"],
    ["an inherited member", "IOSCtrl", "toString"],
    ["a prototype method of a class instance", "IOSCtrl", "hasOwnProperty"],
    ["an unknown handler", "IOSCtrl", "loginCallFunc"],
  ])("logs and ignores %s", (_, instance, method) => {
    const warn = quietWarnings();
    // Each row stops at one of two points. "IOSCtrl70" and "eval" find no instance; the others
    // find this table but no own function: count is a number, toString and hasOwnProperty are
    // inherited, and loginCallFunc is absent.
    registerBridgeInstance("IOSCtrl", { count: 3, GetAward: () => "ok" });
    expect(deliverCallback(instance, method)).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
  });

  it("does not reach the methods of a registered class instance unless they are bound", () => {
    const warn = quietWarnings();
    const ctrl = new Ctrl();
    registerBridgeInstance("IOSCtrl", ctrl);
    deliverCallback("IOSCtrl", "GetAward");
    expect(ctrl.awarded).toBe(0);
    expect(warn).toHaveBeenCalledOnce();

    // Binding copies GetAward into a new table as an own member, so it can now be found. The
    // wrapper applies it to ctrl, so the counter rises on ctrl although deliverCallback calls the
    // handler on the table.
    registerBridgeInstance("IOSCtrl", bindHandlers(ctrl, ["GetAward"]));
    deliverCallback("IOSCtrl", "GetAward");
    expect(ctrl.awarded).toBe(1);
  });

  it("never evaluates what the shell sends", () => {
    quietWarnings();
    const tip = vi.fn();
    registerBridgeInstance("IOSCtrl", { tip });
    // The whole string is taken as a handler name, and no own member has that name, so it is only
    // logged. In the next call the code is an ordinary argument and reaches tip as text.
    deliverCallback("IOSCtrl", "tip('x');globalThis.hacked=1");
    deliverCallback("IOSCtrl", "tip", "globalThis.hacked=1");
    expect(Reflect.get(globalThis, "hacked")).toBeUndefined();
    expect(tip).toHaveBeenCalledExactlyOnceWith("globalThis.hacked=1");
  });
});

describe("bindHandlers", () => {
  it("refuses a name that is not a method", () => {
    const target = { GetAward: 1 };
    // The check runs while the table is being built, so a wrong name fails at once and not when
    // the shell first calls back.
    expect(() => bindHandlers(target as unknown as { GetAward: () => void }, ["GetAward"])).toThrow(
      /not a method/,
    );
  });
});

describe("postCallback", () => {
  it("waits for the answer scheduler, then reaches the instance registered at that moment", () => {
    const answers = new ManualScheduler();
    setAnswerScheduler(answers.schedule);
    const early = { GetAward: vi.fn() };
    const late = { GetAward: vi.fn() };
    registerBridgeInstance("IOSCtrl", early);
    // The queued task holds only the instance name, the handler name and the arguments. The table
    // is looked up when the task runs, which is why replacing early with late before runAll
    // changes who receives the call.
    postCallback("IOSCtrl", "GetAward", "1");
    expect(early.GetAward).not.toHaveBeenCalled();
    registerBridgeInstance("IOSCtrl", late);
    answers.runAll();
    expect(early.GetAward).not.toHaveBeenCalled();
    expect(late.GetAward).toHaveBeenCalledWith("1");
  });

  it("answers on a later turn by default, never inside the asking call", async () => {
    const tip = vi.fn();
    registerBridgeInstance("IOSCtrl", { tip });
    postCallback("IOSCtrl", "tip", "later");
    expect(tip).not.toHaveBeenCalled();
    // Timers of equal delay fire in the order they were set, so this one resolves after the timer
    // that postCallback set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tip).toHaveBeenCalledWith("later");
  });
});
