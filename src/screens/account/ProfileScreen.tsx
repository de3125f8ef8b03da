import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SwitchNavContext } from '../../app/SwitchNavContext';
import { Button } from '../../components/Button';
import { Colors } from '../../components/Colors';
import { Layout } from '../../components/Layout';
import { useScreenController } from '../useScreenController';
import { avatarLetter, profileScreen } from './profileState';
import { scrollActivity } from '../../components/scrollActivity';

function Panel({ caption, value, testID }: { caption: string; value?: string; testID: string }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
}

export function ProfileScreen() {
  const session = useContext(SwitchNavContext);
  const { state, actions } = useScreenController(profileScreen, undefined, { session });
  const profile = session?.state.profile;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="profile-screen"
      onScroll={scrollActivity}
    >
      <View style={[styles.avatar, Layout.center]}>
        <Text style={styles.letter} testID="profile-avatar">
          {avatarLetter(profile?.name)}
        </Text>
      </View>
      <Panel caption="Họ Tên" value={profile?.name} testID="profile-name" />
      <Panel caption="Email" value={profile?.email} testID="profile-email" />
      <Button
        text="ĐĂNG XUẤT"
        isLoading={state.isLoading}
        onPress={actions.goSignOut}
        style={styles.signOut}
        testID="profile-sign-out"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16 },
  avatar: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.border,
    marginTop: 16,
    marginBottom: 24,
  },
  letter: { fontWeight: 'bold', fontSize: 30, color: Colors.blueHighlight },
  panel: {
    borderRadius: 6,
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 16,
  },
  caption: { color: Colors.textInput, fontSize: 14 },
  value: { fontWeight: 'bold', fontSize: 16, color: Colors.textBlack, marginTop: 4, minHeight: 20 },
  signOut: {
    alignSelf: 'center',
    width: 196,
    marginTop: 16,
    backgroundColor: Colors.blueHighlight,
  },
});
