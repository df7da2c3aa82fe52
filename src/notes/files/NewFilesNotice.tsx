// Above the files list: the notes folder holds Org files that are not imported. One tap imports
// them all; "Not now" hides the notice until another new file comes.
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../../ui/components/Button';
import { Text } from '../../ui/components/Text';
import { newFilesNotice } from './newFiles';

/**
 * Holds no state of its own and has no empty case: with no paths it would announce "0 new Org
 * files in the notes folder", so the files list renders it only while there is at least one path.
 */
export interface NewFilesNoticeProps {
  readonly paths: readonly string[];
  /**
   * Passes no paths back, so the owner must import the same list that it gave as `paths`.
   */
  readonly onImport: () => void;
  readonly onDismiss: () => void;
}

/**
 * The names are cut off after two lines, so the count in the title is what tells how many files
 * there are. With one path the title reads "1 new Org file", with three "3 new Org files".
 */
export function NewFilesNotice({ paths, onImport, onDismiss }: NewFilesNoticeProps) {
  return (
    <View role="region" aria-label="New files" style={styles.card} testID="new-files">
      <Text color={Colors.secondary} bold>
        {newFilesNotice(paths.length)}
      </Text>
      <Text variant="description" numberOfLines={2} style={styles.names}>
        {paths.join(', ')}
      </Text>
      <View style={styles.buttons}>
        <Button title="Not now" color={Colors.menuButton1} onPress={onDismiss} />
        <Button title="Import" onPress={onImport} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: Metrics.baseMargin,
    paddingTop: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.smallMargin,
    backgroundColor: Colors.white,
    borderRadius: Metrics.buttonRadius,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
  },
  names: { marginTop: Metrics.smallMargin },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Metrics.baseMargin },
});
