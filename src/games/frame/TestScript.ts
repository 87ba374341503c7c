/**
 * A test component for the ByteDance host: at start it places the host's more-games button in the top-left
 * corner, launching one mini-game. Elsewhere it does nothing.
 */

import { Component } from "../../platform/engine";
import { settings } from "../../platform/settings";
import { hostOf } from "../../shell/hostBranches/hostApi";
import { MORE_GAMES_QUERY } from "./hostShare";

export interface HostMoreGamesButtonOptions {
  type: "image";
  image: string;
  style: {
    left: number;
    top: number;
    width: number;
    height: number;
    lineHeight: number;
    backgroundColor: string;
    textColor: string;
    textAlign: "center";
    fontSize: number;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
  };
  appLaunchOptions: { appId: string; query: string }[];
  onNavigateToMiniGame(answer: unknown): void;
}

/**
 * `start` casts the host's api to this shape. The method is optional, so a host api that lacks it
 * leaves `button` undefined and no button is placed.
 */
interface MoreGamesHost {
  createMoreGamesButton?(options: HostMoreGamesButtonOptions): { onTap(listener: () => void): void };
}

export class TestScript extends Component {
  static readonly componentName = "TestScript";

  override start(): void {
    const host = hostOf("tt");
    const api = host?.api as MoreGamesHost | undefined;
    // Each step of the chain may be missing. With no host, `api` is undefined and the call is
    // skipped before its argument is evaluated, so `settings()` is not read either, and `onTap`
    // below is skipped in turn.
    const button = api?.createMoreGamesButton?.({
      type: "image",
      image: "res/moreGameBtn.png",
      style: {
        left: 100,
        top: 100,
        width: 60,
        height: 60,
        lineHeight: 40,
        backgroundColor: "#ff0000",
        textColor: "#ffffff",
        textAlign: "center",
        fontSize: 16,
        borderRadius: 0,
        borderWidth: 0,
        borderColor: "#ff0000",
      },
      appLaunchOptions: [{ appId: settings().hostMoreGamesAppId, query: MORE_GAMES_QUERY }],
      onNavigateToMiniGame: (answer) => console.info("more games: navigated", answer),
    });
    // No code here opens the mini-game: the tap and the navigation answer are only logged, while
    // the game to launch is handed over in `appLaunchOptions`.
    button?.onTap(() => console.info("more games: tapped"));
  }
}
