// The title bar of a list section (the agenda's day headers among others).
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { shadeBlend } from '../../theme/shadeBlend';
import { Text } from '../components/Text';

export interface SectionTitleBarProps {
  readonly title: string;
  readonly special?: boolean;
}

export function SectionTitleBar({ title, special = false }: SectionTitleBarProps) {
  return (
    <View style={special ? styles.special : styles.plain}>
      <Text
        role="heading"
        numberOfLines={1}
        bold
        color={special ? Colors.white : Colors.fileText}
        style={styles.title}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: shadeBlend(0.1, Colors.green) },
  // Primary itself, not lightened: white bold text on it reads at 3.4:1 (large text needs 3:1).
  special: { backgroundColor: Colors.primary },
  title: { fontSize: Fonts.size.h6, textAlign: 'center' },
});
