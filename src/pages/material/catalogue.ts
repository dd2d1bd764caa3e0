import { GetFormulaCatalogList } from '@/api/material'
import type { FormulaCatalogRecord } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { PAGES, withQuery } from '@/router/pages'
import { $s } from '@/utils/uniSimple'

export const CATALOGUE_TEXTS = {
  noEntries: '暂无信息内容',
  noSubEntries: '暂无目录',
} as const

/** The two branches the one catalogue tree serves. */
export type CatalogueBranch = 'material' | 'formula'

const BRANCH_PAGES = {
  material: { catalogue: PAGES.materialCatalogue, detail: PAGES.materialDetail },
  formula: { catalogue: PAGES.formulaCatalogue, detail: PAGES.formulaDetail },
} as const

/** A query text decoded once; a malformed escape is shown as it came. */
export function decodeName(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The sub-entry page of a top entry (its name travels encoded once). */
export function subEntryPage(branch: CatalogueBranch, entry: FormulaCatalogRecord): string {
  return withQuery(BRANCH_PAGES[branch].catalogue, { parentId: String(entry.id), name: String(entry.name ?? '') })
}

/** The document page of a sub-entry, with its favourite flag as the opener knows it. */
export function documentPage(branch: CatalogueBranch, entry: FormulaCatalogRecord): string {
  return `${BRANCH_PAGES[branch].detail}?id=${String(entry.id)}&collectionFlags=${String(entry.collectionFlag === true)}`
}

/** One level of the catalogue, ten entries a page; `mask` shows the loading mask for every page. */
export function useCatalogueList(parentId: () => string | number, mask = false) {
  return usePagedList<FormulaCatalogRecord>({
    fetch: async ({ pageNum, pageSize }) => {
      if (mask) void $s.Loading()
      try {
        return await GetFormulaCatalogList({ pageNum, pageSize, parentId: parentId() })
      } finally {
        if (mask) $s.HideLoading()
      }
    },
  })
}

/** Opens a page; a refused push tells the router's reason. */
export function openPage(push: (path: string) => Promise<unknown>, path: string): void {
  push(path).catch((error: unknown) => void $s.Toast(error instanceof Error ? error.message : String(error)))
}
