/**
 * The two policy pages: a bar with the close button and the page's name, and below it a web view showing the
 * page from the policy host. The pages are plain documents, so the frame runs no script at all, submits no
 * form, opens no pop-up and cannot navigate the app.
 */

import type { Node, Resources } from "../../platform/engine";
import { prefab } from "../../platform/engine/build";
import { WebView } from "../../platform/engine/widgets";
import { clickTo } from "../clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { STATIC_PAGE_SANDBOX } from "../staticPages";
import { colors, fontSizes, spacing } from "../theme";
import { POLICY_LAYERS, type PolicyPage, policyUrl } from "./openPolicyPage";
import { POLICY_CLOSE_ICON, policyCloseIconUrl } from "./policyIcons";
import { POLICY_BAR_HEIGHT, POLICY_WEB_VIEW, TextLayerScript } from "./TextLayerScript";

export { STATIC_PAGE_SANDBOX as POLICY_SANDBOX } from "../staticPages";

const TITLES: Readonly<Record<PolicyPage, string>> = { agreement: "用户协议", privacy: "隐私策略" };

function policyTree(page: PolicyPage): () => Node {
  return prefab(TextLayerScript, {
    name: POLICY_LAYERS[page],
    // Anchored at the top, so the page grows downwards when it takes the screen's height.
    anchor: [0.5, 1],
    w: DESIGN_WIDTH,
    h: DESIGN_HEIGHT,
    widget: { isAlignTop: true, top: 0 },
    blockInput: true,
    sprite: { color: colors.background },
    children: [
      {
        // Covers the status-bar strip above the page's top.
        name: "statusBar",
        anchor: [0.5, 0],
        w: DESIGN_WIDTH,
        h: 200,
        sprite: { color: colors.background },
      },
      {
        name: "topBar",
        y: -POLICY_BAR_HEIGHT / 2,
        w: DESIGN_WIDTH,
        h: POLICY_BAR_HEIGHT,
        children: [
          {
            name: "title",
            w: 400,
            h: POLICY_BAR_HEIGHT,
            label: {
              string: TITLES[page],
              fontSize: fontSizes.heading,
              bold: true,
              color: colors.textPrimary,
            },
          },
          {
            name: "shut",
            x: -DESIGN_WIDTH / 2 + spacing.lg + 28,
            w: 80,
            h: 80,
            button: { clickEvents: [clickTo(TextLayerScript, "shutBtnClick")] },
            children: [{ name: "icon", w: 48, h: 48, sprite: { image: POLICY_CLOSE_ICON, fit: "contain" } }],
          },
        ],
      },
      {
        name: POLICY_WEB_VIEW,
        anchor: [0.5, 1],
        y: -POLICY_BAR_HEIGHT,
        w: DESIGN_WIDTH,
        h: DESIGN_HEIGHT - POLICY_BAR_HEIGHT,
        webView: { sandbox: STATIC_PAGE_SANDBOX },
      },
    ],
  });
}

/** A builder of the page that reads the policy host each time a page is made, so a changed setting applies. */
export function policyPageBuilder(page: PolicyPage): () => Node {
  const buildTree = policyTree(page);
  return () => {
    const layer = buildTree();
    layer.getChildByName(POLICY_WEB_VIEW)!.getComponent(WebView)!.url = policyUrl(page);
    return layer;
  };
}

export function registerPolicyPages(registry: Resources): void {
  registry.registerImage(POLICY_CLOSE_ICON, policyCloseIconUrl());
  registry.registerPrefab(POLICY_LAYERS.agreement, policyPageBuilder("agreement"));
  registry.registerPrefab(POLICY_LAYERS.privacy, policyPageBuilder("privacy"));
}
