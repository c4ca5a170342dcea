import { describe, expect, it } from "vitest";

import { authorizedUrl } from "./authorizedUrl";

const ID = "5f1a00000000000000000010";

describe("authorizedUrl", () => {
  it.each<[string, unknown, string | undefined, string]>([
    ["no reference", "", "t.k", ""],
    [
      "a path of the app",
      "images/avatars/genderneutral.png",
      "t.k",
      "images/avatars/genderneutral.png",
    ],
    ["a complete address", "https://cdn.example/p.png", "t.k", "https://cdn.example/p.png"],
    ["a blob address", "blob:http://localhost/1", "t.k", "blob:http://localhost/1"],
    ["a file id with the token", ID, "t.k", `services/upload/file/${ID}?bewit=t.k`],
    ["an upload: reference", `upload:${ID}`, "t.k", `services/upload/file/${ID}?bewit=t.k`],
    ["a file id without a token", ID, undefined, `services/upload/file/${ID}`],
    [
      "an id that would change the address",
      "a?b#c",
      "x&y",
      "services/upload/file/a%3Fb%23c?bewit=x%26y",
    ],
  ])("%s", (_case, reference, token, url) => {
    expect(authorizedUrl(reference, token)).toBe(url);
  });
});
