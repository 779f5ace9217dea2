// The map provider's reverse-geocoding service, as far as the app uses it:
// GET with output, location ("longitude,latitude"), key, radius and
// extensions; the answer's regeocode.formatted_address is the address. The
// demo places lie in one city; a point farther than `radius` from all of them
// has no address (an empty list, as the service answers then).
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { setting } from '../settings.ts'

export const REGEO_PATH = '/kv-map/geocode/regeo'

const DEMO_KEY = 'c48cf3256e48ed19bf3bd7618b9a8a89'

interface DemoPlace {
  longitude: number
  latitude: number
  address: string
  district: string
}

export const DEMO_PLACES: DemoPlace[] = [
  { longitude: 104.066541, latitude: 30.572269, address: '四川省成都市锦江区红星路三段1号', district: '锦江区' },
  { longitude: 104.043, latitude: 30.642, address: '四川省成都市青羊区人民中路二段68号', district: '青羊区' },
  { longitude: 104.0812, latitude: 30.6558, address: '四川省成都市成华区建设路55号', district: '成华区' },
  { longitude: 104.0125, latitude: 30.5603, address: '四川省成都市武侯区科华北路12号', district: '武侯区' },
]

const PAIR = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/

/** Distance in metres between two points (haversine). */
export function distanceMetres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

export function registerMapRoutes(app: Hono, _ctx: ServerContext): void {
  app.get(REGEO_PATH, (c) => {
    const key = c.req.query('key') ?? ''
    if (key !== setting('VITE_MAP_KEY', DEMO_KEY)) {
      return c.json({ status: '0', info: 'INVALID_KEY', regeocode: null })
    }
    const m = PAIR.exec(c.req.query('location') ?? '')
    const longitude = m ? Number(m[1]) : NaN
    const latitude = m ? Number(m[2]) : NaN
    if (!m || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
      return c.json({ status: '0', info: 'INVALID_PARAMS', regeocode: null })
    }
    const radius = Math.min(Math.max(Number(c.req.query('radius') ?? 1000) || 1000, 0), 3000)
    const point = { longitude, latitude }
    let nearest: DemoPlace | null = null
    for (const place of DEMO_PLACES) {
      const d = distanceMetres(point, place)
      if (d <= radius && (!nearest || d < distanceMetres(point, nearest))) nearest = place
    }
    return c.json({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: nearest ? nearest.address : [],
        addressComponent: nearest
          ? { province: '四川省', city: '成都市', district: nearest.district }
          : { province: [], city: [], district: [] },
      },
    })
  })
}
