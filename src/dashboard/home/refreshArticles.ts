/** The articles download, loaded apart from the home tab's first paint. */
import { downloadArticles } from "@/domains/articles";
import type { AppDispatch } from "@/store";

/** Downloads the articles again; a failure leaves the ones the device holds. */
export function refreshArticles(dispatch: AppDispatch): void {
  void Promise.resolve(dispatch(downloadArticles())).catch(() => undefined);
}
