// The addresses that open a screen of the app: what an e-mail or a message from the course team
// may link to. Plain functions with no React, so that every address can be tried in a test.
//
//   orvel://module/<batch>/<slug>        https://<link host>/module/<batch>/<slug>
//   orvel://knowledge/<slug>             https://<link host>/knowledge/<slug>
//   orvel://stories/<slug>               https://<link host>/stories/<slug>
//
// Whatever a link carries ends up in a request path unchanged, so a part is taken only when it is
// plainly a slug or a batch code: letters, digits, "-" and "_", within a length bound. Anything
// else, and every other scheme, host or path, is a link to the home.

import type { JsonObject } from '@/api/decode';

import { STACK_SCREENS, type StackScreen } from './screenTable';

export const APP_SCHEME = 'orvel';

/** Longer than any slug or batch code the course gives out; a longer part is not one of ours. */
export const MAX_PART_LENGTH = 120;

// Letters (with their vowel signs) and digits of any script, as the course writes in Bengali too,
// "-" and "_": no dot, so no "..", and no slash, percent sign, query or fragment once decoded.
const PART_RE = /^[\p{L}\p{M}\p{N}_-]+$/u;

/** What a link names. `home` is every link that names nothing the app knows. */
export type LinkTarget =
  | { screen: 'module'; batch: string; slug: string }
  | { screen: 'article'; slug: string }
  | { screen: 'story'; slug: string }
  | { screen: 'home' };

/**
 * Who a target is for: `learner` for a signed-in learner's screen that a guest sees in its guest
 * form; `visitor` for content that learners and guests see alike. Either needs the signed-in
 * stack, so nobody signed in goes through the sign-in first.
 */
export type LinkNeed = 'learner' | 'visitor' | 'none';

export function linkNeed(target: LinkTarget): LinkNeed {
  switch (target.screen) {
    case 'module':
      return 'learner';
    case 'article':
    case 'story':
      return 'visitor';
    case 'home':
      return 'none';
  }
}

export type LinkOptions = {
  /** The https hosts whose links the app opens (the build's link host). */
  hosts: readonly string[];
};

const HOME: LinkTarget = { screen: 'home' };

// scheme, authority, path; query and fragment are read past and ignored.
const ADDRESS_RE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:[?#].*)?$/s;

function decodePart(raw: string): string | null {
  let part: string;
  try {
    part = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return part.length <= MAX_PART_LENGTH && PART_RE.test(part) ? part : null;
}

/** The host of an authority, lower case; null when it carries a user name or password. */
function hostOf(authority: string): string | null {
  if (authority.includes('@')) return null;
  return authority.toLowerCase();
}

function normaliseHost(host: string): string {
  return host.trim().toLowerCase();
}

/** The path's parts, or null when the path has an empty part other than a final slash. */
function pathParts(path: string): string[] | null {
  const trimmed = path.replace(/^\//, '').replace(/\/$/, '');
  if (trimmed === '') return [];
  const parts = trimmed.split('/');
  return parts.every((part) => part !== '') ? parts : null;
}

function targetOf(parts: string[]): LinkTarget {
  const [kind, ...rest] = parts;
  const decoded = rest.map(decodePart);
  if (decoded.some((part) => part === null)) return HOME;
  const [first, second] = decoded as string[];
  if (kind === 'module' && decoded.length === 2 && first && second) {
    return { screen: 'module', batch: first, slug: second };
  }
  if (kind === 'knowledge' && decoded.length === 1 && first) {
    return { screen: 'article', slug: first };
  }
  if (kind === 'stories' && decoded.length === 1 && first) {
    return { screen: 'story', slug: first };
  }
  return HOME;
}

/** What an address opens; `home` for anything that is not one of the app's links. */
export function parseLink(address: string, options: LinkOptions): LinkTarget {
  if (address.length > 2048) return HOME;
  const match = ADDRESS_RE.exec(address);
  if (!match) return HOME;
  const scheme = (match[1] ?? '').toLowerCase();
  const host = hostOf(match[2] ?? '');
  const path = match[3] ?? '';
  if (host === null) return HOME;

  if (scheme === APP_SCHEME) {
    // orvel://knowledge/x names the kind as its host; orvel:///knowledge/x as the first part.
    const parts = pathParts(path);
    if (parts === null) return HOME;
    return targetOf(host === '' ? parts : [host, ...parts]);
  }
  if (scheme === 'https') {
    const known = options.hosts.map(normaliseHost).filter((name) => name !== '');
    if (!known.includes(host)) return HOME;
    return linkAtPath(path);
  }
  return HOME;
}

/** What the path of one of the app's own addresses opens (the web app reads its page's path). */
export function linkAtPath(path: string): LinkTarget {
  if (path.length > 2048 || !path.startsWith('/')) return HOME;
  const parts = pathParts(path);
  return parts === null ? HOME : targetOf(parts);
}

/** The address of a target under an https host, as the app shows it in a browser's bar. */
export function linkPath(target: LinkTarget): string {
  const part = encodeURIComponent;
  switch (target.screen) {
    case 'module':
      return `/module/${part(target.batch)}/${part(target.slug)}`;
    case 'article':
      return `/knowledge/${part(target.slug)}`;
    case 'story':
      return `/stories/${part(target.slug)}`;
    case 'home':
      return '/';
  }
}

export type LinkMode = 'signed-out' | 'guest' | 'learner';

export function linkMode(isLoggedIn: boolean, signInLaterStatus: boolean): LinkMode {
  if (isLoggedIn) return 'learner';
  return signInLaterStatus ? 'guest' : 'signed-out';
}

/** A screen of the signed-in stack to open over the frame, with the parameters it reads. */
export type LinkScreen =
  | { name: 'ModuleLearningScreen'; params: { moduleDetails: JsonObject; batch: string } }
  | { name: 'KnowledgeDetailsScreen'; params: { details: JsonObject } }
  | { name: 'storiesFullScreem'; params: { slug: string } };

/**
 * What a link does in a mode: open a screen, wait for a sign-in (nobody is signed in, and the
 * target needs the signed-in stack), or go to the home.
 */
export type LinkStep =
  { kind: 'open'; screen: LinkScreen } | { kind: 'sign-in' } | { kind: 'home' };

export function linkStep(target: LinkTarget, mode: LinkMode): LinkStep {
  if (linkNeed(target) === 'none') return { kind: 'home' };
  if (mode === 'signed-out') return { kind: 'sign-in' };
  switch (target.screen) {
    case 'module':
      // The module screen reads `module_slug` and the batch for a learner, `slug` alone for a
      // guest; the guest's screen keeps the link's batch all the same, for its address.
      return {
        kind: 'open',
        screen: {
          name: 'ModuleLearningScreen',
          params: {
            moduleDetails:
              mode === 'learner' ? { module_slug: target.slug } : { slug: target.slug },
            batch: target.batch,
          },
        },
      };
    case 'article':
      return {
        kind: 'open',
        screen: { name: 'KnowledgeDetailsScreen', params: { details: { slug: target.slug } } },
      };
    case 'story':
      return { kind: 'open', screen: { name: 'storiesFullScreem', params: { slug: target.slug } } };
    case 'home':
      return { kind: 'home' };
  }
}

function isPart(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_PART_LENGTH && PART_RE.test(value);
}

function member(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as JsonObject)[name] : undefined;
}

/** The link of a screen of the signed-in stack, when its parameters name one; else null. */
export function linkOfScreen(name: string, params: unknown): LinkTarget | null {
  if (name === 'ModuleLearningScreen') {
    const details = member(params, 'moduleDetails');
    // A learner's entry names its module by `module_slug` (the dashboard's under
    // `current_module`), a guest's by `slug`.
    const slug =
      member(details, 'module_slug') ||
      member(member(details, 'current_module'), 'module_slug') ||
      member(details, 'slug');
    const batch = member(params, 'batch');
    return isPart(slug) && isPart(batch) ? { screen: 'module', batch, slug } : null;
  }
  if (name === 'KnowledgeDetailsScreen') {
    const slug = member(member(params, 'details'), 'slug');
    return isPart(slug) ? { screen: 'article', slug } : null;
  }
  if (name === 'storiesFullScreem') {
    const slug = member(params, 'slug');
    return isPart(slug) ? { screen: 'story', slug } : null;
  }
  return null;
}

/** The part of a navigation state that its address is made from. */
export type StateForAddress = {
  index?: number;
  routes: readonly { name: string; params?: object; state?: StateForAddress }[];
};

type RouteForAddress = StateForAddress['routes'][number];

// Routes that only hold other navigators: their address is the one of the screen they show.
const FRAME_ROUTES = new Set(['Drawer', 'Tab']);

/**
 * The address of each screen that no link opens, shown only: a page opened at one starts on the
 * home. A screen not listed (a lesson, a quiz) shows the address of the nearest one beneath it.
 */
const PLACES: Readonly<Record<string, string>> = {
  Home: '/',
  Module: '/modules',
  Knowledge: '/knowledge',
  Profile: '/profile',
  'Sign In': '/sign-in',
  ...Object.fromEntries(
    Object.entries(STACK_SCREENS).flatMap(([route, screen]: [string, StackScreen]) =>
      screen.place ? [[route, screen.place]] : [],
    ),
  ),
};

const focusedOf = (state: StateForAddress): RouteForAddress | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/** A screen's own address: its link, its place, or null for one shown at the address beneath. */
function ownAddress(route: RouteForAddress): string | null {
  if (FRAME_ROUTES.has(route.name)) {
    const inner = route.state && focusedOf(route.state);
    // A frame not drawn yet opens on its first screen, the home.
    return inner ? ownAddress(inner) : '/';
  }
  const link = linkOfScreen(route.name, route.params);
  if (link) return linkPath(link);
  return Object.hasOwn(PLACES, route.name) ? (PLACES[route.name] ?? null) : null;
}

/**
 * The address a web browser shows for a navigation state: the top screen's own, else that of the
 * nearest one beneath. Only shown and kept in the history: a reload starts the app afresh.
 */
export function addressOf(state: StateForAddress): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = Math.min(top, state.routes.length - 1); i >= 0; i--) {
    const route = state.routes[i];
    const address = route && ownAddress(route);
    if (address) return address;
  }
  return '/';
}
