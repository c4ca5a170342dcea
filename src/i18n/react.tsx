/**
 * The view layer's access to the translator: `useTranslation(ns)` gives a `t` for the
 * namespace and re-renders its view when the language changes. Views take the app's translator
 * unless a `TranslatorProvider` above them names another (tests use one without tables).
 */
import type { ComponentType, ReactNode } from "react";
import { createContext, use, useCallback, useMemo, useSyncExternalStore } from "react";

import type { TFunction, Translator } from "./translator";

const TranslatorContext = createContext<Translator | null>(null);

let appTranslator: Translator | undefined;

/** Names the translator views use when no provider is above them. */
export function setAppTranslator(translator: Translator): void {
  appTranslator = translator;
}

export function TranslatorProvider({
  translator,
  children,
}: {
  translator: Translator;
  children: ReactNode;
}) {
  return <TranslatorContext value={translator}>{children}</TranslatorContext>;
}

export interface UseTranslationResult {
  t: TFunction;
  i18n: Translator;
}

export function useTranslation(ns: string = "app"): UseTranslationResult {
  const translator = use(TranslatorContext) ?? appTranslator;
  if (!translator) throw new Error("No translator: call initI18n before rendering views.");
  const subscribe = useCallback(
    (onChange: () => void) => {
      translator.on("languageChanged", onChange);
      return () => translator.off("languageChanged", onChange);
    },
    [translator],
  );
  const language = useSyncExternalStore(subscribe, () => translator.language);
  // A new `t` per language, so memoised views that take it re-render too.
  const t = useMemo(() => translator.getFixedT(ns, language), [translator, ns, language]);
  return useMemo(() => ({ t, i18n: translator }), [t, translator]);
}

/** Props a view wrapped by `withTranslation` receives. */
export interface TranslationProps {
  t: TFunction;
  i18n: Translator;
}

/**
 * For class views: wraps `View` so that it receives the translate function of the namespace
 * as `t` (and the translator as `i18n`), and renders again when the language changes.
 */
export function withTranslation(ns: string = "app") {
  return function wrap<P extends TranslationProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof TranslationProps>> {
    function Translated(props: Omit<P, keyof TranslationProps>) {
      const { t, i18n } = useTranslation(ns);
      return <View {...(props as P)} t={t} i18n={i18n} />;
    }
    Translated.displayName = `withTranslation(${View.displayName ?? View.name ?? "View"})`;
    return Translated;
  };
}
