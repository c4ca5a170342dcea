import { Header } from "@/app/ui/Header";

import styles from "./NotFoundPage.module.css";

/** The page of an address that no route claims. Its texts are shown as they stand. */
export function NotFoundPage() {
  return (
    <main className={styles.page}>
      <Header title="Nicht gefunden..." />
      <div className={styles.content}>Seite nicht gefunden.</div>
    </main>
  );
}
