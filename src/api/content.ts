import { path, request, type ApiResult } from './client';
import {
  asIdentity,
  asObject,
  asText,
  asTruthy,
  isObject,
  listResults,
  received,
  type Identity,
  type Received,
} from './decode';
import { appendPhoto } from './photoPart';
import type { PickedPhoto } from './photoTypes';

export type { PickedPhoto } from './photoTypes';

// Profile, password change and the content screens' requests.

export type ProfileRecord = {
  name: string;
  username: string;
  email: string;
  photo: string;
  phone_number: string;
  address: string;
};

export type KnowledgeArticle = {
  id: Identity;
  slug: string;
  title: string;
  thumbnail: string;
  short_description: string;
  body: string;
};

export type Story = {
  slug: string;
  title: string;
  thumbnail: string;
  short_description: string;
  body: string;
};

export type Partner = { logo: string; website: string };

export type Trainer = {
  id: Identity;
  photo: string;
  bg_color: string;
  name: string;
  designation: string;
  department: string;
  organization: string;
};

export type CertificateRecord = { program_title: string; batch_code: string; status: boolean };

export function decodeProfile(value: unknown): ProfileRecord {
  const p = asObject(value);
  return {
    name: asText(p.name),
    username: asText(p.username),
    email: asText(p.email),
    photo: asText(p.photo),
    phone_number: asText(p.phone_number),
    address: asText(p.address),
  };
}

export function decodeArticle(value: unknown): KnowledgeArticle {
  const a = asObject(value);
  return {
    id: asIdentity(a.id),
    slug: asText(a.slug),
    title: asText(a.title),
    thumbnail: asText(a.thumbnail),
    short_description: asText(a.short_description),
    body: asText(a.body),
  };
}

export function decodeStory(value: unknown): Story {
  const s = asObject(value);
  return {
    slug: asText(s.slug),
    title: asText(s.title),
    thumbnail: asText(s.thumbnail),
    short_description: asText(s.short_description),
    body: asText(s.body),
  };
}

export function decodePartner(value: unknown): Partner {
  const p = asObject(value);
  return { logo: asText(p.logo), website: asText(p.website) };
}

export function decodeTrainer(value: unknown): Trainer {
  const t = asObject(value);
  return {
    id: asIdentity(t.id),
    photo: asText(t.photo),
    bg_color: asText(t.bg_color),
    name: asText(t.name),
    designation: asText(t.designation),
    department: asText(t.department),
    organization: asText(t.organization),
  };
}

export function decodeCertificate(value: unknown): CertificateRecord {
  const c = asObject(value);
  return {
    program_title: asText(c.program_title),
    batch_code: asText(c.batch_code),
    status: asTruthy(c.status),
  };
}

/** An article of the list: the decoded record to draw, and the element as received to pass on. */
export type ArticleItem = Received<KnowledgeArticle>;

export const decodeArticles = (reply: unknown) => listResults(reply, decodeArticle);
export const decodeArticleItems = (reply: unknown): ArticleItem[] =>
  listResults(reply, (item) => received(item, decodeArticle));
export const decodeStories = (reply: unknown) => listResults(reply, decodeStory);
export const decodePartners = (reply: unknown) => listResults(reply, decodePartner);
export const decodeTrainers = (reply: unknown) => listResults(reply, decodeTrainer);
export const decodeCertificates = (reply: unknown) => listResults(reply, decodeCertificate);

export function decodeAboutPage(reply: unknown): string {
  return asText(asObject(reply).about_page_description);
}

/** The text the password change reply carries in `detail`. */
export function decodePasswordChanged(reply: unknown): string {
  return asText(asObject(reply).detail);
}

/**
 * The message of a refused password change: the first text of the first member of the per-field
 * errors, or null when there is none to show. Only the first member counts, as the form reads
 * it; a member that holds one text instead of a list gives that text.
 */
export function decodePasswordChangeError(body: unknown): string | null {
  if (!isObject(body)) return null;
  const first: unknown = Object.values(body)[0];
  const text: unknown = Array.isArray(first) ? first[0] : first;
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * A profile reply, or null when it is not an object. The store keeps the reply whole
 * (`userProfile`), and whoever draws it from there decodes it again with `decodeProfile`.
 */
export function decodeProfileReply(reply: unknown): Received<ProfileRecord> | null {
  return isObject(reply) ? received(reply, decodeProfile) : null;
}

export function getProfile(key: string | null): Promise<ApiResult<Received<ProfileRecord> | null>> {
  return request(
    { method: 'GET', path: 'profile/', auth: 'token', key, jsonContentType: true },
    decodeProfileReply,
  );
}

/** The full update: name, photo (only when one was picked), address, phone number, in that order. */
export async function updateProfile(
  key: string | null,
  fields: Pick<ProfileRecord, 'name' | 'address' | 'phone_number'> & { photo?: PickedPhoto | null },
): Promise<ApiResult<Received<ProfileRecord> | null>> {
  const form = new FormData();
  form.append('name', fields.name);
  if (fields.photo) await appendPhoto(form, fields.photo);
  form.append('address', fields.address);
  form.append('phone_number', fields.phone_number);
  return request({ method: 'PUT', path: 'profile/', auth: 'token', key, form }, decodeProfileReply);
}

/** The photo update sent right after a picture is picked: name and photo only. */
export async function updateProfilePhoto(
  key: string | null,
  name: string,
  photo: PickedPhoto,
): Promise<ApiResult<Received<ProfileRecord> | null>> {
  const form = new FormData();
  form.append('name', name);
  await appendPhoto(form, photo);
  return request({ method: 'PUT', path: 'profile/', auth: 'token', key, form }, decodeProfileReply);
}

/** The text to show for a changed password; a refusal's body is read with `decodePasswordChangeError`. */
export function changePassword(
  key: string | null,
  old_password: string,
  new_password1: string,
  new_password2: string,
): Promise<ApiResult<string>> {
  const form = new FormData();
  form.append('old_password', old_password);
  form.append('new_password1', new_password1);
  form.append('new_password2', new_password2);
  return request(
    { method: 'POST', path: 'password/change/', auth: 'token', key, form },
    decodePasswordChanged,
  );
}

export function getKnowledgeBase(key: string | null): Promise<ApiResult<ArticleItem[]>> {
  return request(
    { method: 'GET', path: 'knowledge_base/', auth: 'token', key, jsonContentType: true },
    decodeArticleItems,
  );
}

export function getArticle(key: string | null, slug: string): Promise<ApiResult<KnowledgeArticle>> {
  return request(
    {
      method: 'GET',
      path: path`knowledge_base/${slug}`,
      auth: 'token',
      key,
      jsonContentType: true,
    },
    decodeArticle,
  );
}

export function getStories(key: string | null): Promise<ApiResult<Story[]>> {
  return request(
    { method: 'GET', path: 'stories/', auth: 'token', key, jsonContentType: true },
    decodeStories,
  );
}

export function getStory(key: string | null, slug: string): Promise<ApiResult<Story>> {
  return request(
    { method: 'GET', path: path`stories/${slug}`, auth: 'token', key, jsonContentType: true },
    decodeStory,
  );
}

/** The about page's text. */
export function getAboutPage(): Promise<ApiResult<string>> {
  return request(
    {
      method: 'GET',
      path: 'page_content/',
      auth: 'none',
      query: [['page', 'about']],
      jsonContentType: true,
    },
    decodeAboutPage,
  );
}

export function getPartners(): Promise<ApiResult<Partner[]>> {
  return request(
    { method: 'GET', path: 'all_partners/', auth: 'none', jsonContentType: true },
    decodePartners,
  );
}

/** Sent with no header at all. */
export function getTrainers(): Promise<ApiResult<Trainer[]>> {
  return request({ method: 'GET', path: 'trainers/', auth: 'none' }, decodeTrainers);
}

export function getCertificates(key: string | null): Promise<ApiResult<CertificateRecord[]>> {
  return request(
    { method: 'GET', path: 'my_certificate/', auth: 'token', key, jsonContentType: true },
    decodeCertificates,
  );
}
