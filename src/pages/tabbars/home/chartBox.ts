/**
 * One ECharts instance over a box. The page sets `ready` once its frame has
 * painted, so the charts never hold back the first paint. Written as a render
 * function: a .vue file in a page folder would become a page chunk of its own.
 */
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import type { ECharts } from './echarts'

/** The chart library a page draws with: its own ECharts core build with only its charts. */
export type ChartEngine = () => Promise<{ init: typeof import('./echarts').init }>

const homeEngine: ChartEngine = () => import('./echarts')

export default defineComponent({
  name: 'chartBox',
  props: {
    option: { type: Object as PropType<EChartsCoreOption>, required: true },
    /** default: the home dashboard's build */
    engine: { type: Function as PropType<ChartEngine>, default: undefined },
    height: { type: Number, default: 250 },
    /** false until the page frame has painted */
    ready: { type: Boolean, default: true },
  },
  emits: ['drawn'],
  setup(props, { emit }) {
    const box = ref<HTMLDivElement | null>(null)
    let chart: ECharts | null = null
    let observer: ResizeObserver | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let disposed = false

    function draw(): void {
      if (!chart) return
      chart.setOption(props.option, { notMerge: true })
      emit('drawn')
    }

    let loading = false
    async function create(): Promise<void> {
      if (disposed || !box.value || chart || loading) return
      loading = true
      // The chart library is its own chunk, fetched once the frame is on screen.
      let init: typeof import('./echarts').init
      try {
        init = (await (props.engine ?? homeEngine)()).init
      } catch {
        loading = false
        return
      }
      if (disposed || !box.value) return
      chart = init(box.value, undefined, { renderer: 'svg' })
      draw()
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => {
          // a hidden page has no size; resize once it shows again
          if (box.value && box.value.clientWidth > 0) chart?.resize()
        })
        observer.observe(box.value)
      }
    }

    onMounted(() => {
      if (props.ready) timer = setTimeout(() => void create(), 0)
    })

    watch(() => props.ready, (r) => {
      if (r) timer = setTimeout(() => void create(), 0)
    })
    watch(() => props.option, draw)

    onBeforeUnmount(() => {
      disposed = true
      if (timer) clearTimeout(timer)
      observer?.disconnect()
      chart?.dispose()
      chart = null
    })

    return () => h('div', { ref: box, class: 'chart-box', style: { width: '100%', height: props.height + 'px' } })
  },
})
