import { cx } from "../classNames";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./HtmlContent.module.css";
import { useSanitizedHtml } from "./useSanitizedHtml";

/**
 * Stored rich content shown as a page: sanitised markup in a padded container. The first one
 * shown waits (suspends) until the sanitiser has loaded.
 */
export function HtmlContent({ content, className }: { content?: string; className?: string }) {
  const html = useSanitizedHtml(content);
  const colors = useColorVariables();
  return (
    <div
      className={cx(styles.content, className)}
      style={colors}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
