/*
 * Checks the socket address that follows from the service setting and the page, by passing the
 * computed host and security on to the client's own `socketAddress`, and the base path that
 * relative settings build on.
 */
import { describe, expect, it } from "vitest";

import { socketAddress } from "@/live/realtime";
import { getBasePath } from "@/store/pageGlobals";

import { liveServiceAddress } from "./liveAddress";

const page = (href: string) => {
  const { protocol, host, pathname } = new URL(href);
  return { protocol, host, pathname };
};

describe("the live service's socket address", () => {
  // For "live" on /app/index.html the base path is "/app/", which gives
  // school.example/app/live/realtime. TLS on either side is enough for wss, so an http setting on
  // an https page is raised to it.
  it.each([
    ["live", "http://school.example/", "ws://school.example/live/realtime:"],
    ["https://live.example/svc", "http://school.example/", "wss://live.example/svc/realtime:"],
    ["http://live.example/svc", "https://school.example/", "wss://live.example/svc/realtime:"],
    ["live", "https://school.example/app/index.html", "wss://school.example/app/live/realtime:"],
    // The devserver's hosting page sets an address of its own.
    ["http://127.0.0.1:4173/live", "http://127.0.0.1:4173/", "ws://127.0.0.1:4173/live/realtime:"],
    // A relative setting keeps the page's own port.
    ["live", "http://127.0.0.1:8080/", "ws://127.0.0.1:8080/live/realtime:"],
  ])("setting %s on the page %s opens %s", (setting, href, address) => {
    const { host, secure } = liveServiceAddress(setting, page(href));
    expect(socketAddress({ host, secure, port: "" })).toBe(address);
  });

  // What follows the last slash is dropped, so "/a/b/c" gives "/a/b/".
  it.each([
    ["/", "/"],
    ["/index.html", "/"],
    ["/app/", "/app/"],
    ["/app/index.html", "/app/"],
    ["/a/b/c", "/a/b/"],
  ])("the base path of %s is %s", (pathname, base) => {
    expect(getBasePath({ pathname })).toBe(base);
  });
});
