import { useAppSelector } from "@/store";

/** Whether the client counts as online (the reachability probe decides). */
export function useOnline(): boolean {
  return useAppSelector((state) => state.offline.online);
}
