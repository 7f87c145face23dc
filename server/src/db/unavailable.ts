/**
 * Errors that mean the database is not answering now (a frozen or restarting server, a full pool,
 * a statement stopped by its time-out, SQLite busy past its wait), as opposed to a fault of ours:
 * the request is answered 503, and the next one may well succeed.
 */
const CODES = new Set([
  '57014', // statement_timeout
  '57P01', // terminated by the administrator (a restart)
  '57P02', // crash shutdown
  '57P03', // cannot connect now (starting up)
  '53300', // too many connections
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'SQLITE_BUSY',
]);

const MESSAGES = [/^timeout exceeded when trying to connect$/, /^Query read timeout$/, /^Connection terminated/];

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return (typeof code === 'string' && CODES.has(code)) || MESSAGES.some((pattern) => pattern.test(error.message));
}
