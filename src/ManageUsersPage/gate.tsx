import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, HelperText, Text, TextInput } from 'react-native-paper';
import { ReadableColumn } from '../lib/readableColumn';
import { debugLog, errorText } from '../lib/debugLog';
import { useMounted } from '../lib/hooks';
import { asObject, optString, parseJson } from '../lib/json';
import { colors } from '../lib/theme';
import { savedUser } from '../Models/savedEntries';
import { documentStore, type SignInOutcome } from '../platform/documentStore';

const REFUSALS: Record<Exclude<SignInOutcome, 'signed-in'>, string> = {
  refused: 'Sign-in refused: check the email and the password.',
  'not-admin': 'This account is not an administrator of the cloud project.',
};

/** The signed-in staff member's email, to prefill the sign-in; empty when the saved user has none. */
async function staffEmail(): Promise<string> {
  const text = await savedUser.read();
  return text === null ? '' : (optString(asObject(parseJson(text), 'saved user'), 'email') ?? '');
}

function Frame({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} role="banner">
        <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Manage Users" titleStyle={styles.title} />
      </Appbar.Header>
      <ReadableColumn>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      </ReadableColumn>
    </View>
  );
}

/** A build without a cloud project, where demo users may not stand in. */
export function NotConfigured() {
  return (
    <Frame>
      <Card style={styles.card}>
        <Card.Content>
          <Text variant="titleMedium">User management is not configured</Text>
          <Text style={styles.hint}>This build has no cloud project settings.</Text>
        </Card.Content>
      </Card>
    </Frame>
  );
}

/**
 * The administrator signs in to the cloud project's Authentication before the
 * screen reads or writes anything: the rules answer only an ID token with the
 * admin claim.
 */
export function AdminSignIn({ onSignedIn }: { onSignedIn: () => void }) {
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [signingIn, setSigningIn] = useState(false);
  const inFlight = useRef(false);

  useEffect(() => {
    staffEmail()
      .then((saved) => {
        if (mounted()) setEmail((typed) => (typed === '' ? saved : typed));
      })
      .catch((error: unknown) => debugLog(`Could not read the staff email: ${errorText(error)}`));
  }, [mounted]);

  async function signIn() {
    if (inFlight.current) return;
    inFlight.current = true;
    setSigningIn(true);
    setMessage(null);
    try {
      const outcome = await documentStore.signIn(email.trim(), password);
      if (!mounted()) return;
      if (outcome === 'signed-in') onSignedIn();
      else setMessage(REFUSALS[outcome]);
    } catch (error) {
      debugLog(`Cloud sign-in failed: ${errorText(error)}`);
      if (mounted()) setMessage('Sign-in failed: the cloud project could not be reached.');
    } finally {
      inFlight.current = false;
      if (mounted()) {
        setSigningIn(false);
        setPassword('');
      }
    }
  }

  return (
    <Frame>
      <Card style={styles.card}>
        <Card.Content>
          <Text variant="titleMedium">Sign in to the cloud project</Text>
          <TextInput label="Email" accessibilityLabel="Email" value={email} onChangeText={setEmail} mode="outlined" autoCapitalize="none" keyboardType="email-address" style={styles.field} />
          <TextInput label="Password" accessibilityLabel="Password" value={password} onChangeText={setPassword} mode="outlined" secureTextEntry style={styles.field} onSubmitEditing={() => void signIn()} />
          {message !== null && (
            <HelperText type="error" testID="sign-in-message">
              {message}
            </HelperText>
          )}
          <Button mode="contained" buttonColor={colors.accent} onPress={() => void signIn()} loading={signingIn} disabled={signingIn} style={styles.field}>
            Sign in
          </Button>
        </Card.Content>
      </Card>
    </Frame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.accent },
  title: { color: colors.white },
  content: { padding: 16 },
  card: { backgroundColor: colors.white },
  field: { marginTop: 8 },
  hint: { marginTop: 8 },
});
