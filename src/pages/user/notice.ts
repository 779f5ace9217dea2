// The personal-centre pages tell their outcomes with timed toasts.
export { timedToast } from '@/platform/ui'
