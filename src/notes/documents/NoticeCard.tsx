// A question or message of the upload, drawn over the picker's list.
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../../ui/components/Button';
import { Text } from '../../ui/components/Text';
import type { DocumentPickerController, PickerNotice } from './pickerController';

/**
 * Shows the notice it is given and reports the press through answer, keeping no state itself. A
 * 'confirm' notice gets two buttons, answering 'negative' or 'positive'; a notice of another kind
 * gets a single OK, which also answers 'negative', so the upload that raised it gets a reply in
 * both cases.
 */
export function NoticeCard({
  notice,
  answer,
}: {
  notice: PickerNotice;
  answer: DocumentPickerController['answer'];
}) {
  // The layer lies over the whole sheet, so the rows beneath cannot be pressed while the notice
  // waits. Without a title the heading is left out and the dialog is named "Upload".
  return (
    <View style={[StyleSheet.absoluteFill, styles.noticeLayer]}>
      <View style={styles.notice} role="alertdialog" aria-label={notice.title ?? 'Upload'}>
        {notice.title !== undefined && (
          <Text role="heading" variant="h4" bold color={Colors.secondary}>
            {notice.title}
          </Text>
        )}
        <Text style={styles.noticeMessage}>{notice.message}</Text>
        <View style={styles.noticeButtons}>
          {notice.kind === 'confirm' ? (
            <>
              <Button
                title={notice.negativeText}
                color={Colors.menuButton1}
                onPress={() => answer('negative')}
              />
              <Button title={notice.positiveText} onPress={() => answer('positive')} />
            </>
          ) : (
            <Button title="OK" onPress={() => answer('negative')} />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noticeLayer: {
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
  },
  notice: {
    backgroundColor: Colors.white,
    borderRadius: Metrics.buttonRadius,
    padding: Metrics.doubleBaseMargin,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
  },
  noticeMessage: { marginTop: Metrics.baseMargin },
  noticeButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Metrics.doubleBaseMargin,
    gap: Metrics.baseMargin,
  },
});
