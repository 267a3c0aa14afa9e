import { useCallback, useMemo } from 'react';

import {
  decodeArticle,
  getAboutPage,
  getArticle,
  getCertificates,
  getKnowledgeBase,
  getPartners,
  getStories,
  getStory,
  getTrainers,
  type ArticleItem,
  type CertificateRecord,
  type KnowledgeArticle,
  type Partner,
  type Story,
  type Trainer,
} from '@/api/content';
import { isObject, type JsonObject } from '@/api/decode';
import { useLoad } from '@/lib/useRequest';
import { useReadKey } from '@/store';

import { uniqueKeys } from './listKeys';

// The content screens' data: each hook sends its request once per screen and hands back the
// decoded reply. The module-level constants keep the hooks' inputs stable between renders.

/** An article of the list: the decoded record to draw, and the element as received to pass on. */
export type ArticleEntry = { key: string; record: KnowledgeArticle; raw: JsonObject };

/** The articles keyed for the list: by id, made unique where ids repeat or are missing. */
export function keyArticles(items: ArticleItem[]): ArticleEntry[] {
  const keys = uniqueKeys(items.map((item) => item.record.id));
  return items.map((item, index) => ({ ...item, key: keys[index] ?? `#${index}` }));
}

const NO_ARTICLES: ArticleEntry[] = [];
const NO_STORIES: Story[] = [];
const NO_PARTNERS: Partner[] = [];
const NO_TRAINERS: Trainer[] = [];
const NO_CERTIFICATES: CertificateRecord[] = [];

export function useKnowledgeBase() {
  const readKey = useReadKey();
  const send = useCallback(() => getKnowledgeBase(readKey()), [readKey]);
  const { record, loading } = useLoad(send);
  const value = useMemo(() => (record ? keyArticles(record) : NO_ARTICLES), [record]);
  return { value, loading };
}

/** What the article screen shows before its body comes: heading, picture and summary. */
const SHOWN_FIRST = ['title', 'thumbnail', 'short_description'] as const;

/** An article opened from a link comes with its slug and nothing else. */
function isLinkOpened(passed: unknown): boolean {
  return isObject(passed) && Object.keys(passed).length === 1 && 'slug' in passed;
}

/**
 * One article: its heading, picture and summary from the list element it was opened with, shown
 * at once, and its body fetched; a list element's missing field stays empty. Only an article
 * opened from a link takes them from its own reply, having nothing else to show.
 */
export function useArticle(passed: unknown) {
  const element = useMemo(() => decodeArticle(passed), [passed]);
  const readKey = useReadKey();
  const send = useCallback(() => getArticle(readKey(), element.slug), [readKey, element.slug]);
  const { record, loading, failure } = useLoad(element.slug ? send : null);
  const details = useMemo(() => {
    if (!record || !isLinkOpened(passed)) return element;
    const filled = { ...element };
    for (const field of SHOWN_FIRST) filled[field] = record[field];
    return filled;
  }, [passed, element, record]);
  // A link has nothing else to show: when the backend has no such article, the screen says so.
  const missing = isLinkOpened(passed) && !record && failure?.status === 404;
  return { details, body: record?.body ?? '', loading, missing };
}

export function useStories() {
  const readKey = useReadKey();
  const send = useCallback(() => getStories(readKey()), [readKey]);
  return useLoad(send).record ?? NO_STORIES;
}

/** The story of `slug`, asked for again whenever the slug changes; null until a reply comes. */
export function useStory(slug: string) {
  const readKey = useReadKey();
  const send = useCallback(() => getStory(readKey(), slug), [readKey, slug]);
  return useLoad(slug ? send : null).record ?? null;
}

/** The about text and the partners, asked for side by side; loading ends with the first reply. */
export function useAboutPage() {
  const about = useLoad(getAboutPage);
  const partners = useLoad(getPartners);
  return {
    loading: about.loading && partners.loading,
    about: about.record ?? '',
    partners: partners.record ?? NO_PARTNERS,
  };
}

export function useTrainers() {
  return useLoad(getTrainers).record ?? NO_TRAINERS;
}

export function useCertificates() {
  const readKey = useReadKey();
  const send = useCallback(() => getCertificates(readKey()), [readKey]);
  return useLoad(send).record ?? NO_CERTIFICATES;
}
