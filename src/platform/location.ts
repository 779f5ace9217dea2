// Locations: choosing a place and reverse geocoding of a coordinate pair
// through the map provider's web service (its address and key are settings).
import axios from 'axios'
import { mapService } from './mapService'
import { modal, toast } from './ui'

export { setMapService, type MapService } from './mapService'

/** Address of the reverse-geocoding service. */
export function regeoUrl(): string {
  return mapService().regeoUrl
}

export interface MapPoint {
  latitude: number
  longitude: number
}

function parseCenter(text: string): MapPoint | null {
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text.trim())
  return m ? { latitude: Number(m[1]), longitude: Number(m[2]) } : null
}

/** Where the chooser opens when the field gives no point: "latitude,longitude". */
export function defaultMapCenter(): MapPoint {
  return parseCenter(mapService().center) ?? { latitude: 0, longitude: 0 }
}

export interface ChosenPlace extends MapPoint {
  name: string
  address: string
}

/**
 * The formatted address of a "longitude,latitude" text; null when the answer
 * has none. Rejects when the request fails.
 */
export async function reverseGeocode(location: string): Promise<string | null> {
  const res = await axios.get(regeoUrl(), {
    params: { output: 'json', location, key: mapService().key, radius: '1000', extensions: 'all' },
    timeout: 15000,
  })
  const address = (res.data as { regeocode?: { formatted_address?: unknown } } | null)?.regeocode
    ?.formatted_address
  return typeof address === 'string' && address !== '' ? address : null
}

function currentPosition(): Promise<MapPoint> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      reject,
      { enableHighAccuracy: true, timeout: 10000 },
    )
  })
}

/**
 * Lets the user choose a place; resolves null when the choice is cancelled.
 * The browser has no map to pick from, so the place offered is the phone's
 * current position, which the user confirms; the centre only places a map.
 */
export async function chooseLocation(_center?: MapPoint): Promise<ChosenPlace | null> {
  let point: MapPoint
  try {
    point = await currentPosition()
  } catch {
    toast('无法获取当前位置，请手动输入地址')
    return null
  }
  let address: string | null = null
  try {
    address = await reverseGeocode(`${point.longitude},${point.latitude}`)
  } catch {
    console.log('获取地址失败')
  }
  if (!address) {
    toast('获取地址失败')
    return null
  }
  const ok = await modal({ title: '选择位置', content: address })
  return ok ? { ...point, name: address, address } : null
}
