import fs from 'node:fs';

export interface LineLog {
  /** Queues one line (a newline is added); returns at once. */
  write: (line: string) => void;
  /** Resolves once every line queued so far has been written. */
  drain: () => Promise<void>;
  /** Writes what is still queued, blocking; for the moment the process exits. */
  flushSync: () => void;
}

/** How long to wait before trying again when a non-blocking pipe is full. */
const RETRY_MS = 10;

/**
 * A log that never holds up a reply. Writing to a file or a pipe is a blocking system call in
 * Node (standard output included), paid inside the request it logs; here the lines of a busy
 * moment are gathered and written in the background, one write for all of them, in order.
 */
export function lineLog(fd: number): LineLog {
  let queued: string[] = [];
  let busy = false;
  let waiters: (() => void)[] = [];

  const settle = () => {
    busy = false;
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  };

  const send = (chunk: Buffer, offset: number) => {
    fs.write(fd, chunk, offset, chunk.length - offset, null, (error, written) => {
      if (error) {
        if (error.code === 'EAGAIN') {
          setTimeout(() => send(chunk, offset), RETRY_MS);
          return;
        }
        // The log's reader has gone (a closed pipe): nothing more can be written anywhere.
        queued = [];
        settle();
        return;
      }
      if (offset + written < chunk.length) send(chunk, offset + written);
      else pump();
    });
  };

  const pump = () => {
    if (queued.length === 0) {
      settle();
      return;
    }
    const chunk = Buffer.from(queued.join(''), 'utf8');
    queued = [];
    send(chunk, 0);
  };

  return {
    write(line) {
      queued.push(`${line}\n`);
      if (busy) return;
      busy = true;
      // Lines logged in the same turn of the event loop leave together.
      setImmediate(pump);
    },
    drain() {
      if (!busy && queued.length === 0) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },
    flushSync() {
      if (queued.length === 0) return;
      const text = queued.join('');
      queued = [];
      try {
        fs.writeSync(fd, text);
      } catch {
        // Exiting anyway; a log that cannot be written is not worth a crash.
      }
    },
  };
}
