/** What a crop (or a pick, which is not cropped) hands to the avatar field. */
export interface CropResult {
  filePath: string
}

/** The avatar field as its owner holds it under the reference `AvatarSelect`. */
export interface AvatarSelectHandle {
  cropComplete(result: CropResult): Promise<void> | void
}
