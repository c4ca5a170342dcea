import { FullscreenLoader } from "@/components";
import { LivePage } from "@/domains/live";
import { useAppSelector } from "@/store";

import { useLiveContext } from "../connection/LiveContext";
import { livePageEntry } from "./livePages";
import type { LivePageProps } from "./types";
import { useKeepAwake } from "./useKeepAwake";

/**
 * The one live screen of the current page. Before the learner has joined only the join form
 * shows (nothing while a rejoin is on its way); a phase page waits with the loader for its
 * phase of the blueprint.
 */
export function LiveSessionPage({ isDashboard = false, style }: LivePageProps) {
  const currentPage = useAppSelector((state) => state.live.currentPage);
  const hasPhase = useAppSelector((state) => {
    const { blueprint, phaseId } = state.live;
    return phaseId !== null && blueprint.phases?.[String(phaseId)] !== undefined;
  });
  const { hasUserJoinedSession } = useLiveContext();
  useKeepAwake();

  if (!hasUserJoinedSession && currentPage !== LivePage.LOGIN) return null;
  const { Screen, needsPhase } = livePageEntry(hasUserJoinedSession ? currentPage : LivePage.LOGIN);
  if (needsPhase && !hasPhase) return <FullscreenLoader />;
  return <Screen isDashboard={isDashboard} style={style} />;
}
