// Directions to a complex in the maps app (or the maps web page where no app takes the link).
import { errorDialog } from '../../commons/error_dialog';
import { config } from '../../config';
import type { LanguageMap } from '../../helpers/get_language_config';
import type { ComplexRecord } from '../../models/menu';
import { platform } from '../../platform';
import type { ScreenContext } from '../../navigation/routes';
import { collectionFixedTexts } from '../../widgets/collection/collection_texts';

const coordinate = (value: unknown) =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value));

/** The maps web service's directions address of the complex's position. */
export function directionsUrl(complex: Pick<ComplexRecord, 'latitude' | 'longitude'>): string {
  const base = config.mapsWebBase.replace(/\/+$/, '');
  return `${base}/maps?api=1&daddr=${coordinate(complex.latitude)},${coordinate(complex.longitude)}&layer=t`;
}

/** Opens the directions; "Could not open the map." when nothing can open them. */
export async function openComplexInMap(
  context: ScreenContext,
  complex: Pick<ComplexRecord, 'latitude' | 'longitude'>,
  languageMap: LanguageMap,
): Promise<void> {
  try {
    const url = directionsUrl(complex);
    const launcher = platform().launcher;
    if (await launcher.canOpenURL(url)) {
      await launcher.openURL(url);
      return;
    }
  } catch {
    // Told below, as when no app can open the link.
  }
  errorDialog('', collectionFixedTexts.couldNotOpenMap, context, languageMap);
}
