import { StyleSheet, Text, type TextProps, type TextStyle, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';

import type { InfoLink, TextBlock, TextRun } from '../rules';

export interface TextBlockViewProps {
  block: TextBlock;
  testID: string;
  onLink(link: InfoLink): void;
}

/** Headings are larger bold text; the size falls with the level. */
const HEADING_SIZE = { 1: font['2xl'], 2: font.xl, 3: font.lg + 1 } as const;

function runStyle(run: TextRun, link: string): TextStyle {
  const lines = [run.underline || run.href ? 'underline' : '', run.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  return {
    fontWeight: run.bold ? '700' : undefined,
    fontStyle: run.italic ? 'italic' : undefined,
    textDecorationLine: (lines || undefined) as TextStyle['textDecorationLine'],
    color: run.href ? link : undefined,
  };
}

/** The level a heading tells the browser (h1–h3); react-native-web reads it, Android has no levels. */
const headingLevel = (level: 1 | 2 | 3) => ({ 'aria-level': level }) as TextProps;

/** The runs of a block as nested text, so styles and links flow inside one paragraph. */
function Runs({ runs, onLink, link }: { runs: TextRun[]; onLink(link: InfoLink): void; link: string }) {
  return runs.map((run, i) => {
    const { href } = run;
    // Plain text needs no element of its own.
    if (run.text === '\n' || (!href && !run.bold && !run.italic && !run.underline && !run.strike)) return run.text;
    return href ? (
      <Text
        key={i}
        accessibilityRole="link"
        accessibilityLabel={run.text.trim()}
        onPress={() => onLink({ url: href, label: run.text.trim() })}
        style={runStyle(run, link)}
      >
        {run.text}
      </Text>
    ) : (
      <Text key={i} style={runStyle(run, link)}>
        {run.text}
      </Text>
    );
  });
}

/** One paragraph, heading or list item of a page's text. Never raw HTML. */
export function TextBlockView({ block, testID, onLink }: TextBlockViewProps) {
  const { colors } = useTheme();
  const runs = <Runs runs={block.runs} onLink={onLink} link={colors.brand} />;
  if (block.kind === 'heading') {
    const size = HEADING_SIZE[block.level];
    return (
      <Text
        testID={testID}
        accessibilityRole="header"
        {...headingLevel(block.level)}
        style={[styles.heading, { fontSize: size, lineHeight: Math.round(size * 1.3), color: colors.onSurface }]}
      >
        {runs}
      </Text>
    );
  }
  if (block.kind === 'item') {
    return (
      <View testID={testID} style={[styles.item, { marginLeft: block.depth * spacing.lg }]}>
        <Text style={[styles.paragraph, styles.marker, { color: colors.onSurface }]}>
          {block.marker}
        </Text>
        <Text style={[styles.paragraph, styles.itemText, { color: colors.onSurface }]}>{runs}</Text>
      </View>
    );
  }
  return (
    <Text testID={testID} style={[styles.paragraph, { color: colors.onSurface }]}>
      {runs}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: font.base + 1, lineHeight: 22 },
  heading: { fontWeight: '700' },
  item: { flexDirection: 'row', gap: spacing.sm },
  marker: { minWidth: spacing.lg },
  itemText: { flex: 1 },
});
