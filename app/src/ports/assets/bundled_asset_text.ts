import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** A Metro asset, as `require('…')` of a file with an asset extension gives it. */
export type BundledAsset = number;

/** Reads the text of an asset shipped with the app; rejects when it cannot be had. */
export type ReadBundledAssetText = (asset: BundledAsset) => Promise<string>;

/**
 * On Android a release build's assets are resources of the app: expo-asset copies one into the
 * app's cache once (offline, checked against its hash at later starts), where expo-file-system
 * reads it. The same way fonts are loaded.
 */
export const readBundledAssetText: ReadBundledAssetText = async (asset) => {
  const { localUri } = await Asset.fromModule(asset).downloadAsync();
  if (localUri === null) throw new Error(`the asset ${asset} has no local copy`);
  return new File(localUri).text();
};
