import { useCallback } from 'react';

import {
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
import type { JsonObject } from '@/api/decode';

import { uniqueKeys } from './listKeys';
import { useReply } from './useReply';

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
const articleBody = (article: KnowledgeArticle) => article.body;
const itself = <T>(record: T) => record;

export function useKnowledgeBase() {
  return useReply(getKnowledgeBase, keyArticles, NO_ARTICLES);
}

/** The body of one article. Without a slug there is nothing to ask for: the body stays empty. */
export function useArticleBody(slug: string) {
  const send = useCallback(() => getArticle(slug), [slug]);
  return useReply(slug ? send : null, articleBody, '');
}

export function useStories() {
  return useReply(getStories, itself, NO_STORIES).value;
}

/** The story of `slug`, asked for again whenever the slug changes; null until a reply comes. */
export function useStory(slug: string) {
  const send = useCallback(() => getStory(slug), [slug]);
  return useReply<Story, Story | null>(slug ? send : null, itself, null).value;
}

/** The about text and the partners, asked for side by side; loading ends with the first reply. */
export function useAboutPage() {
  const about = useReply(getAboutPage, itself, '');
  const partners = useReply(getPartners, itself, NO_PARTNERS);
  return {
    loading: about.loading && partners.loading,
    about: about.value,
    partners: partners.value,
  };
}

export function useTrainers() {
  return useReply(getTrainers, itself, NO_TRAINERS).value;
}

export function useCertificates() {
  return useReply(getCertificates, itself, NO_CERTIFICATES).value;
}
