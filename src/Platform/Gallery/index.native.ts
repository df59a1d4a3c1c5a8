// Android: the photo the student picks is copied into the app's documents folder, so it outlives the picker's cache.
import { File, Paths } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { deleteQuietly, withoutTrailingSlash } from '../shared/nativeFiles';
import type { Gallery } from './types';

const OWN_COPY = /^profile-[a-z0-9]+\.[a-z0-9]{1,5}$/;

function extensionOf(name: string | null | undefined): string {
  const match = name ? /\.([A-Za-z0-9]{1,5})$/.exec(name) : null;
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
}

export const gallery: Gallery = {
  async pickImage() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // The picker leaves its copy in the cache folder, which Android may empty; the profile photo must outlive that.
    const picked = new File(asset.uri);
    const kept = new File(
      Paths.document,
      `profile-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}${extensionOf(asset.fileName ?? asset.uri)}`,
    );
    await picked.copy(kept);
    return { uri: kept.uri };
  },

  async discard(uri) {
    try {
      const file = new File(uri);
      // Only a copy this seam made: a stored path from anywhere else is never deleted.
      const inDocuments = withoutTrailingSlash(file.parentDirectory.uri) === withoutTrailingSlash(Paths.document.uri);
      if (inDocuments && OWN_COPY.test(file.name)) deleteQuietly(file);
    } catch {
      // Not a file address: nothing of ours to remove.
    }
  },
};
