import { launchImageLibraryAsync } from 'expo-image-picker';

import type { Gallery } from './types';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The picker hands out a blob: address that dies with the page; a data: address can be stored and shown later. */
export const gallery: Gallery = {
  async pickImage() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    if (asset.uri.startsWith('data:')) return { uri: asset.uri };
    const blob = await (await fetch(asset.uri)).blob();
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    return { uri: await readAsDataUrl(blob) };
  },
};
