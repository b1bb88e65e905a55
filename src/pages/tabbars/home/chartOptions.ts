// Chart options of the dashboard, built from the shaped store data.
import type { GaugeOption, MixOption } from './echarts'
import type { GaugeConfig, GaugeData, TrendData } from './dashboard'

/** Categories visible at once; the rest scroll sideways. */
export const VISIBLE_CATEGORIES = 4

function isTrend(d: unknown): d is TrendData {
  return typeof d === 'object' && d !== null && Array.isArray((d as TrendData).categories) && Array.isArray((d as TrendData).series)
}

/**
 * Columns (achieved, right axis) and a line (target, left axis). The left axis
 * runs from 0 to the line series' max, the right one to the column series'.
 */
export function mixOption(data: TrendData | Record<string, never>, typeTitle: string, typeTitle1: string): MixOption {
  const trend = isTrend(data) ? data : null
  const column = trend?.series.find((s) => s.type === 'column')
  const line = trend?.series.find((s) => s.type === 'line')
  const categories = trend?.categories ?? []
  const axisMax = (m: number | undefined): number | undefined => (typeof m === 'number' && m > 0 ? m : undefined)
  return {
    animation: false,
    grid: { left: 12, right: 12, top: 48, bottom: 8, containLabel: true },
    legend: { bottom: undefined, top: 0, itemWidth: 12, itemHeight: 8, textStyle: { fontSize: 11 } },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: { type: 'category', data: categories, splitLine: { show: false }, axisTick: { show: false }, axisLabel: { fontSize: 10 } },
    yAxis: [
      {
        type: 'value', name: typeTitle, position: 'left', min: 0,
        // 0 (all zero or no rows) leaves a bare axis at 0 rather than a degenerate range
        max: axisMax(line?.max) ?? 1, axisLabel: { fontSize: 10, showMaxLabel: true }, nameTextStyle: { fontSize: 10 },
      },
      {
        type: 'value', name: typeTitle1, position: 'right', min: 0,
        max: axisMax(column?.max) ?? 1, splitLine: { show: false }, axisLabel: { fontSize: 10 }, nameTextStyle: { fontSize: 10 },
      },
    ],
    dataZoom: [
      {
        type: 'inside', xAxisIndex: 0, startValue: 0, endValue: VISIBLE_CATEGORIES - 1,
        zoomLock: true, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true,
      },
    ],
    series: [
      { type: 'bar', name: column?.name ?? typeTitle1, data: column?.data ?? [], yAxisIndex: 1, barMaxWidth: 18, itemStyle: { color: '#2997FE' } },
      { type: 'line', name: line?.name ?? typeTitle, data: line?.data ?? [], yAxisIndex: 0, itemStyle: { color: line?.color ?? '#2fc25b' }, lineStyle: { color: line?.color ?? '#2fc25b' } },
    ],
  }
}

function isGauge(d: unknown): d is GaugeData {
  return typeof d === 'object' && d !== null && Array.isArray((d as GaugeData).categories) && Array.isArray((d as GaugeData).series)
}

/** The completion dial: blue up to 20 %, green up to 80 %, red up to 100 %; the subtitle in its middle. */
export function gaugeOption(data: GaugeData | Record<string, never>, config: GaugeConfig | Record<string, never>): GaugeOption {
  const gauge = isGauge(data) ? data : null
  const bands = gauge?.categories ?? [{ value: 0.2, color: '#1890ff' }, { value: 0.8, color: '#2fc25b' }, { value: 1, color: '#f04864' }]
  const value = gauge ? Math.max(0, Math.min(1, Number(gauge.series[0]?.data) || 0)) : 0
  const subtitle = 'subtitle' in config && config.subtitle ? config.subtitle.name : ''
  return {
    animation: false,
    series: [
      {
        type: 'gauge', min: 0, max: 1, radius: '90%', center: ['50%', '58%'], splitNumber: 10,
        axisLine: { lineStyle: { width: 14, color: bands.map((b) => [b.value, b.color] as [number, string]) } },
        axisTick: { distance: -14, length: 6, lineStyle: { color: '#fff', width: 1 } },
        splitLine: { distance: -14, length: 14, lineStyle: { color: '#fff', width: 2 } },
        axisLabel: { distance: 20, fontSize: 10, color: '#999', formatter: (v: number) => (Math.round(v * 10) % 2 === 0 ? Math.round(v * 100) + '%' : '') },
        pointer: { width: 4, length: '60%' },
        title: { show: false },
        detail: { valueAnimation: false, offsetCenter: [0, '45%'], fontSize: 20, color: '#333', formatter: () => subtitle },
        data: [{ value, name: gauge?.series[0]?.name ?? '完成率' }],
      },
    ],
  }
}
