import type { CSSProperties } from "react";

import { Header } from "@/app/ui/Header";

export interface PlaceholderPageProps {
  title: string;
  style?: CSSProperties;
  isDashboard?: boolean;
}

/** Stands in for a screen that is built later: its page header with the screen's name. */
export function PlaceholderPage({ title, style, isDashboard = false }: PlaceholderPageProps) {
  return (
    <section style={style} data-placeholder-screen="">
      <Header title={title} isDashboard={isDashboard} />
    </section>
  );
}
