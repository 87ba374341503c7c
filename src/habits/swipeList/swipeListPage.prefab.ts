/**
 * The frame both habit lists share: the page background, the top bar with its back button and title (and, on
 * the active list, the add button), the scrolled list of rows and the quiet "暂无内容～" of an empty list.
 */

import type { ChildSpec, NodeSpec, RefTo } from "../../platform/engine/build";
import type { ClickHandler } from "../../platform/engine/widgets";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes } from "../../shell/theme";
import { PAGE_TOP_BAR_HEIGHT, pageTopBar } from "../../shell/ui/pageTopBar";
import { editorIconName } from "../addHabitLayer/editorIcons";

export const ROW_SPACING = 20;
const LIST_TOP_ROOM = 16;

export interface ListPageParts<O> {
  title: string;
  titleRef: RefTo<O>;
  back: ClickHandler;
  /** More children of the top bar. */
  barExtra?: readonly ChildSpec<O>[];
  /** What stands between the top bar and the list (the tab strip), and how tall it is. */
  above?: { tree: NodeSpec<O>; height: number };
  scrollName: string;
  scrollRef: RefTo<O>;
  contentRef: RefTo<O>;
  holderName: string;
  holderRef: RefTo<O>;
  noneRef: RefTo<O>;
}

/** The page's children under its root (which the script's `bg` and `board` refer into). */
export function listPageChildren<O>(
  parts: ListPageParts<O> & { bgRef: RefTo<O>; boardRef: RefTo<O> },
): ChildSpec<O>[] {
  const aboveHeight = parts.above?.height ?? 0;
  const listTop = DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT - aboveHeight;
  const listHeight = DESIGN_HEIGHT - PAGE_TOP_BAR_HEIGHT - aboveHeight;
  return [
    {
      // Reaches past the page's own box to cover the status bar and a tall screen, and keeps touches from
      // reaching the page underneath.
      name: "bg",
      anchor: [0.5, 1],
      y: DESIGN_HEIGHT / 2 + 400,
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT + 1200,
      blockInput: true,
      sprite: { color: colors.background },
      ref: parts.bgRef,
    },
    {
      name: "board",
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT,
      ref: parts.boardRef,
      children: [
        pageTopBar<O>({
          back: parts.back,
          backIcon: { name: "icon", w: 48, h: 48, sprite: { image: editorIconName("back"), fit: "contain" } },
          title: parts.title,
          titleRef: { ref: parts.titleRef },
          extra: parts.barExtra,
        }),
        parts.above
          ? { ...parts.above.tree, y: DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT - aboveHeight / 2 }
          : null,
        {
          name: parts.scrollName,
          anchor: [0.5, 1],
          y: listTop,
          w: DESIGN_WIDTH,
          h: listHeight,
          scrollView: { content: "view/content", horizontal: false, vertical: true },
          ref: parts.scrollRef,
          children: [
            {
              name: "view",
              anchor: [0.5, 1],
              w: DESIGN_WIDTH,
              h: listHeight,
              mask: {},
              clipInput: true,
              children: [
                {
                  name: "content",
                  anchor: [0.5, 1],
                  w: DESIGN_WIDTH,
                  h: listHeight,
                  ref: parts.contentRef,
                  children: [
                    {
                      name: parts.holderName,
                      anchor: [0.5, 1],
                      y: -LIST_TOP_ROOM,
                      w: DESIGN_WIDTH,
                      layout: { type: "vertical", spacingY: ROW_SPACING, resizeMode: "container" },
                      ref: parts.holderRef,
                    },
                  ],
                },
              ],
            },
          ],
        },
        {
          name: "none",
          y: listTop - 160,
          w: 600,
          h: 60,
          active: false,
          label: { string: "暂无内容～", fontSize: fontSizes.body, color: colors.textHint },
          ref: parts.noneRef,
        },
      ],
    },
  ];
}
