/**
 * A small web page of the demo tenant, for content that embeds or links an outside page (the
 * embedded-page card). It needs no sign-in and loads nothing else.
 */
import type { RequestContext } from "../core";
import { send } from "./io";

export { DEMO_PAGE_PATH } from "../fixtures/library";

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo Academy: an embedded page</title>
<style>
  body { margin: 0; padding: 24px; font: 16px/1.5 system-ui, sans-serif; color: #333; background: #fff; }
  h1 { font-size: 1.4rem; color: #3a7bd5; }
  .box { padding: 16px; border-radius: 10px; background: #f4f4f4; }
</style>
</head>
<body>
<main>
<h1>An embedded page</h1>
<p>This page belongs to Demo Academy. Cards can show a page like this one over the whole screen.</p>
<p class="box">Close it with the back button at the top right.</p>
</main>
</body>
</html>
`;

export function handleDemoPage(ctx: RequestContext): void {
  send(ctx.res, 200, PAGE, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-cache",
  });
}
