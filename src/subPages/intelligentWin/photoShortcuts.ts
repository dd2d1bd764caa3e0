/** The sources each photo shortcut hands to the choose-and-crop page. */
export const PHOTO_SOURCES = {
  functionBar: ['camera'],
  camera: ['camera'],
  album: ['album'],
  drawer: ['camera', 'album'],
} as const satisfies Record<string, readonly string[]>

export type PhotoEntry = keyof typeof PHOTO_SOURCES
