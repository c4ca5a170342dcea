import type { ReactNode } from "react";

import { useSanitizedHtml } from "@/components/content/useSanitizedHtml";

import styles from "./cloze.module.css";
import type { ClozePart } from "./clozeContent";
import { ClozePartType } from "./clozeContent";

/** A text part: outside content, so only sanitised markup. */
function TextPart({ content }: { content: string }) {
  const html = useSanitizedHtml(content);
  return <span className={styles.part} dangerouslySetInnerHTML={{ __html: html }} />;
}

/**
 * The cloze text: its text parts, and each gap drawn by `gap` with its number, from 1; a name
 * written twice is one gap, with one number.
 */
export function ClozeText({
  parts,
  gap,
}: {
  parts: readonly ClozePart[];
  gap: (name: string, position: number) => ReactNode;
}) {
  const numbers = new Map<string, number>();
  return (
    <div className={styles.text}>
      {parts.map((part, index) => {
        if (part.type === ClozePartType.TEXT)
          return <TextPart key={index} content={part.content} />;
        if (!numbers.has(part.content)) numbers.set(part.content, numbers.size + 1);
        return <span key={index}>{gap(part.content, numbers.get(part.content)!)}</span>;
      })}
    </div>
  );
}
