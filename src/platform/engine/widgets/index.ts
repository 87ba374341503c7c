/** The engine's widgets: components that draw, take input or arrange nodes. */
export {
  type AnimatedProperty,
  Animation,
  type AnimationClip,
  AnimationEvent,
  type EasingName,
  type FrameTrack,
  type Keyframe,
  type PropertyTrack,
  valueAt,
  type WrapMode,
} from "./animation";
export { Button, ButtonEvent, type ClickEvent, type ClickHandler } from "./button";
export { type ColorLike, mixColor, rgba, sameColor, toRgba } from "./color";
export { EditBox, EditBoxEvent, type InputType } from "./editBox";
export { type BarChartOptions, Graphics, type LineCap } from "./graphics";
export { type HorizontalAlign, Label, type LabelOverflow, type VerticalAlign } from "./label";
export {
  type GridStartAxis,
  type HorizontalDirection,
  Layout,
  type LayoutResizeMode,
  type LayoutType,
  type VerticalDirection,
} from "./layout";
export { Mask, type MaskShape } from "./mask";
export { INDICATOR_DOT_PREFIX, PageViewIndicator } from "./pageIndicator";
export { type PageDirection, PageView, PageViewEvent } from "./pageView";
export { ParticleSystem, ParticleSystemEvent } from "./particleSystem";
export { PROGRESS_BAR_FILL, ProgressBar, type ProgressBarMode } from "./progressBar";
export { RadialProgress } from "./radialProgress";
export { DRAG_THRESHOLD, ScrollView, ScrollViewEvent, type TouchRelease } from "./scrollView";
export {
  type ImageFit,
  type RemoteImageCallbacks,
  Sprite,
  type SpriteBorder,
  type SpriteFillType,
} from "./sprite";
export {
  approximateTextWidth,
  fitFontSize,
  isFullWidth,
  layoutText,
  measureText,
  setTextMeasure,
  type TextBlock,
  type TextMeasure,
} from "./textMeasure";
export { DEFAULT_SANDBOX, WebView } from "./webView";
export { type AlignMode, Widget } from "./widget";
