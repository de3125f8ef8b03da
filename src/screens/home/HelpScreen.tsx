import RenderHTML, { type RenderersProps } from '@native-html/render';
import { useContext, useMemo } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { SwitchNavContext } from '../../app/SwitchNavContext';
import { Colors } from '../../components/Colors';
import { Layout } from '../../components/Layout';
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

export function HelpScreen() {
  const session = useContext(SwitchNavContext);
  const html = session?.state.contactInfo ?? '';
  const source = useMemo(() => ({ html }), [html]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="help-screen">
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
});
