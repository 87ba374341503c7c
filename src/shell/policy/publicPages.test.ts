/**
 * The static pages the app server hands to the policy and feedback web views. They are shown in sandboxed
 * frames, so each one must stand on its own: no script, nothing from other sites, a content policy that forbids
 * everything it does not need, nothing that could send the user's words anywhere, and a web font that covers
 * every character the page shows.
 */

import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));
const FONTS_CSS = join(PUBLIC, "policy/fonts/fonts.css");
const read = (path: string): string => readFileSync(join(PUBLIC, path), "utf8");

/** The frame every page shares, and the agreements' own look over it. */
const PAGE_CSS = "policy/page.css";
const AGREEMENT_CSS = "policy/you-ge/agreement.css";

/** Each page with its title and the style sheets besides the font sheet it loads, in order. */
const pages = [
  ["user agreement", "policy/you-ge/user-agreement.html", "柚格用户协议", [PAGE_CSS, AGREEMENT_CSS]],
  ["privacy policy", "policy/you-ge/privacy-agreement.html", "柚格隐私策略", [PAGE_CSS, AGREEMENT_CSS]],
  ["feedback", "feedback/index.html", "柚格意见反馈", [PAGE_CSS]],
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

/** Every address the page refers to, by attribute. */
const addresses = (html: string): string[] =>
  [...html.matchAll(/\b(?:src|href|action|formaction|srcset|poster|data)\s*=\s*"([^"]*)"/gi)].map(
    (m) => m[1],
  );

/** The characters a reader sees: text between tags and the words of placeholders and labels. */
function shownCharacters(html: string): Set<string> {
  const text = html.replace(/<style>[\s\S]*?<\/style>/g, "").replace(/<[^>]+>/g, " ");
  const attributes = [...html.matchAll(/(?:placeholder|aria-label)="([^"]*)"/g)].map((m) => m[1]);
  return new Set([...`${text} ${attributes.join(" ")}`].filter((ch) => ch.trim() !== ""));
}

interface FontFace {
  weight: number;
  file: string;
  ranges: [number, number][];
}

function fontFaces(): FontFace[] {
  const css = readFileSync(FONTS_CSS, "utf8");
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const weight = Number(/font-weight:\s*(\d+)/.exec(body)?.[1]);
    const file = /src:\s*url\(([^)]+)\)/.exec(body)?.[1] ?? "";
    const ranges = (/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? "")
      .split(",")
      .map((part): [number, number] => {
        const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
        return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
      });
    return { weight, file, ranges };
  });
}

const covers = (face: FontFace, ch: string): boolean =>
  face.ranges.some(([from, to]) => ch.codePointAt(0)! >= from && ch.codePointAt(0)! <= to);

describe.each(pages)("%s page", (_label, path, title, sheets) => {
  const html = read(path);

  it("is a complete Chinese page with its title", () => {
    expect(html.startsWith("<!doctype html>")).toBe(true);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(`<title>${title}</title>`);
  });

  it("runs no script and posts nowhere", () => {
    expect(html).not.toMatch(/<script|\bon[a-z]+\s*=|javascript:/i);
    const policy = contentPolicy(html);
    expect(policy.get("default-src")).toEqual(["'none'"]);
    expect(policy.has("script-src")).toBe(false);
    expect(policy.get("form-action")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'none'"]);
  });

  it("loads only the shared font sheet and its own style sheets, from its own server", () => {
    const links = addresses(html).map((link) => resolve(dirname(join(PUBLIC, path)), link));
    expect(links).toEqual([FONTS_CSS, ...sheets.map((sheet) => join(PUBLIC, sheet))]);
    expect(html).not.toMatch(/@import|url\(/i);
    for (const sheet of sheets) expect(read(sheet), sheet).not.toMatch(/@import|url\(/i);
    const policy = contentPolicy(html);
    // Inline style is allowed only to a page that carries a <style> block or style attributes of its own.
    const inlineStyle = /<style[\s>]|\sstyle\s*=/i.test(html);
    expect(policy.get("style-src")).toEqual(inlineStyle ? ["'self'", "'unsafe-inline'"] : ["'self'"]);
    expect(policy.get("font-src")).toEqual(["'self'"]);
  });

  it.each([400, 700])("has every character it shows in the web font at weight %i", (weight) => {
    const faces = fontFaces().filter((face) => face.weight === weight);
    const uncovered = [...shownCharacters(html)].filter((ch) => !faces.some((face) => covers(face, ch)));
    // A new character needs its slice of Noto Sans SC from @fontsource/noto-sans-sc copied beside fonts.css.
    expect(uncovered.join("")).toBe("");
  });
});

describe("shared web font", () => {
  it("names only files that are there", () => {
    const faces = fontFaces();
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(existsSync(join(dirname(FONTS_CSS), face.file)), face.file).toBe(true);
  });

  it("ships the font's licence beside it", () => {
    expect(readFileSync(join(dirname(FONTS_CSS), "LICENSE.txt"), "utf8")).toContain("SIL Open Font License");
  });
});

describe("feedback page", () => {
  const html = read("feedback/index.html");
  const form = /<form[\s\S]*?<\/form>/.exec(html)?.[0] ?? "";

  it("sends with a label of the hidden check box and starts over with a reset of the same form", () => {
    expect(form).toMatch(/<input[^>]*type="checkbox"[^>]*id="sent"/);
    expect(form).toMatch(/<label[^>]*for="sent"[^>]*>提交<\/label>/);
    expect(form).toMatch(/<button[^>]*type="reset"[^>]*>继续反馈<\/button>/);
    expect(form).not.toMatch(/type="submit"|<button(?![^>]*type="reset")/);
  });

  it("says plainly that nothing is sent", () => {
    expect(html).toContain("本页面不联网，填写的内容不会上传。");
    expect(html).not.toMatch(/已经收到|已提交成功/);
  });
});
