// What a reader would see of each feed of a corpus folder (default: the real-world fixtures):
// feeds accepted, stories, titles, ages and pictures, as the rows show them.
//   npx tsx scripts/corpusFigures.ts [FOLDER]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readFeed } from '../src/models/feedReading.ts';
import { rowPicture } from '../src/models/storyPictures.ts';
import { readTextOrCdata } from '../src/models/storyRecord.ts';
import { storyTime } from '../src/models/storyTime.ts';
import { decodeBody } from '../src/platform/http/decodeBody.ts';

const folder = process.argv[2] ?? join(import.meta.dirname, '..', 'test', 'fixtures', 'real-world');
const manifest = JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')) as Array<{ file: string }>;
const figures = {
  feeds: 0,
  accepted: 0,
  stories: 0,
  titles: 0,
  ages: 0,
  pictures: 0,
  replacementCharacters: 0,
};
for (const { file } of manifest) {
  figures.feeds++;
  const read = readFeed(decodeBody(new Uint8Array(readFileSync(join(folder, file))), null));
  if (read === undefined) continue;
  figures.accepted++;
  for (const item of read.items) {
    figures.stories++;
    const title = readTextOrCdata(item, 'title') ?? '';
    if (title.trim() !== '') figures.titles++;
    if (title.includes('\uFFFD')) figures.replacementCharacters++;
    if (!Number.isNaN(storyTime(item))) figures.ages++;
    if (rowPicture(item) !== '') figures.pictures++;
  }
}
console.log(JSON.stringify(figures));
