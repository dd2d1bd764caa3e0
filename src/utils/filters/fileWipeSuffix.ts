/**
 * The address under which an uploaded image or video is shown. Stored addresses are shown as
 * they are: cutting their query could break a signed address.
 */
export function fileWipeSuffix(url: string | null | undefined): string {
  return url ?? ''
}

export default fileWipeSuffix
