/*
 * Shows the article list and the open article, side by side in landscape and one at a time
 * otherwise. The route parameter decides which article is open: a click in the list only
 * navigates, and the new parameter then selects the article, resets the scroll position and, once
 * the first download attempt has ended, marks it read. Articles are read from the store, which the
 * download and the pushed like counts update, so the page keeps no copy of them. Local state holds
 * just the layout, whether the first download attempt is over, and a ref for full-screen video.
 */
import { isEqual } from "es-toolkit";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router";

import { isLandscape } from "@/app/device/isLandscape";
import { Header } from "@/app/ui/Header";
import { Icon } from "@/components";
import { cx } from "@/components/classNames";
import { renderSideMenu } from "@/dashboard/sideMenu/renderSideMenu";
import type { Article, ArticleLibraryItem } from "@/domains/articles";
import {
  articleInteractedSubscription,
  downloadArticles,
  likeArticle,
  readArticle,
  setArticleLikes,
} from "@/domains/articles";
import type { LibraryItem } from "@/domains/library";
import { useAuthorizedUrl } from "@/domains/uploads";
import { useA11y } from "@/hooks/useA11y";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useTranslation } from "@/i18n";
import { DeckList } from "@/library/decks/DeckList";
import { useAppDispatch, useAppSelector } from "@/store";
import { useServerPush } from "@/store/graphql/useServerPush";
import { ArticleDetail } from "@/templates/articles/ArticleDetail";
import { ArticlePreview } from "@/templates/articles/ArticlePreview";

import { articleDateFormats, backAction, groupArticles, publicationDate } from "./articleList";
import styles from "./ArticlesPage.module.css";

/** A like count pushed by the server shows after this quiet time. */
export const LIKES_DELAY_MS = 5000;
const RESIZE_SETTLE_MS = 200;

const selectItems = (state: { articles?: { items?: Record<string, Article> } }) =>
  state.articles?.items ?? {};

/** Downloads the list at mount and on every return online; `loaded` once the first try ended. */
function useArticlesDownload(): boolean {
  const dispatch = useAppDispatch();
  const online = useAppSelector((state) => state.offline.online);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a download that ends after unmounting or a change of connection
    // sets no state. The run that replaces it reports the end instead.
    let live = true;
    const done = () => {
      if (live) setLoaded(true);
    };
    // Offline there is nothing to wait for, so the stored articles count as loaded and can be
    // marked read.
    if (!online) {
      done();
      return;
    }
    // A failed download is logged and still ends in `done`; otherwise one error would keep
    // `loaded` false and hold back the read marks.
    Promise.resolve(dispatch(downloadArticles()))
      .catch((error: unknown) => console.error("Unexpected error:", error))
      .finally(done);
    return () => {
      live = false;
    };
  }, [dispatch, online]);
  return loaded;
}

/** Like counts that other learners change, applied once the pushes have been quiet a while. */
function useLikeUpdates() {
  const dispatch = useAppDispatch();
  const schedule = useDebouncedTimeout();
  useServerPush<{ result?: { id?: unknown; likes?: unknown } }>(
    "articleInteracted",
    articleInteractedSubscription,
    ({ result }) => {
      // A missing id or count becomes NaN here and the push is dropped, while numeric strings are
      // accepted: "12" becomes 12.
      const id = Number(result?.id);
      const likes = Number(result?.likes);
      if (!Number.isInteger(id) || !Number.isFinite(likes)) return;
      schedule(() => dispatch(setArticleLikes(id, likes)), LIKES_DELAY_MS);
    },
  );
}

/** The articles: the list by day or month, and the open article beside it or on its own. */
export function ArticlesPage() {
  const { t, i18n } = useTranslation("app");
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const resolveUrl = useAuthorizedUrl();
  const { setA11yTitleMessage } = useA11y();
  const schedule = useDebouncedTimeout();
  const params = useParams();
  // A parameter that is no number gives NaN, which still differs from undefined. The page then
  // treats an article as requested, finds none under "NaN", and the single view says that it was
  // not found.
  const articleId = params.articleId === undefined ? undefined : Number(params.articleId);
  // Compared by content, because the selector's fallback is a new object on each call and would
  // otherwise count as a change. The kept reference also spares `groups` a rebuild.
  const items = useAppSelector(selectItems, isEqual);
  const loaded = useArticlesDownload();
  useLikeUpdates();
  const [landscape, setLandscape] = useState(isLandscape);
  const videoFullscreen = useRef(false);
  const listArea = useRef<HTMLDivElement>(null);
  const detailArea = useRef<HTMLDivElement>(null);

  const article = articleId === undefined ? undefined : items[String(articleId)];
  const language = i18n.language;
  const formats = useMemo(() => articleDateFormats(language), [language]);
  // The current time is taken when the groups are rebuilt, that is when the items, the language or
  // `t` changes. It decides both the "today" group and which articles are published or ended.
  const groups = useMemo(
    () => groupArticles(items, new Date(), language, t("today")),
    [items, language, t],
  );

  useEffect(() => {
    setA11yTitleMessage(t("Articles"));
  }, [setA11yTitleMessage, t, language]);

  // Every opened article is marked read once; offline the mark waits in the outbox.
  const unread = Boolean(article && !article.interaction?.read_at);
  // Waiting for `loaded` lets the download deliver an existing `read_at` first. Depending on the
  // flag `unread` instead of the article keeps other changes, such as a new like count, from
  // dispatching again.
  useEffect(() => {
    if (loaded && unread && articleId !== undefined) dispatch(readArticle(articleId));
  }, [dispatch, loaded, unread, articleId]);

  useEffect(() => {
    const onResize = () =>
      schedule(() => {
        // The ref is read when the timer fires, not when the resize happened. While a video is
        // full screen the layout stays as it is, until a later resize is handled.
        if (!videoFullscreen.current) setLandscape(isLandscape());
      }, RESIZE_SETTLE_MS);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [schedule]);

  // Runs before painting, so a new article does not flash at the old scroll position. In landscape
  // the list keeps its place beside the article. The optional calls cover an area that is not
  // rendered and an environment without `scrollTo`.
  useLayoutEffect(() => {
    detailArea.current?.scrollTo?.({ top: 0 });
    if (!landscape) listArea.current?.scrollTo?.({ top: 0 });
    // Only a new article moves the areas.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [articleId]);

  // Replacing the entry means that browsing through several articles adds no history, so one step
  // back leaves the articles instead of revisiting each.
  const open = useCallback(
    (id: number) => navigate(`/articles/${id}`, { replace: true }),
    [navigate],
  );
  const onBack = () => {
    // With article 12 open in the single view this leads to "/articles". In landscape a history
    // length of 5 goes one step back, and a length of 2 goes to "/". A requested article that was
    // not found counts as not open and follows the history rule.
    const action = backAction(landscape, article !== undefined, window.history.length);
    if (action.kind === "back") navigate(-1);
    else navigate(action.path, { replace: action.replace });
  };

  const single = !landscape;
  // In the single view exactly one area shows: the list without an id, the detail with one.
  // Landscape shows both.
  const showDetail = landscape || articleId !== undefined;
  const showList = landscape || articleId === undefined;
  // Depends on the article found, not on the id, so the "not found" note keeps the white header.
  const coloured = single && article !== undefined;

  const list = (
    <div ref={listArea} className={styles.list}>
      {groups.map((group) => (
        <section key={group.label} aria-label={group.label} className={styles.group}>
          <h2 className={styles.groupHeading}>{group.label}</h2>
          <ul className={styles.items}>
            {group.articles.map((entry) => {
              // The first asset alone supplies the tile's media. Its image is preferred to its
              // thumbnail, and an empty resolved address becomes undefined.
              const media = entry.assets?.[0];
              return (
                <li key={entry.id}>
                  <ArticlePreview
                    id={entry.id}
                    text={entry.title}
                    publishDate={formats.tile(publicationDate(entry))}
                    image={
                      resolveUrl(media?.file_image_id ?? media?.file_thumbnail_id) || undefined
                    }
                    video={media?.file_video_id}
                    videoService={media?.file_video_service}
                    seen={Boolean(entry.interaction?.read_at)}
                    selected={entry.id === articleId}
                    onClick={open}
                  />
                </li>
              );
            })}
          </ul>
        </section>
      ))}
    </div>
  );

  const detail = (
    <div ref={detailArea} className={styles.detailArea}>
      {article ? (
        <OpenArticle
          article={article}
          formats={formats}
          onFullscreen={(fullscreen) => {
            // Kept in a ref because only the resize timer reads it; a change needs no new render.
            videoFullscreen.current = fullscreen;
          }}
        />
      ) : (
        <div className={styles.empty}>
          <Icon icon="far fa-newspaper" className={styles.emptyIcon} />
          <p>
            {landscape
              ? t("Please select an article from the left side.")
              : t("Article not found.")}
          </p>
        </div>
      )}
    </div>
  );

  return (
    <main className={cx(styles.page, landscape && styles.landscape)}>
      <Header
        title={t("Articles")}
        onBackClick={onBack}
        backgroundColor={coloured ? "var(--color-primary, #3a7bd5)" : "#fff"}
        fontColor={coloured ? "#fff" : undefined}
        renderMenu={renderSideMenu}
      />
      <div className={styles.body}>
        {showList && list}
        {showDetail && (articleId !== undefined || landscape) && detail}
      </div>
    </main>
  );
}

/**
 * Maps an article and its first asset to the detail template. The like button sends the opposite
 * of the stored state, so `liked` changes only when the store does.
 */
function OpenArticle({
  article,
  formats,
  onFullscreen,
}: {
  article: Article;
  formats: ReturnType<typeof articleDateFormats>;
  onFullscreen: (fullscreen: boolean) => void;
}) {
  const dispatch = useAppDispatch();
  const resolveUrl = useAuthorizedUrl();
  const media = article.assets?.[0];
  const liked = Boolean(article.interaction?.liked_at);
  // The service decides how the video reference is read: for "upload" it is a file to resolve into
  // an address, for others it is passed on unchanged.
  const service = media?.file_video_service ?? undefined;
  // An article without library items gets an empty list here, and the recommendations are then
  // left out altogether.
  const recommended = (article.libraryItems ?? []) as ArticleLibraryItem[];
  const url = (reference: string | null | undefined) => resolveUrl(reference) || undefined;
  return (
    <ArticleDetail
      title={article.title}
      likes={article.likes}
      liked={liked}
      onLikeClick={() => dispatch(likeArticle(article.id, !liked))}
      text={media?.content}
      publishDate={formats.detail(publicationDate(article))}
      expiryDate={article.ends_at ? formats.detail(new Date(article.ends_at)) : undefined}
      image={url(media?.file_image_id)}
      imageScaleType={media?.image_scale_type}
      audio={url(media?.file_sound_id)}
      video={
        media?.file_video_id
          ? service === "upload"
            ? url(media.file_video_id)
            : media.file_video_id
          : undefined
      }
      videoService={service}
      thumbnail={url(media?.file_thumbnail_id)}
      recommendations={
        recommended.length > 0 ? (
          <DeckList deckItems={recommended as unknown as LibraryItem[]} />
        ) : undefined
      }
      handleVideoFullscreen={onFullscreen}
    />
  );
}
