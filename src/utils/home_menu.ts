// Home's own lookups for the platform's dashboard: the delivery zone of a position (without
// the brand word the location screens send) or the collection complex, and how home reads
// their answers.
import { isJsonObject } from '../models/is_json_object';
import { UnreadableAnswerError, apiRequest, appQuery, seg } from './api';
import { coordinateText } from './coordinate_text';

export const HOME_LOOKUP_TIMEOUT_MS = 60_000;

const coordinate = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? coordinateText(value) : '';

/** The zone answer for a delivery, the complex answer otherwise; the body text whatever its status. */
export async function homeLocationLookup(
  latitude: unknown,
  longitude: unknown,
  option: string,
  complexUuid: unknown,
): Promise<string> {
  const res =
    option === 'delivery'
      ? await apiRequest({
          method: 'GET',
          path: '/zone',
          query: {
            lon: coordinate(longitude),
            lat: coordinate(latitude),
            source: 'app',
            ...appQuery(),
          },
          timeoutMs: HOME_LOOKUP_TIMEOUT_MS,
        })
      : await apiRequest({
          method: 'GET',
          path: `/complexes/${seg(typeof complexUuid === 'string' ? complexUuid : '')}`,
          query: { source: 'app', ...appQuery() },
          timeoutMs: HOME_LOOKUP_TIMEOUT_MS,
        });
  return res.body;
}

export type ZoneOutcome = { served: true; zone: Record<string, unknown> } | { served: false };

/**
 * The zone of a zone answer. A position no zone serves comes as an empty zone, no zone
 * or an out-of-zone flag. Fails on an answer that is not JSON or not an object, or whose
 * zone is neither an object nor absent.
 */
export function readZoneAnswer(text: string): ZoneOutcome {
  const answer: unknown = JSON.parse(text);
  if (!isJsonObject(answer)) throw new UnreadableAnswerError('the zone answer');
  const zone = answer.zone;
  if (answer.out_of_zone === true || zone === null || zone === undefined) return { served: false };
  if (!isJsonObject(zone)) throw new UnreadableAnswerError('the zone');
  return Object.keys(zone).length === 0 ? { served: false } : { served: true, zone };
}

/**
 * The complex record of a complex answer. Fails on an answer that is not JSON, names no
 * complex, or says the platform does not know it: such a record would open an empty
 * dashboard.
 */
export function readComplexAnswer(text: string): Record<string, unknown> {
  const answer: unknown = JSON.parse(text);
  if (!isJsonObject(answer) || answer.not_found === true || !isJsonObject(answer.complex)) {
    throw new UnreadableAnswerError('the complex answer');
  }
  return answer;
}
