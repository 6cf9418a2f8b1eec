import { PlatformException } from '../../src/platform/platform_bridge';
import { dbConnectHost, type DbConnectHost } from './db_connect_host';

/** The six store-database methods of the channel. */
export const storeDatabaseMethods = [
  'connectionTest',
  'tableSchema',
  'serverHasData',
  'storeHasData',
  'canBeTakenDataCount',
  'productList',
] as const;

/**
 * The host's store-database drivers: each method takes one JSON text of connection parameters, reaches
 * the database server at its address and port with the login it carries, and answers the server's
 * JSON text as it came. A server that cannot be reached gives a failure answer with a message key, as a
 * driver reports a refused socket. The parameters carry the password: they are never printed.
 */
export function installStoreDatabaseBridge(host: DbConnectHost = dbConnectHost): void {
  for (const method of storeDatabaseMethods) {
    host.on(method, async (args) => {
      const text = Array.isArray(args) ? args[0] : undefined;
      if (typeof text !== 'string') throw new PlatformException('bad-args', `${method} takes one JSON text`);
      const parameters = JSON.parse(text) as Record<string, unknown>;
      const ip = typeof parameters.ip === 'string' ? parameters.ip.trim() : '';
      const port = Number(parameters.port);
      if (!ip || !Number.isInteger(port) || port < 1 || port > 65535) {
        return unreachable(method, 'genius.open.bad.address');
      }
      const host = ip.includes(':') ? `[${ip}]` : ip;
      try {
        const res = await fetch(`http://${host}:${port}/db/${method}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: text,
          signal: AbortSignal.timeout(15_000),
        });
        if (!res.ok) return unreachable(method, 'genius.open.server.error');
        return await res.text();
      } catch {
        return unreachable(method, 'genius.open.server.unreachable');
      }
    });
  }
}

function unreachable(method: string, messageKey: string): string {
  return JSON.stringify({ success: false, messageKey, data: method === 'connectionTest' ? false : null });
}
