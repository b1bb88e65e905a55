// The scope and period choices of the statistics drawers (home dashboard and
// sales tab): a module of its own, so a second tab shares these lines only.
export interface FillOption { name: string; value: number | string; text?: string }
export interface FillTab { name: string; fieldName: string; defalut: number | string; defalutFill?: unknown[]; sort: FillOption[] }

const scope = (name: string, value: number): FillOption => ({ text: name, name, value })

export function fillTabs(): FillTab[] {
  return [
    {
      name: '人员', fieldName: 'dataType', defalut: 4,
      sort: [scope('仅本人', 1), scope('本人及下属', 2), scope('仅本部门', 3), scope('本部门及下属部门', 4)],
    },
    {
      name: '日期', fieldName: 'type', defalut: 'month', defalutFill: [],
      sort: [
        { name: '今天', value: 'today' }, { name: '昨天', value: 'yesterday' },
        { name: '本周', value: 'week' }, { name: '上周', value: 'lastWeek' },
        { name: '本月', value: 'month' }, { name: '上月', value: 'lastMonth' },
        { name: '本季度', value: 'quarter' }, { name: '上季度', value: 'lastQuarter' },
        { name: '本年', value: 'year' }, { name: '去年', value: 'lastYear' },
      ],
    },
  ]
}
