/*
 * Draws the screen where users are added, edited and deleted: a form card above a list of user
 * cards. useManageUsers holds the state, and the page draws it and passes presses and typed text
 * back. Pressing a listed card loads that user into the form, which turns the save button from
 * adding to updating; the button then submits what the form holds. Neither part shows until the
 * document store is configured and the sign-in is done, and an error appears under the field it
 * concerns.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Divider, HelperText, IconButton, List, Text, TextInput } from 'react-native-paper';
import { colors, space } from '../lib/theme';
import { kitIcon } from '../lib/ui/icons';
import { LargeFileNote, UploadProgressBar } from '../lib/ui/FileSend';
import { HoverName } from '../lib/ui/HoverName';
import { SelectField } from '../lib/ui/SelectField';
import { Frame, frameStyles } from './frame';
import { AdminSignIn, NotConfigured } from './gate';
import { ROLES, userSubtitle } from './rules';
import { useManageUsers } from './useManageUsers';
import { documentStore } from '../platform/documentStore';

/**
 * A bundled picture is required as an asset number, which an image source accepts directly; a
 * picture from an address needs an object with a uri instead.
 */
const DEFAULT_AVATAR = require('../../assets/default_avatar.png') as number;

/**
 * The test is on truthiness, so an empty address gets the default picture as well as null and
 * undefined. That case does arise: userFields stores '' for a user saved without a photo.
 */
function imageOf(address: string | null | undefined) {
  return address ? { uri: address } : DEFAULT_AVATAR;
}

type TextFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined means no error; an empty string would still mark the field and draw an empty message
   * line.
   */
  error: string | undefined;
  testID: string;
  /**
   * Spread last onto the input, so a property given here replaces one that TextField sets itself,
   * such as mode or testID.
   */
  extra?: ComponentProps<typeof TextInput>;
};

/**
 * The message's testID is derived from the field's: name-field gives name-field-error. The role's
 * drop-down is not drawn by this component, so the page repeats the same pattern by hand for it.
 */
function TextField({ label, value, onChange, error, testID, extra = {} }: TextFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput label={label} accessibilityLabel={label} value={value} onChangeText={onChange} mode="outlined" error={error !== undefined} testID={testID} {...extra} />
      {error !== undefined && (
        <HelperText type="error" testID={`${testID}-error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

export function ManageUsersPage() {
  // The hook runs before the early returns below, because React needs the same hooks in the same
  // order at each render. It therefore also runs while the store is not configured or nobody is
  // signed in, and its own signedIn check is what holds back the list's load.
  const { signedIn, onSignedIn, users, form, errors, setField, load, pickImage, save, saving, progress, remove } = useManageUsers();
  const { fields, pickedImage } = form;

  // Nothing is read or written before the store can be used.
  if (documentStore.access() === 'not-configured') return <NotConfigured />;
  // onSignedIn sets the hook's flag, which both brings up the form here and starts the first load
  // of the list.
  if (!signedIn) return <AdminSignIn onSignedIn={onSignedIn} />;

  // In the preview a freshly picked photo takes precedence over the stored address, so the form
  // shows what will be sent. The saving flag disables the button and brings up the progress bar
  // together. In the list a missing name appears as the word null, as userSubtitle does for a
  // missing phone or role, and the delete button goes through remove, which asks for confirmation
  // first.
  return (
    <Frame testID="manage-users">
      <Card style={frameStyles.card}>
        <Card.Content>
          <Avatar.Image size={80} source={pickedImage ? { uri: pickedImage.uri } : imageOf(form.avatarAddress)} testID="form-avatar" style={styles.formAvatar} />
          <Button icon={kitIcon('photo')} onPress={() => void pickImage()} textColor={colors.accent} style={styles.pick}>
            Select Avatar
          </Button>
          <LargeFileNote size={pickedImage?.size} center />
          <TextField label="Name" value={fields.name} onChange={(text) => setField('name', text)} error={errors.name} testID="name-field" />
          <TextField label="Phone" value={fields.phone} onChange={(text) => setField('phone', text)} error={errors.phone} testID="phone-field" extra={{ keyboardType: 'phone-pad' }} />
          {/* The app's one drop-down: its menu opens under the field, as wide as it. */}
          <View style={styles.field}>
            <SelectField
              label="Role"
              value={fields.role}
              options={ROLES.map((choice) => ({ value: choice, label: choice, testID: `role-${choice}` }))}
              onSelect={(choice) => setField('role', choice)}
              testID="role-field"
            />
            {errors.role !== undefined && (
              <HelperText type="error" testID="role-field-error">
                {errors.role}
              </HelperText>
            )}
          </View>
          <TextField label="Code User" value={fields.code} onChange={(text) => setField('code', text)} error={errors.code} testID="code-field" />
          <TextField label="Password" value={fields.password} onChange={(text) => setField('password', text)} error={errors.password} testID="password-field" extra={{ secureTextEntry: true }} />
          <Button mode="contained" buttonColor={colors.accent} onPress={() => void save()} loading={saving} disabled={saving} style={styles.save} testID="save-user">
            {form.editingId === null ? 'Add User' : 'Update User'}
          </Button>
          {saving && <UploadProgressBar progress={progress} />}
        </Card.Content>
      </Card>
      <Divider style={styles.divider} />
      <Text variant="titleLarge" style={styles.heading}>
        User List
      </Text>
      {users.map((user) => (
        <Card key={user.id} style={styles.userCard} testID={`user-card-${user.id}`}>
          <List.Item
            onPress={() => load(user)}
            title={user.name ?? 'null'}
            description={userSubtitle(user)}
            left={() => <Avatar.Image size={48} source={imageOf(user.avatar)} testID={`user-avatar-${user.id}`} style={styles.listAvatar} />}
            right={() => (
              <HoverName name="Delete user" align="end">
                {(reveal) => (
                  <IconButton {...reveal} icon={kitIcon('delete')} iconColor={colors.failure} accessibilityLabel="Delete user" testID={`delete-${user.id}`} onPress={() => void remove(user.id)} />
                )}
              </HoverName>
            )}
          />
        </Card>
      ))}
    </Frame>
  );
}

const styles = StyleSheet.create({
  formAvatar: { alignSelf: 'center', backgroundColor: colors.outline },
  pick: { alignSelf: 'center', marginVertical: space.sm },
  field: { marginBottom: space.sm },
  save: { marginTop: space.sm },
  divider: { marginVertical: space.lg },
  heading: { marginBottom: space.sm, fontWeight: 'bold' },
  userCard: { marginBottom: space.sm, backgroundColor: colors.white },
  listAvatar: { marginLeft: space.sm, backgroundColor: colors.outline },
});
