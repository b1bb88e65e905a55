/*
 * Pins down the calculations behind the contract form's product lines and member fields, calling
 * the functions directly with small literal lines, with no store or server. The first group covers
 * line prices, discounts and the order total, and the second the conversion of opportunity
 * discounts into percentages of the price. The last group follows product lines to the member
 * fields they call for and the text those fields start with. Expected values fix types as well as
 * amounts, since a string and a number can mean different things for a discount.
 */
import { describe, expect, it } from 'vitest'
import type { FieldMeta } from '@/components/form-component'
import type { ProductLine } from '@/packages/crm/components/productLines'
import {
  fromOpportunityDiscount,
  fromOpportunityLine,
  handedOverLines,
  memberFieldNames,
  memberPrefill,
  onLineDiscount,
  onUnitPrice,
  recomputeContract,
  showMemberFields,
} from './contractLines'

/**
 * `price` doubles as product id and name, so distinct prices give distinct products. The subtotal
 * is a plain product without rounding.
 */
const line = (price: number, salesPrice = price, num = 1, discount = 100): ProductLine => ({ productId: price, name: 'p' + price, price, salesPrice, num, discount, subtotal: salesPrice * num })

describe('line arithmetic (a discount is a percentage of the price)', () => {
  // The calls in this table run while tests are being collected, so one that throws breaks
  // collection, not a single case. Worked through: 99.9 at 50% is 49.95, rounded to 50; 100 / 300
  // is 33.3%, rounded to 33; 99.9 / 99 is 100.9%, rounded to 101.
  it.each([
    ['200 at 85', onLineDiscount(line(200), '85'), { salesPrice: 170, discount: 85 }],
    ['a discount rounds the price to a whole number, halves up', onLineDiscount(line(99.9), '50'), { salesPrice: 50, discount: 50 }],
    ['a cleared discount makes the price 0', onLineDiscount(line(200), ''), { salesPrice: 0, discount: 0 }],
    ['a unit price gives the discount, rounded', onUnitPrice(line(300), '100'), { salesPrice: 100, discount: 33 }],
    ['a unit price keeps its cents', onUnitPrice(line(99), '99.9'), { salesPrice: 99.9, discount: 101 }],
    ['a free product gets discount 0', onUnitPrice(line(0), '50'), { salesPrice: 50, discount: 0 }],
  ])('%s', (_what, got, want) => {
    // Compares just the two named keys, so the subtotal is not checked here.
    expect(got).toMatchObject(want)
  })

  // Only a real discount rounds the total to a whole number: 609.9 × 90% is 548.91, hence 549,
  // while no discount keeps the cents. Number 0 and string '0' differ on purpose: a stored 0 means
  // none, a typed '0' makes the order free.
  it.each([
    ['no whole-order discount', '', 609.9],
    ['a stored 0 is none', 0, 609.9],
    ['90', '90', 549],
    ['a typed 0 makes the total 0', '0', 0],
    ['blanks are none', '  ', 609.9],
  ] as const)('170 × 3 + 99.9 with %s', (_what, discount, total) => {
    const t = recomputeContract([line(200, 170, 3, 85), line(99, 99.9, 1, 101)], discount)
    // The line discount is already inside the unit price: 170 × 3 is 510, and the 85 is not
    // applied again.
    expect(t.lines.map((l) => l.subtotal)).toEqual([510, 99.9])
    expect(t.lineSum).toBe(609.9)
    expect(t.totalPrice).toBe(total)
  })

  it('sums in whole cents', () => {
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004, which `toBe` would reject; 10 + 20
    // cents gives exactly 0.3.
    expect(recomputeContract([line(0.1, 0.1, 1), line(0.2, 0.2, 1)], '').totalPrice).toBe(0.3)
  })
})

describe("an opportunity's discounts, taken off the price, become this form's", () => {
  // Each value becomes 100 minus itself, as a string. A 0 is a real discount of nothing and gives
  // '100', whereas an absent one stays empty.
  it.each([
    [20, '80'],
    ['10', '90'],
    [0, '100'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12.5, '87.5'],
  ])('%s becomes %s', (d, want) => {
    expect(fromOpportunityDiscount(d)).toBe(want)
  })

  it('a line keeps its price, unit price, quantity and subtotal; only its discount turns round', () => {
    // A line's discount comes back as a number, 100 - 20 = 80, unlike the order's string. It
    // agrees with the prices: 800 is 80% of 1000.
    expect(fromOpportunityLine({ productId: 4101, productName: '专升本入学辅导', price: 1000, salesPrice: 800, num: 1, discount: 20, subtotal: 800 })).toEqual({
      productId: 4101,
      productName: '专升本入学辅导',
      price: 1000,
      salesPrice: 800,
      num: 1,
      discount: 80,
      subtotal: 800,
    })
    // An empty line discount stays empty and does not turn into 100.
    expect(fromOpportunityLine({ price: 5, discount: '' }).discount).toBe('')
  })

  it('the product query text: lines converted; anything unreadable is no lines', () => {
    // The string and the null are dropped, leaving one line whose 10 off becomes 90.
    expect(handedOverLines(JSON.stringify([{ productId: 1, discount: 10 }, 'x', null])).map((l) => l.discount)).toEqual([90])
    expect(handedOverLines('{not json')).toEqual([])
    expect(handedOverLines(JSON.stringify({ list: [] }))).toEqual([])
    expect(handedOverLines(undefined)).toEqual([])
  })
})

describe('member fields', () => {
  // The same `majorType` plays different parts by kind of line: 2 is the college on the education
  // line but the major on the other two, and the project is type 0 or, on the course line, type 1.
  const education = { majorCode: 'cou_education_type', ancestors: [{ majorType: 0, majorName: '成人高考' }, { majorType: 2, majorName: '华东师范大学' }, { majorType: 3, majorName: '专升本' }, { majorType: 4, majorName: '汉语言文学' }] }
  const course = { categoryName: '直播', ancestors: [{ majorType: 1, majorName: '教师资格' }, { majorType: 2, majorName: '小学语文' }] }
  const certificate = { majorCode: 'cou_certificate_type', ancestors: [{ majorType: 0, majorName: '教师资格' }, { majorType: 2, majorName: '中学数学' }] }

  // Null, not an empty list, is the answer when no line calls for member fields;
  // `showMemberFields` accepts it as is.
  it.each([
    ['no course lines: none shows', [{ majorCode: 'EDU001' }], null],
    ['an education line adds the college and the level', [education], ['memberName', 'memberPhone', 'memberCard', 'memberProject', 'memberMajor', 'memberShcool', 'memberEducation']],
    ['a course line adds the class', [course], ['memberName', 'memberPhone', 'memberCard', 'memberProject', 'memberMajor', 'memberLevel']],
    ['a certificate line shows the five', [certificate], ['memberName', 'memberPhone', 'memberCard', 'memberProject', 'memberMajor']],
  ])('%s', (_what, lines, names) => {
    expect(memberFieldNames(lines)).toEqual(names)
  })

  it('shows the member fields named and hides the others, keeping the order', () => {
    const fields = ['name', 'memberName', 'memberShcool', 'memberLevel', 'remark'].map((fieldName) => ({ fieldName, name: fieldName, formType: 'text' }) as FieldMeta)
    // The result follows the order of the field list, not of the names passed in.
    expect(showMemberFields(fields, ['memberName', 'memberLevel']).map((f) => f.fieldName)).toEqual(['name', 'memberName', 'memberLevel', 'remark'])
    expect(showMemberFields(fields, null).map((f) => f.fieldName)).toEqual(['name', 'remark'])
  })

  it('prefills: education lines first, then course lines, then certificates; a name the text holds is not added again', () => {
    // The certificate is passed first yet its major comes last. Its project, 教师资格, is already
    // there from the course line, and the repeated education line adds nothing.
    expect(memberPrefill([certificate, course, education, education])).toEqual({
      memberProject: '成人高考,教师资格',
      memberMajor: '汉语言文学,小学语文,中学数学',
      memberShcool: '华东师范大学',
      memberEducation: '专升本',
    })
    // Unusable `ancestors` give four empty strings, which the store's `showField` skips, so no
    // field value is overwritten.
    expect(memberPrefill([{ majorCode: 'cou_position_type', ancestors: 'bad' }])).toEqual({ memberProject: '', memberMajor: '', memberShcool: '', memberEducation: '' })
  })
})
