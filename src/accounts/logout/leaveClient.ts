/** Leaving the client by loading another page; an object so tests can watch the loads. */
export const pageLoader = {
  load(url: string): void {
    window.location.assign(url);
  },
};

/** The client's own page without query or route: loading it starts the client at "/". */
export function clientStartPage(href: string = window.location.href): string {
  return href.split("#")[0].split("?")[0];
}
