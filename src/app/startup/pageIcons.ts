/**
 * Puts the page's icons and manifest in place (they wait in the page's "page-icons" template,
 * see index.html): called once the first screen is drawn. Safe to call again.
 */
export function showPageIcons(): void {
  const template = document.getElementById("page-icons");
  if (!(template instanceof HTMLTemplateElement)) return;
  document.head.querySelector("link[data-placeholder]")?.remove();
  document.head.appendChild(template.content);
  template.remove();
}
