/*
 * Tests the pay links and the poster drawing without a real canvas. The links are compared as
 * whole strings built on the configured server address. For the poster, the step list is inspected
 * as data first, then run through fake surfaces whose image or render call fails, to show that an
 * error ends in `report` and not in a rejected promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { getServerUrl } from '@/config'
import { cashierPayLink, drawPoster, payDeptId, posterSteps, receivablePayLink, type PosterSurface } from './payPoster'

describe('the department a pay code names', () => {
  // The expected ids are strings even where the user holds a number. Department type 1, as number
  // or text, replaces the user's own id with 222; a missing user or an object as id gives an empty
  // string.
  it.each([
    ['the organisation', { orgDeptId: 101, orgDept: { deptType: 2 } }, '101'],
    ['a head-office organisation', { orgDeptId: 101, orgDept: { deptType: 1 } }, '222'],
    ['its type as text', { orgDeptId: 101, orgDept: { deptType: '1' } }, '222'],
    ['no organisation record', { orgDeptId: '105' }, '105'],
    ['a blank type is no head office', { orgDeptId: 101, orgDept: { deptType: ' ' } }, '101'],
    ['no user', null, ''],
    ['an id that is no value', { orgDeptId: { id: 1 } }, ''],
  ])('%s', (_name, user, dept) => {
    expect(payDeptId(user)).toBe(dept)
  })

  it('the links carry their parts escaped', () => {
    const server = getServerUrl()
    // Escaping turns `7&x=1` into `7%26x%3D1`, so the id stays one query value and cannot add a
    // parameter `x`.
    expect(receivablePayLink({ orgDeptId: 101 }, '7&x=1')).toBe(server + '/system/receivablesPayOrder/buy/pay?deptId=101&businessObjectId=7%26x%3D1')
    expect(cashierPayLink({ orgDeptId: 101, orgDept: { deptType: 1 }, userId: 5 })).toBe(server + '/system/cashStandPayOrder/buy/index?deptId=222&extra=5')
  })
})

describe('the poster', () => {
  it('shows the amount and the contract only for a receivable paid online', () => {
    // `flatMap` drops the image steps and keeps the texts in drawing order, so the comparison
    // covers order as well as presence.
    const texts = (amount: { money: string; contractName: string } | null) => posterSteps({ payText: '微信', amount }).flatMap((s) => (s.kind === 'text' ? [s.text] : []))
    expect(texts(null)).toEqual(['微信收款码', '微信扫一扫，安全付款'])
    expect(texts({ money: '14000', contractName: '年度合同' })).toEqual(['微信收款码', '微信扫一扫，安全付款', '¥14000', '年度合同'])
  })

  it('a failing step is reported and the drawing goes on', async () => {
    const drawn: string[] = []
    const surface: PosterSurface = {
      image: vi.fn(async (what) => {
        // The throw comes before the push, so the backdrop is absent from `drawn`. In an async
        // function it becomes a rejection, which `drawPoster` catches only because it awaits each
        // image.
        if (what === 'backdrop') throw new Error('背景图片加载失败')
        drawn.push(what)
      }),
      text: vi.fn((t) => void drawn.push(t)),
      render: vi.fn(),
    }
    const report = vi.fn()
    expect(await drawPoster(surface, posterSteps({ payText: '支付宝' }), report)).toBe(true)
    expect(report).toHaveBeenCalledWith('背景图片加载失败')
    expect(drawn).toEqual(['支付宝收款码', '支付宝扫一扫，安全付款', 'qr'])
    expect(surface.render).toHaveBeenCalledTimes(1)
  })

  it('a failing render is reported, not thrown', async () => {
    const report = vi.fn()
    // With an empty step list, the one possible source of a report is `render`, which throws
    // synchronously.
    const surface: PosterSurface = { image: async () => undefined, text: () => undefined, render: () => { throw new Error('导出失败') } }
    expect(await drawPoster(surface, [], report)).toBe(false)
    expect(report).toHaveBeenCalledWith('导出失败')
  })
})
