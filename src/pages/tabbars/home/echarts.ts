// ECharts core with only what the home dashboard draws; imported by this page alone.
import { use, init, type ComposeOption, type ECharts } from 'echarts/core'
import { BarChart, GaugeChart, LineChart, type BarSeriesOption, type GaugeSeriesOption, type LineSeriesOption } from 'echarts/charts'
import {
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  type DataZoomComponentOption,
  type GridComponentOption,
  type LegendComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

// echarts/core draws only what is registered, so this has to run before the first init, and a new
// chart type or component must be added here. With SVGRenderer as the sole renderer, charts are
// drawn as SVG.
use([BarChart, LineChart, GaugeChart, GridComponent, DataZoomComponent, LegendComponent, TooltipComponent, SVGRenderer])

/**
 * Keep this union in step with the parts registered above.
 */
export type MixOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | GridComponentOption | DataZoomComponentOption | LegendComponentOption | TooltipComponentOption
>
export type GaugeOption = ComposeOption<GaugeSeriesOption>

export { init, type ECharts }
