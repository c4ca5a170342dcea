import { useSanitizedHtml } from "@/components";

import styles from "./PasswordForms.module.css";

/** A titled note above a form; its text may carry markup. */
export function InfoBox({ title, text }: { title: string; text: string }) {
  const html = useSanitizedHtml(text);
  return (
    <section className={styles.infoBox}>
      <h2 className={styles.infoTitle}>{title}</h2>
      <div className={styles.infoText} dangerouslySetInnerHTML={{ __html: html }} />
    </section>
  );
}
