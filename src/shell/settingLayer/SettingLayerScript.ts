/**
 * The settings page, a sub-page of the My page: the sound and vibration switches, which write the record's
 * `musicPlay` and `shake`, and the links to the privacy policy and the user agreement.
 */

import { actions, Component, type Node } from "../../platform/engine";
import { Animation, type ClickEvent } from "../../platform/engine/widgets";
import { openPolicyPage } from "../policy/openPolicyPage";
import { Singleton } from "../Singleton";

const { call, delay, sequence } = actions;

export const SETTING_LAYER = "settingLayer";
/** Where the scroll view's content sits under the page's root node. */
export const SETTING_CONTENT_PATH = "board/designHabitScrollView/view/content";
export const SWITCH_OPEN_ANIM = "switchBtnOpenAnim";
export const SWITCH_CLOSE_ANIM = "switchBtnCloseAnim";
/** A switch stays locked this long after a tap while its knob moves. */
export const SWITCH_LOCK_TIME = 0.2;
const SLIDE_TIME = 0.3;
const PAGE_Z = 2;

/** Title, sound row, vibration row, privacy link, agreement link: the keys of `textUIArr` in order. */
export const SETTING_TEXT_KEYS = [
  "l_shezhi",
  "l_anjianyinyueshifou",
  "l_zhendongshifou",
  "l_yinsicelue",
  "l_yonghuxieyi",
] as const;

type SwitchMember = "musicPlay" | "shake";

/** Each row of the scroll content and the record member its switch writes. */
const ROW_MEMBERS: Readonly<Record<string, SwitchMember>> = { musicNode: "musicPlay", shakeNode: "shake" };

export class SettingLayerScript extends Component {
  static readonly componentName = "SettingLayerScript";

  /** The scroll view's content, holding the rows "musicNode" and "shakeNode". */
  content: Node | null = null;
  musicSwitchBtn: Node | null = null;
  shakeSwitchBtn: Node | null = null;
  yinsicelueBtn: Node | null = null;
  yonghuxieyiBtn: Node | null = null;
  /** Title, sound row, vibration row, privacy link and agreement link. */
  textUIArr: Node[] = [];

  override start(): void {
    const store = Singleton.getInstance();
    store.updateUIText(this.textUIArr, SETTING_TEXT_KEYS);
    store.updateLayerPos(this);
    this.node.zIndex = PAGE_Z;
    this.content = this.node.find(SETTING_CONTENT_PATH);
    for (const button of [this.musicSwitchBtn, this.shakeSwitchBtn]) {
      if (!button) continue;
      button.data.canClick = true;
      const member = memberOfSwitch(button);
      if (member)
        playSwitch(button, store.recordDatas[member] === "yes" ? SWITCH_OPEN_ANIM : SWITCH_CLOSE_ANIM);
    }
  }

  /**
   * Flips the member of the tapped switch's row once its knob has moved. The tap vibrates first, so turning
   * vibration on does not vibrate for that tap and turning it off does.
   */
  switchBtnClick(event: Pick<ClickEvent, "target">): void {
    const store = Singleton.getInstance();
    store.shake();
    const button = event.target;
    if (button.data.canClick !== true) return;
    const member = memberOfSwitch(button);
    if (!member) return;
    const value = store.recordDatas[member];
    if (value !== "no" && value !== "yes") return;
    const turningOn = value === "no";
    button.data.canClick = false;
    const settle = (): void => {
      store.recordDatas[member] = turningOn ? "yes" : "no";
      button.data.canClick = true;
      store.saveDatas();
    };
    const steps = [
      call(() => playSwitch(button, turningOn ? SWITCH_OPEN_ANIM : SWITCH_CLOSE_ANIM)),
      delay(SWITCH_LOCK_TIME),
      call(settle),
    ];
    if (!turningOn) steps.push(delay(SWITCH_LOCK_TIME));
    button.runAction(sequence(...steps));
  }

  /** Slides back to the page that opened this one, which destroys this page. */
  backBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    const back = store.origionTargetLayer;
    if (back !== "" && back.isValid && !back.isBeingDestroyed) {
      store.layerMoveOutAnimFunc(this.node, back, SLIDE_TIME);
    } else {
      // The opener is gone (it was replaced while this page was up): nothing to slide back to.
      this.node.destroy();
    }
  }

  /** "《隐私策略》" */
  yinsicelueBtnClick(): void {
    Singleton.getInstance().shake();
    openPolicyPage("privacy");
  }

  /** "《用户协议》" */
  yonghuxieyiBtnClick(): void {
    Singleton.getInstance().shake();
    openPolicyPage("agreement");
  }
}

function memberOfSwitch(button: Node): SwitchMember | null {
  const row = button.parent?.name;
  return row !== undefined && Object.hasOwn(ROW_MEMBERS, row) ? ROW_MEMBERS[row] : null;
}

function playSwitch(button: Node, clip: string): void {
  button.getComponent(Animation)?.play(clip);
}
