/*
 * Draws what the page shows in place of the users: a notice when the build has no cloud project,
 * or the administrator's sign-in form. The form sends its email and password to signInToCloud and
 * turns the outcome's kind into either a call to onSignedIn or one message under the fields. What
 * follows a successful sign-in is left to the parent.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Card, HelperText, Text, TextInput } from 'react-native-paper';
import { useMounted } from '../lib/hooks';
import { useInFlight } from '../lib/inFlight';
import { colors, space } from '../lib/theme';
import { signInToCloud, staffEmail, type SignInResult } from './calls';
import { Frame, frameStyles } from './frame';

/**
 * The key type is derived from SignInResult, so a new kind of outcome fails to compile until it
 * has a message here.
 */
const REFUSALS: Record<Exclude<SignInResult['kind'], 'signedIn'>, string> = {
  refused: 'Sign-in refused: check the email and the password.',
  notAdmin: 'This account is not an administrator of the cloud project.',
  unreachable: 'Sign-in failed: the cloud project could not be reached.',
};

/** A build without a cloud project, where demo users may not stand in. */
export function NotConfigured() {
  return (
    <Frame>
      <Card style={frameStyles.card}>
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
  // Guards by key at the moment of the call. The signingIn state disables just the button, and
  // after a redraw; the keyboard's submit on the password field calls signIn() too.
  const runOnce = useInFlight();

  useEffect(() => {
    void staffEmail().then((saved) => {
      // The saved address may arrive after typing has begun. The updater looks at the current
      // text, so a typed address is kept and an empty field is filled.
      if (mounted()) setEmail((typed) => (typed === '' ? saved : typed));
    });
  }, [mounted]);

  const signIn = () =>
    runOnce('sign-in', async () => {
      setSigningIn(true);
      setMessage(null);
      try {
        const outcome = await signInToCloud(email.trim(), password);
        if (!mounted()) return;
        if (outcome.kind === 'signedIn') onSignedIn();
        else setMessage(REFUSALS[outcome.kind]);
      } finally {
        // Runs after the early return and after onSignedIn, which may have removed the form, hence
        // the second mounted() check. The password is emptied after success and refusal alike,
        // while the email stays for another try.
        if (mounted()) {
          setSigningIn(false);
          setPassword('');
        }
      }
    });

  return (
    <Frame>
      <Card style={frameStyles.card}>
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
  field: { marginTop: space.sm },
  hint: { marginTop: space.sm },
});
