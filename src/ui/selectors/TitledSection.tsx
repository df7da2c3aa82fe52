// A section of a form: an optional title line, the content, and a separator line when asked.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../components/Text';
import { Separator } from '../content/Separator';

/**
 * The heading role lets a screen reader list the title and jump to it.
 */
export function SectionTitle({ title }: { readonly title: string }) {
  return (
    <Text role="heading" bold color={Colors.menuButton1} style={styles.title}>
      {title}
    </Text>
  );
}

export interface TitledSectionProps {
  readonly title?: string;
  readonly separator?: boolean;
  readonly children?: ReactNode;
}

/**
 * Stacks title, content and separator. An undefined or empty title draws no heading at all, so its
 * bottom margin leaves no gap above the content. The separator is off unless asked for.
 */
export function TitledSection({ title, separator = false, children }: TitledSectionProps) {
  return (
    <View style={styles.section}>
      {title !== undefined && title !== '' && <SectionTitle title={title} />}
      {children}
      {separator && (
        <View style={styles.separator}>
          <Separator />
        </View>
      )}
    </View>
  );
}

/**
 * The separator's margin sits on a wrapping view, so `Separator` needs no style from here.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: Metrics.smallMargin },
  title: { fontSize: Fonts.size.medium, marginBottom: Metrics.smallMargin },
  separator: { marginTop: Metrics.baseMargin },
});
