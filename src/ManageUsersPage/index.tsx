import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useId, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Button, Card, Divider, HelperText, IconButton, List, Menu, Text, TextInput } from 'react-native-paper';
import { comboboxProps, menuProps } from '../lib/a11y';
import { debugLog, errorText } from '../lib/debugLog';
import { useMounted } from '../lib/hooks';
import { ReadableColumn } from '../lib/readableColumn';
import { useInFlight } from '../lib/inFlight';
import { rootUrl } from '../lib/http';
import { failureNotice, useNotice } from '../lib/notices';
import { colors } from '../lib/theme';
import { AdminSignIn, NotConfigured } from './gate';
import { asRole, formErrors, readUploadAnswer, ROLES, userFields, userRow, userSubtitle, type FormErrors, type Role, type UserRow } from './rules';
import { documentStore } from '../platform/documentStore';
import { imagePicker } from '../platform/imagePicker';
import { passwordHash } from '../platform/passwordHash';
import { upload, type PickedFile } from '../platform/upload';

const DEFAULT_AVATAR = require('../../assets/default_avatar.png') as number;
// A dropped connection must end the upload: without a limit the browser may send it again on its own.
const UPLOAD_TIMEOUT_MS = 30_000;

function icon(name: ComponentProps<typeof MaterialIcons>['name']) {
  return function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

function imageOf(address: string | null | undefined) {
  return address ? { uri: address } : DEFAULT_AVATAR;
}

/** Sends the picked photo to the upload script; its address, or null when the upload failed. */
async function _uploadAvatar(file: PickedFile): Promise<string | null> {
  try {
    const response = await upload.send({
      url: rootUrl`/mobile_uploads/upload_file.php`,
      file,
      fieldName: 'avatar',
      fileName: file.name,
      contentType: 'application/octet-stream',
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    const answer = readUploadAnswer(response.status, await response.text());
    if ('avatar' in answer) return answer.avatar;
    debugLog(`Upload error: ${answer.error}`);
  } catch (error) {
    debugLog(`Upload error: ${errorText(error)}`);
  }
  return null;
}

export function ManageUsersPage() {
  const navigation = useNavigation();
  const notice = useNotice();
  const mounted = useMounted();
  const [users, setUsers] = useState<UserRow[]>([]);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<Role | null>(null);
  const [pickedImage, setPickedImage] = useState<PickedFile | null>(null);
  const [avatarAddress, setAvatarAddress] = useState<string | null>(null);
  const [errors, setErrors] = useState<FormErrors>({});
  const [roleMenuOpen, setRoleMenuOpen] = useState(false);
  const roleListId = useId();
  const [saving, setSaving] = useState(false);
  const runOnce = useInFlight();
  const [signedIn, setSignedIn] = useState(() => documentStore.isSignedIn());

  const _loadUsers = useCallback(async () => {
    try {
      const documents = await documentStore.listActiveUsers();
      if (mounted()) setUsers(documents.map(userRow));
    } catch (error) {
      debugLog(`Error loading users: ${errorText(error)}`);
    }
  }, [mounted]);

  useEffect(() => {
    // _loadUsers sets state only after the awaited query, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (signedIn) void _loadUsers();
  }, [_loadUsers, signedIn]);

  async function _pickImage() {
    try {
      const picked = await imagePicker.pickFromGallery();
      if (picked && mounted()) setPickedImage(picked);
    } catch (error) {
      debugLog(`Image picker error: ${errorText(error)}`);
    }
  }

  function _populateForm(user: UserRow) {
    setEditingId(user.id);
    setName(user.name ?? '');
    setPhone(user.phone ?? '');
    setCode(user.code_user ?? '');
    setRole(asRole(user.role));
    setPassword('');
    setAvatarAddress(user.avatar ?? null);
    setPickedImage(null);
  }

  function _clearForm() {
    setEditingId(null);
    setName('');
    setPhone('');
    setCode('');
    setPassword('');
    setRole(null);
    setPickedImage(null);
    setAvatarAddress(null);
  }

  const _addOrUpdateUser = () => runOnce('save', saveUser);

  async function saveUser() {
    const form = { name, phone, code, password, role };
    const found = formErrors(form, editingId !== null);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      let avatar = avatarAddress;
      if (pickedImage) {
        avatar = await _uploadAvatar(pickedImage);
        // Writing without the photo would erase the stored one: nothing is written, the form stays.
        if (avatar === null) {
          if (mounted()) notice('Photo upload failed', failureNotice);
          return;
        }
      }
      const mdp = editingId !== null && password === '' ? undefined : await passwordHash.hash(password);
      const fields = userFields(form, avatar, mdp);
      if (editingId === null) await documentStore.addUser(fields);
      else await documentStore.mergeUser(editingId, fields);
      if (!mounted()) return;
      _clearForm();
      void _loadUsers();
    } catch (error) {
      debugLog(`Error saving user: ${errorText(error)}`);
    } finally {
      if (mounted()) setSaving(false);
    }
  }

  const _deleteUser = (id: string) =>
    runOnce(`delete:${id}`, async () => {
      try {
        await documentStore.softDeleteUser(id);
        void _loadUsers();
      } catch (error) {
        debugLog(`Error deleting user: ${errorText(error)}`);
      }
    });

  function _buildAvatar() {
    const source = pickedImage ? { uri: pickedImage.uri } : imageOf(avatarAddress);
    return <Avatar.Image size={80} source={source} testID="form-avatar" style={styles.formAvatar} />;
  }

  function _buildTextField(label: string, value: string, onChange: (text: string) => void, error: string | undefined, testID: string, extra: ComponentProps<typeof TextInput> = {}) {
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

  function _buildRoleDropdown() {
    return (
      <View style={styles.field}>
        <Menu
          visible={roleMenuOpen}
          onDismiss={() => setRoleMenuOpen(false)}
          anchor={
            <Pressable {...comboboxProps('Role', roleMenuOpen, roleListId)} onPress={() => setRoleMenuOpen(true)} testID="role-field">
              {/* Drawn as a field, read and focused as the combobox around it. */}
              <View pointerEvents="none" aria-hidden>
                <TextInput label="Role" value={role ?? ''} mode="outlined" editable={false} focusable={false} error={errors.role !== undefined} right={<TextInput.Icon icon={icon('arrow-drop-down')} />} />
              </View>
            </Pressable>
          }
        >
          <View {...menuProps(roleListId)}>
          {ROLES.map((choice) => (
            <Menu.Item
              key={choice}
              title={choice}
              testID={`role-${choice}`}
              onPress={() => {
                setRole(choice);
                setRoleMenuOpen(false);
              }}
            />
          ))}
          </View>
        </Menu>
        {errors.role !== undefined && (
          <HelperText type="error" testID="role-field-error">
            {errors.role}
          </HelperText>
        )}
      </View>
    );
  }

  // Nothing is read or written before the store can be used.
  if (documentStore.access() === 'not-configured') return <NotConfigured />;
  if (!signedIn) return <AdminSignIn onSignedIn={() => setSignedIn(true)} />;

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} role="banner">
        <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Manage Users" titleStyle={styles.title} />
      </Appbar.Header>
      <ReadableColumn>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="manage-users">
        <Card style={styles.card}>
          <Card.Content>
            {_buildAvatar()}
            <Button icon={icon('photo')} onPress={() => void _pickImage()} textColor={colors.accent} style={styles.pick}>
              Select Avatar
            </Button>
            {_buildTextField('Name', name, setName, errors.name, 'name-field')}
            {_buildTextField('Phone', phone, setPhone, errors.phone, 'phone-field', { keyboardType: 'phone-pad' })}
            {_buildRoleDropdown()}
            {_buildTextField('Code User', code, setCode, errors.code, 'code-field')}
            {_buildTextField('Password', password, setPassword, errors.password, 'password-field', { secureTextEntry: true })}
            <Button mode="contained" buttonColor={colors.accent} onPress={() => void _addOrUpdateUser()} loading={saving} disabled={saving} style={styles.save} testID="save-user">
              {editingId === null ? 'Add User' : 'Update User'}
            </Button>
          </Card.Content>
        </Card>
        <Divider style={styles.divider} />
        <Text variant="titleLarge" style={styles.heading}>
          User List
        </Text>
        {users.map((user) => (
          <Card key={user.id} style={styles.userCard} testID={`user-card-${user.id}`}>
            <List.Item
              onPress={() => _populateForm(user)}
              title={user.name ?? 'null'}
              description={userSubtitle(user)}
              left={() => <Avatar.Image size={48} source={imageOf(user.avatar)} testID={`user-avatar-${user.id}`} style={styles.listAvatar} />}
              right={() => (
                <IconButton icon={icon('delete')} iconColor={colors.failure} accessibilityLabel="Delete user" testID={`delete-${user.id}`} onPress={() => void _deleteUser(user.id)} />
              )}
            />
          </Card>
        ))}
      </ScrollView>
      </ReadableColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.accent },
  title: { color: colors.white },
  content: { padding: 16 },
  card: { backgroundColor: colors.white },
  formAvatar: { alignSelf: 'center', backgroundColor: colors.outline },
  pick: { alignSelf: 'center', marginVertical: 8 },
  field: { marginBottom: 8 },
  save: { marginTop: 8 },
  divider: { marginVertical: 16 },
  heading: { marginBottom: 8, fontWeight: 'bold' },
  userCard: { marginBottom: 8, backgroundColor: colors.white },
  listAvatar: { marginLeft: 8, backgroundColor: colors.outline },
});
