/*
 * Tables of input and expected output for the rules that pick a detail page's tabs, sections and
 * display texts, plus the duration and recording helpers. The functions are called directly on
 * literal values, so a row needs no setup and a new rule can be covered by adding one.
 */
import { describe, expect, it } from 'vitest'
import { approvalBadge, attachmentKind, businessRing, fieldText, firstTab, memberRole, relatedSections, tabStrip } from './detailTabs'
import { formatSeconds, hasRecording } from './recording'

describe('tab strip and sections by record type', () => {
  it.each([
    [1, ['活动记录', '详细信息', '通话记录', '相关操作'], -1, ['联系人', '商机', '合同', '回款']],
    [2, ['活动记录', '详细信息', '相关操作'], -1, ['产品', '相关团队', '联系人', '合同']],
    [3, ['活动记录', '详细信息', '相关操作'], 0, ['产品', '相关团队', '回款计划', '回款']],
    [4, ['详细信息', '相关操作'], 0, []],
    [5, ['活动记录', '详细信息', '相关操作'], -1, ['商机']],
  ])('type %i', (type, strip, first, sections) => {
    expect(tabStrip(type).map((t) => t.label)).toEqual(strip)
    // The opening tab is not simply the first of the strip: type 3 starts with 活动记录 in its strip
    // but opens on code 0. Type 4 has no activity tab to open.
    expect(firstTab(type)).toBe(first)
    expect(relatedSections(type).map((s) => s.name)).toEqual(sections)
  })

  it('the team is gated by the leads right on opportunities and contracts', () => {
    // If the section were dropped for a type, `find` would give undefined and the match would fail
    // too. A partial match is enough here, since the entry also carries its key and name.
    for (const t of [2, 3]) expect(relatedSections(t).find((s) => s.key === 'members')).toMatchObject({ code: 5, right: 'crm.leads.teamsave' })
  })
})

describe('basic-info display texts', () => {
  it.each([
    ['owner list', { fieldName: 'ownerUserName', value: [{ realname: '林嘉言' }] }, '林嘉言'],
    ['owner empty list', { fieldName: 'ownerUserName', value: [] }, ' - '],
    ['creator empty list', { fieldName: 'createUserName', value: [] }, ' - '],
    ['creator as plain text', { fieldName: 'createUserName', value: '林嘉言' }, '林嘉言'],
    ['previous owner', { fieldName: 'preOwnerUserName', value: { realname: '周若溪' } }, '周若溪'],
    ['customer', { fieldName: 'customerId', value: [{ customerName: '启航' }] }, '启航'],
    ['contract number', { fieldName: 'contractId', value: [{ contractNum: 'HT1' }] }, 'HT1'],
    ['opportunity', { fieldName: 'businessId', value: [{ businessName: '课程' }] }, '课程'],
    ['contact without a name', { fieldName: 'contactsId', value: [{ name: '' }] }, ' - '],
    ['address', { fieldName: 'mapAddress', value: { address: '长沙市' } }, '长沙市'],
    ['address without address', { fieldName: 'mapAddress', value: { lng: 1 } }, ' - '],
    ['number 0', { fieldName: 'money', value: 0 }, ' - '],
    ['text "0"', { fieldName: 'money', value: '0' }, '0'],
    ['null', { fieldName: 'remark', value: null }, ' - '],
    ['an object where text is expected', { fieldName: 'remark', value: { a: 1 } }, ' - '],
  ])('%s', (_t, row, text) => {
    // Blank means undefined, null, '' or the number 0, so 0 shows the dash while the text '0' is
    // kept. An empty list has no first entry and ends at the dash as well; a plain text in a list
    // field is shown unchanged. Objects in ordinary fields give the dash, not a stringified
    // object.
    expect(fieldText(row)).toBe(text)
  })
})

describe('badges, rings and attachments', () => {
  it.each([
    [1, '通过'], [3, '审核中'], [2, '拒绝'], [4, '撤回'], [8, '已作废'], [0, null], [5, null], [6, null], [9, null], ['', null],
  ])('checkStatus %s', (status, text) => {
    // For a state without a badge the optional chain yields undefined, and `?? null` turns it into
    // the null the table holds. The icon is not compared.
    expect(approvalBadge(status)?.text ?? null).toBe(text)
  })

  it.each([
    [{ isEnd: 1, rate: 20 }, 100], [{ isEnd: 2, rate: 80 }, 0], [{ isEnd: 3, rate: 80 }, 0], [{ isEnd: 0, rate: 40 }, 40], [null, 0],
  ])('ring of %j is %i', (count, value) => {
    // `isEnd` is tested before the rate, so 2 with rate 80 gives 0 and 1 with rate 20 gives 100.
    // Only an unfinished opportunity shows its own rate, here 40.
    expect(businessRing(count)).toBe(value)
  })

  it.each([[3, '负责人'], [1, '普通员工'], [2, '其他']])('power %i is %s', (p, role) => expect(memberRole(p)).toBe(role))

  // Only the part after the last dot counts, in lower case: 'x.gif.doc' is judged by 'doc' and
  // 'a.JPG' by 'jpg'.
  it.each([
    ['a.JPG', 'picture'], ['b.jpeg', 'picture'], ['c.png', 'picture'], ['d.pdf', 'other'], ['noext', 'other'], ['x.gif.doc', 'other'],
  ])('%s is %s', (name, kind) => expect(attachmentKind(name)).toBe(kind))
})

describe('call records', () => {
  // Zero minutes are left out but seconds stay: 3600 reads '01时00秒', while 3725 is 3600 + 2 × 60 +
  // 5. Zero and empty input give the number 0, not a text.
  it.each([
    [5, '05秒'], [65, '01分05秒'], [3600, '01时00秒'], [3725, '01时02分05秒'], [0, 0], ['', 0], ['65', '01分05秒'],
  ])('talk time %s reads %s', (n, text) => expect(formatSeconds(n)).toBe(text))

  it.each([['a.wav', true], ['', false], ['MIUI/rec.mp3', false], [undefined, false]])('recording %s playable: %s', (p, ok) => expect(hasRecording(p)).toBe(ok))
})
