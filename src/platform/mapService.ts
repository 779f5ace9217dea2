// The map provider's web service as the deployment's settings give it: set at
// the app's start, read by the location functions. Apart from those, so that
// the start does not bring the location functions' HTTP library with it.

/** The map provider's web service, as the deployment's settings give it. */
export interface MapService {
  /** address of the reverse-geocoding service */
  regeoUrl: string
  /** the web-service key */
  key: string
  /** where a map opens when nothing else is known: "latitude,longitude" */
  center: string
}

let service: MapService = { regeoUrl: '', key: '', center: '' }

/** Set once at start from the settings; the platform layer reads no settings itself. */
export function setMapService(settings: MapService): void {
  service = { ...settings }
}

/** The service as set at start. */
export function mapService(): MapService {
  return service
}
