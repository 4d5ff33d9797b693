export const colors = {
  accent: '#2E6D80',
  failure: '#F44336',
  success: '#4CAF50',
  background: '#FAFAFA',
  white: '#FFFFFF',
} as const;
