/**
 * The stage map on the "Canvas" of "31MizzlepopStageChoose": 200 stage buttons on one vertical scroll view,
 * rebuilt from the stored scores each time the scene starts. Open buttons show their stars, the frontier carries
 * the mascot and the light and the map scrolls to it; a tap on an open button opens the start pop-up.
 */

import { actions, Component, director, localStore, type Node, NodeEvent } from "../../../platform/engine";
import { Label, ScrollView, Sprite } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { Singleton } from "../../../shell/Singleton";
import { starBannerImage } from "../art/aroundArt";
import { loadStageRecord, ownRecord, STAGE_COUNT, type StageTable } from "../rules";
import { STAGE_CLIPS, STAGE_MODE, STAGE_SCENE } from "../stage/GameScript31";
import { type MapState, mapState, scrollTarget } from "./mapState";
import { buildStageButtonFace } from "./stageButton.prefab";

const { call, delay, sequence } = actions;

export const LOCKED_TOAST = "尚未解锁~";
/** The mascot stands this far above the frontier's centre. */
export const MASCOT_RAISE = 60;
const SCROLL_TIME = 0.1;
/** Parts of the map farther than this many view heights beyond the view's edges are not drawn. */
const DRAWN_MARGIN = 0.75;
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
  /** The dots of the path between the stages, "path1" (between 1 and 2) onwards. */
  pathNode: Node | null = null;
  clickMusic = STAGE_CLIPS.click;
  /** The path dots and scenery, drawn only near the view like the buttons. */
  sceneryNode: Node | null = null;
  private state: MapState | null = null;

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
    this.state = state;
    const buttons = this.stageButtons();
    state.buttons.forEach(({ lock }, i) => {
      if (buttons[i]) buttons[i].data.lock = lock;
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
    const target = scrollTarget(this.lightNode?.y ?? 0, contentHeight, height);
    scroll?.getComponent(ScrollView)?.scrollToPercent({ x: 0, y: target }, SCROLL_TIME);
    // What the view shows once the scroll has arrived is drawn from the first frame on.
    this.drawNearView((1 - target) * Math.max(0, contentHeight - height));
  }

  /** A button's face as the star pass left it: open with its number and stars, or locked. */
  private showButton(stage: number): void {
    const button = this.stageButtons()[stage - 1];
    const state = this.state?.buttons[stage - 1];
    if (!button || !state) return;
    if (!button.getChildByName("enableNode"))
      for (const face of buildStageButtonFace(stage)) button.addChild(face);
    const open = button.getChildByName("enableNode");
    const closed = button.getChildByName("unenableNode");
    if (open) open.active = !state.lock;
    if (closed) closed.active = state.lock;
    if (state.lock || !open) return;
    const label = open.getChildByName("stageNum")?.getComponent(Label);
    if (label) label.string = String(stage);
    const banner = open.getChildByName("starBanner")?.getComponent(Sprite);
    if (banner) banner.image = this.starSpriteArr[state.stars];
  }

  /**
   * Only the part of the map near the view is drawn (the buttons, path dots and scenery there are active), so
   * the scene starts and scrolls without walking and painting all 200 stages every frame. A button gets its
   * face the first time it is drawn. `offset` is the scroll offset from the content's top.
   */
  private drawNearView(offset: number): void {
    const content = this.content;
    const view = this.stageScrollView?.getChildByName("view");
    if (!content || !view) return;
    const viewHeight = view.height;
    const top = content.height - offset + viewHeight * DRAWN_MARGIN;
    const bottom = content.height - offset - viewHeight * (1 + DRAWN_MARGIN);
    this.stageButtons().forEach((button, i) => {
      const near = button.y >= bottom && button.y <= top;
      if (near && !button.active) this.showButton(i + 1);
      if (button.active !== near) button.active = near;
    });
    for (const layer of [this.pathNode, this.sceneryNode])
      for (const node of layer?.children ?? []) {
        const near = node.y + node.height >= bottom && node.y - node.height <= top;
        if (node.active !== near) node.active = near;
      }
  }

  override update(): void {
    const scroll = this.stageScrollView?.getComponent(ScrollView);
    if (scroll) this.drawNearView(scroll.getScrollOffset().y);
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
