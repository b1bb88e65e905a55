/*
 * Feeds the dashboard's shaping and formatting functions with tables of inputs and expected
 * results, without a store or a mocked request. Reply data, including null, junk rows and numbers
 * sent as text, goes through shapeTrend or shapeGauge; the shaped trend is then handed to
 * mixOption, so the chart options are checked against real shaped data. The other tables pin the
 * texts, rights and routes the page shows. No case relies on an earlier one.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeText,
  buildShortcuts,
  completionFigure,
  computeMax,
  hasPermission,
  rankingCells,
  rankingColumns,
  shapeGauge,
  shapeTrend,
  shortcutGranted,
  show,
  trendAxisTitles,
} from './dashboard'
import { gaugeOption, mixOption } from './chartOptions'

describe('trend axis rule', () => {
  // The step depends on the power of ten above v. 12.5 uses step 10, and ceil(1.25) * 10 = 20.
  // 1000 is not above the first bound, so it keeps step 10 and stays 1000, while 1001 moves on to
  // step 100 and becomes 1100.
  it.each([
    [0, 0],
    [12.5, 20],
    [999, 1000],
    [1000, 1000],
    [1001, 1100],
    [10001, 11000],
    [99999, 100000],
    [123456, 130000],
    [-5, 0],
    [Number.NaN, 0],
  ])('computeMax(%d) = %d', (v, max) => {
    expect(computeMax(v)).toBe(max)
  })

  // Each pair is [achieved, target]: shapeTrend draws `money` as the columns and `achievement` as
  // the target line, whatever the field name suggests.
  const rows = (pairs: [number, number][]) => ({ list: pairs.map(([money, achievement], i) => ({ type: `${i + 1}月`, money, achievement })) })

  // The top comes from the largest value of both series together. With targets of 4500 over
  // achieved values of at most 300, the step is 100 and 4500 is already a multiple of it.
  it.each([
    ['all zero', rows([[0, 0], [0, 0]]), 0],
    ['largest achieved 1001', rows([[1001, 300], [20, 10]]), 1100],
    ['a target above every achieved value', rows([[200, 4500], [300, 4500]]), 4500],
    ['values as texts', { list: [{ type: 'a', money: '12.5', achievement: '3' }] }, 20],
  ])('%s: both series share the top', (_name, data, top) => {
    const t = shapeTrend(data, 1)
    expect(t.series.map((s) => s.max)).toEqual([top, top])
  })

  // Junk rows are not dropped: each becomes an empty category with two zeros, so mixOption also
  // has to cope with axes that run from 0 to 0.
  it.each([
    ['an empty list', { list: [] }],
    ['no list', {}],
    ['no data', null],
    ['a list of junk', { list: [null, 'x'] }],
  ])('%s draws empty axes without failing', (_name, data) => {
    const t = shapeTrend(data, 1)
    expect(t.series.every((s) => s.max === 0)).toBe(true)
    expect(() => mixOption(t, '当月目标金额', '金额')).not.toThrow()
  })

  it('appends rows in reply order: columns achieved (right axis), line targets', () => {
    const t = shapeTrend(rows([[5, 50], [7, 70]]), '3')
    expect(t.categories).toEqual(['1月', '2月'])
    expect(t.series).toEqual([
      { name: '数量', data: [5, 7], type: 'column', max: 70, index: 1 },
      { name: '当月目标数量', data: [50, 70], type: 'line', max: 70, color: '#2fc25b' },
    ])
  })

  it('puts the line on the left axis and the columns on the right, each 0 to its max', () => {
    const opt = mixOption(shapeTrend(rows([[1001, 10]]), 1), '当月目标金额', '金额')
    const axes = opt.yAxis as { name: string; min: number; max: number; position: string }[]
    expect(axes.map((a) => [a.position, a.name, a.min, a.max])).toEqual([
      ['left', '当月目标金额', 0, 1100],
      ['right', '金额', 0, 1100],
    ])
    const series = opt.series as { type: string; yAxisIndex: number }[]
    // The bars point at the second entry of yAxis (right) and the line at the first (left), so
    // reordering the axes means changing these indexes too.
    expect(series.map((s) => [s.type, s.yAxisIndex])).toEqual([['bar', 1], ['line', 0]])
    const zoom = (opt.dataZoom as { startValue: number; endValue: number }[])[0]
    // The visible window covers category indexes 0 to 3 even though this chart has a single row.
    expect([zoom.startValue, zoom.endValue]).toEqual([0, 3])
    expect((opt.xAxis as { splitLine: { show: boolean } }).splitLine.show).toBe(false)
  })

  it.each([
    [1, '当月目标金额', '金额'],
    ['2', '当月目标金额', '金额'],
    ['3', '当月目标数量', '数量'],
    [4, '当月目标数量', '数量'],
    ['5', '当月目标时长', '时长'],
    ['6', '当月目标时长', '时长'],
  ])('metric %s titles the axes %s / %s', (code, left, right) => {
    expect(trendAxisTitles(code)).toEqual({ typeTitle: left, typeTitle1: right })
  })
})

describe('gauge', () => {
  it.each([
    [{ proportion: 45 }, 0.45, '45%'],
    [{ proportion: 0 }, 0, '0%'],
    [{}, 0, '0%'],
    [null, 0, '0%'],
  ])('%j → %d and %s', (data, value, subtitle) => {
    const { gauge, config } = shapeGauge(data)
    expect(gauge.series[0].data).toBe(value)
    expect(config.subtitle.name).toBe(subtitle)
    // The bands sit on the same 0 to 1 scale as the value and do not depend on the reply, so an
    // empty reply still gets all of them.
    expect(gauge.categories).toEqual([
      { value: 0.2, color: '#1890ff' },
      { value: 0.8, color: '#2fc25b' },
      { value: 1, color: '#f04864' },
    ])
  })

  it('draws before any reply', () => {
    expect(() => gaugeOption({}, {})).not.toThrow()
  })
})

describe('message-tab badge text', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%d → %s', (total, text) => {
    expect(badgeText(total)).toBe(text)
  })
})

describe('shortcut rights', () => {
  // Holds different ways to be refused: a right set to false, an object missing from its branch,
  // and a branch with nothing in it.
  const tree = { crm: { customer: { index: true }, business: { index: false } }, manage: {} }

  it.each([
    ['个人客户', tree, [], true],
    ['企业客户', tree, [], true],
    ['商机', tree, [], false],
    ['合同', tree, [], false],
    ['审批', tree, [], false],
    ['审批', { manage: { examineFlow: { examineIndex: true } } }, [], true],
    ['收银台', {}, ['cashstand:list'], true],
    ['收银台', tree, [], false],
    ['学员', {}, { 0: 'member:member:list' }, true],
    ['学员', {}, { 0: 'cashstand:list' }, false],
    ['线索', null, [], false],
  ])('%s with %j and %j → %s', (caption, authInfo, permissions, granted) => {
    // The permissions act first, by deciding the cashier and student routes; authInfo is read
    // afterwards. A caption that is not in the list gives undefined here and makes the next call
    // throw.
    const s = buildShortcuts(permissions).find((x) => x.caption === caption)!
    expect(shortcutGranted(s, authInfo)).toBe(granted)
  })

  it('routes the customer shortcuts with their kind and empties cashier and students without permission', () => {
    const list = buildShortcuts([])
    expect(list.map((s) => s.caption)).toEqual(['个人客户', '企业客户', '商机', '合同', '回款', '线索', '公海', '审批', '收银台', '学员'])
    expect(list[0].page).toBe('/packages/crm/pages/customer/customer?active=0&customerType=1')
    expect(list[1].page).toBe('/packages/crm/pages/customer/customer?active=0&customerType=2')
    // Without permission the last two entries keep their place in the list and lose only their
    // route.
    expect(list.slice(8).map((s) => s.page)).toEqual(['', ''])
    expect(buildShortcuts(['cashstand:list', 'member:member:list']).slice(8).map((s) => s.page)).toEqual([
      '/packages/crm/pages/cashier/cashier',
      '/packages/crm/pages/student/student',
    ])
  })

  // Permissions may be an array or an object with index keys. A bare string is refused even when
  // it equals the wanted permission.
  it.each([
    [['a', 'b'], 'b', true],
    [{ 0: 'a', 1: 'b' }, 'b', true],
    ['b', 'b', false],
    [null, 'b', false],
  ])('permissions %j include %s → %s', (p, v, r) => {
    expect(hasPermission(p, v)).toBe(r)
  })
})

describe('figures shown', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [0, '0'],
    ['12.50', '12.50'],
    [{}, ''],
  ])('show(%j) = %j', (v, text) => {
    expect(show(v)).toBe(text)
  })

  // Only values above 0 get two decimals, so '88' becomes 88.00 while 0 and -2 go through show()
  // unchanged. An undefined value drops the unit as well.
  it.each([
    [0, '元', '0元'],
    [1234.5, '元', '1234.50元'],
    ['88', '个', '88.00个'],
    [-2, '秒', '-2秒'],
    [undefined, '元', ''],
  ])('completionFigure(%j, %s) = %s', (v, unit, text) => {
    expect(completionFigure(v, unit)).toBe(text)
  })

  it.each([
    [1, 'money', ['合同金额', '目标完成率']],
    [2, 'money', ['回款金额', '目标完成率']],
    ['3', 'count', ['合同数（个）']],
    ['8', 'count', ['新增跟进记录数（条）']],
    ['10', 'count', ['有效通话数（个）']],
    ['11', 'time', ['总通话时长（秒）']],
    [12, 'time', ['有效通话时长（秒）']],
  ])('ranking metric %s: %s columns %j', (code, kind, headers) => {
    expect(rankingColumns(code)).toEqual({ kind, headers })
  })

  // A missing amount or rate gives an empty cell without its sign, and fields of another kind are
  // ignored: the count row's `money` does not appear.
  it.each([
    ['money', { money: 1200.5, rate: 80 }, ['¥1200.5', '80%']],
    ['money', {}, ['', '']],
    ['count', { count: 7, money: 1 }, ['7']],
    ['time', { time: 3600, count: 1 }, ['3600']],
  ] as const)('%s cells of %j', (kind, row, cells) => {
    expect(rankingCells(row, kind)).toEqual(cells)
  })
})
