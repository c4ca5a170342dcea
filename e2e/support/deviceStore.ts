import type { Page } from "playwright-core";

/**
 * A slice as the page's device store holds it (the browser's IndexedDB), parsed, or undefined
 * while nothing is stored under `key` (such as "root:status").
 */
export function storedSlice<T>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate(
    (name) =>
      new Promise<T | undefined>((resolve, reject) => {
        const opening = indexedDB.open("localforage");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const request = db.transaction("keyvaluepairs").objectStore("keyvaluepairs").get(name);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            db.close();
            const text = request.result as string | undefined;
            resolve(text ? (JSON.parse(text) as T) : undefined);
          };
        };
      }),
    key,
  );
}
