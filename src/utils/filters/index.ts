import type { App } from 'vue'
import type { TimeFilters } from '../time'
import { NumberFixed } from './NumberFixed'
import { contentParse } from './contentParse'
import { fileWipeSuffix } from './fileWipeSuffix'
import { hideIdCard } from './hideIdCard'
import { htmlToText } from './htmlToText'
import { labelCut } from './labelCut'
import { mileageUnit } from './mileageUnit'
import { priceFilter } from './priceFilter'
import { thousandSeparator } from './thousandSeparator'

export { NumberFixed, contentParse, fileWipeSuffix, hideIdCard, htmlToText, labelCut, mileageUnit, priceFilter, thousandSeparator }

/**
 * Every global filter under its exported name. Vue 3 has no filters: start-up registers this
 * record as `$filters`, and templates call `$filters.fileWipeSuffix(url)`.
 */
export const filters = {
  NumberFixed,
  contentParse,
  fileWipeSuffix,
  hideIdCard,
  htmlToText,
  labelCut,
  mileageUnit,
  priceFilter,
  thousandSeparator,
}

export type GlobalFilters = typeof filters

export type AllFilters = GlobalFilters & TimeFilters

/** Merges filters into `$filters`, keeping those already there. */
export function addFilters(app: App, record: Partial<AllFilters>): void {
  const props = app.config.globalProperties
  props.$filters = { ...props.$filters, ...record } as AllFilters
}

/** Registers every global filter under its exported name as `$filters`. */
export function registerFilters(app: App): void {
  addFilters(app, filters)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: AllFilters
  }
}
