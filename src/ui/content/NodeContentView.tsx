// A node's content (or headline) with Org markup, checkbox lines and tappable links.
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { type ContentPiece, contentBlocks, headlinePieces } from './contentBlocks';
import { openLink } from './openLink';

export interface NodeContentViewProps {
  readonly content?: string | null;
  /** Only the first line's parts, to sit inside the caller's own text. */
  readonly asHeadline?: boolean;
}

function Piece({ piece }: { readonly piece: ContentPiece }) {
  if (piece.kind === 'link') {
    return (
      <Text
        role="link"
        dataSet={{ piece: 'link' }}
        style={styles.link}
        onPress={() => void openLink(piece.url)}
      >
        {piece.text}
      </Text>
    );
  }
  return (
    <Text dataSet={{ piece: piece.style }} style={styles[piece.style]}>
      {piece.text}
    </Text>
  );
}

const pieces = (list: readonly ContentPiece[]) =>
  // Pieces of a line never change order, so their positions are stable keys.
  // biome-ignore lint/suspicious/noArrayIndexKey: see above
  list.map((piece, i) => <Piece key={i} piece={piece} />);

export function NodeContentView({ content, asHeadline = false }: NodeContentViewProps) {
  if (asHeadline) return <>{pieces(headlinePieces(content))}</>;
  const blocks = contentBlocks(content);
  if (blocks.length === 0) return null;
  return (
    <View>
      {blocks.map((block, i) => (
        <Text
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are drawn in order, never moved
          key={i}
          dataSet={{ line: block.lineStyle }}
          style={block.lineStyle === 'checkbox' ? styles.checkboxLine : styles.regularLine}
        >
          {pieces(block.pieces)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  regularLine: { lineHeight: 20, color: Colors.fileText },
  checkboxLine: { color: Colors.fileText, marginBottom: Metrics.smallMargin },
  plain: {},
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strikeThrough: { textDecorationLine: 'line-through' },
  link: { textDecorationLine: 'underline', color: Colors.complement1, cursor: 'pointer' },
});
