import RenderHTML, { type RenderersProps } from '@native-html/render';
import { useContext, useMemo } from 'react';
import { Linking, ScrollView, StyleSheet, Text } from 'react-native';

import { SwitchNavContext } from '../../app/SwitchNavContext';
import { Colors } from '../../components/Colors';
import { Layout } from '../../components/Layout';
import { trimContactHtml } from '../../utils/contactHtml';
import { isOpenableLink } from '../../utils/links';

const MARGIN = 16;
const contentWidth = Layout.windowSize.width - 2 * MARGIN;

// The contact text comes from the service: it is drawn as native views, so no script in it runs.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isOpenableLink(href)) Linking.openURL(href).catch(() => {});
    },
  },
};

export const CONTACT_CUT_NOTE = 'Thông tin liên hệ quá dài nên chỉ hiển thị phần đầu.';

export function HelpScreen() {
  const session = useContext(SwitchNavContext);
  const contactInfo = session?.state.contactInfo ?? '';
  // Trimmed before drawing: the renderer follows every level, and would fetch what it names.
  const trimmed = useMemo(() => trimContactHtml(contactInfo), [contactInfo]);
  const source = useMemo(() => ({ html: trimmed.html }), [trimmed]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="help-screen">
      {/* Said first: the cut end is a long scroll away. */}
      {trimmed.cut && (
        <Text style={styles.note} testID="help-cut-note">
          {CONTACT_CUT_NOTE}
        </Text>
      )}
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        renderersProps={renderersProps}
        baseStyle={styles.html}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: MARGIN },
  html: { color: Colors.textBlack, fontSize: 15 },
  note: { marginBottom: 16, color: Colors.textInput, fontSize: 13, fontStyle: 'italic' },
});
