// Files of the phone: local files (pictures taken, exports, downloads) kept
// under local paths, multipart upload and download with progress, saving a
// document and opening it. In the browser a local file is a Blob held in
// memory for the session, and its path a "local://" text that pages keep as
// they would a phone path.
import axios from 'axios'
import { toast } from './ui'

const LOCAL_SCHEME = 'local://'

const localFiles = new Map<string, Blob>()
const objectUrls = new Map<string, string>()
let counter = 0

function newFolder(): string {
  const random = new Uint32Array(1)
  crypto.getRandomValues(random)
  counter += 1
  return `${Date.now().toString(36)}${counter.toString(36)}${random[0].toString(36)}`
}

function safeName(name: string): string {
  const cleaned = name.replace(/[\\/:*?"<>|\r\n\t]+/g, '_').trim()
  return cleaned || 'file'
}

export function isLocalPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith(LOCAL_SCHEME)
}

/** Keeps a Blob as a new local file and gives its path ("local://tmp/<folder>/<name>"). */
export function putLocalFile(blob: Blob, name: string): string {
  const path = `${LOCAL_SCHEME}tmp/${newFolder()}/${safeName(name)}`
  localFiles.set(path, blob)
  return path
}

/** Writes a Blob under a given local path, replacing what was there. */
export function writeLocalFile(path: string, blob: Blob): void {
  if (!isLocalPath(path)) throw new Error('not a local path: ' + path)
  localFiles.set(path, blob)
  const url = objectUrls.get(path)
  if (url) {
    URL.revokeObjectURL(url)
    objectUrls.delete(path)
  }
}

export function readLocalFile(path: string): Blob | undefined {
  return localFiles.get(path)
}

export function removeLocalFile(path: string): void {
  localFiles.delete(path)
  const url = objectUrls.get(path)
  if (url) URL.revokeObjectURL(url)
  objectUrls.delete(path)
}

/**
 * An address an image or a link can show: a local path becomes an object URL
 * of its file; any other address is given back as it is.
 */
export function resolveLocalUrl(path: string): string {
  if (!isLocalPath(path)) return path
  const blob = localFiles.get(path)
  if (!blob) return ''
  let url = objectUrls.get(path)
  if (!url) {
    url = URL.createObjectURL(blob)
    objectUrls.set(path, url)
  }
  return url
}

export interface FileInfo {
  size: number
  type: string
}

/** Size and type of a local file; rejects when there is no such file. */
export function getFileInfo(path: string): Promise<FileInfo> {
  const blob = localFiles.get(path)
  if (!blob) return Promise.reject(new Error('file not found: ' + path))
  return Promise.resolve({ size: blob.size, type: blob.type })
}

/** A local file as a data URL text; rejects when there is no such file or it cannot be read. */
export function readAsDataUrl(path: string): Promise<string> {
  const blob = localFiles.get(path)
  if (!blob) return Promise.reject(new Error('file not found: ' + path))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('not readable')))
    reader.onerror = () => reject(reader.error ?? new Error('not readable'))
    reader.readAsDataURL(blob)
  })
}

async function blobOf(path: string): Promise<Blob> {
  const local = localFiles.get(path)
  if (local) return local
  if (isLocalPath(path)) throw new Error('file not found: ' + path)
  const answer = await axios.get(path, { responseType: 'blob' })
  return answer.data as Blob
}

function nameOf(path: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  return safeName(last)
}

export interface UploadOptions {
  url: string
  /** Local path of the file sent. */
  filePath: string
  /** Form field of the file; "file" when not told. */
  name?: string
  /** Further form fields, sent as text. */
  formData?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadResult {
  statusCode: number
  /** The answer body as text. */
  data: string
}

/** A multipart upload of one local file; any HTTP status resolves, a network failure rejects. */
export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const blob = await blobOf(options.filePath)
  const body = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value !== undefined && value !== null) body.append(key, String(value))
  }
  const name = nameOf(options.filePath)
  body.append(
    options.name ?? 'file',
    blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }),
  )
  const answer = await axios.post(options.url, body, {
    headers: options.headers,
    timeout: options.timeout ?? 60000,
    responseType: 'text',
    transformResponse: (raw: unknown) => raw,
    validateStatus: () => true,
    onUploadProgress: (e) => {
      if (options.onProgress && e.total) options.onProgress(Math.round((e.loaded / e.total) * 100))
    },
  })
  return { statusCode: answer.status, data: typeof answer.data === 'string' ? answer.data : String(answer.data ?? '') }
}

export interface DownloadOptions {
  url: string
  headers?: Record<string, string>
  /** Name the downloaded file is kept under; taken from the address when absent. */
  fileName?: string
  timeout?: number
  onProgress?: (percent: number, loaded: number, total: number) => void
}

export interface DownloadResult {
  statusCode: number
  /** Local path of the downloaded file (only with status 200). */
  tempFilePath: string
}

/** Downloads an address into a local file; any HTTP status resolves, a network failure rejects. */
export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const answer = await axios.get(options.url, {
    headers: options.headers,
    timeout: options.timeout ?? 0,
    responseType: 'blob',
    validateStatus: () => true,
    onDownloadProgress: (e) => {
      if (options.onProgress && e.total) {
        options.onProgress(Math.round((e.loaded / e.total) * 100), e.loaded, e.total)
      }
    },
  })
  if (answer.status !== 200) return { statusCode: answer.status, tempFilePath: '' }
  const name = options.fileName || nameOf(new URL(options.url, window.location.href).pathname)
  return { statusCode: answer.status, tempFilePath: putLocalFile(answer.data as Blob, name) }
}

/**
 * Keeps a downloaded document: the browser hands it to the user's downloads.
 * Resolves with the path, which stays readable for the session.
 */
export async function saveFile(path: string, fileName?: string): Promise<string> {
  const url = resolveLocalUrl(path)
  if (!url) {
    toast('文件不存在')
    throw new Error('file not found: ' + path)
  }
  const link = document.createElement('a')
  link.href = url
  link.download = fileName || nameOf(path)
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return path
}

/** Opens a document in the browser's own viewer (a new tab); a toast when the browser refuses. */
export function openDocument(path: string): boolean {
  const url = resolveLocalUrl(path)
  if (!url) {
    toast('文件不存在')
    return false
  }
  // "noopener" would make open() answer null even when it worked
  const opened = window.open(url, '_blank')
  if (opened) opened.opener = null
  if (!opened) {
    toast('浏览器无法打开该文件，请允许弹出窗口后重试')
    return false
  }
  return true
}

export interface ChosenFile {
  /** local path of the chosen file */
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseFileOptions {
  /** the file kinds the chooser offers, as a file input's accept list */
  accept?: string
  /** several files at once */
  multiple?: boolean
}

let openFileChooser: HTMLInputElement | null = null

/**
 * Lets the user pick documents or pictures (call it from a tap). Resolves
 * with the chosen files as local files; an empty list when the user cancels.
 * What the chooser offers is only a hint to the user: callers check the kind
 * of every file themselves.
 */
export function chooseFiles(options: ChooseFileOptions = {}): Promise<ChosenFile[]> {
  openFileChooser?.remove()
  const input = document.createElement('input')
  input.type = 'file'
  if (options.accept) input.accept = options.accept
  input.multiple = !!options.multiple
  input.style.display = 'none'
  input.setAttribute('data-file-chooser', '')
  document.body.appendChild(input)
  openFileChooser = input
  return new Promise((resolve) => {
    const done = (files: ChosenFile[]) => {
      input.remove()
      if (openFileChooser === input) openFileChooser = null
      resolve(files)
    }
    input.addEventListener('change', () => {
      done(
        [...(input.files ?? [])].map((file) => ({
          path: putLocalFile(file, file.name || 'file'),
          name: file.name,
          size: file.size,
          type: file.type,
        })),
      )
    })
    input.addEventListener('cancel', () => done([]))
    try {
      input.click()
    } catch (err) {
      console.warn('file chooser not available', err)
      toast('当前浏览器无法选择文件')
      done([])
    }
  })
}
