import { defineComponent, h, onMounted, provide, shallowRef, type PropType } from 'vue'
import { PAGE_KEY } from '../router/keys'
import type { HostedPage } from '../router/types'
import { hideSplash } from './splash'

/**
 * Renders one page's component and ties it to its page: hooks registered anywhere inside
 * find the page, and the first render (after every nested component has set up and
 * registered its hooks) starts the page's load, show and ready.
 */
export default defineComponent({
  name: 'PageView',
  props: {
    page: { type: Object as PropType<HostedPage>, required: true },
  },
  setup(props) {
    provide(PAGE_KEY, props.page)
    const instance = shallowRef<Record<string, unknown> | null>(null)
    // The page's own onMounted runs before this one, so its whole first render is done here;
    // the first page to render ends the splash, as a phone's launch screen ends.
    onMounted(() => {
      hideSplash()
      props.page.mounted(instance.value)
    })
    return () => h(props.page.component, { ref: instance })
  },
})
