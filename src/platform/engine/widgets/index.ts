/** The engine's widgets: components that draw, take input or arrange nodes. */
export { Button, ButtonEvent, type ClickEvent, type ClickHandler } from "./button";
export { type ColorLike, mixColor, rgba, sameColor, toRgba } from "./color";
export { EditBox, EditBoxEvent, type InputType } from "./editBox";
export { type HorizontalAlign, Label, type LabelOverflow, type VerticalAlign } from "./label";
export {
  type GridStartAxis,
  type HorizontalDirection,
  Layout,
  type LayoutResizeMode,
  type LayoutType,
  type VerticalDirection,
} from "./layout";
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
export { type AlignMode, Widget } from "./widget";
