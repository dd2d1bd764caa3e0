import { defineStore } from 'pinia'

/** Holds nothing any screen reads; kept so the store's three modules stay where screens expect them. */
export const useVariablesStore = defineStore('variables', {
  state: (): Record<string, never> => ({}),
})
