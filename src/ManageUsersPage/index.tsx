import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Divider, HelperText, IconButton, List, Text, TextInput } from 'react-native-paper';
import { whileAwake } from '../lib/awake';
import { debugLog, errorText } from '../lib/debugLog';
import { confirmation, useDialog } from '../lib/dialogs';
import { useMounted } from '../lib/hooks';
import { useInFlight } from '../lib/inFlight';
import { failureNotice, useNotice } from '../lib/notices';
import { colors } from '../lib/theme';
import { kitIcon } from '../lib/ui/icons';
import { LargeFileNote, UploadProgressBar, useUploadProgress } from '../lib/ui/FileSend';
import { HoverName } from '../lib/ui/HoverName';
import { SelectField } from '../lib/ui/SelectField';
import { deleteUser, loadUsers, writeUser } from './calls';
import { Frame, frameStyles } from './frame';
import { AdminSignIn, NotConfigured } from './gate';
import { asRole, formErrors, remainingErrors, ROLES, userSubtitle, type FormErrors, type Role, type UserRow } from './rules';
import { documentStore } from '../platform/documentStore';
import { imagePicker } from '../platform/imagePicker';
import type { PickedFile } from '../platform/upload';

const DEFAULT_AVATAR = require('../../assets/default_avatar.png') as number;

function imageOf(address: string | null | undefined) {
  return address ? { uri: address } : DEFAULT_AVATAR;
}

export function ManageUsersPage() {
  const notice = useNotice();
  const dialog = useDialog();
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
  const [pressedErrors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);
  const sending = useUploadProgress();
  const runOnce = useInFlight();
  const [signedIn, setSignedIn] = useState(() => documentStore.isSignedIn());
  const errors = remainingErrors(pressedErrors, { name, phone, code, password, role }, editingId !== null);

  const _loadUsers = useCallback(async () => {
    const rows = await loadUsers();
    if (rows !== null && mounted()) setUsers(rows);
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
    // The messages were about the form as it was; a loaded user starts a new one.
    setErrors({});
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
    sending.clear();
    const outcome = await whileAwake('user-photo', () => writeUser(form, editingId, avatarAddress, pickedImage, sending.report));
    if (!mounted()) return;
    setSaving(false);
    // A failed photo leaves the form as it is, to be sent again.
    if (outcome.kind === 'photoFailed') notice('Photo upload failed', failureNotice);
    if (outcome.kind !== 'saved') return;
    _clearForm();
    void _loadUsers();
  }

  const _deleteUser = (id: string) =>
    dialog.show(
      confirmation('Supprimer cet utilisateur ?', 'Supprimer', () =>
        void runOnce(`delete:${id}`, async () => {
          if ((await deleteUser(id)).kind === 'deleted') void _loadUsers();
        }),
      ),
    );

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

  // The app's one drop-down: its menu opens under the field, as wide as it.
  function _buildRoleDropdown() {
    return (
      <View style={styles.field}>
        <SelectField
          label="Role"
          value={role}
          options={ROLES.map((choice) => ({ value: choice, label: choice, testID: `role-${choice}` }))}
          onSelect={(choice) => setRole(asRole(choice))}
          testID="role-field"
        />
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
    <Frame testID="manage-users">
        <Card style={frameStyles.card}>
          <Card.Content>
            {_buildAvatar()}
            <Button icon={kitIcon('photo')} onPress={() => void _pickImage()} textColor={colors.accent} style={styles.pick}>
              Select Avatar
            </Button>
            <LargeFileNote size={pickedImage?.size} center />
            {_buildTextField('Name', name, setName, errors.name, 'name-field')}
            {_buildTextField('Phone', phone, setPhone, errors.phone, 'phone-field', { keyboardType: 'phone-pad' })}
            {_buildRoleDropdown()}
            {_buildTextField('Code User', code, setCode, errors.code, 'code-field')}
            {_buildTextField('Password', password, setPassword, errors.password, 'password-field', { secureTextEntry: true })}
            <Button mode="contained" buttonColor={colors.accent} onPress={() => void _addOrUpdateUser()} loading={saving} disabled={saving} style={styles.save} testID="save-user">
              {editingId === null ? 'Add User' : 'Update User'}
            </Button>
            {saving && <UploadProgressBar progress={sending.progress} />}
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
                <HoverName name="Delete user" align="end">
                  {(reveal) => (
                    <IconButton {...reveal} icon={kitIcon('delete')} iconColor={colors.failure} accessibilityLabel="Delete user" testID={`delete-${user.id}`} onPress={() => void _deleteUser(user.id)} />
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
  pick: { alignSelf: 'center', marginVertical: 8 },
  field: { marginBottom: 8 },
  save: { marginTop: 8 },
  divider: { marginVertical: 16 },
  heading: { marginBottom: 8, fontWeight: 'bold' },
  userCard: { marginBottom: 8, backgroundColor: colors.white },
  listAvatar: { marginLeft: 8, backgroundColor: colors.outline },
});
