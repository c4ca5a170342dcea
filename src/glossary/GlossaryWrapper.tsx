import type { ReactNode } from "react";
import { useMemo } from "react";

import { GlossaryText, useThemeColors } from "@/components";
import { selectModuleEnabled } from "@/domains/config";
import { selectGlossaryEntries } from "@/domains/glossary";
import { useAuthorizedUrl } from "@/domains/uploads";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

/**
 * Wraps content whose texts may mark glossary terms: while the glossary module is enabled the
 * terms show in the primary colour and open their entry when tapped; otherwise the content
 * shows as it is.
 */
export function GlossaryWrapper({ children }: { children?: ReactNode }) {
  const { t } = useTranslation("app");
  const enabled = useAppSelector((state) => selectModuleEnabled(state, "glossary"));
  const entries = useAppSelector(selectGlossaryEntries);
  const resolveUrl = useAuthorizedUrl();
  const { primary } = useThemeColors();
  const withUrls = useMemo(
    () =>
      entries.map((entry) => ({
        ...entry,
        file_image_id: resolveUrl(entry.file_image_id),
        file_sound_id: resolveUrl(entry.file_sound_id),
      })),
    [entries, resolveUrl],
  );
  if (!enabled) return children;
  return (
    <GlossaryText
      primaryColor={primary}
      noEntryMessage={t("No glossary entry found")}
      glossaryEntries={withUrls}
    >
      {children}
    </GlossaryText>
  );
}
