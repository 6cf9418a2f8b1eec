// Writes the fake camera's film: one frame of the shelf with its price tags, as YUV4MPEG2.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { shelfPicture, toY4m } from '../host/camera/shelf_picture';

export function makeShelfVideo(path = resolve(import.meta.dirname, '../.cache/shelf.y4m')): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, toY4m(shelfPicture()));
  return path;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  console.log(makeShelfVideo(process.argv[2]));
}
