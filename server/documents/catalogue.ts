/*
 * Holds the sample document catalogue: a two-level tree of entries, the PDFs built for it, and two
 * lookups that answer what an entry contains. Both lookups first find the entry in the one shared
 * tree, then take its own list from a table or make up a single default item. The items carry only
 * addresses under the files prefix; the PDF contents are in a separate map keyed by plain file
 * name. Everything is built when the module loads, and the PDFs are kept as promises, so a reader
 * has to await them.
 */
import { DOCUMENT_CATALOGS } from '../fixtures/favourites'
import { buildPdf, type PdfPage } from './pdf'

/** Where the sample files are served, on the backend's own origin. */
export const DOCUMENT_FILES_PREFIX = '/documents/'

/**
 * A parentId of 0 marks a top entry, which groups others and holds no documents itself.
 */
export interface CatalogEntry {
  id: number
  parentId: number
  name: string
}

/**
 * Without ossList the document is listed but has no file to open.
 */
export interface ProfileDocument {
  id: number
  name: string
  ossList?: { url: string }[]
}

const SHEETS: Record<string, PdfPage[]> = {
  'limits.pdf': [
    { title: 'Limits - formula sheet', lines: ['lim (x->0) sin x / x = 1', 'lim (n->oo) (1 + 1/n)^n = e', 'lim (x->0) (1 + x)^(1/x) = e', 'x ~ sin x ~ tan x ~ ln(1+x) (x->0)', '1 - cos x ~ x^2 / 2 (x->0)'] },
    { title: 'Limits - techniques', lines: ["L'Hopital: lim f/g = lim f'/g' (0/0, oo/oo)", 'Squeeze: g <= f <= h, lim g = lim h = A => lim f = A', 'Taylor: e^x = 1 + x + x^2/2! + o(x^2)'] },
  ],
  'derivatives.pdf': [
    { title: 'Derivatives - formula sheet', lines: ["(x^a)' = a x^(a-1)", "(e^x)' = e^x", "(ln x)' = 1/x", "(sin x)' = cos x,  (cos x)' = -sin x", "(uv)' = u'v + uv'"] },
    { title: 'Mean value theorems', lines: ["Rolle: f(a) = f(b) => f'(c) = 0", "Lagrange: f(b) - f(a) = f'(c)(b - a)", "Cauchy: (f(b)-f(a))/(g(b)-g(a)) = f'(c)/g'(c)"] },
    { title: 'Taylor series', lines: ['f(x) = sum f^(n)(x0) (x-x0)^n / n! + R_n(x)', 'sin x = x - x^3/3! + x^5/5! - ...', 'cos x = 1 - x^2/2! + x^4/4! - ...'] },
  ],
  'integrals.pdf': [
    { title: 'Integrals - formula sheet', lines: ['int x^a dx = x^(a+1)/(a+1) + C', 'int 1/x dx = ln|x| + C', 'int e^x dx = e^x + C', 'int u dv = uv - int v du'] },
    { title: 'Definite integrals', lines: ['int_a^b f(x) dx = F(b) - F(a)', 'int_0^(pi/2) sin^n x dx (Wallis)', 'int_-oo^oo e^(-x^2) dx = sqrt(pi)'] },
  ],
}

/** The sample PDFs by file name, built once, at start. */
export const DOCUMENT_FILES: ReadonlyMap<string, Promise<Buffer>> = new Map(
  [...Object.entries(SHEETS), ['泰勒 公式.pdf', SHEETS['derivatives.pdf']] as const].map(([name, pages]) => [name, buildPdf(pages)]),
)

/**
 * Only the name is encoded, so a space becomes %20 while a query such as ?v=2 stays a query. The
 * name is not checked against the built files: withdrawn.pdf gets an address although no sheet
 * exists for it.
 */
const file = (name: string, query = '') => `${DOCUMENT_FILES_PREFIX}${encodeURIComponent(name)}${query}`

const ALL_TOPS = [...DOCUMENT_CATALOGS.profile, ...DOCUMENT_CATALOGS.formula]
/**
 * Its 23 children take the ids 3301 to 3323, so no other entry may use those.
 */
const DRILL_TOP = { id: 3300, name: '专项练习 100%掌握' }
const EMPTY_TOP = { id: 3400, name: '考前冲刺（整理中）' }

/** One tree for both branches: the favourites' groups, a top entry of 23 and one of none. */
export const CATALOG: CatalogEntry[] = [
  ...ALL_TOPS.flatMap((top) => [
    { id: top.id, parentId: 0, name: top.name },
    ...top.catalogVoList.map((entry) => ({ id: entry.id, parentId: top.id, name: entry.name })),
  ]),
  { id: DRILL_TOP.id, parentId: 0, name: DRILL_TOP.name },
  ...Array.from({ length: 23 }, (_, i) => ({ id: 3301 + i, parentId: DRILL_TOP.id, name: `专项练习 ${i + 1}` })),
  { id: EMPTY_TOP.id, parentId: 0, name: EMPTY_TOP.name },
]

const pdf = (id: number, name: string, fileName = 'limits.pdf'): ProfileDocument => ({ id, name, ossList: [{ url: file(fileName) }] })

/** The documents of each catalogue entry; one not named here has a single sheet. */
const PROFILE_DOCUMENTS: Record<number, ProfileDocument[]> = {
  3101: [
    pdf(41001, '高数公式速查表'),
    { id: 41002, name: '导数公式（新版）', ossList: [{ url: file('derivatives.pdf', '?v=2') }] },
    { id: 41003, name: '已下架的资料', ossList: [{ url: file('withdrawn.pdf') }] },
    { id: 41004, name: '整理中的资料' },
    pdf(41005, '../第一章/积分 公式', 'integrals.pdf'),
  ],
  3102: Array.from({ length: 10 }, (_, i) => pdf(41101 + i, `线代知识框架 第 ${i + 1} 讲`, 'integrals.pdf')),
}

/**
 * An unknown id or a top entry gives an empty list. An entry without a list of its own gets one
 * document: 3301 gives id 43301, named after the entry with .pdf added.
 */
export function profileDocumentsOf(catalogId: number): ProfileDocument[] {
  const entry = CATALOG.find((item) => item.id === catalogId && item.parentId !== 0)
  if (!entry) return []
  return PROFILE_DOCUMENTS[catalogId] ?? [pdf(40000 + catalogId, `${entry.name}.pdf`, 'derivatives.pdf')]
}

export interface FormulaResource {
  id: number
  catalogId: number
  name: string
  courseCoverUrl: string
}

const FORMULA_FILES: Record<number, Omit<FormulaResource, 'catalogId'>[]> = {
  3201: [{ id: 42001, name: '重要极限', courseCoverUrl: file('limits.pdf') }],
  3202: [
    { id: 42011, name: '等价无穷小（待上传）', courseCoverUrl: '' },
    { id: 42012, name: '等价无穷小', courseCoverUrl: file('limits.pdf') },
  ],
  3211: [],
  3213: [{ id: 42031, name: '泰勒公式', courseCoverUrl: file('泰勒 公式.pdf') }],
}

/**
 * An empty list in the table stays empty, as for 3211, because the default steps in only where the
 * id is missing; 3301 would get one resource with id 46301. Each resource is copied to add its
 * catalogId, so the table itself is not changed.
 */
export function formulaResourcesOf(catalogId: number): FormulaResource[] {
  const entry = CATALOG.find((item) => item.id === catalogId && item.parentId !== 0)
  if (!entry) return []
  const files = FORMULA_FILES[catalogId] ?? [{ id: 43000 + catalogId, name: entry.name, courseCoverUrl: file('derivatives.pdf') }]
  return files.map((resource) => ({ ...resource, catalogId }))
}
