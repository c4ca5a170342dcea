import { selectConfigValue } from "@/domains/config";
import { useAppSelector } from "@/store";

/** The progress in per cent from which a deck or topic counts as done. */
export function useSuccessThreshold(): number | undefined {
  const value = useAppSelector((state) =>
    selectConfigValue(state, "proficiency_success_threshold"),
  );
  return typeof value === "number" ? value : undefined;
}
