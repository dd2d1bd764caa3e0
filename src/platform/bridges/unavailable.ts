import { PlatformError } from '../errors'
import type { NativeBridges } from '../types'
import { createUnavailableLiveVideo } from '../liveVideo/unavailable'

const missing = (operation: string) => Promise.reject(new PlatformError(`${operation}:fail service not available`))

/** For a build without native services: each one reports that it is missing. */
export function createUnavailableBridges(): NativeBridges {
  return {
    oauth: {
      getProviders: async () => [],
      getUserInfo: () => missing('getUserInfo'),
      weixinLogin: () => missing('login'),
      appleLogin: () => missing('login'),
    },
    payment: {
      requestPayment: () => missing('requestPayment'),
    },
    permission: {
      check: async () => false,
      // Refused for good: no permission can be granted here, so asking again would not help.
      request: async () => -1,
    },
    download: { download: () => missing('downloadFile') },
    document: { open: () => missing('openDocument') },
    downloader: {
      createTask: () => {
        throw new PlatformError('createDownload:fail service not available')
      },
      localPath: (filename) => filename,
    },
    fileOpener: { openFile: () => missing('openFile') },
    album: { saveImage: () => missing('saveImageToPhotosAlbum') },
    updater: { installApk: () => missing('installApk') },
    liveVideo: createUnavailableLiveVideo(),
  }
}
