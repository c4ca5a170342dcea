/**
 * Lazy loading of pictures marked with the class "lazyload": an image gets its "data-src" as
 * its source, and any element its "data-bg" as background picture, once it comes near the
 * viewport. Elements added later are picked up as well.
 */
import { cssUrl } from "@/components/cssUrl";

const SELECTOR = ".lazyload";

function reveal(element: Element): void {
  const target = element as HTMLElement;
  const background = target.getAttribute("data-bg");
  if (background) target.style.backgroundImage = cssUrl(background);
  const source = target.getAttribute("data-src");
  if (source && target instanceof HTMLImageElement) target.src = source;
  target.classList.remove("lazyload");
  target.classList.add("lazyloaded");
}

export function startLazyImages(root: Document = document): () => void {
  if (typeof IntersectionObserver === "undefined") {
    root.querySelectorAll(SELECTOR).forEach(reveal);
    const mutations = new MutationObserver(() => root.querySelectorAll(SELECTOR).forEach(reveal));
    mutations.observe(root.documentElement, { childList: true, subtree: true });
    return () => mutations.disconnect();
  }
  const seen = new WeakSet<Element>();
  const intersections = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        intersections.unobserve(entry.target);
        reveal(entry.target);
      }
    },
    { rootMargin: "200px" },
  );
  const observeAll = () => {
    root.querySelectorAll(SELECTOR).forEach((element) => {
      if (seen.has(element)) return;
      seen.add(element);
      intersections.observe(element);
    });
  };
  observeAll();
  const mutations = new MutationObserver(observeAll);
  mutations.observe(root.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["class"],
  });
  return () => {
    mutations.disconnect();
    intersections.disconnect();
  };
}
