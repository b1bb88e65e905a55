// Server operations of the course catalogue browser.
import { request, type ApiEnvelope } from '@/utils/request'
import { getMajorTree, postOpens, type MemberUser, type Row } from '../member'
import { JSON_BODY } from '@/utils/encoding'

/** One page of a catalogue: its route and query come from the chosen type and filters. */
export const loadData = (path: string, data: Row): Promise<ApiEnvelope> => request(path, { method: 'GET', data: { ...data }, headers: JSON_BODY })

export const getMajor = (user: MemberUser) => getMajorTree(user)

export const opens = postOpens
