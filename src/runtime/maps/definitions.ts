/** A place to mark on a map, in the map service's coordinates. */
export interface MapPlace {
  name: string;
  address: string;
  /** Longitude and latitude, in degrees. */
  lng: number;
  lat: number;
}

/** A place that the service's search found. */
export interface MapFound {
  name: string;
  address: string;
}

export interface MapHandlers {
  /** The service has drawn the map: places and searches go to it from now on. */
  ready?(): void;
  /** What a search found, in the service's order; empty when it found nothing. */
  searched?(keyword: string, found: MapFound[]): void;
  /** The service's scripts did not load or did not start. */
  failed?(): void;
}

/** One map drawn in an area of the page. Calls before the map is ready wait for it. */
export interface MapSession {
  /** Marks these places, in place of the earlier ones; a tap on a mark opens its info window. */
  setPlaces(places: readonly MapPlace[]): void;
  /** Searches a keyword with the service's search and opens the info window of what it found first. */
  search(keyword: string): void;
  /** Opens the info window of the place at `index` of the last `setPlaces`. */
  openInfo(index: number): void;
  /** Takes the map away; nothing more is reported. */
  close(): void;
}

/**
 * The web map service, loaded from the app's settings (`mapServiceUrl`, `mapKey`). Its scripts are
 * outside code: they run apart from the page, which hears only the answers described above.
 */
export interface MapService {
  /** Whether a map service address is set. */
  configured(): boolean;
  /**
   * Draws a map in the element with the id `areaId`. With no address set, the area says so and
   * nothing is loaded.
   */
  open(areaId: string, handlers?: MapHandlers): MapSession;
}
