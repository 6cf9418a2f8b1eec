/*
 * Stores answers of back end reads in pro_service_caches and finds them again by an exact match on
 * their key. A write first runs the same lookup as a read, then updates the row found or inserts a
 * new one. On enciphered routes the text is encrypted before the write and decrypted during the
 * lookup, so callers of the lookup see plain text. Storage errors end here: a read answers null
 * and a write does nothing more.
 */
import type { SessionRepository } from './session_repository';
import { BaseRepository } from '@/data/repository/base_repository';
import type { BaseModel } from '@/base/base_model';
import type { BaseResponse } from '@/models/base_response/base_response';
import { ProServiceCache } from '@/models/pro_service_cache/pro_service_cache';
import { Encrypter } from '@/utils/storage/encrypter';
import type { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';
import type { ResponseCache } from '@/utils/network/response_cache';
import type { Pref } from '@/utils/storage/pref';
import type { SqfLiteDB } from '@/utils/storage/sqflite_db';

/**
 * In SQL, "= NULL" is never true, so each column that may be null is tested twice, with = and with
 * IS, and its value is bound twice. A GET without a body, for example, matches through
 * "request_data IS NULL". Path and method are never null and are bound once. Should several rows
 * match, the highest id wins.
 */
const selectSql =
  'SELECT * FROM pro_service_caches WHERE (user_id = ? OR user_id IS ?) AND path = ? AND http_type = ?' +
  ' AND (query_parameters = ? OR query_parameters IS ?) AND (path_suffix = ? OR path_suffix IS ?)' +
  ' AND (request_data = ? OR request_data IS ?) ORDER BY id DESC LIMIT 1';

/** Routes whose answers carry the user record (name, e-mail, phone, photo): stored enciphered. */
const encipheredRoutes: ReadonlySet<NetworkRoute> = new Set([NetworkRoute.users]);

/** The stored answers of the cached reads, keyed by user, route, method, suffix and body. */
export class ServiceCachesRepository extends BaseRepository implements ResponseCache {
  constructor(
    pref: Pref,
    sqfLiteDB: SqfLiteDB,
    private readonly session: SessionRepository,
  ) {
    super(pref, sqfLiteDB);
  }

  /** The "userId" claim of the stored token; none for the routes all users share. */
  async getUserId(route: NetworkRoute): Promise<string | null> {
    // A null user id gives these routes one common key, so a row stored during one user's session
    // answers the next user too.
    if (route === NetworkRoute.cultures || route === NetworkRoute.resourcesByCulture) return null;
    try {
      const token = await this.session.token();
      return token?.tokenPayload?.userId ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Null stands for no row, an undecipherable row and a storage error alike; the caller cannot
   * tell them apart.
   */
  async getServiceCache(
    method: HttpTypes,
    route: NetworkRoute,
    pathSuffix: string | undefined,
    queryParameters: BaseModel<unknown> | undefined,
    data: BaseModel<unknown> | undefined,
  ): Promise<ProServiceCache | null> {
    try {
      const userId = await this.getUserId(route);
      const query = queryParameters ? JSON.stringify(queryParameters.toJson()) : null;
      // The JSON text itself is the key and is compared literally, so changing the property order
      // or adding a field in toJson makes earlier rows unreachable.
      const body = data ? JSON.stringify(data.toJson()) : null;
      const suffix = pathSuffix ?? null;
      // The values must follow the placeholders of selectSql in order: ten in all, with the
      // nullable ones in pairs.
      const rows = await this.sqfLiteDB.select(selectSql, [
        userId,
        userId,
        route,
        method,
        query,
        query,
        suffix,
        suffix,
        body,
        body,
      ]);
      if (rows.length === 0) return null;
      const row = rows[0];
      if (encipheredRoutes.has(route) && typeof row.response_data === 'string') {
        const plain = Encrypter.decrypt(row.response_data);
        // A row written in clear before, or under other key material, reads as no answer and goes.
        if (plain === null) {
          await this.sqfLiteDB.delete('DELETE FROM pro_service_caches WHERE id = ?', [Number(row.id)]);
          return null;
        }
        // Replaced before the model is built, so fromJson gets readable JSON as it does on the
        // other routes.
        row.response_data = plain;
      }
      return new ProServiceCache().fromJson(row);
    } catch {
      return null;
    }
  }

  async upsertServiceCache(
    method: HttpTypes,
    route: NetworkRoute,
    pathSuffix: string | undefined,
    data: BaseModel<unknown> | undefined,
    response: BaseResponse<unknown>,
  ): Promise<void> {
    try {
      const text = JSON.stringify(response.toJson());
      const stored = encipheredRoutes.has(route) ? Encrypter.encrypt(text) : text;
      // Without key material the user record is not kept at all rather than kept in clear.
      if (stored === null) return;
      // This lookup also deletes an enciphered row it cannot decrypt. It then answers null, so the
      // new answer goes in as a fresh row instead of an update.
      const found = await this.getServiceCache(method, route, pathSuffix, undefined, data);
      if (found?.id !== null && found?.id !== undefined) {
        // Only the answer changes; the key columns already match, and the row keeps its id.
        await this.sqfLiteDB.update('UPDATE pro_service_caches SET response_data = ? WHERE id = ?', [
          stored,
          found.id,
        ]);
        return;
      }
      await this.sqfLiteDB.insert(
        'INSERT INTO pro_service_caches (user_id, path, http_type, query_parameters, path_suffix, request_data,' +
          ' response_data) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          await this.getUserId(route),
          route,
          method,
          null,
          pathSuffix ?? null,
          data ? JSON.stringify(data.toJson()) : null,
          stored,
        ],
      );
    } catch {
      // The cache never fails a call.
    }
  }
}
