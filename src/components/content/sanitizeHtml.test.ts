/*
 * Covers the sanitiser before it has loaded, when it cannot load and once it is in place, and the
 * conversion to plain text built on the same module. The loading tests import a fresh copy of the
 * module, because the loaded sanitiser and the failure flag are module state. The other tests
 * share the copy imported at the top, including its cache of texts.
 */
import { describe, expect, it, vi } from "vitest";

import { ContentFormat, convertContent } from "./convertContent";
import { htmlToText, sanitizeHtml } from "./sanitizeHtml";

describe("before the sanitiser has loaded", () => {
  it("gives the content's text, escaped, never unsanitised markup", async () => {
    // Empties the module registry, so the import below starts with no sanitiser loaded and no
    // failure noted.
    vi.resetModules();
    const fresh = await import("./sanitizeHtml");
    expect(fresh.isSanitizerLoaded()).toBe(false);
    // The markup is first reduced to the text "A & B bold", then escaped, which turns the
    // ampersand back into an entity.
    expect(fresh.sanitizeHtml('<p>A &amp; B <img src=x onerror="alert(1)"><b>bold</b></p>')).toBe(
      "A &amp; B bold",
    );
    // Parsing decodes the entities to a literal script tag, so without the escaping step this text
    // would become markup.
    expect(fresh.sanitizeHtml("<p>&lt;script&gt;</p>")).toBe("&lt;script&gt;");
  });

  it("shows text, and lets views go on, when the sanitiser cannot load", async () => {
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports. That is enough
    // here, as dompurify is imported when the sanitiser is loaded.
    vi.doMock("dompurify", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    try {
      const fresh = await import("./sanitizeHtml");
      // The first call starts the load and resolves although it fails, so a waiting view is not
      // rejected. The failure is then noted, and the next call returns undefined.
      await expect(fresh.sanitizerPending()).resolves.toBeUndefined();
      // Views wait no longer: they show the text until a later load succeeds.
      expect(fresh.sanitizerPending()).toBeUndefined();
      expect(fresh.isSanitizerLoaded()).toBe(false);
      expect(fresh.sanitizeHtml('<p onclick="x()">Hi <script>alert(1)</script></p>')).toBe("Hi ");
    } finally {
      // In `finally`, so a failed expectation does not leave the throwing mock to later tests.
      vi.doUnmock("dompurify");
    }
  });

  it("turns markup into text without the sanitiser, running and loading nothing", () => {
    expect(htmlToText('<p onclick="x()">Hi <img src="http://tracker.test/x.gif">there</p>')).toBe(
      "Hi there",
    );
  });

  it.each([
    ["entities", "A &amp; B &lt;i&gt; &#x41;&#66;", "A & B <i> AB"],
    [
      "code and the title",
      "<title>T</title><style>p{}</style>a<script>x()</script><noscript>n</noscript>b",
      "ab",
    ],
    [
      "a whole document",
      "<html><head><meta charset=utf-8></head><body><p>x</p> y</body></html>",
      "x y",
    ],
    ["unclosed markup", "<b>bold <i>both", "bold both"],
  ])("gives the text of %s, the same when asked again", (_case, html, text) => {
    expect(htmlToText(html)).toBe(text);
    // These sources are short enough to be cached, so the second call answers from the cache and
    // must agree with the parsed result.
    expect(htmlToText(html)).toBe(text);
  });
});

// The expected markup holds only with the sanitiser loaded; before that `sanitizeHtml` returns
// escaped text.
describe("sanitizeHtml", () => {
  // A removed tag does not always take its text along: the form leaves "Send", while scripts and
  // style sheets vanish whole. DOMPurify by itself accepts `data:` addresses on images, so those
  // two cases rest on the module's own hook, which drops blanks first and so reads "da ta:" as
  // "data:".
  it.each([
    ["script tag", "<p>Hi</p><script>alert(1)</script>", "<p>Hi</p>"],
    ["event handler on an image", '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ["event handler in mixed case", '<b OnMouseOver="alert(1)">x</b>', "<b>x</b>"],
    ["javascript: link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    [
      "javascript: link with blanks and entities",
      '<a href=" jav&#x09;ascript:alert(1)">x</a>',
      "<a>x</a>",
    ],
    ["data: link", '<a href="data:text/html,<script>alert(1)</script>">x</a>', "<a>x</a>"],
    ["data: image", '<img src="data:image/svg+xml;base64,PHN2Zz4=">', "<img>"],
    ["data: image with a blank in the scheme", '<img src="da ta:image/png;base64,AAAA">', "<img>"],
    [
      "svg with a script",
      '<svg><script>alert(1)</script><circle r="2"></circle></svg>',
      '<svg><circle r="2"></circle></svg>',
    ],
    ["svg with an onload handler", '<svg onload="alert(1)"></svg>', "<svg></svg>"],
    [
      "svg use of a data: document",
      '<svg><use href="data:image/svg+xml,<svg></svg>"></use></svg>',
      "<svg></svg>",
    ],
    ["iframe with srcdoc", '<iframe srcdoc="<script>alert(1)</script>"></iframe>ok', "ok"],
    ["srcdoc on an allowed element", '<div srcdoc="x">ok</div>', "<div>ok</div>"],
    [
      "form with fields",
      '<form action="https://evil.example"><input name="p"><button>Send</button></form>',
      "Send",
    ],
    ["object and embed", '<object data="x.swf"></object><embed src="x.swf">ok', "ok"],
    ["style sheet", "<style>body{display:none}</style><p>x</p>", "<p>x</p>"],
    ["base element", '<base href="https://evil.example/"><p>x</p>', "<p>x</p>"],
  ])("removes a %s", (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // The input is also the expected output, so it has to be written as the browser serialises it:
  // with `&amp;` in the address and an explicit `tbody` in the table.
  it.each([
    ["formatting", "<p><strong>Bold</strong>, <em>italic</em> and <u>underlined</u><br>text</p>"],
    [
      "headings and lists",
      "<h2>Title</h2><ul><li>one</li><li>two</li></ul><ol><li>three</li></ol>",
    ],
    ["a link", '<a href="https://example.com/page?x=1&amp;y=2">link</a>'],
    [
      "a relative link and a mail link",
      '<a href="/library">in</a> <a href="mailto:a@b.example">mail</a>',
    ],
    ["an image", '<img src="https://example.com/a.png" alt="A picture" width="20">'],
    ["glossary marks", '<span data-glossary-entry-id="42" class="term">term</span>'],
    ["inline style", '<span style="color: red;">red</span>'],
    ["a table", "<table><tbody><tr><td>1</td><td>2</td></tr></tbody></table>"],
  ])("keeps %s unchanged", (_name, input) => {
    expect(sanitizeHtml(input)).toBe(input);
  });

  it("adds noopener noreferrer to links that open another window", () => {
    // The given `rel="opener"` is overwritten, not extended. A link to `_self` stays in the same
    // window and gets no `rel`.
    expect(sanitizeHtml('<a href="https://example.com" target="_blank" rel="opener">x</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    );
    expect(sanitizeHtml('<a href="https://example.com" target="_self">x</a>')).toBe(
      '<a href="https://example.com" target="_self">x</a>',
    );
  });

  it("gives the empty text for nothing", () => {
    expect(sanitizeHtml(undefined)).toBe("");
    expect(sanitizeHtml(null)).toBe("");
  });
});

describe("convertContent", () => {
  it("sanitises in HTML mode", () => {
    expect(convertContent('<b onclick="x()">A</b>', ContentFormat.HTML)).toBe("<b>A</b>");
  });

  // In "a < b" a blank follows the sign, so it does not look like markup and is returned unparsed.
  // "Tom &amp; Jerry" has no tag, but its entity is enough to have it parsed and decoded.
  it.each([
    ["Plain text", "Plain text"],
    ["a < b and c > d", "a < b and c > d"],
    ["<b>Sales</b> basics", "Sales basics"],
    ["Tom &amp; Jerry", "Tom & Jerry"],
    ["<script>alert(1)</script>Safe", "Safe"],
    ["<p>Safe<script>alert(1)</script><style>p{}</style></p>", "Safe"],
    [42, "42"],
    [null, ""],
    [undefined, ""],
  ])("gives plain text for %j without a format", (input, expected) => {
    expect(convertContent(input)).toBe(expected);
    // Naming the format must give the same result as leaving it out, since STRING is the default.
    expect(convertContent(input, ContentFormat.STRING)).toBe(expected);
  });
});
