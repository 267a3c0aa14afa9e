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
  /** Absolute URL of a file under the media folder. */
  mediaUrl: (relative: string) => string;
  /** Lesson and article HTML with the picture base filled in. */
  html: (stored: string) => string;
}
