// The settings of the deployment: server addresses, the field cipher, the login
// key and client, the map key and the report pages. Values come from the
// environment (VITE_* keys of .env); the defaults are those of the emulated
// server. None of them is ever logged or shown.
import { pageOrigin } from '@/platform/runtime'

// Scripts run outside Vite (the benchmarks) have no import.meta.env and no page.
const env: Record<string, unknown> = import.meta.env ?? {}

function envText(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function ownOrigin(): string {
  try {
    return pageOrigin()
  } catch {
    return 'http://127.0.0.1:4173'
  }
}

/** With no origin configured the server is the one that serves the app. */
const apiOrigin = envText('VITE_API_ORIGIN', '').replace(/\/+$/, '') || ownOrigin()

/**
 * Address prefixes. API functions append a path that begins with "/"; file
 * links append the enciphered path directly, so baseFileUrl ends with "/".
 */
export const apiConfig = {
  baseUrl: apiOrigin + envText('VITE_BASE_URL_PATH', '/kv-app'),
  baseApi: apiOrigin + envText('VITE_BASE_API_PATH', '/kv-api'),
  handUrl: apiOrigin + envText('VITE_HAND_URL_PATH', '/kv-hand'),
  baseFileUrl: apiOrigin + envText('VITE_BASE_FILE_PATH', '/kv-file/'),
}

export type ApiConfig = typeof apiConfig

/**
 * Origins besides the file service that news and policy documents may come
 * from (VITE_CONTENT_ORIGINS, separated by commas); none unless set.
 */
export const contentOrigins: readonly string[] = envText('VITE_CONTENT_ORIGINS', '')
  .split(',')
  .map((origin) => origin.trim().replace(/\/+$/, ''))
  .filter((origin) => origin !== '')

/** Address of the asset service, which keeps the status of meters and instrument transformers. */
export const assetServiceUrl = envText('VITE_ASSET_SERVICE_URL', '').replace(/\/+$/, '') || apiOrigin + '/kv-asset'

/** SM4 key and initialisation vector: 16 ASCII characters each, as the server's. */
export const sm4Config = {
  key: envText('VITE_SM4_KEY', 'SfMdY9EJYUCv4KF2'),
  iv: envText('VITE_SM4_IV', '5SBR6p6Kw2xpXGmN'),
}

function toPem(base64Der: string): string {
  if (base64Der.includes('-----BEGIN')) return base64Der.replace(/\\n/g, '\n')
  const lines = base64Der.replace(/\s+/g, '').match(/.{1,64}/g) ?? []
  return ['-----BEGIN PUBLIC KEY-----', ...lines, '-----END PUBLIC KEY-----'].join('\n')
}

/** RSA public key of the login password, as PEM text. */
export const rsaPublicKey = toPem(
  envText(
    'VITE_RSA_PUBLIC_KEY',
    'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAxJh+luEpWS9GvYmmgxw9G+LFPdzubZKscp5Ebi7cGwFkH6tp85FiQRYS/K8IGLqa5ppyx1c1L7ovVs475cZV7JhWoOAl+ELYXdFC/Bpa2ih6X+jUB/N2WBv4uqMD+sU1nu9ePHGEdDpHH7ULvUF1IwiOzqZNT6S/mxHNc+vWO/0zkDUkTFg+VmjRoSOfyoYSRXktZe4tvcL2upajFjdkSI5U/v+PDgCDzU5WMb9oGI6+5KYr785tfMEzv2daGuhCeWg85UPE2EE2lfmONH5o2HcVWo7Pc6KJ8Y9A255Ome1h0Td9AF7lTKe3lJ1TR380NLrm1FugmJmYj3itayEm+QIDAQAB',
  ),
)

/** OAuth client of the password grant. */
export const oauthClient = {
  clientId: envText('VITE_OAUTH_CLIENT_ID', 'web'),
  clientSecret: envText('VITE_OAUTH_CLIENT_SECRET', 'dGNpxsXDwars9PQAUPuDVJwN'),
}

/** Web-service key of the map provider's reverse geocoding. */
export const mapKey = envText('VITE_MAP_KEY', 'c48cf3256e48ed19bf3bd7618b9a8a89')

/** Address of the reverse-geocoding service; by default the emulated server's. */
export const mapRegeoUrl = envText('VITE_MAP_REGEO_URL', apiOrigin + '/kv-map/geocode/regeo')

/** Where the location chooser opens when a field gives no point: "latitude,longitude". */
export const mapCenter = envText('VITE_MAP_CENTER', '30.572269,104.066541')

function reportAddress(templatePath: string): string {
  // The report server expects the template path percent-encoded twice.
  const viewlet = encodeURIComponent(encodeURIComponent(templatePath))
  return `${apiOrigin}/kv-report/webroot/decision/view/report?viewlet=${viewlet}&op=h5`
}

/** The company web front end's news page that the share sheet hands on. */
export const newsShareUrl = envText('VITE_NEWS_SHARE_URL', 'https://portal.korvane.example/news/detail')

/** The company's customer-service telephone, named in the short messages to customers. */
export const customerServiceTel = envText('VITE_CUSTOMER_SERVICE_TEL', '400-860-8000')

/** The customer-service hotline printed in the arrears notices. */
export const customerHotline = envText('VITE_CUSTOMER_HOTLINE', '95598')

/** Report server pages shown in the report web view, by query key. */
export const reportPages = {
  /** key "0": monthly sales-revenue statistics */
  salesRevenue: envText('VITE_REPORT_SALES_REVENUE_URL', reportAddress('营销报表/售电收入月统计.cpt')),
  /** key "1": whole-society electricity-use analysis */
  electricityUse: envText('VITE_REPORT_ELECTRICITY_USE_URL', reportAddress('营销报表/全社会用电分析.cpt')),
}
