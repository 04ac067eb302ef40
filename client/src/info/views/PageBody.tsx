import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { InfoAttachment } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon } from '@/core/ui';

import { attachmentSource, type InfoLink, type PageParts } from '../rules';
import { TextBlockView } from './TextBlockView';

export interface PageBodyProps {
  parts: PageParts<InfoAttachment>;
  onPicture(source: string): void;
  onFile(attachment: InfoAttachment): void;
  onLink(link: InfoLink): void;
}

/** Pictures are as wide as the text and 0.7 times as high, scaled to fit without cropping. */
function Picture({ source, testID, onPress }: { source: string; testID: string; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="imagebutton" onPress={onPress}>
      <Image source={{ uri: source }} resizeMode="contain" style={[styles.picture, { backgroundColor: colors.surfaceSecondary }]} />
    </Pressable>
  );
}

/** The page's styled text and embedded pictures, then its pictures, files and links. Never raw HTML. */
export const PageBody = memo(function PageBody({ parts, onPicture, onFile, onLink }: PageBodyProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.body}>
      {parts.body.map((b, i) =>
        b.kind === 'picture' ? (
          <Picture key={i} testID={`info-picture-${b.piece}`} source={b.source} onPress={() => onPicture(b.source)} />
        ) : (
          <TextBlockView key={i} testID={`info-text-${i}`} block={b} onLink={onLink} />
        ),
      )}

      {parts.images.length > 0 && (
        <View style={styles.group}>
          <Text style={[styles.heading, { color: colors.onSurface }]}>Billeder</Text>
          {parts.images.map((a) => (
            <View key={a.id} style={styles.attached}>
              <Picture testID={`info-image-${a.id}`} source={attachmentSource(a)} onPress={() => onPicture(attachmentSource(a))} />
              <View style={styles.caption}>
                <Icon name="expand-outline" size={14} color={colors.muted} />
                <Text style={[styles.captionText, { color: colors.muted }]}>{a.name || 'Tryk for at forstørre'}</Text>
              </View>
            </View>
          ))}
        </View>
      )}

      {parts.files.length > 0 && (
        <View style={styles.group}>
          <Text style={[styles.heading, { color: colors.onSurface }]}>Vedhæftninger</Text>
          {parts.files.map((a) => (
            <Pressable
              key={a.id}
              testID={`info-file-${a.id}`}
              accessibilityRole="button"
              onPress={() => onFile(a)}
              style={[cardStyle(colors), styles.row]}
            >
              <Icon name="document-outline" size={20} color={colors.brand} />
              <Text numberOfLines={1} style={[styles.rowText, { color: colors.onSurface }]}>
                {a.name || 'Fil'}
              </Text>
              <Icon name="download-outline" size={20} color={colors.muted} />
            </Pressable>
          ))}
        </View>
      )}

      {parts.links.length > 0 && (
        <View style={styles.group}>
          <Text style={[styles.heading, { color: colors.onSurface }]}>Links</Text>
          {parts.links.map((l, i) => (
            <Pressable
              key={i}
              testID={`info-link-${i}`}
              accessibilityRole="link"
              onPress={() => onLink(l)}
              style={[cardStyle(colors), styles.row]}
            >
              <Icon name="link-outline" size={20} color={colors.brand} />
              <Text numberOfLines={1} style={[styles.rowText, { color: colors.brand }]}>
                {l.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}

      {!parts.hasContent && (
        <View testID="info-nothing" style={styles.nothing}>
          <Icon name="document-text-outline" size={40} color={colors.muted} />
          <Text style={[styles.nothingTitle, { color: colors.onSurface }]}>Indholdet kunne ikke vises her</Text>
          <Text style={[styles.nothingText, { color: colors.muted }]}>
            Åbn dette punkt i web-versionen, eller kontakt din administrator.
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  picture: { width: '100%', aspectRatio: 1 / 0.7, borderRadius: radius.sm },
  group: { gap: spacing.sm, marginTop: spacing.sm },
  heading: { fontSize: font.lg, fontWeight: '700' },
  attached: { gap: spacing.xs },
  caption: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  captionText: { fontSize: font.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  rowText: { flex: 1, fontSize: font.base },
  nothing: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing['2xl'] },
  nothingTitle: { fontSize: font.lg, fontWeight: '700', textAlign: 'center' },
  nothingText: { fontSize: font.base, textAlign: 'center' },
});
