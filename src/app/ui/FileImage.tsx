import type { FileImageProps } from "@/components";
import { FileImage as KitFileImage } from "@/components";
import { useAuthorizedUrl } from "@/domains/uploads";
import { useAppSelector } from "@/store";

import { selectOwnAvatar } from "./slices";

/** The round user picture; without `src` it shows the signed-in user's own picture. */
export function FileImage({ src, ...rest }: FileImageProps) {
  const ownAvatar = useAppSelector(selectOwnAvatar);
  const resolveUrl = useAuthorizedUrl();
  return <KitFileImage resolveUrl={resolveUrl} {...rest} src={src ?? ownAvatar} />;
}
