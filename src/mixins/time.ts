import type { App } from 'vue'
import { addFilters } from '@/utils/filters'
import { formatTime, moment, parseTime, timeFilters, type TimeFilters, type TimeValue } from '@/utils/time'
import { installGlobals } from './installGlobals'

export interface TimeMembers {
  $parseTime: typeof parseTime
  $formatTime: typeof formatTime
  /** The `moment` filter; here the pattern must be given. */
  moment(value: TimeValue, pattern: string): string
}

export const globals: TimeMembers = {
  $parseTime: parseTime,
  $formatTime: formatTime,
  moment: (value, pattern) => moment(value, pattern),
}

/** For `<script setup>`: the three time filters with their default patterns. */
export function useTime(): TimeFilters {
  return timeFilters
}

/** Adds the members, and the time filters to `$filters` beside the global filters. */
export const timeMixin = {
  install(app: App): void {
    installGlobals(app, globals)
    addFilters(app, timeFilters)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $parseTime: TimeMembers['$parseTime']
    $formatTime: TimeMembers['$formatTime']
    moment: TimeMembers['moment']
  }
}
