// The page sheet shared by the export and filters screens: a header with its title and "×",
// a scrolling body and a fixed footer for the buttons.
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModalLayer } from '@/platform/modal-layer';
import { useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize, glyphMaxScale } from '@/theme/typography';

import { dialogName, heading } from './a11y';
import { Tappable } from './tappable';
import { useSheetInsets } from './use-sheet-insets';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  /** Side margin of the body and the footer, so their edges line up. */
  gutter: number;
  /** Space between the body's blocks. */
  gap: number;
  /** The buttons of the footer, laid out in a row. */
  footer: ReactNode;
  children: ReactNode;
}

export function Sheet({ visible, onClose, title, gutter, gap, footer, children }: SheetProps) {
  const colors = useColors();
  const { top: topInset, bottom: bottomInset } = useSheetInsets();
  const bar = { backgroundColor: colors.surface, borderColor: colors.border };
  const layer = useModalLayer();

  return (
    <Modal
      ref={layer as never}
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      {...dialogName(title)}
    >
      <View style={[styles.sheet, { backgroundColor: colors.background }]}>
        <View style={[styles.header, { paddingTop: 8 + topInset }, bar]}>
          <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
          >
            <Text
              maxFontSizeMultiplier={glyphMaxScale}
              style={[styles.closeText, { color: colors.textMuted }]}
            >
              ×
            </Text>
          </Tappable>
        </View>

        <ScrollView style={styles.body} contentContainerStyle={{ padding: gutter, gap }}>
          {children}
        </ScrollView>

        <View
          style={[
            styles.footer,
            { paddingHorizontal: gutter, paddingBottom: 20 + bottomInset },
            bar,
          ]}
        >
          {footer}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: fontSize.xxl, fontWeight: '700' },
  close: { width: minTarget, height: minTarget, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: fontSize.glyph },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
