/**
 * The home tab's blocks below the notification centre, loaded after the panel's first paint:
 * the random duel, the competences and the content-code input, each by its module switch.
 * They come as one, so none pushes another down as it arrives.
 */
import { FadeIn } from "@/components";
import { ContentCodeInput } from "@/contentCodes/ContentCodeInput";
import { selectModuleEnabled } from "@/domains/config";
import { useAppSelector } from "@/store";

import { CompetencesOverview } from "./CompetencesOverview";
import styles from "./DashboardPanel.module.css";
import type { HomeBlocksProps } from "./DashboardPanel";
import { RandomDuelBlock } from "./RandomDuelBlock";

export function HomeBlocks({ mounted, onPractice }: HomeBlocksProps) {
  const competences = useAppSelector((state) => selectModuleEnabled(state, "competences"));
  const contentCodes = useAppSelector((state) => selectModuleEnabled(state, "content_codes"));
  return (
    <FadeIn show className={styles.blocks}>
      <RandomDuelBlock />
      {competences && <CompetencesOverview mounted={mounted} onPractice={onPractice} />}
      {contentCodes && (
        <div className={styles.contentCode}>
          <ContentCodeInput />
        </div>
      )}
    </FadeIn>
  );
}
