import { ContentFormat, convertContent } from "@/components";

import styles from "./PasswordForms.module.css";

/** A titled note above a form; its text may carry markup. */
export function InfoBox({ title, text }: { title: string; text: string }) {
  return (
    <section className={styles.infoBox}>
      <h2 className={styles.infoTitle}>{title}</h2>
      <div
        className={styles.infoText}
        dangerouslySetInnerHTML={{ __html: convertContent(text, ContentFormat.HTML) }}
      />
    </section>
  );
}
