/*
 * Pins the tables that turn wire values into labels, colours and points. The inputs are typed
 * unknown and cast at the call, so that texts, null and undefined can be tried as well as the
 * known codes.
 */
import { _buildPointsStatus, buildStatus, clientWithdrawalLabel, orderPoints, staffWithdrawalLabel } from './badges';

describe('the two recharge badges', () => {
  // Columns: statuss, status label and colour, points label and colour. Code 1 is rejected in one
  // badge and confirmed in the other. The text '4' is unknown because only integer numbers count
  // as codes.
  it.each<[unknown, string, string, string, string]>([
    [0, 'Envoyée', '#FF9800', 'En attente', '#9E9E9E'],
    [1, 'Rejeté', '#F44336', 'Confirmé', '#4CAF50'],
    [2, 'Rejeté', '#F44336', 'Refusé', '#F44336'],
    [3, 'En cours', '#2196F3', 'En attente', '#9E9E9E'],
    [4, 'Confirmé', '#4CAF50', 'Confirmé', '#4CAF50'],
    [7, 'Inconnu', '#9E9E9E', 'Inconnu', '#9E9E9E'],
    [undefined, 'Inconnu', '#9E9E9E', 'Inconnu', '#9E9E9E'],
    ['4', 'Inconnu', '#9E9E9E', 'Inconnu', '#9E9E9E'],
  ])('statuss %p: status "%s" (%s), points "%s" (%s)', (statuss, status, statusColor, points, pointsColor) => {
    // A partial match, since the status badge also carries an icon; the points label has no
    // further member and is compared whole.
    expect(buildStatus(statuss as never)).toMatchObject({ label: status, color: statusColor });
    expect(_buildPointsStatus(statuss as never)).toEqual({ label: points, color: pointsColor });
  });
});

describe('orderPoints', () => {
  // The fraction is cut towards zero, so -3.5 gives -3. The whole trimmed text must be a number,
  // so '12abc' gives 0 and not 12.
  it.each<[unknown, number]>([
    [150.75, 150],
    ['150.75', 150],
    [' 99 ', 99],
    ['500', 500],
    ['abc', 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [-3.5, -3],
  ])('%p gives %p points', (montant, points) => {
    expect(orderPoints(montant as never)).toBe(points);
  });
});

describe('withdrawal status labels', () => {
  // Staff and client wording differ on purpose per row; 3, 9 and null show the fallback of each
  // function.
  it.each<[unknown, string, string]>([
    [0, 'In Progress', 'In Progress'],
    [1, 'Confirmé', 'Traité'],
    [2, 'Refusé', 'Denied'],
    [3, 'En attente validation', 'Denied'],
    [9, 'En attente validation', 'Denied'],
    [null, 'En attente validation', 'Denied'],
  ])('status %p: staff "%s", client "%s"', (status, staff, client) => {
    expect(staffWithdrawalLabel(status as never)).toBe(staff);
    expect(clientWithdrawalLabel(status as never)).toBe(client);
  });
});
