// The collection-point search: the brand's complexes of one kind near a position.
import { isJsonObject } from '../../models/is_json_object';
import type { ComplexRecord } from '../../models/menu';
import { UnreadableAnswerError, apiRequest, readJsonAnswer } from '../../utils/api';
import { coordinateText } from '../../utils/coordinate_text';

export const COMPLEXES_TIMEOUT_MS = 60_000;

/** The kind as the search names it. */
export type ComplexKind = 'in_store' | 'kerbside';

/**
 * The complexes of the kind near the position, in the platform's order. Fails on a time-out
 * (a TimeoutError), when the platform cannot be reached, and when the answer is not a list.
 */
export async function getBrandComplexes(
  kind: ComplexKind,
  latitude: number,
  longitude: number,
): Promise<ComplexRecord[]> {
  const res = await apiRequest({
    method: 'GET',
    path: '/brand_complexes',
    query: { lon: coordinateText(longitude), lat: coordinateText(latitude), type: kind, brand: 'orvel' },
    timeoutMs: COMPLEXES_TIMEOUT_MS,
  });
  // The list is read whatever the status; anything else is a failure.
  const answer = readJsonAnswer(res, 'the complexes answer', Array.isArray);
  if (!Array.isArray(answer)) throw new UnreadableAnswerError('the complexes answer');
  // An entry that is not a complex could not be shown or picked.
  return answer.filter(isJsonObject) as ComplexRecord[];
}
