/**
 * The stage map on the "Canvas" of "31MizzlepopStageChoose": 200 stage buttons on one vertical scroll view,
 * rebuilt from the stored scores each time the scene starts. Open buttons show their stars, the frontier carries
 * the mascot and the light and the map scrolls to it; a tap on an open button opens the start pop-up.
 */

import { actions, Component, director, localStore, type Node, NodeEvent } from "../../platform/engine";
import { Label, ScrollView, Sprite } from "../../platform/engine/widgets";
import { AdsSingleton } from "../../shell/AdsSingleton";
import { hostOf } from "../../shell/hostBranches/hostApi";
import { Singleton } from "../../shell/Singleton";
import { starBannerImage } from "../art/aroundArt";
import { loadStageRecord, ownRecord, STAGE_COUNT, type StageTable } from "../rules";
import { STAGE_CLIPS, STAGE_MODE, STAGE_SCENE } from "../stage/GameScript31";
import { mapState, scrollTarget } from "./mapState";

const { call, delay, sequence } = actions;

export const LOCKED_TOAST = "尚未解锁~";
/** The mascot stands this far above the frontier's centre. */
export const MASCOT_RAISE = 60;
const SCROLL_TIME = 0.1;
const PRELOAD_DELAY = 0.5;

export class StageChooseLayerScript31 extends Component {
  static readonly componentName = "StageChooseLayerScript31";

  stageScrollView: Node | null = null;
  content: Node | null = null;
  stageNode: Node | null = null;
  starSpriteArr: string[] = [0, 1, 2, 3].map(starBannerImage);
  beginStageLayerPre: (() => Node) | null = null;
  keJiBaoBao: Node | null = null;
  lightNode: Node | null = null;
  clickMusic = STAGE_CLIPS.click;

  override onLoad(): void {
    const store = Singleton.getInstance();
    store.recordData = loadStageRecord(localStore);
    store.canvasScript = this;
    store.gameMode = STAGE_MODE;
  }

  override onEnable(): void {
    this.node.runAction(
      sequence(
        delay(0.5),
        call(() => AdsSingleton.getInstance().initOneBanner("bottom")),
      ),
    );
    this.buildMapState();
    AdsSingleton.getInstance().hideBannerAds();
  }

  override start(): void {
    for (const button of this.stageButtons()) button.on(NodeEvent.TOUCH_END, this.stageBtnClick, this);
    if (hostOf("wx"))
      (globalThis as { wx?: { showShareMenu?: (o: object) => void } }).wx?.showShareMenu?.({});
  }

  override onDestroy(): void {
    for (const button of this.stageButtons()) if (button.isValid) button.targetOff(this);
    Singleton.getInstance().releaseCanvasScript(this);
  }

  private stageButtons(): Node[] {
    return (this.stageNode?.children ?? []).slice(0, STAGE_COUNT);
  }

  /** Locks, stars and the frontier from the stored scores; the mascot and light on it; the scroll to it. */
  buildMapState(): void {
    const store = Singleton.getInstance();
    const table = store.stageAllData as StageTable;
    const state = mapState(store.recordData as number[], table);
    const buttons = this.stageButtons();
    state.buttons.forEach(({ stage, lock, stars }, i) => {
      const button = buttons[i];
      if (!button) return;
      button.data.lock = lock;
      const open = button.getChildByName("enableNode");
      const closed = button.getChildByName("unenableNode");
      if (open) open.active = !lock;
      if (closed) closed.active = lock;
      if (lock || !open) return;
      const label = open.getChildByName("stageNum")?.getComponent(Label);
      if (label) label.string = String(stage);
      const banner = open.getChildByName("starBanner")?.getComponent(Sprite);
      if (banner) banner.image = this.starSpriteArr[stars];
    });
    const frontier = buttons[state.frontier - 1];
    if (!frontier) return;
    this.keJiBaoBao?.setPosition(frontier.x, frontier.y + MASCOT_RAISE);
    this.lightNode?.setPosition(frontier.x, frontier.y);

    const height = store.screenHeight + 100;
    const scroll = this.stageScrollView;
    if (scroll) {
      scroll.height = height;
      const view = scroll.getChildByName("view");
      if (view) view.height = height;
    }
    const contentHeight = this.content?.height ?? 0;
    scroll
      ?.getComponent(ScrollView)
      ?.scrollToPercent(
        { x: 0, y: scrollTarget(this.lightNode?.y ?? 0, contentHeight, height) },
        SCROLL_TIME,
      );
  }

  /** A tap on a stage button (touch end on the button or one of its children). */
  stageBtnClick(event: { target: Node; currentTarget?: Node }): void {
    let button: Node | null = event.currentTarget ?? event.target;
    while (button && button.parent !== this.stageNode) button = button.parent;
    if (!button) return;
    const store = Singleton.getInstance();
    if (button.data.lock !== false) {
      store.setTipLabelAppear(LOCKED_TOAST);
      return;
    }
    store.audioPlay(this.clickMusic);
    store.stageNum = Number(button.name);
    store.stageData = ownRecord(store.stageAllData as StageTable, button.name) ?? "";
    const pre = this.beginStageLayerPre;
    if (pre)
      store.creatPrefab({ kind: "prefab", name: "beginStageLayer", build: pre }, this.node, { x: 0, y: 0 });
    this.node.runAction(
      sequence(
        delay(PRELOAD_DELAY),
        call(() => director.preloadScene(STAGE_SCENE)),
      ),
    );
  }
}
