import { memo } from "react";

import { ContentFormat, convertContent } from "@/components/content/convertContent";
import { useSanitizedHtml } from "@/components/content/useSanitizedHtml";

export interface FormattedTextProps {
  /** Stored rich content. */
  content?: string | null;
  className?: string;
  /** As sanitised markup (bodies of text); otherwise as plain text (captions, labels). */
  setInnerHTML?: boolean;
}

function Markup({ content, className }: { content: string; className?: string }) {
  const html = useSanitizedHtml(content);
  return <div className={className} dangerouslySetInnerHTML={{ __html: html }} />;
}

/**
 * Stored rich content of cards and articles. As markup it goes through the kit's one
 * sanitiser (the first one shown waits until the sanitiser has loaded); as plain text the
 * markup is dropped and entities are decoded.
 */
export const FormattedText = memo(function FormattedText({
  content = "",
  className,
  setInnerHTML = false,
}: FormattedTextProps) {
  if (setInnerHTML) return <Markup content={content ?? ""} className={className} />;
  return <div className={className}>{convertContent(content, ContentFormat.STRING)}</div>;
});
