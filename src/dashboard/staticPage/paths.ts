/**
 * Both patterns name their parameter index, which the page reads after matching.
 */
export const STATIC_PAGE_PATH = "/pages/:index";
export const DASHBOARD_STATIC_PAGE_PATH = "/dashboard/pages/:index";
