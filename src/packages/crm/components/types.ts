// Shapes shared by the CRM pieces: staff rows and the pickers' answer, and
// the call sheet's numbers.

/** Staff row of "/admin/adminUser/queryUserList". */
export interface StaffRow {
  userId: number
  realname: string
  deptName?: string
  [key: string]: unknown
}

/** The staff and department pickers' answer in storage. */
export interface PickerSelection {
  activeList: number[]
  activeListText: string[]
}

/** The call sheet's numbers ("cunstomer" is the system's own spelling). */
export interface CallPerson {
  name: string
  phone: string
  tel: string
}
export interface NumInfo {
  cunstomer: CallPerson
  contacts: CallPerson[]
}
