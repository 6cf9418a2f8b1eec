import type { Pref } from '@/utils/storage/pref';
import type { SqfLiteDB } from '@/utils/storage/sqflite_db';

/** Base of every repository: the preference store and the database, handed in by whoever builds it. */
export class BaseRepository {
  constructor(
    readonly pref: Pref,
    readonly sqfLiteDB: SqfLiteDB,
  ) {}
}
