import { Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { palette } from './palette';
import { RetryButton } from './RetryButton';
import { stateStyles } from './stateStyles';

/**
 * A screen whose first load failed. It is the screen's main landmark unless drawn inside a page
 * that is one already (`inPage`).
 */
export function ErrorState({
  message,
  onRetry,
  inPage = false,
}: {
  message?: string;
  onRetry?: () => void;
  inPage?: boolean;
}) {
  return (
    <View style={stateStyles.centred} role={inPage ? undefined : 'main'} testID="error-state">
      <View style={[stateStyles.stateIcon, { backgroundColor: palette.peach }]}>
        <Glyph name="cloud-alert" size={34} color={palette.orange} />
      </View>
      <Text style={stateStyles.stateTitle} role="heading" aria-level={2}>
        Couldn’t load this right now
      </Text>
      <Text style={stateStyles.stateBody}>
        {message ? message : 'Check your connection and try again.'}
      </Text>
      {onRetry ? <RetryButton onPress={onRetry} style={stateStyles.stateButton} /> : null}
    </View>
  );
}
