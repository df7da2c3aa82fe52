// Where the note goes: the file title in bold, then each node of the path, underlined. It is no
// link: the capture screen has no stack to open a node on.
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../../ui/components/Text';
import { NodeContentView } from '../../ui/content/NodeContentView';
import type { Breadcrumb } from '../navigation';

export interface CaptureBreadcrumbsProps {
  readonly fileTitle: string;
  readonly path: readonly Breadcrumb[];
}

export function CaptureBreadcrumbs({ fileTitle, path }: CaptureBreadcrumbsProps) {
  return (
    <Text style={styles.line} testID="capture-breadcrumbs">
      <Text bold>{fileTitle}</Text>
      {path.map((crumb, index) => (
        // A path may pass two nodes of one headline; its order never changes.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          {' / '}
          <Text style={styles.node}>
            <NodeContentView content={crumb.headline} asHeadline />
          </Text>
        </Fragment>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { padding: Metrics.baseMargin },
  node: { textDecorationLine: 'underline' },
});
