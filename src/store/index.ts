export type { AppDispatch, AppStore, RootState } from "./createAppStore";
export { createAppStore } from "./createAppStore";
export { useAppDispatch, useAppSelector } from "./hooks";
export { getStore } from "./storeInstance";
export { StoreProvider } from "./StoreProvider";
export type {
  ActionMeta,
  AppAction,
  Effect,
  GraphqlEffect,
  HttpEffect,
  OfflineAction,
  OfflineMeta,
} from "./types";
