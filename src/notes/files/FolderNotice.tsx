// Above the files list while the notes folder cannot be used (gone, unmounted, emptied, out of
// reach): nothing is synced meanwhile, and edits wait for it.
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../../ui/components/Text';

export const FOLDER_NOTICE_TITLE = 'The notes folder is not there';

export function FolderNotice({ reason }: { readonly reason: string }) {
  return (
    <View role="alert" aria-label={FOLDER_NOTICE_TITLE} style={styles.card} testID="folder-notice">
      <Text color={Colors.error} bold>
        {FOLDER_NOTICE_TITLE}
      </Text>
      <Text variant="description" style={styles.reason}>
        {reason}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    backgroundColor: Colors.white,
    borderRadius: Metrics.buttonRadius,
    borderLeftWidth: 3,
    borderLeftColor: Colors.error,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
  },
  reason: { marginTop: Metrics.smallMargin },
});
