import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Header } from '@/components/Header';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, spacing, PRIMARY_COLOR, SECONDRY_COLOR } from '@/components/theme';

import { ProfileField, ProfileMessage, ProfilePasswordField } from './ProfileFields';
import { ProfilePhotoChoice } from './ProfilePhotoChoice';
import { ProfilePhotoRow } from './ProfilePhotoRow';
import { usePasswordChange } from './usePasswordChange';
import { useProfileForm } from './useProfileForm';

/** The "Profile" tab: the learner's details and photo, and the password change. */
export function ProfileScreen() {
  const profile = useProfileForm();
  const password = usePasswordChange();

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Header />
        {profile.loading ? (
          <ActivityIndicator
            size="large"
            color={PRIMARY_COLOR}
            accessibilityLabel="Loading"
            style={styles.spinner}
          />
        ) : (
          <View style={styles.body}>
            <ProfilePhotoRow photoAddress={profile.photo} onChoose={profile.openChoice} />

            <View>
              <Text style={styles.heading} accessibilityRole="header">
                Personal Information
              </Text>
              <Text style={styles.note}>(Please keep your personal information up-to-date)</Text>
            </View>
            <ProfileField
              label="Name"
              placeholder="Your name"
              value={profile.name}
              onChangeText={profile.setName}
              autoComplete="name"
            />
            <ProfileField
              label="Email Address"
              placeholder="Your Email Address"
              value={profile.username}
              editable={false}
            />
            <ProfileField
              label="Contact"
              placeholder="Your Contact Number"
              value={profile.phone_number}
              onChangeText={profile.setContact}
              keyboardType="number-pad"
              autoComplete="tel"
            />
            <ProfileField
              label="Location"
              placeholder="Your Location"
              value={profile.address}
              onChangeText={profile.setLocation}
            />
            <ProfileMessage text={profile.message} />
            <PrimaryButton
              label="UPDATE PROFILE"
              onPress={() => void profile.saveProfile()}
              busy={profile.busy}
            />

            <Text style={[styles.heading, styles.section]} accessibilityRole="header">
              Update Password
            </Text>
            <ProfilePasswordField
              label="Current Password"
              placeholder="Your current password"
              value={password.current}
              onChangeText={password.setCurrent}
              autoComplete="current-password"
            />
            <ProfilePasswordField
              label="New Password"
              placeholder="Your new password"
              value={password.next}
              onChangeText={password.setNext}
              autoComplete="new-password"
            />
            <ProfilePasswordField
              label="Confirm New Password"
              placeholder="Confirm Password"
              value={password.confirmation}
              onChangeText={password.setConfirmation}
              autoComplete="new-password"
            />
            <ProfileMessage text={password.message} />
            <PrimaryButton
              label="UPDATE PASSWORD"
              onPress={() => void password.submit()}
              busy={password.busy}
              style={styles.passwordButton}
            />
          </View>
        )}
      </ScrollView>
      <ProfilePhotoChoice
        visible={profile.choiceOpen}
        onTakePhoto={profile.takePhoto}
        onChooseFromLibrary={profile.chooseFromLibrary}
        onCancel={profile.closeChoice}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxl },
  spinner: { marginTop: spacing.xxl },
  body: { padding: spacing.lg, gap: spacing.md },
  heading: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  section: { marginTop: spacing.lg },
  note: { fontSize: fontSize.small, color: colors.muted },
  passwordButton: { backgroundColor: SECONDRY_COLOR },
});
