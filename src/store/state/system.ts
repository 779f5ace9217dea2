// The platform's system information.
import type { SystemInfo } from '@/platform/runtime'

export default {
  systemInfo: {} as Partial<SystemInfo>,
}
