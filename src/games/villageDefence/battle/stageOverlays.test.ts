/*
 * Ends stages by calling failFunc or successFunc directly and checks what the overlay shows, when
 * it goes and which banner calls follow. A shared opener starts a stage 9 battle, natively or on a
 * named host, and swaps three ad methods for recorders that write to one list. The tests then
 * advance the harness clock around the overlay's 3 s life and compare that list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearHosts, type HostName, installHost } from "../../../platform/hosts";
import type { AppHarness } from "../../../testing/appHarness";
import { AdsSingleton70 } from "../AdsSingleton70";
import { defenceHarness, openBattle, returning, store } from "./battleTesting";
import { FAIL_LAYER, SUCCESS_LAYER } from "./GameScript70";
import { FailLayerScript70, STAGE_OVERLAY_Z, SuccessLayerScript70 } from "./stageOverlays";

let app: AppHarness;
afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
  clearHosts();
});

/** The battle in the native app, or on a host, its ad service's banner calls recorded. */
function open(host: HostName | null) {
  if (host) {
    installHost(host, {
      getSystemInfoSync: () => ({ windowWidth: 400, windowHeight: 800 }),
      showToast: () => {},
    });
  }
  app = defenceHarness(host);
  const g = openBattle(app, returning({ stageNum: 9 }));
  app.advance(0.6);
  // The spies go on after the battle has opened, so banner calls made while opening are not in the
  // list.
  const ads = AdsSingleton70.getInstance();
  const banner: string[] = [];
  vi.spyOn(ads, "initOneBanner").mockImplementation((position) => banner.push(`one ${position}`));
  vi.spyOn(ads, "createBannerAds").mockImplementation((position, seconds) =>
    banner.push(`cycle ${position} ${seconds}`),
  );
  vi.spyOn(ads, "destroyTableScreen").mockImplementation(() => banner.push("destroy interstitial"));
  return { g, banner };
}

describe("the stage overlays are components of their own", () => {
  it("each carries its component, shows the new stage's label and goes after 3 s", () => {
    const { g } = open(null);
    g.failFunc();
    const lost = app.node(`Canvas/${FAIL_LAYER}`);
    expect(lost.getComponent(FailLayerScript70)).not.toBeNull();
    expect(lost.zIndex).toBe(STAGE_OVERLAY_Z);
    expect(store().stageNum).toBe(8);
    // Losing stage 9 leads back to stage 8, which is step 8 of its chapter.
    expect(g.stage_back).toBe(8);
    app.advance(3.1);
    expect(app.find(`Canvas/${FAIL_LAYER}`)).toBeNull();
    store().isPlaying = false;
    g.successFunc();
    const won = app.node(`Canvas/${SUCCESS_LAYER}`);
    expect(won.getComponent(SuccessLayerScript70)).not.toBeNull();
    // The win moves stage 8 on to 9, whose step is 1 again: the chapter turned over after step 8.
    expect(g.stage_back).toBe(1);
  });

  it.each([
    { host: null, calls: ["cycle bottom 60"] },
    { host: "wx", calls: ["cycle bottom 60"] },
    { host: "tt", calls: ["one bottom", "destroy interstitial"] },
  ] as const)("the lost-stage overlay brings the banner back as it goes ($host)", ({ host, calls }) => {
    const { g, banner } = open(host);
    g.failFunc();
    // At 2.9 s the overlay still stands; 0.3 s more makes 3.2 s, past its end.
    app.advance(2.9);
    expect(banner).toEqual([]);
    app.advance(0.3);
    expect(banner).toEqual(calls);
  });

  it("the won-stage overlay leaves the banner as it is when it goes", () => {
    const { g, banner } = open("wx");
    store().stageNum = 3;
    g.successFunc();
    app.advance(3.2);
    expect(app.find(`Canvas/${SUCCESS_LAYER}`)).toBeNull();
    // Only the "cycle" calls are ruled out, the kind a lost stage records on this host; other
    // banner calls may occur.
    expect(banner.filter((call) => call.startsWith("cycle"))).toEqual([]);
  });
});
