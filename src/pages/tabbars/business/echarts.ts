// ECharts core with only the funnel the sales tab draws; imported by this tab alone.
import { use, init, type ComposeOption } from 'echarts/core'
import { FunnelChart, type FunnelSeriesOption } from 'echarts/charts'
import { TooltipComponent, type TooltipComponentOption } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([FunnelChart, TooltipComponent, SVGRenderer])

export type FunnelOption = ComposeOption<FunnelSeriesOption | TooltipComponentOption>

export { init }
