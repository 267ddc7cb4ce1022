import { logger } from '../core/logger.ts';
import type { PicturePlatform } from '../platform/pictures/definitions.ts';
import type { KeptPictures, KeptPicturesOptions } from './keptPictures.ts';

/** What the screens ask of the kept pictures. */
export type PictureKeeping = Pick<
  KeptPictures,
  'keepForList' | 'keepForSaved' | 'storyUnsaved' | 'savedCleared' | 'settled'
>;

type Load = () => Promise<{ KeptPictures: typeof KeptPictures }>;

/**
 * The kept pictures with their code loaded once `after` has settled (the first screen has shown
 * its stories), which is when they start work anyway: what the screens ask before then is done
 * then, in the order asked. Code that cannot come keeps nothing, as a store that refuses does.
 */
export function picturesKeptLater(
  platform: PicturePlatform,
  options: KeptPicturesOptions = {},
  load: Load = () => import('./keptPictures.ts'),
): PictureKeeping {
  const kept = (options.after ?? Promise.resolve())
    .catch(() => {})
    .then(load)
    .then(({ KeptPictures }) => new KeptPictures(platform, { ...options, after: undefined }));
  kept.catch((error: unknown) => logger.trace(`Kept pictures: none are kept (${String(error)})`));
  const later = (step: (pictures: KeptPictures) => void) => {
    kept.then(step, () => {});
  };
  return {
    keepForList: (addresses) => later((pictures) => pictures.keepForList(addresses)),
    keepForSaved: (title, addresses) => later((pictures) => pictures.keepForSaved(title, addresses)),
    storyUnsaved: (title) => later((pictures) => pictures.storyUnsaved(title)),
    savedCleared: () => later((pictures) => pictures.savedCleared()),
    settled: () =>
      kept.then(
        (pictures) => pictures.settled(),
        () => {},
      ),
  };
}
