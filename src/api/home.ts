import { request, type ApiResult } from './client';
import {
  asArray,
  asFlag,
  asNumber,
  asObject,
  asReceived,
  asText,
  firstText,
  isObject,
  listResults,
  received,
  type JsonObject,
  type JsonValue,
  type Received,
} from './decode';

// The home dashboard's requests: version check, token check, dashboard and program list.

export type CurrentModule = {
  batch: string;
  module_slug: string;
  module_thumbnail: string;
  serial: string;
  module_title: string;
  module_progress: number;
};

export type DashboardEntry = {
  complete_module: number;
  tt_module: number;
  current_module: CurrentModule;
  /** The entry as received, handed on whole to the module screen. */
  raw: JsonObject;
};

/** A module of a program's `module_list`; the two lists name some fields differently. */
export type ModuleEntry = {
  serial: string;
  title: string;
  thumbnail: string;
  slug: string;
  module_slug: string;
  color: string;
  start_date: string;
  end_date: string;
  is_open: boolean;
  is_complete: boolean;
  progress: number;
  assessment_percent: number;
  duration: number;
  lesson: number;
  raw: JsonObject;
};

export type ProgramEntry = {
  /** Kept as it came, whatever its kind; compared by value (`sameJson`) only. */
  id: JsonValue;
  /** `program_title`, or `title` when that is empty. */
  title: string;
  batch_code: string;
  module_list: ModuleEntry[];
};

export function decodeCurrentModule(value: unknown): CurrentModule {
  const m = asObject(value);
  return {
    batch: asText(m.batch),
    module_slug: asText(m.module_slug),
    module_thumbnail: asText(m.module_thumbnail),
    serial: asText(m.serial),
    module_title: asText(m.module_title),
    module_progress: asNumber(m.module_progress),
  };
}

export function decodeDashboardEntry(value: unknown): DashboardEntry {
  const raw = asObject(value);
  return {
    complete_module: asNumber(raw.complete_module),
    tt_module: asNumber(raw.tt_module),
    current_module: decodeCurrentModule(raw.current_module),
    raw,
  };
}

/** The dashboard reply is a top-level array; anything else is an empty carousel. */
export function decodeDashboard(reply: unknown): DashboardEntry[] {
  return asArray(reply).map(decodeDashboardEntry);
}

export function decodeModuleEntry(value: unknown): ModuleEntry {
  const raw = asObject(value);
  return {
    serial: asText(raw.serial),
    title: firstText(raw.title, raw.module_title),
    thumbnail: firstText(raw.thumbnail, raw.module_thumb),
    slug: asText(raw.slug),
    module_slug: asText(raw.module_slug),
    color: asText(raw.color),
    start_date: asText(raw.start_date),
    end_date: asText(raw.end_date),
    is_open: asFlag(raw.is_open),
    is_complete: asFlag(raw.is_complete),
    progress: asNumber(raw.progress),
    assessment_percent: asNumber(raw.assessment_percent),
    duration: asNumber(raw.duration),
    lesson: asNumber(raw.lesson),
    raw,
  };
}

export function decodeProgramEntry(value: unknown): ProgramEntry {
  const raw = asObject(value);
  return {
    id: asReceived(raw.id),
    title: firstText(raw.program_title, raw.title),
    batch_code: asText(raw.batch_code),
    module_list: asArray(raw.module_list).map(decodeModuleEntry),
  };
}

/** The programs of a program list reply (stored whole as `programModules`). */
export function decodePrograms(reply: unknown): ProgramEntry[] {
  return listResults(reply, decodeProgramEntry);
}

/** No update is required unless the reply says `force_update` is true. */
export function decodeForceUpdate(reply: unknown): boolean {
  return asFlag(asObject(reply).force_update);
}

/** Only a `status` of true keeps the sign-in; false, missing or an empty body end it. */
export function decodeTokenValid(reply: unknown): boolean {
  return isObject(reply) && asFlag(reply.status);
}

/** Whether the backend requires an update before the app may be used. */
export function checkAppVersion(key: string | null, version: string): Promise<ApiResult<boolean>> {
  return request(
    {
      method: 'GET',
      path: 'app_version_check/',
      auth: 'token',
      key,
      query: [['version', version]],
    },
    decodeForceUpdate,
  );
}

/** Whether the token is still valid. It travels in the query only: no header at all. */
export function validateToken(key: string): Promise<ApiResult<boolean>> {
  return request(
    { method: 'GET', path: 'token-validator/', auth: 'none', query: [['token', key]] },
    decodeTokenValid,
  );
}

export function getDashboard(key: string | null): Promise<ApiResult<DashboardEntry[]>> {
  return request(
    { method: 'GET', path: 'dashboard/', auth: 'token', key, jsonContentType: true },
    decodeDashboard,
  );
}

/**
 * The programs, and the reply as it came ({} when not an object): the store keeps that whole
 * (`programModules`), and whoever draws it from there decodes it again with `decodePrograms`.
 */
export function decodeProgramList(reply: unknown): Received<ProgramEntry[]> {
  return received(reply, decodePrograms);
}

/** A learner's enrolments, or the public programs for a guest. */
export function getProgramList(
  key: string | null,
  isLoggedIn: boolean,
): Promise<ApiResult<Received<ProgramEntry[]>>> {
  return request(
    {
      method: 'GET',
      path: isLoggedIn ? 'enrollment/' : 'programs/',
      auth: 'token',
      key,
      jsonContentType: true,
    },
    decodeProgramList,
  );
}
