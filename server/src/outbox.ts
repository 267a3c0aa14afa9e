import fs from 'node:fs';
import path from 'node:path';

import { OUTBOX_FILE } from './seed';

/**
 * The development stand-in for e-mail: every message is appended as one JSON line to
 * `<data dir>/outbox.jsonl`, where developers and tests read it.
 */
export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  code?: string;
  sent_at: string;
  expires_at?: string;
}

export function outboxPath(dataDir: string) {
  return path.join(dataDir, OUTBOX_FILE);
}

export function sendMail(dataDir: string, message: OutboxMessage) {
  fs.appendFileSync(outboxPath(dataDir), `${JSON.stringify(message)}\n`);
}

export function readOutbox(dataDir: string): OutboxMessage[] {
  let text: string;
  try {
    text = fs.readFileSync(outboxPath(dataDir), 'utf8');
  } catch {
    return [];
  }
  const messages: OutboxMessage[] = [];
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    try {
      const parsed: unknown = JSON.parse(line);
      if (typeof parsed === 'object' && parsed !== null && 'to' in parsed) {
        messages.push(parsed as OutboxMessage);
      }
    } catch {
      // A half-written line from a crash is skipped rather than breaking every later read.
    }
  }
  return messages;
}
