import type { UploadProgress } from '../platform/upload';

// Sizes as the phone's own file screens give them: decimal units (1 Mo is
// 1,000,000 bytes), with a French decimal comma.

/** Over this, a file may take a while to send on mobile data. */
const LARGE_FILE_BYTES = 5_000_000;

export function fileSizeText(bytes: number): string {
  if (bytes < 999_500) return `${Math.round(bytes / 1_000)} Ko`;
  return `${(bytes / 1_000_000).toFixed(1).replace('.', ',')} Mo`;
}

/** The line shown under a picked file that is large; null for any other (or an unknown size). */
export function largeFileNote(bytes: number | undefined): string | null {
  if (bytes === undefined || bytes <= LARGE_FILE_BYTES) return null;
  return `Fichier de ${fileSizeText(bytes)} : l'envoi peut prendre du temps sur les données mobiles.`;
}

/** The whole percent reached, so 100 % only once every byte is out; null while the total is unknown. */
export function progressPercent({ sent, total }: UploadProgress): number | null {
  return total > 0 ? Math.floor((Math.min(sent, total) / total) * 100) : null;
}

/** "42 % · 5,2 Mo sur 12,4 Mo", or "5,2 Mo envoyés" while the total is unknown. */
export function progressText(progress: UploadProgress): string {
  const percent = progressPercent(progress);
  if (percent === null) return `${fileSizeText(progress.sent)} envoyés`;
  return `${percent} % · ${fileSizeText(Math.min(progress.sent, progress.total))} sur ${fileSizeText(progress.total)}`;
}
