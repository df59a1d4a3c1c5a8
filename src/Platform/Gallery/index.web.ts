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

/**
 * A browser keeps the whole device store in about 5 MB, so a photo stored as a data: address must stay well under
 * that. Photos at or below this size are kept exactly as picked; larger ones are redrawn smaller, once.
 */
const KEEPABLE_CHARS = 1_500_000;
const LARGEST_SIDE = 1280;

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = address;
  });
}

async function keepable(dataUrl: string): Promise<string> {
  if (dataUrl.length <= KEEPABLE_CHARS) return dataUrl;
  const image = await loadImage(dataUrl);
  const scale = Math.min(1, LARGEST_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return dataUrl;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', 0.9);
}

/** The picker hands out a blob: address that dies with the page; a data: address can be stored and shown later. */
export const gallery: Gallery = {
  async pickImage() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    if (asset.uri.startsWith('data:')) return { uri: await keepable(asset.uri) };
    const blob = await (await fetch(asset.uri)).blob();
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    return { uri: await keepable(await readAsDataUrl(blob)) };
  },
  // A data: address is kept in the store only; there is no copy anywhere else.
  async discard() {},
};
