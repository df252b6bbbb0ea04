// Where a job's map and directions point. Positions arrive as text in the record or in the
// customer's option; a text that is not a plain decimal in range is no position at all, so
// nothing the customer typed can reach the directions link.

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function readDegrees(value: unknown, limit: number): number | null {
  let degrees: number;
  if (typeof value === 'number') degrees = value;
  else if (typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())) degrees = Number(value.trim());
  else return null;
  return Number.isFinite(degrees) && Math.abs(degrees) <= limit ? degrees : null;
}

/** The position, or null when either half is absent or does not read as degrees in range. */
export function readPosition(latitude: unknown, longitude: unknown): Position | null {
  const lat = readDegrees(latitude, 90);
  const lng = readDegrees(longitude, 180);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** Degrees as plain decimal text, never in exponent form; seven places is about a centimetre. */
export function degreesText(degrees: number): string {
  const text = degrees.toFixed(7).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/**
 * Driving directions to the position: the maps app's own link on iOS, the maps service's
 * web link elsewhere (`mapsWebUrl` ends in "/").
 */
export function directionsLink(position: Position, ios: boolean, mapsWebUrl: string): string {
  return routeLink([position], ios, mapsWebUrl);
}

/** One driving route through the stops in their order, joined as the maps service reads them. */
export function routeLink(stops: readonly Position[], ios: boolean, mapsWebUrl: string): string {
  const destination = stops
    .map((stop) => `${degreesText(stop.latitude)},${degreesText(stop.longitude)}`)
    .join('+to:');
  return ios
    ? `comgooglemaps-x-callback://?daddr=${destination}&directionsmode=driving`
    : `${mapsWebUrl}maps?daddr=${destination}&directionsmode=driving`;
}

/** The region a job's map shows around a place: 0.0922 degrees of latitude, as wide as the map. */
export const LATITUDE_SPAN = 0.0922;

export interface Region {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function regionAround(position: Position, width: number, height: number): Region {
  const latHalf = LATITUDE_SPAN / 2;
  const lngHalf = (LATITUDE_SPAN * (width / height)) / 2;
  return {
    south: position.latitude - latHalf,
    west: position.longitude - lngHalf,
    north: position.latitude + latHalf,
    east: position.longitude + lngHalf,
  };
}
