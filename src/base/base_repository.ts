import { locator } from './locator_instance';
import { Pref } from '../utils/pref';
import { SqfLiteDB } from '../utils/sqflite_db';

/** Base of every repository: the preference store and the database. */
export class BaseRepository {
  readonly pref: Pref;
  readonly sqfLiteDB: SqfLiteDB;

  constructor() {
    this.pref = locator.get(Pref);
    this.sqfLiteDB = locator.get(SqfLiteDB);
  }
}
