/**
 * The devserver playing an outside identity provider. The client sends the browser to
 * GET "/api/auth/idp/<authServiceId>"; this page lets the tester approve as a demo learner
 * or refuse. Approving opens a server session (the same cookies as a password login) and
 * returns to the client, whose session provider takes the token from the cookie; refusing
 * returns to the login page with `auth_callback_error`.
 *
 * The form carries a signed, short-lived state, as a provider's round trip does, so that no
 * other page can sign a browser in by posting the form.
 */
import { createHmac, timingSafeEqual } from "node:crypto";

import type { RequestContext } from "../core";
import { DEMO_LEARNERS } from "../fixtures/user";
import { IDENTITY_PROVIDER_KINDS } from "../fixtures/signIn";
import { HttpError, readBody, send } from "../http/io";

/** Opens a server session for the user and answers the cookies that name it. */
export type OpenSession = (userId: number) => string[] | undefined;

const STATE_LIFETIME_MS = 10 * 60_000;

/** Back to the client: the login route, which moves a signed-in learner on. */
const CLIENT_RETURN = "/#/login";

export const CALLBACK_ERRORS = {
  internal: "AUTH_CALLBACK_INTERNAL_ERROR",
  upstream: "AUTH_CALLBACK_UPSTREAM_ERROR",
} as const;

interface ServiceEntry {
  id: string;
  type: string;
  login_label?: string;
}

function identityProvider(ctx: RequestContext, id: string): ServiceEntry | undefined {
  const item = ctx.core.data.config.items.find((entry) => entry.key === "auth_services");
  const services = Array.isArray(item?.value) ? (item.value as ServiceEntry[]) : [];
  return services.find((entry) => entry.id === id && IDENTITY_PROVIDER_KINDS.includes(entry.type));
}

function signature(ctx: RequestContext, payload: string): string {
  return createHmac("sha256", ctx.core.settings.jwtSecret).update(payload).digest("base64url");
}

function issueState(ctx: RequestContext, serviceId: string): string {
  const payload = `${Buffer.from(serviceId).toString("base64url")}.${Date.now() + STATE_LIFETIME_MS}`;
  return `${payload}.${signature(ctx, payload)}`;
}

function isValidState(ctx: RequestContext, serviceId: string, state: string): boolean {
  const [service, expiry, mac] = state.split(".");
  if (!service || !expiry || !mac) return false;
  const expected = Buffer.from(signature(ctx, `${service}.${expiry}`));
  const given = Buffer.from(mac);
  return (
    given.length === expected.length &&
    timingSafeEqual(given, expected) &&
    Buffer.from(service, "base64url").toString() === serviceId &&
    Number(expiry) > Date.now()
  );
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char]!,
  );
}

function redirect(ctx: RequestContext, location: string, cookies: string[] = []): void {
  ctx.res.writeHead(302, {
    location,
    "cache-control": "no-store",
    "content-length": "0",
    ...(cookies.length > 0 ? { "set-cookie": cookies } : {}),
  });
  ctx.res.end();
}

function returnWithError(ctx: RequestContext, error: string): void {
  redirect(ctx, `${CLIENT_RETURN}?auth_callback_error=${encodeURIComponent(error)}`);
}

function providerPage(ctx: RequestContext, service: ServiceEntry): string {
  const tenant = ctx.core.data.config.items.find((entry) => entry.key === "name")?.value;
  const learners = DEMO_LEARNERS.map(
    (learner, index) =>
      `<label><input type="radio" name="user" value="${learner.id}"${index === 0 ? " checked" : ""}> ` +
      `${escapeHtml(learner.username)} (${escapeHtml(learner.email)})</label>`,
  ).join("\n");
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo identity provider</title>
<link rel="icon" href="data:,">
<style>
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #f4f4f4; color: #333; }
main { max-width: 420px; margin: 40px auto; padding: 24px; background: #fff; border-radius: 10px; }
fieldset { border: 1px solid #ddd; border-radius: 8px; margin: 16px 0; }
label { display: block; padding: 6px 0; }
button { font: inherit; padding: 10px 20px; margin-right: 8px; border-radius: 20px; border: 2px solid #3a7bd5; }
button[value="approve"] { background: #3a7bd5; color: #fff; }
button[value="refuse"] { background: #fff; color: #3a7bd5; }
</style>
</head>
<body>
<main>
<h1>Demo identity provider</h1>
<p>Sign in to ${escapeHtml(typeof tenant === "string" ? tenant : "the demo tenant")} through the auth service “${escapeHtml(service.id)}” (${escapeHtml(service.type)}).</p>
<form method="post">
<input type="hidden" name="state" value="${escapeHtml(issueState(ctx, service.id))}">
<fieldset>
<legend>Demo learner</legend>
${learners}
</fieldset>
<button type="submit" name="decision" value="approve">Approve</button>
<button type="submit" name="decision" value="refuse">Refuse</button>
</form>
</main>
</body>
</html>
`;
}

async function decide(ctx: RequestContext, service: ServiceEntry, openSession: OpenSession) {
  const form = new URLSearchParams((await readBody(ctx.req)).toString("utf8"));
  const decision = form.get("decision");
  const user = form.get("user");
  ctx.entry.body = { decision, user };
  if (!isValidState(ctx, service.id, form.get("state") ?? "")) {
    return returnWithError(ctx, CALLBACK_ERRORS.internal);
  }
  if (decision !== "approve") return returnWithError(ctx, CALLBACK_ERRORS.upstream);
  const learner = DEMO_LEARNERS.find((entry) => String(entry.id) === user);
  const cookies = learner ? openSession(learner.id) : undefined;
  if (!cookies) return returnWithError(ctx, CALLBACK_ERRORS.internal);
  redirect(ctx, CLIENT_RETURN, cookies);
}

/** GET shows the provider's page; POST takes its decision. */
export async function handleIdentityProvider(
  ctx: RequestContext,
  serviceId: string,
  openSession: OpenSession,
): Promise<void> {
  let id: string;
  try {
    id = decodeURIComponent(serviceId);
  } catch {
    throw new HttpError(404, "Not found");
  }
  const service = identityProvider(ctx, id);
  if (ctx.req.method === "GET") {
    if (!service) return returnWithError(ctx, CALLBACK_ERRORS.internal);
    return send(ctx.res, 200, providerPage(ctx, service), {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
    });
  }
  if (ctx.req.method !== "POST") throw new HttpError(405, "Method not allowed");
  if (!service) return returnWithError(ctx, CALLBACK_ERRORS.internal);
  await decide(ctx, service, openSession);
}
