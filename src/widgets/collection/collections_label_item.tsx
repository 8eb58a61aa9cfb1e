// A collection field's label with its required mark.
import { Text } from 'react-native';

import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';

/**
 * Shows the text looked up by textKey, or its default, followed by a blank and a star; the star is
 * added here and has no condition, so the texts themselves must not carry one: "Complex" is shown
 * as "Complex *".
 */
export interface CollectionsLabelItemProps {
  languageMap: LanguageMap;
  defaultText: string;
  textKey: string;
}

export function CollectionsLabelItem({ languageMap, defaultText, textKey }: CollectionsLabelItemProps) {
  const context = useScreenContext();
  return (
    <Text
      style={{
        fontWeight: 'bold',
        color: '#424242',
        marginLeft: returnWidth(context, 0.04),
        marginTop: returnHeight(context, 0.02),
        marginBottom: 6,
      }}
    >
      {`${lang(languageMap, textKey, defaultText)} *`}
    </Text>
  );
}
