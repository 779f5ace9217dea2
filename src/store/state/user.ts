// Signed-in user: the user record and the person record of the token answer.
export default {
  userInfo: {} as Record<string, unknown>,
  personInfo: null as Record<string, unknown> | null,
}
