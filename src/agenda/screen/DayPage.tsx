// One day page: the day's section in the shared node list (rows with their agenda line and file
// title), its weekday as header, "Empty date" below a day without rows.
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Icons } from '../../navigation/icons';
import {
  NodesList,
  type NodesListHandle,
  type RunNodeAction,
} from '../../outline/nodeList/NodesList';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../../ui/components/Text';
import { SectionTitleBar } from '../../ui/content/SectionTitleBar';
import type { NavButton, ScreenNavigator } from '../../ui/navigator/types';
import { agendaRowKey, type DaySection } from './sections';

export const EMPTY_DATE = 'Empty date';

const STACK = 'agenda';

export interface DayPageProps {
  readonly section: DaySection;
  readonly navigator: ScreenNavigator;
  readonly icons: Icons;
  readonly runNodeAction: RunNodeAction;
  readonly editActionButtons: readonly NavButton[];
  readonly dismissEditMenu: () => void;
}

export const DayPage = forwardRef<NodesListHandle, DayPageProps>(function DayPage(
  { section, navigator, icons, runNodeAction, editActionButtons, dismissEditMenu },
  ref,
) {
  return (
    <View style={styles.page} dataSet={{ agendaDay: section.day }}>
      <NodesList
        ref={ref}
        data={[section]}
        flat
        canOutline
        hideAgenda
        showCategory
        navigationStack={STACK}
        dataStack={STACK}
        runNodeAction={runNodeAction}
        navigator={navigator}
        icons={icons}
        EditActionButtons={editActionButtons}
        dismissEditMenu={dismissEditMenu}
        keyExtractor={agendaRowKey}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={() => (
          <View style={styles.header}>
            <SectionTitleBar title={section.title} special={!section.isToday} />
          </View>
        )}
        renderSectionFooter={() =>
          section.data.length === 0 ? (
            <Text style={styles.empty} color={Colors.fileText}>
              {EMPTY_DATE}
            </Text>
          ) : (
            <View style={styles.belowFab} />
          )
        }
        testID={`agenda-day-${section.day}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  // As the node list's own section header.
  header: { marginBottom: 8 },
  empty: { textAlign: 'center', paddingVertical: Metrics.doubleBaseMargin },
  // Room to scroll the last row up from under the floating button.
  belowFab: { height: Metrics.icons.xl + 2 * Metrics.doubleBaseMargin },
});
