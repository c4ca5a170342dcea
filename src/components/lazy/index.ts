export type { LazyComponent, LazyComponentOptions } from "./lazyComponent";
export { lazyComponent } from "./lazyComponent";
export type { IdleScheduler, LazyCode, LazyCodeState, PrefetchableOptions } from "./lazyCode";
export {
  PREFETCH_DONE_MARK,
  prefetchable,
  prefetchLazyCode,
  retryFailedLoads,
  whenIdle,
} from "./lazyCode";
export { LoadFailureNotice } from "./LoadFailureNotice";
