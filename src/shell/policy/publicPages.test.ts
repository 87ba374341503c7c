/**
 * The static pages the app server hands to the policy and feedback web views. They are shown in sandboxed
 * frames, so each one must stand on its own: no outside resources, a content policy that forbids everything it
 * does not need, and nothing that could send the user's words anywhere.
 */

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));
const read = (path: string): string => readFileSync(`${PUBLIC}${path}`, "utf8");

const pages = [
  ["user agreement", "policy/you-ge/user-agreement.html", "柚格用户协议"],
  ["privacy policy", "policy/you-ge/privacy-agreement.html", "柚格隐私策略"],
  ["feedback", "feedback/index.html", "柚格意见反馈"],
] as const;

function contentPolicy(html: string): Map<string, string[]> {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
  if (!match) throw new Error("no content security policy");
  return new Map(
    match[1].split(";").map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

const scriptsOf = (html: string): string[] =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

describe.each(pages)("%s page", (_label, path, title) => {
  const html = read(path);

  it("is a complete Chinese page with its title", () => {
    expect(html.startsWith("<!doctype html>")).toBe(true);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(`<title>${title}</title>`);
  });

  it("loads nothing from anywhere and posts nowhere", () => {
    expect(html).not.toMatch(/\b(src|href|action)\s*=/i);
    expect(html).not.toMatch(/@import|url\(/i);
    const policy = contentPolicy(html);
    expect(policy.get("default-src")).toEqual(["'none'"]);
    expect(policy.get("form-action")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'none'"]);
  });
});

describe("policy pages", () => {
  it.each(pages.slice(0, 2))("%s runs no script at all", (_label, path) => {
    const html = read(path);
    expect(scriptsOf(html)).toEqual([]);
    expect(contentPolicy(html).has("script-src")).toBe(false);
  });
});

describe("feedback page", () => {
  const html = read("feedback/index.html");

  it("allows exactly its own inline script, by hash", () => {
    const scripts = scriptsOf(html);
    expect(scripts).toHaveLength(1);
    const hash = createHash("sha256").update(scripts[0], "utf8").digest("base64");
    expect(contentPolicy(html).get("script-src")).toEqual([`'sha256-${hash}'`]);
  });

  it("sends nothing over the network from its script", () => {
    expect(scriptsOf(html)[0]).not.toMatch(/fetch|XMLHttpRequest|sendBeacon|WebSocket|\.submit\(|location/);
  });

  it("hides its send button where scripts cannot run, so no button is left dead", () => {
    expect(html).toContain("<noscript><style>#send { display: none; }</style></noscript>");
  });
});
