/** Loads another page in place of this one: the only way the picker leaves. */
export const pageLoader = {
  load(url: string): void {
    window.location.assign(url);
  },
};
