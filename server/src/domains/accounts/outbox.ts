import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Where mail and SMS go without a real sender: `${dataDir}/outbox/`, one
 * JSON file per message, named `<UTC time>-<sequence>-<channel>.json`, so the
 * names sort in the order the messages were sent.
 */

export interface OutboxMessage {
  channel: 'mail' | 'sms';
  to: string;
  /** Mail only. */
  subject?: string;
  text: string;
  /** Mail only, when there is an HTML part. */
  html?: string;
  /** Epoch milliseconds. */
  sentAt: number;
}

export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

let sequence = 0;

export async function writeToOutbox(dataDir: string, message: OutboxMessage): Promise<string> {
  const dir = outboxDir(dataDir);
  await mkdir(dir, { recursive: true });
  const time = new Date(message.sentAt).toISOString().replace(/[-:.]/g, '');
  // Another process may use the same sequence number in the same millisecond: take the next.
  for (;;) {
    sequence = (sequence + 1) % 1_000_000;
    const name = `${time}-${String(sequence).padStart(6, '0')}-${message.channel}.json`;
    const file = path.join(dir, name);
    const partial = path.join(dir, `.${name}.partial`);
    try {
      await writeFile(partial, JSON.stringify(message, null, 2), { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    // A reader never sees half a message.
    await rename(partial, file);
    return file;
  }
}

/** Every message in the outbox, oldest first. */
export async function readOutbox(dataDir: string): Promise<OutboxMessage[]> {
  let names: string[];
  try {
    names = await readdir(outboxDir(dataDir));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const files = names.filter((name) => name.endsWith('.json') && !name.startsWith('.')).sort();
  return Promise.all(files.map(async (name) => JSON.parse(await readFile(path.join(outboxDir(dataDir), name), 'utf8')) as OutboxMessage));
}
