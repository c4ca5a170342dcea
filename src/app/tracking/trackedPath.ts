/**
 * What a page view reports: the route pattern of an address, never the address itself, so
 * "/reset-password/<token>" is tracked as "/reset-password/:token". The query is dropped too:
 * it can carry a sign-in token ("impersonate") or an identity provider's reply.
 */
import { matchPath } from "react-router";

/** Routes reported as their pattern when the path matches exactly. */
const EXACT_ROUTES = [
  "/",
  "/logout",
  "/tenant-selection",
  "/login",
  "/register",
  "/forgot-password",
  "/reset-password/:token",
  "/agreement/:id?",
  "/avatar",
  "/settings",
  "/library",
  "/library/topic/:topic",
  "/deck",
  "/deck/:deckId/:cardIndex?",
  "/practice/:recapMode?",
  "/duel",
  "/live",
  "/highscore",
  "/articles/:articleId?",
  "/contentCode",
  "/pages/:index",
  "/glossary",
  "/lti",
  "/dashboard/live",
  "/dashboard/duel",
  "/dashboard/glossary",
  "/dashboard/highscore",
  "/dashboard/contentCode",
  "/dashboard/library",
  "/dashboard/pages/:index",
  "/dashboard/library/topic/:topic",
];

/** Areas with inner routes of their own: deeper paths are reported as the area and "/*". */
const AREAS = [
  "/duel",
  "/live",
  "/lti",
  "/library",
  "/settings",
  "/avatar",
  "/highscore",
  "/contentCode",
  "/tenant-selection",
];

/** Reported for any path that no known route claims. */
export const UNKNOWN_ROUTE = "*";

/** The route pattern of the part of an address after "#". */
export function trackedPath(hashPart: string): string {
  const path = hashPart.split(/[?#]/)[0] || "/";
  const exact = EXACT_ROUTES.find((pattern) => matchPath({ path: pattern, end: true }, path));
  if (exact) return exact;
  const area = AREAS.find((prefix) => matchPath({ path: `${prefix}/*`, end: true }, path));
  return area ? `${area}/*` : UNKNOWN_ROUTE;
}

/** The part of an address after "#", without the "#". */
export function hashPartOf(address: string): string {
  const index = address.indexOf("#");
  return index === -1 ? "" : address.slice(index + 1);
}

/** A full address as a page view may report it: no query, the route as its pattern. */
export function trackedAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}#${trackedPath(hashPartOf(address))}`;
  } catch {
    return "";
  }
}

/**
 * A full address or a location relative to the page ("/index.html?x#/route", "#/route") named
 * the same way: the page's path, no query, the route as its pattern.
 */
export function trackedLocation(location: string): string {
  const absolute = trackedAddress(location);
  if (absolute) return absolute;
  const pagePath = location.split("#", 1)[0].split("?", 1)[0];
  return `${pagePath}#${trackedPath(hashPartOf(location))}`;
}
