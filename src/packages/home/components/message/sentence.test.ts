/*
 * Pins the wording of messages and the page each one opens. `messageSentence` is checked as three
 * parts around the title, with its schedule and import wording also tried through `getStartTime`
 * and `getImportContent`. `messageRoute` is checked by class and type together, and
 * `getMessageType` shows which of the two decides the kind. Types and classes come both as numbers
 * and as strings, and both forms must work.
 */
import { describe, expect, it } from 'vitest'
import { getImportContent, getMessageType, getStartTime, messageRoute, messageSentence, type MessageRecord } from './sentence'

/**
 * The title comes back bare between `left` and `right`; the brackets are added here, so one string
 * can be compared with the whole sentence.
 */
const said = (m: MessageRecord, notice = false): string => {
  const s = messageSentence(m, { notice })
  return s.left + '《' + s.title + '》' + s.right
}

describe('the sentence of a message', () => {
  // In the import case the summary stands in `left`, hence the title after it. An unknown or
  // absent type leaves both sides empty, and markup in a title must come through unchanged.
  it.each([
    ['a reply to a log quotes it', { type: 4, realname: '周若溪', title: '周报', content: '好' }, '周若溪回复了您的《周报》日志：“好”，请及时查看'],
    ['a task given', { type: 1, realname: '韩雨', title: '整理数据' }, '韩雨将《整理数据》任务分配给您，请及时查看'],
    ['an approval refused, with its reason', { type: 6, realname: '高明', title: '请假审批', content: '事由不清' }, '高明拒绝您的《请假审批》，拒绝理由：“事由不清”，请及时处理'],
    ['an announcement names no sender', { type: 8, realname: '高明', title: '放假' }, '您有一个新公告《放假》，请及时查看'],
    ['an invoice approved', { type: '36', realname: '马浩', title: 'FP01' }, '马浩已经审核通过您的《FP01》发票审批，请及时查看'],
    ['a customer import, its summary before the title', { type: 14, realname: '林嘉言', title: '20', content: '3,5' }, '林嘉言导入客户数据20条，覆盖5条，导入成功17条，导入失败3条。《20》'],
    ['a like of a log', { type: 77, realname: '韩雨', title: '日报' }, '韩雨点赞了您的《日报》日志，请及时查看'],
    ['a type the table does not hold: the title alone', { type: 999, realname: '韩雨', title: '某事', content: 'x' }, '《某事》'],
    ['no type at all: the title alone', { realname: '韩雨', title: '某事' }, '《某事》'],
    ['a tag in a title is plain text', { type: 23, realname: '韩雨', title: '<b>客户</b>' }, '韩雨将您添加为客户《<b>客户</b>》的成员'],
  ])('%s', (_t, m, sentence) => {
    expect(said(m)).toBe(sentence)
  })

  // `type` picks the unit (1 minutes, 2 hours, 3 days) and `value` the amount, each as a number or
  // a string. Content that gives no start time, such as type 0, plain text or a JSON array, falls
  // back to the bare request without throwing.
  it.each([
    ['no content: straight to the request', '', '的日程，请及时查看'],
    ['three hours ahead', '{"type":2,"value":3}', '的日程，将于3小时后开始, 请及时查看'],
    ['minutes', '{"type":1,"value":15}', '的日程，将于15分钟后开始, 请及时查看'],
    ['days', '{"type":"3","value":"2"}', '的日程，将于2天后开始, 请及时查看'],
    ['type 0', '{"type":0,"value":5}', '的日程，请及时查看'],
    ['not JSON', 'soon', '的日程，请及时查看'],
    ['JSON that is no object', '[2,3]', '的日程，请及时查看'],
  ])('a schedule, %s', (_t, content, right) => {
    expect(messageSentence({ type: 9, realname: '高明', title: '周会', content }).right).toBe(right)
  })

  it('the announcement list quotes a schedule content as it came', () => {
    // With `notice` the content is put in unparsed; without it, plain text like this would be left
    // out, as `soon` is above.
    expect(messageSentence({ type: 9, realname: '高明', title: '周会', content: '明早' }, { notice: true }).right).toBe('的日程，明早请及时查看')
    expect(getStartTime(undefined)).toBe('')
  })

  // The title holds the total and the content `failed,overwritten`. Successes are the total less
  // the failures, 20 - 3 = 17; the 5 overwritten are reported but not subtracted.
  it.each([
    ['20 handled, 3 failed, 5 overwritten', '20', '3,5', '覆盖5条，导入成功17条，导入失败3条。'],
    ['an empty part counts as 0', 20, ',5', '覆盖5条，导入成功20条，导入失败0条。'],
    ['no content', '8', '', '覆盖0条，导入成功8条，导入失败0条。'],
    ['numbers that are not numbers count as 0', 'abc', 'x,y', '覆盖0条，导入成功0条，导入失败0条。'],
  ])('the import summary: %s', (_t, title, content, summary) => {
    expect(getImportContent(title, content)).toBe(summary)
  })
})

describe('what a message opens', () => {
  // Classes 1 to 5 settle the page by themselves, so class 1 opens a task even with type 2. In
  // class 6 the type chooses, and log or schedule types open nothing there. The last case keeps
  // `&`, `=` and `/` encoded inside `taskId`, so the id cannot override `navigate`.
  it.each([
    ['a task', 1, { type: 2, typeId: 2025 }, '/packages/me/views/taskInfo/taskInfo?navigate=true&taskId=2025'],
    ['a log', '2', { type: 4, typeId: 9016 }, '/packages/me/views/logInfo/logInfo?navigate=true&logId=9016'],
    ['an office approval', 3, { type: 6, typeId: 9001 }, '/packages/me/views/approveInfo/approveInfo?navigate=true&examineId=9001'],
    ['a schedule: nothing', 5, { type: 9, typeId: 1 }, null],
    ['an announcement: nothing here', 4, { type: 8, typeId: 801 }, null],
    ['class 6, a contact', 6, { type: 16, typeId: 3001 }, '/packages/crm/pages/customer/contactsDetails/contactsDetails?navigate=true&contactsId=3001'],
    ['class 6, a lead, without navigate', 6, { type: 18, typeId: 501 }, '/packages/me/views/clueInfo/clueInfo?leadsId=501'],
    ['class 6, a customer', '6', { type: 23, typeId: 1002 }, '/packages/crm/pages/customer/customerDetails/customerDetails?navigate=true&customerId=1002'],
    ['class 6, an opportunity', 6, { type: 22, typeId: 5001 }, '/packages/crm/pages/business/businessDetails/businessDetails?navigate=true&businessId=5001'],
    ['class 6, a contract', 6, { type: 10, typeId: 6002 }, '/packages/crm/pages/contract/contractDetails/contractDetails?navigate=true&contractId=6002'],
    ['class 6, a receivable', 6, { type: 13, typeId: 7001 }, '/packages/crm/pages/collection/collectionDetails/collectionDetails?navigate=true&receivablesId=7001'],
    ['class 6, an invoice', 6, { type: 36, typeId: 18001 }, '/packages/me/views/invoiceInfo/invoiceInfo?navigate=true&invoiceId=18001'],
    ['class 6, a log kind: nothing', 6, { type: 4, typeId: 9016 }, null],
    ['class 6, a product import: nothing', 6, { type: 20, typeId: 1 }, null],
    ['class 6, a schedule type: nothing', 6, { type: 9, typeId: 1 }, null],
    ['class 6, a type without a kind: nothing', 6, { type: 120, typeId: 3001 }, null],
    ['class 6, an unknown type: nothing', 6, { type: 999, typeId: 1 }, null],
    ['no record id: nothing', 2, { type: 4 }, null],
    ['a crafted id stays inside its query value', 1, { type: 1, typeId: '1&navigate=false/../x' }, '/packages/me/views/taskInfo/taskInfo?navigate=true&taskId=1%26navigate%3Dfalse%2F..%2Fx'],
  ])('%s', (_t, label, m, url) => {
    expect(messageRoute(label, m)).toBe(url)
  })

  it('the kind comes from the class for classes 1 to 5, from the type otherwise', () => {
    // Type 36 means an invoice only under class 6; under class 2 it is still a log. A schedule has
    // a kind although `messageRoute` gives it no page, so a kind alone does not promise a link.
    expect([getMessageType(2, 36), getMessageType('5', 1), getMessageType(6, 36), getMessageType(6, 77), getMessageType(6, 'x')]).toEqual(['log', 'schedule', 'invoice', undefined, undefined])
  })
})
