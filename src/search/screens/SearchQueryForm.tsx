// The form of the current query: the phrase, the three sets of include and exclude choices and
// the two planning switches. Every edit goes to the query as `updateSearchQuery`.
import { forwardRef, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { InclusionMap } from '../../orglib/records';
import type { AppStore } from '../../store';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../../ui/components/Text';
import { SectionTitleBar } from '../../ui/content/SectionTitleBar';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import { OrgSwitch } from '../../ui/selectors/OrgSwitch';
import { ThreeStatesSelectDialog } from '../../ui/selectors/ThreeStatesSelectDialog';
import { TitledSection } from '../../ui/selectors/TitledSection';
import type { ItemState, SelectorItem } from '../../ui/selectors/threeStates';
import type { ChoiceMapKey, QueryPath } from '../query';
import SearchFilter, { SearchFilterSelectors } from '../searchFilter';
import { PhraseField, type PhraseFieldHandle } from './PhraseField';

/** Room below the last switch, so that the floating button leaves it free. */
const FAB_ROOM = 96;

/**
 * Narrows any number to the three states: 1 and 0 stay, and everything else, -1 included, becomes
 * -1.
 */
const asState = (value: number): ItemState => (value === 1 ? 1 : value === 0 ? 0 : -1);
/**
 * Turns a choice map into the pairs the selector takes, in the map's own order: { work: 1, home:
 * -1 } gives ['work', 1] and ['home', -1].
 */
const itemsOf = (map: InclusionMap): SelectorItem[] =>
  Object.entries(map).map(([name, value]) => [name, asState(value)]);

/**
 * `key` names the map in the query and is also the first step of the update path, so a section
 * reads and writes the same map. The sections appear in this order.
 */
const CHOICES: readonly { key: ChoiceMapKey; title: string; rowsNum: number }[] = [
  { key: 'tags', title: 'Tags', rowsNum: 3 },
  { key: 'todos', title: 'Todo states', rowsNum: 2 },
  { key: 'priority', title: 'Priorities', rowsNum: 1 },
];

/**
 * `as const` keeps the keys as literal types; as plain strings they could neither index the query
 * nor form a `QueryPath`.
 */
const SWITCHES = [
  { key: 'isScheduled', title: 'Is scheduled?' },
  { key: 'hasDeadline', title: 'Has deadline?' },
] as const;

/**
 * The form does not search by itself; what Enter leads to is up to the parent.
 */
export interface SearchQueryFormProps {
  /** Enter in the phrase field. */
  readonly onSubmit: () => void;
}

/**
 * The forwarded ref is handed on to the phrase field, not to a view of the form. Its holder can
 * call `flush` to get text still waiting for the typing pause into the query before using that
 * query.
 */
export const SearchQueryForm = forwardRef<PhraseFieldHandle, SearchQueryFormProps>(
  function SearchQueryForm({ onSubmit }, phrase) {
    const store = useStore<AppStore>();
    const query = useSelector(SearchFilterSelectors.getQuery);
    // The path says how deep the edit goes: ['searchTerm'] or ['isScheduled'] sets a field, while
    // ['tags', 'work'] sets one entry of a map.
    const update = (path: QueryPath, value: string | number | boolean) =>
      store.dispatch(SearchFilter.updateSearchQuery(path, value));
    // Keeps the item arrays while the query object stays the same, for instance when just
    // `onSubmit` changes. A new query object rebuilds all three lists, even if only the phrase
    // differs.
    const choices = useMemo(
      () => CHOICES.map((choice) => ({ ...choice, items: itemsOf(query[choice.key]) })),
      [query],
    );
    // With "handled", a tap on a choice or switch while the keyboard is up reaches that control;
    // by default the first tap would only close the keyboard. The separator test at the switches
    // draws a line under each but the last: with two switches, index 0 gets one and index 1 does
    // not.
    return (
      <ScrollView
        style={styles.form}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="search-query-form"
      >
        <SectionTitleBar title="Query" />
        <View style={styles.sections}>
          <TitledSection separator>
            <PhraseField
              ref={phrase}
              value={query.searchTerm}
              onChange={(text) => update(['searchTerm'], text)}
              onSubmit={onSubmit}
            />
          </TitledSection>
          {choices.map(({ key, title, rowsNum, items }) => (
            <TitledSection key={key} title={title} separator>
              <ThreeStatesSelectDialog
                items={items}
                rowsNum={rowsNum}
                label={title}
                onItemPress={(name, next) => update([key, name], next)}
              />
            </TitledSection>
          ))}
          {SWITCHES.map(({ key, title }, at) => (
            <TitledSection key={key} separator={at < SWITCHES.length - 1}>
              <View style={styles.switchRow}>
                <Text style={styles.switchLabel}>{title}</Text>
                <OrgSwitch
                  value={query[key]}
                  label={title}
                  onItemPress={(value) => update([key], value)}
                />
              </View>
            </TitledSection>
          ))}
        </View>
      </ScrollView>
    );
  },
);

/**
 * The room for the button is padding of the scrolled content, not of the form, so the list still
 * fills the screen and the last switch can be scrolled clear of the button.
 */
const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: Colors.bg },
  content: { paddingBottom: FAB_ROOM },
  sections: { paddingHorizontal: Metrics.marginHorizontal },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  switchLabel: { fontSize: Fonts.size.regular },
});
