import type { UserAvatarProps } from "@/components";
import { UserAvatar as KitUserAvatar } from "@/components";
import { useAuthorizedUrl } from "@/domains/uploads";
import { DEFAULT_AVATAR } from "@/domains/user";

/** The round picture of a user, its file resolved to a loadable address. */
export function UserAvatar(props: Omit<UserAvatarProps, "resolveUrl" | "defaultSrc">) {
  const resolveUrl = useAuthorizedUrl();
  return <KitUserAvatar resolveUrl={resolveUrl} defaultSrc={DEFAULT_AVATAR} {...props} />;
}
