import { selectUserSettings } from "@/domains/user";
import { useAppSelector } from "@/store";

import { ChallengeList } from "./ChallengeList";

/** The people the learner follows, each to challenge unless a duel with them is running. */
export function FriendsList({ disabledUserIds = [] }: { disabledUserIds?: readonly number[] }) {
  const following = useAppSelector((state) => selectUserSettings(state)?.following);
  const users = (following ?? []).map((user) => ({ ...user, username: user.username ?? "" }));
  return <ChallengeList users={users} disabledUserIds={disabledUserIds} />;
}
