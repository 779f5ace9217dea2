// Signed-in user: the user record and the person record of the token answer.

/** The person record of the token answer. */
export interface PersonInfo {
  id?: string
  deptNo?: string
  status?: string
  phoneNumber?: string
  [key: string]: unknown
}

/** The user record of the user-record request. */
export interface UserInfo {
  user?: { id?: string; personNo?: string; personName?: string; status?: string; [key: string]: unknown }
  personInfo?: PersonInfo
  /** department numbers; the first is the user's organisation */
  depts?: string[]
  companys?: unknown[]
  /** tree of {name, children} as the server sent it; readers check its shape */
  menus?: unknown
  [key: string]: unknown
}

export default {
  // the show handler copies storage back, where an absent record reads as ''
  userInfo: {} as UserInfo | '',
  personInfo: null as PersonInfo | null,
}
