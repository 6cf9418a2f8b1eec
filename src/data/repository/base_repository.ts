import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';

/** Base of every repository: the preference store and the database. */
export class BaseRepository {
  readonly pref: Pref;
  readonly sqfLiteDB: SqfLiteDB;

  constructor() {
    this.pref = locator.get(Pref);
    this.sqfLiteDB = locator.get(SqfLiteDB);
  }
}
