import { convertContent } from "@/components/content/convertContent";
import { FormattedText } from "@/templates/FormattedText";

import styles from "./survey.module.css";

/** The picture and label of the answer a rating or scale currently shows. */
export function SurveyAnswer({ text, image }: { text?: string | null; image: string }) {
  const label = text ?? "";
  return (
    <div className={styles.shown}>
      {image && <img className={styles.shownImage} src={image} alt={convertContent(label)} />}
      <FormattedText content={label} className={styles.shownLabel} />
    </div>
  );
}

/** The first and the last answer's texts under the stars or the slider. */
export function SurveyEnds({ first, last }: { first?: string | null; last?: string | null }) {
  return (
    <div className={styles.ends} aria-hidden="true">
      <FormattedText content={first ?? ""} />
      <FormattedText content={last ?? ""} />
    </div>
  );
}

export interface SurveyViewAnswer {
  text?: string | null;
  image?: string;
}
