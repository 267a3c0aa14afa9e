import type { ClientLimiter, LimitSettings } from './limits';
import type { Repo } from './repo';
import type { Version } from './semver';

/** What every route module gets from the server: storage, clock, settings and URL building. */
export interface Context {
  repo: Repo;
  dataDir: string;
  mediaRoot: string;
  now: () => number;
  log: (line: string) => void;
  minAppVersion: Version;
  otpTtlMs: number;
  resetKeyTtlMs: number;
  maxPhotoBytes: number;
  limits: LimitSettings;
  /** Per-client limiters; they let everything through when per-client limits are off. */
  clientLimits: { login: ClientLimiter; code: ClientLimiter; codeRequest: ClientLimiter };
  /** Absolute URL of a file under the media folder. */
  mediaUrl: (relative: string) => string;
  /** Lesson and article HTML with the picture base filled in. */
  html: (stored: string) => string;
}
