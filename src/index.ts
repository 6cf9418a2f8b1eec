/*
 * Starts the SQLite warm-up, then the app, waiting for neither.
 */
import { main } from './main';
import { prewarmSqlite } from './platform/sql_driver_wasm';

prewarmSqlite();
void main();
