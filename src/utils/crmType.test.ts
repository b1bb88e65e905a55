/*
 * Checks the CRM record kinds row by row: key, numeric code, display name and module word must
 * agree in each direction. Each row goes through both the convert functions and the plain lookup
 * tables, so a change to one that misses the other fails here.
 */
import { describe, expect, it } from 'vitest'
import { RecordTypeTable as T } from './crmType'

describe('RecordTypeTable', () => {
  it.each([
    ['leads', 1, '线索', 'crmLeads'],
    ['customer', 2, '客户', 'crmCustomer'],
    ['contacts', 3, '联系人', 'crmContacts'],
    ['product', 4, '普通产品', 'crmProduct'],
    ['productXl', 40, '学历产品', 'crmProductXl'],
    ['productZs', 41, '证书产品', 'crmProductZs'],
    ['productZcps', 42, '职称评审产品', 'crmProductZcps'],
    ['business', 5, '商机', 'crmBusiness'],
    ['contract', 6, '合同', 'crmContract'],
    ['receivables', 7, '回款', 'crmReceivables'],
    ['receivables_plan', 8, '回款计划', 'crmReceivablesPlan'],
    ['pool', 9, '公海', 'crmPool'],
    ['visit', 17, '回访', 'crmReturnVisit'],
    ['invoice', 18, '发票', 'crmInvoice'],
  ] as const)('%s ↔ %i ↔ %s ↔ %s', (key, code, name, word) => {
    expect(T[key]).toBe(code)
    expect(T.convertKeyToType(key)).toBe(code)
    expect(T.convertTypeToKey(code)).toBe(key)
    expect(T.convertTypeToName(code)).toBe(name)
    expect(T.convertTypeToName(String(code))).toBe(name)
    expect(T.convertKeyToName(key)).toBe(name)
    // `labelToType` is indexed by the code, not by a label; `crmModuleWord` relies on this to get
    // from 'contract' through 6 to 'crmContract'.
    expect(T.labelToType[code]).toBe(word)
    expect(T.keyToTypeData[key]).toBe(code)
    expect(T.typeToKeyData[code]).toBe(key)
    expect(T.typeToNameData[code]).toBe(name)
    expect(T.keyToNameData[key]).toBe(name)
  })

  // Catches a kind that was added to the tables without a row above.
  it('each lookup table has the fourteen rows', () => {
    for (const t of [T.keyToTypeData, T.typeToKeyData, T.typeToNameData, T.keyToNameData, T.labelToType]) expect(Object.keys(t)).toHaveLength(14)
  })

  // 'toString' and 'constructor' are names that plain objects inherit, so a bare property lookup
  // would return a function for them; the converters must give undefined.
  it.each<[() => unknown]>([
    [() => T.convertTypeToName(10)],
    [() => T.convertTypeToName('abc')],
    [() => T.convertKeyToType('nothing')],
    [() => T.convertKeyToType('toString')],
    [() => T.convertTypeToKey(99)],
    [() => T.convertKeyToName('constructor')],
  ])('unknown input gives nothing (%s)', (f) => {
    expect(f()).toBeUndefined()
  })
})
