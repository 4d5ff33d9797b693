import type { Json } from '../../lib/json';
import { colors } from '../../lib/theme';
import type { IconName } from '../../lib/ui/icons';

type StatusBadge = { label: string; color: string; icon: IconName };
type PointsLabel = { label: string; color: string };

const STATUS_BADGES: Record<number, StatusBadge> = {
  0: { label: 'Envoyée', color: colors.warning, icon: 'access-time' },
  1: { label: 'Rejeté', color: colors.failure, icon: 'error' },
  2: { label: 'Rejeté', color: colors.failure, icon: 'error' },
  3: { label: 'En cours', color: colors.info, icon: 'hourglass-empty' },
  4: { label: 'Confirmé', color: colors.success, icon: 'check-circle' },
};
const UNKNOWN_STATUS: StatusBadge = { label: 'Inconnu', color: colors.muted, icon: 'help' };

// The points badge reads 1 as confirmed, unlike the status badge.
const POINTS_LABELS: Record<number, PointsLabel> = {
  0: { label: 'En attente', color: colors.muted },
  3: { label: 'En attente', color: colors.muted },
  1: { label: 'Confirmé', color: colors.success },
  4: { label: 'Confirmé', color: colors.success },
  2: { label: 'Refusé', color: colors.failure },
};
const UNKNOWN_POINTS: PointsLabel = { label: 'Inconnu', color: colors.muted };

function code(statuss: Json | undefined): number | undefined {
  return typeof statuss === 'number' && Number.isInteger(statuss) ? statuss : undefined;
}

/** The status badge of a recharge order's "statuss". */
export function buildStatus(statuss: Json | undefined): StatusBadge {
  const key = code(statuss);
  return (key !== undefined && STATUS_BADGES[key]) || UNKNOWN_STATUS;
}

/** The label of the points badge for a recharge order's "statuss". */
export function _buildPointsStatus(statuss: Json | undefined): PointsLabel {
  const key = code(statuss);
  return (key !== undefined && POINTS_LABELS[key]) || UNKNOWN_POINTS;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The points of an order: the integer part of its amount read as a decimal number, 0 when it does not read. */
export function orderPoints(montant: Json | undefined): number {
  const text = typeof montant === 'number' ? String(montant) : typeof montant === 'string' ? montant.trim() : '';
  if (!DECIMAL.test(text)) return 0;
  const value = Math.trunc(Number(text));
  return Number.isFinite(value) ? value : 0;
}

/** "Statut: " label of a withdrawal, as staff see it. */
export function staffWithdrawalLabel(status: Json | undefined): string {
  if (status === 0) return 'In Progress';
  if (status === 1) return 'Confirmé';
  if (status === 2) return 'Refusé';
  return 'En attente validation';
}

/** "Statut: " label of a withdrawal, as its client sees it. */
export function clientWithdrawalLabel(status: Json | undefined): string {
  if (status === 0) return 'In Progress';
  if (status === 1) return 'Traité';
  return 'Denied';
}
