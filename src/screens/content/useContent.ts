import { useCallback } from 'react';

import {
  decodeAboutPage,
  decodeArticle,
  decodeCertificates,
  decodePartners,
  decodeStories,
  decodeStory,
  decodeTrainers,
  getAboutPage,
  getArticle,
  getCertificates,
  getKnowledgeBase,
  getPartners,
  getStories,
  getStory,
  getTrainers,
  type CertificateRecord,
  type KnowledgeArticle,
  type Partner,
  type Story,
  type Trainer,
} from '@/api/content';
import { asArray, asObject, type JsonObject } from '@/api/decode';

import { uniqueKeys } from './listKeys';
import { useReply } from './useReply';

// The content screens' data: each hook sends its request once per screen and hands back the
// decoded reply. The module-level constants keep the hooks' inputs stable between renders.

/** An article of the list: the decoded record to draw, and the element as received to pass on. */
export type ArticleEntry = { key: string; record: KnowledgeArticle; raw: JsonObject };

export function decodeArticleEntries(reply: unknown): ArticleEntry[] {
  const items = asArray(asObject(reply).results);
  const records = items.map(decodeArticle);
  const keys = uniqueKeys(records.map((record) => record.id));
  return records.map((record, index) => ({
    key: keys[index] ?? `#${index}`,
    record,
    raw: asObject(items[index]),
  }));
}

const NO_ARTICLES: ArticleEntry[] = [];
const NO_STORIES: Story[] = [];
const NO_PARTNERS: Partner[] = [];
const NO_TRAINERS: Trainer[] = [];
const NO_CERTIFICATES: CertificateRecord[] = [];
const articleBody = (reply: unknown) => decodeArticle(reply).body;

export function useKnowledgeBase() {
  return useReply(getKnowledgeBase, decodeArticleEntries, NO_ARTICLES);
}

/** The body of one article. Without a slug there is nothing to ask for: the body stays empty. */
export function useArticleBody(slug: string) {
  const send = useCallback(() => getArticle(slug), [slug]);
  return useReply(slug ? send : null, articleBody, '');
}

export function useStories() {
  return useReply(getStories, decodeStories, NO_STORIES).value;
}

/** The story of `slug`, asked for again whenever the slug changes; null until a reply comes. */
export function useStory(slug: string) {
  const send = useCallback(() => getStory(slug), [slug]);
  return useReply<Story | null>(slug ? send : null, decodeStory, null).value;
}

/** The about text and the partners, asked for side by side; loading ends with the first reply. */
export function useAboutPage() {
  const about = useReply(getAboutPage, decodeAboutPage, '');
  const partners = useReply(getPartners, decodePartners, NO_PARTNERS);
  return {
    loading: about.loading && partners.loading,
    about: about.value,
    partners: partners.value,
  };
}

export function useTrainers() {
  return useReply(getTrainers, decodeTrainers, NO_TRAINERS).value;
}

export function useCertificates() {
  return useReply(getCertificates, decodeCertificates, NO_CERTIFICATES).value;
}
