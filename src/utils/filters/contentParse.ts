/** Gives every image of backend HTML the class that rich-text styles size. */
export function contentParse(html: string | null | undefined): string {
  if (!html) return ''
  return html.replace(/<img/g, '<img class="rich-text-img"')
}

export default contentParse
