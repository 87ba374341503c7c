/*
 * Exercises the asset registry through its callbacks: named loads, remote pictures, and prefab
 * trees built ahead of use. Most tests register something, make a request, run a frame by hand and
 * then compare the collected answers. Checks placed before the frame show that nothing is
 * delivered or built synchronously. Registrations and the installed fetcher live on one shared
 * object, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { director } from "./director";
import { Node } from "./node";
import { type AssetOfKind, instantiate, resources } from "./resources";
import { nextFrame, resetEngine } from "./testing";

beforeEach(() => {
  resetEngine();
  // Unlike reset, clear also forgets registrations, so a name registered in one test is unknown in
  // the next.
  resources.clear();
});

type Answer = [string | null, unknown];

/**
 * Records callback answers in arrival order, reducing each error to its message so that toEqual
 * can compare plain values.
 */
function collect(): { answers: Answer[]; cb: (e: Error | null, a: unknown) => void } {
  const answers: Answer[] = [];
  return { answers, cb: (e, a) => answers.push([e ? e.message : null, a]) };
}

describe("resources", () => {
  it("answers loads on the next frame, like a real loader", () => {
    resources.registerJson("language/allLanguageJson", { l_ok: ["好", "OK"] });
    const { answers, cb } = collect();
    resources.load("language/allLanguageJson", "json", cb);
    expect(answers).toEqual([]);
    nextFrame();
    expect(answers).toEqual([
      [null, { kind: "json", name: "language/allLanguageJson", json: { l_ok: ["好", "OK"] } }],
    ]);
  });

  it.each(["prefab", "json", "image", "clip"] as const)(
    "answers an unknown %s name with an error",
    (kind) => {
      // The lookup fails inside load, yet the error still arrives through the callback a frame
      // later, with null as the asset.
      const { answers, cb } = collect();
      resources.load("nothing", kind, cb);
      nextFrame();
      expect(answers).toEqual([[expect.stringContaining("nothing"), null]]);
    },
  );

  it("builds a fresh tree for each instantiation of a prefab", () => {
    resources.registerPrefab("tip", () => {
      const node = new Node("tip");
      node.addChild(new Node("tipStr"));
      return node;
    });
    let prefab: AssetOfKind["prefab"] | null = null;
    resources.load("tip", "prefab", (_e, p) => (prefab = p));
    nextFrame();
    const one = instantiate(prefab!);
    const two = instantiate(prefab!);
    expect(one).not.toBe(two);
    expect(one.find("tipStr")).not.toBeNull();
  });

  it("drops a late answer for an owner destroyed in the meantime", () => {
    resources.registerImage("icon", "/icons/1.png");
    class Page extends Component {}
    const page = new Node("page");
    director.getScene().addChild(page);
    const comp = page.addComponent(Page);
    const { answers, cb } = collect();
    // The picture is found at once, but the owner is checked only when the deferred callback runs,
    // so destroying the page in between drops the answer.
    resources.load("icon", "image", cb, comp);
    page.destroy();
    nextFrame();
    nextFrame();
    expect(answers).toEqual([]);
  });

  it("runs generators once, on first use", () => {
    let made = 0;
    resources.registerImage("generated", () => {
      made++;
      return "data:image/svg+xml,<svg/>";
    });
    expect(made).toBe(0);
    // The first get runs the generator and caches the asset under its kind and name; the second
    // get is served from that cache, so made stays 1.
    expect(resources.get("generated", "image")?.url).toBe("data:image/svg+xml,<svg/>");
    resources.get("generated", "image");
    expect(made).toBe(1);
  });
});

describe("remote pictures", () => {
  it("reports success and failure of the installed fetcher on a later frame", () => {
    // This fetcher calls done synchronously, so the empty list before the frame proves that
    // loadRemoteImage itself defers the answer.
    resources.setRemoteImageFetcher((url, done) =>
      url.includes("missing") ? done(new Error("404")) : done(null, { width: 10, height: 20 }),
    );
    const { answers, cb } = collect();
    resources.loadRemoteImage("https://cards.example/2024-01-01.jpg", cb);
    resources.loadRemoteImage("https://cards.example/missing.jpg", cb);
    expect(answers).toEqual([]);
    nextFrame();
    expect(answers).toEqual([
      [null, expect.objectContaining({ url: "https://cards.example/2024-01-01.jpg", width: 10, height: 20 })],
      ["404", null],
    ]);
  });

  it("answers only once even if the fetcher calls back twice", () => {
    resources.setRemoteImageFetcher((_url, done) => {
      done(null);
      // The first call sets a flag that makes this one return early, so the error never reaches
      // the callback.
      done(new Error("again"));
    });
    const { answers, cb } = collect();
    resources.loadRemoteImage("/cards/a.jpg", cb);
    nextFrame();
    expect(answers).toHaveLength(1);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "vbscript:x"])("refuses the address %s", (url) => {
    let asked = false;
    resources.setRemoteImageFetcher((_u, done) => {
      asked = true;
      done(null);
    });
    const { answers, cb } = collect();
    resources.loadRemoteImage(url, cb);
    nextFrame();
    // The address is tested before the fetcher is called, and the refusal is still delivered on a
    // frame, like other answers.
    expect(asked).toBe(false);
    expect(answers).toEqual([[expect.stringContaining("refused"), null]]);
  });
});

describe("prepared instances", () => {
  beforeEach(() => resetEngine());

  it("builds one tree of a prefab in idle time and hands it to the next instantiate only", () => {
    let builds = 0;
    resources.registerPrefab("bigPage", () => {
      builds += 1;
      return new Node(`bigPage${builds}`);
    });
    resources.prepareInstance("bigPage");
    // The name is still waiting for idle time, so this second request returns early and only one
    // tree is built.
    resources.prepareInstance("bigPage");
    expect(builds).toBe(0);
    nextFrame();
    expect(builds).toBe(1);
    const prefab = resources.get("bigPage", "prefab")!;
    // The first instantiate takes the prepared tree and removes it; the second finds none and
    // calls the builder, raising builds to 2.
    expect(instantiate(prefab).name).toBe("bigPage1");
    expect(instantiate(prefab).name).toBe("bigPage2");
  });

  it("skips a prefab it does not know", () => {
    resources.prepareInstance("noSuchPage");
    // The name is looked up in the idle callback, not in prepareInstance, so the frame has to run
    // inside the check.
    expect(() => nextFrame()).not.toThrow();
  });
});
