import { joinUrl } from './joinUrl'

// Address builders with their bases passed in, so the URL mixin can bind them to the store
// and the API layer to its REST base.

/** An icon or image under the asset base ("my_ke.png"). */
export function assetsUrl(assetBase: string, path?: string | null): string {
  return joinUrl(assetBase, path)
}

/** A stored file; with an empty base the path itself ("" for none). */
export function ossUrl(ossBase: string, path?: string | null): string {
  return joinUrl(ossBase, path)
}

/** A path under the REST base. */
export function restUrl(restBase: string, path?: string | null): string {
  return joinUrl(restBase, path)
}

/** Where images and other files are uploaded. */
export function uploadUrl(restBase: string): string {
  return joinUrl(restBase, 'oss/upload')
}

/** Where a photographed question is uploaded for recognition. */
export function photoSearchUploadUrl(restBase: string): string {
  return joinUrl(restBase, 'photoSearchTopic/upload')
}
