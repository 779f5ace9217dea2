// The web view: an iframe of one of the app's own pages or of a report page.
// It takes a message only from the page it shows (the origin of its address
// and its own frame as the sender) and posts only to that origin. The host
// calls the shown page's functions through `callPage`.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'

/** The origin of an address, resolved against the app's page; null when it is not http(s). */
export function originOf(url: string, base: string = window.location.href): string | null {
  try {
    const u = new URL(url, base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/** The app's own origin. */
export function appOrigin(): string {
  return window.location.origin
}

/** Whether a message came from the shown page: its origin and its frame both match. */
export function isFromShownPage(
  event: Pick<MessageEvent, 'origin' | 'source'>,
  expectedOrigin: string | null,
  frameWindow: unknown,
): boolean {
  return !!expectedOrigin && !!frameWindow && event.origin === expectedOrigin && event.source === frameWindow
}

export interface WebViewExposed {
  /** Calls a function of the shown page by name; false when the page cannot be reached. */
  callPage: (name: string, ...args: unknown[]) => boolean
}

export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String, required: true },
    /** listen to the page's messages (a page that takes none leaves it off) */
    acceptMessages: { type: Boolean, default: false },
    title: { type: String as PropType<string>, default: '' },
  },
  emits: {
    message: (_data: unknown) => true,
    load: () => true,
  },
  setup(props, { emit, expose }) {
    const frame = ref<HTMLIFrameElement | null>(null)

    function onMessage(event: MessageEvent): void {
      if (!isFromShownPage(event, originOf(props.src), frame.value?.contentWindow ?? null)) return
      emit('message', event.data)
    }

    function listen(on: boolean): void {
      if (on) window.addEventListener('message', onMessage)
      else window.removeEventListener('message', onMessage)
    }

    onMounted(() => listen(props.acceptMessages))
    watch(
      () => props.acceptMessages,
      (on) => {
        listen(false)
        listen(on)
      },
    )
    onBeforeUnmount(() => listen(false))

    function callPage(name: string, ...args: unknown[]): boolean {
      const target = frame.value?.contentWindow
      const origin = originOf(props.src)
      if (!target || !origin) return false
      if (origin === appOrigin()) {
        const fn = (target as unknown as Record<string, unknown>)[name]
        if (typeof fn !== 'function') return false
        fn.apply(target, args)
        return true
      }
      target.postMessage({ call: name, args }, origin)
      return true
    }

    expose({ callPage } satisfies WebViewExposed)

    return () =>
      h('iframe', {
        ref: frame,
        src: props.src,
        title: props.title || undefined,
        class: 'kv-webview',
        style: { display: 'block', width: '100%', height: '100%', border: '0' },
        onLoad: () => emit('load'),
      })
  },
})
