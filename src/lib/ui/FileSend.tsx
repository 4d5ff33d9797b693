import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { largeFileNote, progressPercent, progressText } from '../fileSize';
import { colors } from '../theme';
import type { UploadProgress } from '../../platform/upload';

// What the screens that send a picked file show about it: a note when it is large,
// and how far its send has gone.

/** The line under a picked file that may take a while to send; nothing for a small one. */
export function LargeFileNote({ size, center = false }: { size: number | undefined; center?: boolean }) {
  const note = largeFileNote(size);
  return note === null ? null : <Text style={[styles.note, center && styles.centered]}>{note}</Text>;
}

/** How far a file's send has gone, as the platform reports it; cleared when a send starts. */
export function useUploadProgress() {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const clear = useCallback(() => setProgress(null), []);
  return { progress, report: setProgress, clear };
}

/** The bar and "42 % · 5,2 Mo sur 12,4 Mo" under a sending button; nothing before the first bytes are out. */
export function UploadProgressBar({ progress }: { progress: UploadProgress | null }) {
  if (progress === null) return null;
  const percent = progressPercent(progress);
  return (
    <View style={styles.box}>
      <ProgressBar progress={(percent ?? 0) / 100} indeterminate={percent === null} color={colors.accent} accessibilityLabel="Envoi du fichier" style={styles.bar} />
      <Text style={styles.text}>{progressText(progress)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.accentTint },
  text: { textAlign: 'center', color: colors.textSecondary, fontSize: 13 },
  note: { color: colors.textSecondary, fontSize: 13 },
  centered: { textAlign: 'center' },
});
