import type { Guards, LimitSettings } from './limits';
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
  guards: Guards;
  /**
   * The reset codes still alive, by their id, so that a request may send the same code again.
   * Kept in memory only: the file holds their digests.
   */
  liveCodes: Map<number, { userId: number; code: string; expiresAt: number }>;
  /** Absolute URL of a file under the media folder. */
  mediaUrl: (relative: string) => string;
  /** Lesson and article HTML with the picture base filled in. */
  html: (stored: string) => string;
}
