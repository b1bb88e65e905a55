/*
 * Checks the department picker's pure rules on small hand-made trees: reading a reply, toggling a
 * choice and searching. No store or request is involved; each result is compared with plain
 * values.
 */
import { describe, expect, it } from 'vitest'
import { deptTree, searchTop, toggleDept, type DeptTreeNode } from './departments'

const node = (id: number, name: string, children: DeptTreeNode[] = []): DeptTreeNode => ({ id, name, children })

describe('the department picker', () => {
  it('reads the tree as it came, dropping nodes without a numeric id', () => {
    // The text id '101' becomes the number 101, and its missing children become []. The child
    // without an id, the null and the 'x' are dropped without losing their neighbours.
    expect(deptTree([{ id: 100, name: '总公司', children: [{ id: '101', name: '华东分公司' }, { name: '无编号' }] }, null, 'x'])).toEqual([
      node(100, '总公司', [node(101, '华东分公司')]),
    ])
    expect(deptTree({})).toEqual([])
  })

  it('adds a department at the end, and takes out its id and the first name equal to its own', () => {
    const a = node(1, '销售部')
    // Same name as a but another id, so the choice must go by id.
    const b = node(2, '销售部')
    let sel = toggleDept({ activeList: [], activeListText: [] }, a)
    sel = toggleDept(sel, b)
    expect(sel).toEqual({ activeList: [1, 2], activeListText: ['销售部', '销售部'] })
    // Id 2 sits at index 1, while the name search finds index 0; as both names are equal, the
    // remaining lists still match.
    expect(toggleDept(sel, b)).toEqual({ activeList: [1], activeListText: ['销售部'] })
    // a chosen department the tree no longer holds stays until taken out by its id
    expect(toggleDept({ activeList: [9, 3], activeListText: ['旧部门', '财务部'] }, node(3, '财务部'))).toEqual({ activeList: [9], activeListText: ['旧部门'] })
  })

  it('searches the top level only, by the text as typed', () => {
    const top = [node(1, '总公司', [node(2, '销售一部')]), node(3, 'Sales')]
    expect(searchTop(top, '').map((d) => d.id)).toEqual([1, 3])
    expect(searchTop(top, '公司').map((d) => d.id)).toEqual([1])
    // 销售一部 lies below 总公司, and children are not searched.
    expect(searchTop(top, '销售')).toEqual([])
    expect(searchTop(top, 'sales')).toEqual([])
  })
})
