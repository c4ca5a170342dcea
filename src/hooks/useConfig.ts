import type { ConfigState } from "@/domains/config/types";
// The selectors' own module: the domain's index would bring its documents into the start.
import { sameConfigContent, selectConfig } from "@/domains/config/selectors";
import { useAppSelector } from "@/store";

/** The tenant configuration for a view, drawn again only when one of its values changed. */
export const useConfig = (): ConfigState => useAppSelector(selectConfig, sameConfigContent);
