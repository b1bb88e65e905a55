// Staff, departments, rights and files.
import type { ApiRequest, Route } from '../router'
import { fail, ok, pageOf, rows, sysOk } from '../envelope'
import { authTree, PERMISSIONS, type StaffUser } from '../fixtures/staff'
import { deptById, type State, type StoredFile } from '../state'
import { nowText } from './util'
import { setAvatar } from './me'

/**
 * Answers requests about staff, departments and uploaded files from the in-memory state, mostly by
 * filtering its arrays and mapping the hits to plain rows. The staff lists share searchStaff and
 * staffRow, and both department tree routes share deptTree, so their answers agree. Uploads and
 * avatars go through saveUpload, which returns either the stored record or an error text, so a
 * handler must rule out the string before using the result. state.files stays in upload order,
 * which the storage cap relies on.
 */
function staffRow(state: State, u: StaffUser): Record<string, unknown> {
  const dept = deptById(state, u.deptId)
  return {
    userId: u.userId,
    username: u.username,
    realname: u.realname,
    nickName: u.realname,
    mobile: u.phone,
    deptId: u.deptId,
    deptName: dept?.deptName ?? '',
    post: u.post,
    sex: u.sex,
    status: u.status,
    img: '',
    parentId: u.parentId,
  }
}

/**
 * Carries its key twice, as id and deptId, and its title twice, as label and name; deptTree fills
 * each pair from the same department field.
 */
interface DeptNode {
  id: number
  deptId: number
  label: string
  name: string
  parentId: number
  deptType: number
  children: DeptNode[]
}

/**
 * Recurses from the departments whose parent is 0; a leaf gets an empty children array. The parent
 * links must not form a loop below the starting point, or the recursion would not end. A
 * department whose parent does not exist appears nowhere in the tree.
 */
function deptTree(state: State, parentId = 0): DeptNode[] {
  return state.depts
    .filter((d) => d.parentId === parentId)
    .map((d) => ({ id: d.deptId, deptId: d.deptId, label: d.deptName, name: d.deptName, parentId: d.parentId, deptType: d.deptType, children: deptTree(state, d.deptId) }))
}

function searchStaff(state: State, input: Record<string, unknown>): StaffUser[] {
  // realname takes precedence whenever it is a string, even an empty one; search is read only when
  // realname is no string. An empty text matches everybody.
  const text = typeof input.realname === 'string' ? input.realname : typeof input.search === 'string' ? input.search : ''
  const deptId = input.deptId
  return state.staff.filter(
    (u) => u.status === 1 && (!text || u.realname.includes(text) || u.username.includes(text)) && (deptId === undefined || deptId === '' || String(u.deptId) === String(deptId)),
  )
}

/**
 * Bounds the sum of all stored uploads, not the size of a single one.
 */
const MAX_STORED_BYTES = 200 * 1024 * 1024

/**
 * The field name must match the multipart part exactly: the file route passes 'file', the avatar
 * route 'avatarfile'.
 */
function saveUpload(req: ApiRequest, state: State, field: string): StoredFile | string {
  const file = req.files.find((f) => f.field === field)
  if (!file) return '请选择要上传的文件'
  const batchId = typeof req.input.batchId === 'string' ? req.input.batchId : ''
  // Taken after the file check, so a refused upload uses up no number.
  const fileId = ++state.nextId
  // The stored name never reaches the file system; only the id is used to find it.
  const name = file.filename.replace(/[\\/]/g, '_').slice(0, 200) || 'file'
  const stored: StoredFile = {
    fileId,
    batchId,
    type: typeof req.input.type === 'string' ? req.input.type : 'file',
    name,
    size: file.data.length,
    contentType: file.contentType,
    url: `/upload/${fileId}/${encodeURIComponent(name)}`,
    data: file.data,
    createTime: nowText(),
    createUserId: req.user.userId,
    createUserName: req.user.realname,
  }
  state.files.push(stored)
  // Uploads live in memory; the oldest go once they pass the cap.
  let total = state.files.reduce((n, x) => n + x.size, 0)
  // Drops from the front, where the oldest are. With 90, 80 and 40 MiB stored, the total of 210
  // exceeds 200, so the 90 goes and 120 remain. The last file is kept even if it alone exceeds the
  // cap, so the upload just added survives.
  while (total > MAX_STORED_BYTES && state.files.length > 1) total -= state.files.shift()!.size
  return stored
}

/**
 * Leaves out the data buffer, so listings carry no file content. The address and the type each
 * appear under two names.
 */
export const fileRow = (f: StoredFile): Record<string, unknown> => ({
  fileId: f.fileId,
  name: f.name,
  size: f.size,
  url: f.url,
  filePath: f.url,
  type: f.type,
  fileType: f.type,
  batchId: f.batchId,
  createTime: f.createTime,
  createUserId: f.createUserId,
  createUserName: f.createUserName,
})

/**
 * None of these routes is public, so handlers may rely on req.user being set.
 */
export const adminRoutes: Route[] = [
  {
    method: 'GET',
    path: '/system/user/getInfo',
    // Both department lookups may miss; the reply then carries an empty name and a null type
    // instead of failing.
    handle(req, { state }) {
      const u = req.user
      const dept = deptById(state, u.deptId)
      const org = deptById(state, u.orgDeptId)
      return {
        body: {
          code: 200,
          msg: '操作成功',
          user: {
            userId: u.userId,
            deptId: u.deptId,
            dept: { deptId: u.deptId, deptName: dept?.deptName ?? '', deptType: dept?.deptType ?? null },
            orgDeptId: u.orgDeptId,
            orgDept: { deptId: u.orgDeptId, deptName: org?.deptName ?? '', deptType: org?.deptType ?? null },
            isOrgAadmin: u.isOrgAadmin,
            userType: u.userType,
            userName: u.username,
            nickName: u.realname,
            realname: u.realname,
            phonenumber: u.phone,
            email: u.email,
            sex: String(u.sex),
            avatar: '',
            post: u.post,
            status: '0',
          },
          roles: u.isOrgAadmin ? ['admin', 'sales'] : ['sales'],
          permissions: PERMISSIONS,
        },
      }
    },
  },
  { path: '/admin/adminRole/auth', handle: () => ok(authTree()) },
  {
    path: '/admin/adminUser/queryUserList',
    handle(req, { state }) {
      const list = searchStaff(state, req.input).map((u) => staffRow(state, u))
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
  {
    path: '/admin/adminUser/queryDeptUserByExamine/:deptId',
    // An id that is not a number becomes 0, the root. The root lists its departments but no staff,
    // and allNum counts only the active staff directly in a department, not those further down.
    handle(req, { state }) {
      const id = Number(req.params.deptId) || 0
      const parent = id === 0 ? 0 : id
      const active = state.staff.filter((u) => u.status === 1)
      // a department offers itself when it has departments or staff below it
      const deptList = state.depts
        .filter((d) => d.parentId === parent)
        .map((d) => ({
          id: d.deptId,
          deptId: d.deptId,
          name: d.deptName,
          allNum: active.filter((u) => u.deptId === d.deptId).length,
          hasChildren: state.depts.some((c) => c.parentId === d.deptId) || active.some((u) => u.deptId === d.deptId) ? 1 : 0,
        }))
      const userList = id === 0 ? [] : active.filter((u) => u.deptId === id).map((u) => staffRow(state, u))
      return ok({ deptList, userList })
    },
  },
  { path: '/admin/adminDept/queryDeptTree', handle: (_req, { state }) => ok(deptTree(state)) },
  { path: '/system/dept/treeselect', handle: (_req, { state }) => sysOk(deptTree(state)) },
  {
    path: '/system/user/list',
    // The page number and size come from the query alone, with a size of 10 when absent. The total
    // is the count of all matches, not of the page, so a client can tell how many pages remain.
    handle(req, { state }) {
      const all = searchStaff(state, req.input).map((u) => staffRow(state, u))
      const p = pageOf(all, req.query.pageNum, req.query.pageSize ?? 10)
      return rows(p.list, all.length)
    },
  },
  {
    method: 'POST',
    path: '/admin/adminFile/upload',
    handle(req, { state }) {
      const saved = saveUpload(req, state, 'file')
      if (typeof saved === 'string') return fail(saved)
      return ok({ url: saved.url, fileId: saved.fileId, name: saved.name, size: saved.size, batchId: saved.batchId })
    },
  },
  {
    path: '/admin/adminFile/deleteById/:id',
    handle(req, { state }) {
      // Compared as text because path parameters are strings. The file may already have been
      // dropped by the storage cap, which gives the same failure as an unknown id.
      const i = state.files.findIndex((f) => String(f.fileId) === req.params.id)
      if (i < 0) return fail('文件不存在')
      state.files.splice(i, 1)
      return ok(null, '删除成功')
    },
  },
  {
    path: '/admin/adminFile/queryByBatchId/:batchId',
    // Files uploaded without a batch hold an empty batchId; the first test keeps them out of the
    // answer.
    handle: (req, { state }) => ok(state.files.filter((f) => f.batchId !== '' && f.batchId === req.params.batchId).map(fileRow)),
  },
  {
    method: 'POST',
    path: '/system/user/profile/avatar',
    handle(req, { state }) {
      // The picture is stored like any other upload, so it counts toward the same cap, and only
      // its address is handed to setAvatar.
      const saved = saveUpload(req, state, 'avatarfile')
      if (typeof saved === 'string') return fail(saved)
      setAvatar(state, req.user, saved.url)
      return sysOk(saved.url)
    },
  },
]
