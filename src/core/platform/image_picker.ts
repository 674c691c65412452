/** A picture the member chose, still where the picker left it. */
export interface PickedImage {
  /** `file://` on a phone, a `blob:` or data address in the browser. */
  uri: string;
  /** The last segment of the picture's path, as a server sees it. */
  name: string;
  mimeType: string | undefined;
}

export interface ImagePicker {
  /** Opens the gallery; absent when the member cancels. `quality` is 0 to 1. */
  pickFromGallery(quality: number): Promise<PickedImage | undefined>;
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.slice(clean.lastIndexOf('/') + 1);
}

export const expoImagePicker: ImagePicker = {
  async pickFromGallery(quality) {
    // Fetched on first use: on the web the picker is not needed until long after start-up.
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return {
      uri: asset.uri,
      name: asset.fileName ?? lastSegment(asset.uri),
      mimeType: asset.mimeType,
    };
  },
};
