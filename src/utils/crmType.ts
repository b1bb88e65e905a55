/** The CRM record kinds: key word, code, display name and server module word. */

export type CrmRecordKey =
  | 'leads'
  | 'customer'
  | 'contacts'
  | 'product'
  | 'productXl'
  | 'productZs'
  | 'productZcps'
  | 'business'
  | 'contract'
  | 'receivables'
  | 'receivables_plan'
  | 'pool'
  | 'visit'
  | 'invoice'

/**
 * The numeric codes double as object keys in the tables below, where JavaScript holds them as
 * text: code 40 is stored under '40'.
 */
export type CrmRecordKind = 1 | 2 | 3 | 4 | 40 | 41 | 42 | 5 | 6 | 7 | 8 | 9 | 17 | 18

/**
 * A new kind needs a row here as well as its entries in the two unions. The casts on the tables
 * below hide a missing row from the type checker, and its lookups would then give undefined.
 */
const ROWS: readonly [CrmRecordKey, CrmRecordKind, string, string][] = [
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
]

const keyToTypeData = Object.fromEntries(ROWS.map(([k, c]) => [k, c])) as Record<CrmRecordKey, CrmRecordKind>
const typeToKeyData = Object.fromEntries(ROWS.map(([k, c]) => [c, k])) as Record<CrmRecordKind, CrmRecordKey>
const typeToNameData = Object.fromEntries(ROWS.map(([, c, n]) => [c, n])) as Record<CrmRecordKind, string>
const keyToNameData = Object.fromEntries(ROWS.map(([k, , n]) => [k, n])) as Record<CrmRecordKey, string>
/**
 * Keyed by the numeric code and giving the module word from the fourth column: 2 gives
 * 'crmCustomer'.
 */
const labelToType = Object.fromEntries(ROWS.map(([, c, , m]) => [c, m])) as Record<CrmRecordKind, string>

function lookup<K extends string | number, V>(table: Record<K, V>, key: unknown): V | undefined {
  if (key === null || key === undefined) return undefined
  const k = String(key)
  // The own-property test keeps inherited names out: 'toString' as a key gives undefined, not the
  // function on Object.prototype.
  return Object.prototype.hasOwnProperty.call(table, k) ? (table as Record<string, V>)[k] : undefined
}

/**
 * The spread puts the codes on the object itself, so `RecordTypeTable.contract` is 6 beside the
 * named tables.
 */
export const RecordTypeTable = {
  ...keyToTypeData,
  keyToTypeData,
  typeToKeyData,
  typeToNameData,
  keyToNameData,
  labelToType,
  convertKeyToType(key: string): CrmRecordKind | undefined {
    return lookup(keyToTypeData, key)
  },
  convertTypeToKey(type: number | string): CrmRecordKey | undefined {
    return lookup(typeToKeyData, type)
  },
  /** A code given as text ("2") is read as a whole number first. */
  convertTypeToName(type: number | string): string | undefined {
    // parseInt stops at the first character that is no digit, so '02' and '2x' both read as 2,
    // while convertTypeToKey compares the whole text and finds neither.
    const n = typeof type === 'string' ? parseInt(type, 10) : type
    return Number.isNaN(n) ? undefined : lookup(typeToNameData, n)
  },
  convertKeyToName(key: string): string | undefined {
    return lookup(keyToNameData, key)
  },
}

export type RecordTypeTableType = typeof RecordTypeTable
export default RecordTypeTable
