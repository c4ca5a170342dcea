import { cx } from "../classNames";
import { useColorVariables } from "../theme/ThemeContext";
import { ContentFormat, convertContent } from "./convertContent";
import styles from "./HtmlContent.module.css";

/** Stored rich content shown as a page: sanitised markup in a padded container. */
export function HtmlContent({ content, className }: { content?: string; className?: string }) {
  const colors = useColorVariables();
  return (
    <div
      className={cx(styles.content, className)}
      style={colors}
      dangerouslySetInnerHTML={{ __html: convertContent(content, ContentFormat.HTML) }}
    />
  );
}
