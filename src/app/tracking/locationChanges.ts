/**
 * Changes of the part of the address after "#", however they are made. The router moves
 * between routes with `history.pushState` and `replaceState`, which raise no "hashchange"
 * event, so those two are observed as well as "hashchange" and "popstate".
 */

export type LocationChangeListener = (address: string, previousAddress: string) => void;

interface Watch {
  listeners: Set<LocationChangeListener>;
  last: string;
  check(): void;
}

const watches = new WeakMap<Window, Watch>();

function watchOf(win: Window): Watch {
  const known = watches.get(win);
  if (known) return known;
  const watch: Watch = {
    listeners: new Set(),
    last: win.location.href,
    check() {
      const address = win.location.href;
      const previous = watch.last;
      watch.last = address;
      if (hashOf(address) === hashOf(previous)) return;
      for (const listener of [...watch.listeners]) listener(address, previous);
    },
  };
  for (const method of ["pushState", "replaceState"] as const) {
    const original = win.history[method];
    win.history[method] = function (this: History, ...args: Parameters<History["pushState"]>) {
      const result = original.apply(this, args);
      watch.check();
      return result;
    };
  }
  win.addEventListener("hashchange", () => watch.check());
  win.addEventListener("popstate", () => watch.check());
  watches.set(win, watch);
  return watch;
}

function hashOf(address: string): string {
  const index = address.indexOf("#");
  return index === -1 ? "" : address.slice(index);
}

/** Calls `listener` after each change of the part after "#"; returns the end of the watch. */
export function watchLocationChanges(win: Window, listener: LocationChangeListener): () => void {
  const watch = watchOf(win);
  // Changes made before this listener came are not its to report.
  watch.last = win.location.href;
  watch.listeners.add(listener);
  return () => {
    watch.listeners.delete(listener);
  };
}
