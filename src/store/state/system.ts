// The platform's system information.
export default {
  systemInfo: {} as Record<string, unknown>,
}
