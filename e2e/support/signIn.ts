import type { Page } from "playwright-core";

export interface Learner {
  username: string;
  password: string;
}

/**
 * Signs a learner in from inside the page, the way a sign-in screen does: the login's token
 * goes to the running store, so the session starts without a reload.
 */
export async function signInFromPage(page: Page, learner: Learner): Promise<void> {
  await page.evaluate(
    async ({ username, password }) => {
      const reply = await fetch("/api/auth/login", {
        method: "POST",
        credentials: "include",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username, password }),
      });
      window.appStore!.dispatch({ type: "SET_TOKEN", payload: { token: await reply.text() } });
    },
    { username: learner.username, password: learner.password },
  );
}
